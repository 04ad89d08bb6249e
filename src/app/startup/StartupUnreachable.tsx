/*
 * Draws one centred notice: an icon badge, a fixed heading, the caller's `detail` and a line
 * telling the user their profile is kept, with a single button below. It holds no state of its
 * own. `detail` is shown exactly as given and a press only calls `onRetry`, so the caller decides
 * what happens next and when this screen goes away. Sizes come from the style sheet at the bottom,
 * colours from the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';

/**
 * The start screen of a signed-in user whose account could not be loaded (no connection, a server
 * failure): it says so and offers "Thử lại", which makes the start-up decision again.
 */
export function StartupUnreachable({ detail, onRetry }: { detail: string; onRetry: () => void }) {
  // Colours are applied inline after the sheet's styles because the later entry of a style array
  // wins: `colors.onPrimary` replaces the white set in `retryText`.
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
          <MaterialCommunityIcons name="cloud-off-outline" size={fs(44)} color={colors.primary} />
        </View>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          Không thể kết nối đến máy chủ
        </Text>
        {/* Announced as soon as the screen shows, as the other failure notices are. */}
        <Text role="alert" style={[styles.detail, { color: colors.textSecondary }]}>
          {detail}
        </Text>
        <Text style={[styles.hint, { color: colors.textMuted }]}>
          Hồ sơ của bạn vẫn được giữ nguyên. Hãy kiểm tra kết nối rồi thử lại.
        </Text>
        <Pressable
          role="button"
          onPress={onRetry}
          style={({ pressed }) => [
            styles.retry,
            { backgroundColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.retryText, { color: colors.onPrimary }]}>Thử lại</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Built once when the module loads, outside any component, so theme colours, which come from a
 * hook, cannot be used here. The badge is a circle because its radius, 44, is half of its side,
 * 88; change them together. The button's minimum height of 48 is left unscaled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(28),
    gap: verticalScale(14),
  },
  badge: {
    width: scale(88),
    height: scale(88),
    borderRadius: scale(44),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(6),
  },
  title: { fontSize: fs(21), fontWeight: '800', textAlign: 'center' },
  detail: { fontSize: fs(15), lineHeight: fs(22), textAlign: 'center' },
  hint: { fontSize: fs(13), lineHeight: fs(19), textAlign: 'center' },
  retry: {
    minHeight: 48,
    minWidth: scale(160),
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scale(28),
    borderRadius: scale(14),
    marginTop: verticalScale(10),
  },
  retryText: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
