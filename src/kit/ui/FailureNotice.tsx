import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../theme/scaling';
import { useTheme } from '../theme/ThemeProvider';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * How the message reads: `plain` in the text colour, `strong` bold, `error` in red, `muted` in the
 * secondary text colour. The screens differ here on purpose, so each keeps the look it had.
 */
export type FailureTone = 'plain' | 'strong' | 'error' | 'muted';

/**
 * What could not be loaded, in place of what it should have shown: an icon, the message (announced
 * at once), an optional detail under it and "Thử lại".
 */
export function FailureNotice({
  message,
  detail,
  onRetry,
  icon = 'cloud-off-outline',
  iconColor,
  tone = 'plain',
  fill = true,
  style,
}: {
  message: string;
  detail?: string | null;
  onRetry: () => void;
  icon?: IconName;
  iconColor?: string;
  tone?: FailureTone;
  /** Take the free room and centre in it (a whole screen); off inside a list. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const toneColor = {
    plain: colors.text,
    strong: colors.text,
    muted: colors.textSecondary,
    error: colors.danger,
  }[tone];
  return (
    <View style={[styles.notice, fill && styles.fill, style]}>
      <MaterialCommunityIcons
        name={icon}
        size={moderateScale(44, 0.3)}
        color={iconColor ?? colors.textMuted}
      />
      <Text style={[styles.message, tone === 'strong' && styles.strong, { color: toneColor }]} role="alert">
        {message}
      </Text>
      {detail ? <Text style={[styles.detail, { color: colors.textSecondary }]}>{detail}</Text> : null}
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
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', padding: scale(24), gap: verticalScale(12) },
  fill: { flex: 1, justifyContent: 'center' },
  message: { fontSize: fs(15), lineHeight: fs(22), textAlign: 'center' },
  strong: { fontSize: fs(16), fontWeight: '700' },
  detail: { fontSize: fs(13), lineHeight: fs(18), textAlign: 'center' },
  retry: {
    minHeight: 44,
    paddingHorizontal: scale(28),
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  retryText: { fontWeight: '800', fontSize: fs(15) },
});
