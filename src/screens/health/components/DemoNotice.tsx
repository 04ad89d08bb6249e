/*
 * Shows a notice driven by the demo flag in the health settings store, and takes no space when the
 * flag is off.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { useStores } from '../../../stores/context';

/** While "Dữ liệu minh họa" is on, every health screen says so above its figures. */
export function DemoNotice() {
  const { colors, isDarkMode } = useTheme();
  const demo = useStores().useHealthSettingsStore((s) => s.demo);
  // Stays below the hooks, which must run in the same order on every render. The selector
  // subscribes to the flag, so switching it shows or hides the notice at once.
  if (!demo) return null;
  return (
    <View style={[styles.box, { backgroundColor: isDarkMode ? '#8B5CF633' : '#EDE9FE' }]}>
      <Text style={[styles.text, { color: isDarkMode ? colors.text : '#4C1D95' }]}>
        Dữ liệu minh họa đang bật: số liệu có nhãn &quot;Minh họa&quot; không phải của bạn và không được lưu.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: scale(16),
    marginTop: verticalScale(12),
    borderRadius: scale(12),
    padding: scale(12),
  },
  text: { fontSize: fs(13), lineHeight: fs(18) },
});
