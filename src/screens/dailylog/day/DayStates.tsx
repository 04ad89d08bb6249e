/*
 * Draws what the day screen shows in place of a log, or above one that may be out of date. The
 * three components hold no state: the caller chooses which to show, passes the texts in, and gets
 * a press back through onStart or onRetry. Starting a day and failing to read one are kept apart,
 * so a failed load is never presented as an empty day with an invitation to start it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryGradient } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { Spinner } from '../../../kit/ui/Spinner';

/** A day without a log: "Bắt đầu ngày mới", and why starting it failed when it did. */
export function StartDay(props: { busy: boolean; refusal: string | null; onStart: () => void }) {
  // While busy is true the button is disabled, so a second press cannot start the day twice, and
  // the spinner takes the place of the plus. A refusal appears below the button without removing
  // it, so the same button serves for another try; null draws nothing there.
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <Text style={styles.emoji}>📝</Text>
      <Pressable
        role="button"
        aria-busy={props.busy}
        aria-disabled={props.busy}
        disabled={props.busy}
        onPress={props.onStart}
        style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={primaryGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradient}
        >
          {props.busy ? (
            <Spinner size="small" color="#FFFFFF" />
          ) : (
            <MaterialCommunityIcons name="plus" size={fs(20)} color="#FFFFFF" />
          )}
          <Text style={styles.startLabel}>Bắt đầu ngày mới</Text>
        </LinearGradient>
      </Pressable>
      {props.refusal ? (
        <Text style={[styles.refusal, { color: colors.danger }]} role="alert">
          {props.refusal}
        </Text>
      ) : null}
    </View>
  );
}

/** A day whose log could not be read: not an empty day, so it says what went wrong. */
export function DayUnreadable(props: { detail: string; onRetry: () => void }) {
  // The headline is fixed and carries the alert role; detail is the caller's text about the cause.
  // The retry button has no busy state, so a caller that wants to hold back repeated presses has
  // to swap this view or guard onRetry itself.
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <MaterialCommunityIcons name="cloud-off-outline" size={fs(56)} color={colors.textMuted} />
      <Text style={[styles.title, { color: colors.text }]} role="alert">
        Không thể tải nhật ký của ngày này
      </Text>
      <Text style={[styles.detail, { color: colors.textSecondary }]}>{props.detail}</Text>
      <Pressable
        role="button"
        onPress={props.onRetry}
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

/**
 * The block spaces its children with one gap, and detail takes part of it back with a negative
 * margin: 20 less 8 leaves 12 scaled units, which ties it to its title. overflow hidden on the
 * start button clips the gradient to the rounded corners. The white in retryText is a default,
 * overridden by the theme's onPrimary placed after it.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  block: {
    alignItems: 'center',
    paddingTop: verticalScale(56),
    gap: verticalScale(20),
    paddingHorizontal: scale(12),
  },
  emoji: { fontSize: fs(64) },
  startButton: { borderRadius: scale(18), overflow: 'hidden', elevation: 3 },
  gradient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    paddingHorizontal: scale(28),
    paddingVertical: verticalScale(14),
  },
  startLabel: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
  refusal: { fontSize: fs(14), textAlign: 'center', lineHeight: fs(20) },
  title: { fontSize: fs(18), fontWeight: '800', textAlign: 'center' },
  detail: { fontSize: fs(14), textAlign: 'center', lineHeight: fs(20), marginTop: -verticalScale(8) },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scale(28),
    borderRadius: scale(14),
  },
  retryText: { color: '#FFFFFF', fontSize: fs(15), fontWeight: '700' },
});

/** A short notice over a day whose change went through but which could not be read again. */
export function DayStale() {
  // The polite live region lets Android's screen reader announce the notice once it has finished
  // speaking, since this is news and not an error.
  return (
    <View style={staleStyles.notice} accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="sync-alert" size={fs(18)} color="#B45309" />
      <Text style={staleStyles.text}>
        Đã lưu, nhưng chưa làm mới được nhật ký ngày. Nhật ký sẽ được tải lại khi bạn quay lại.
      </Text>
    </View>
  );
}

/**
 * These colours are fixed and do not follow the theme. Background, icon and text belong together,
 * so changing one alone may cost contrast.
 */
const staleStyles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    marginTop: verticalScale(14),
    padding: scale(12),
    borderRadius: scale(14),
    backgroundColor: '#FEF3C7',
  },
  text: { flex: 1, color: '#92400E', fontSize: fs(13), lineHeight: fs(18) },
});
