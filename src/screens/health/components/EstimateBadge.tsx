/*
 * Shows a small amber pill whose size and alignment the caller picks with two independent flags,
 * and whose text colour follows the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fs, scale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** Marks a figure the phone generated, so it is never read as a measurement. */
export function EstimateBadge({ small = false, inline = false }: { small?: boolean; inline?: boolean }) {
  // Only the text needs the theme: the background is a translucent amber that lets the surface
  // beneath show through.
  const { isDarkMode } = useTheme();
  return (
    <View
      accessible
      accessibilityLabel="Ước tính, không phải số đo"
      style={[styles.badge, small && styles.small, inline && styles.inline]}
    >
      <Text style={[styles.text, small && styles.smallText, isDarkMode && styles.darkText]}>Ước tính</Text>
    </View>
  );
}

/**
 * `small`, `inline` and `darkText` are applied after the base styles and override just the
 * properties they name.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#F59E0B26',
    borderRadius: 999,
    paddingHorizontal: scale(8),
    paddingVertical: 2,
  },
  small: { paddingHorizontal: scale(6), paddingVertical: 1 },
  inline: { alignSelf: 'center' },
  text: { color: '#92400E', fontSize: fs(11), fontWeight: '700' },
  smallText: { fontSize: fs(9) },
  darkText: { color: '#FCD34D' },
});
