/*
 * Maps the health platform store's status to one card: a text, a button and, if present, an error.
 * Connecting passes through an explanatory dialog first, while refreshing an existing connection
 * starts directly. Both actions run in the store, and their outcome comes back through the
 * subscribed status, busy and error values; the card holds no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { useServices, useStores } from '../../../stores/context';
import { useCardStyle } from './card';
import { Spinner } from '../../../kit/ui/Spinner';

/**
 * Tells the user which three kinds of data are read and that nothing is written. Change it
 * together with the data the app asks for, or the promise no longer matches.
 */
export const CONNECT_REASON =
  'Zelvanta chỉ đọc số bước, giờ ngủ và nhịp tim lúc nghỉ mà Health Connect đã ghi, để hiện số liệu ' +
  'thật của bạn. Zelvanta không ghi gì vào Health Connect. Nếu bạn từ chối, bạn vẫn nhập tay được.';

/**
 * Health Connect on the home screen: an offer to connect (with the reason, before Android asks),
 * what a refusal means, or that it is connected. Shown only where the platform exists.
 */
export function HealthPlatformCard() {
  const { colors } = useTheme();
  const card = useCardStyle();
  const { alert } = useServices();
  const { useHealthPlatformStore } = useStores();
  const status = useHealthPlatformStore((s) => s.status);
  const busy = useHealthPlatformStore((s) => s.busy);
  const error = useHealthPlatformStore((s) => s.error);
  // Both statuses hide the card, so nothing is offered until the platform is known to be there.
  // The return must stay after the hooks above.
  if (status === 'unknown' || status === 'unavailable') return null;

  // Nothing is requested until "Cho phép" is pressed; "Để sau" just closes the dialog and leaves
  // the store untouched. getState() fetches the action at press time without subscribing the card
  // to it, and void marks the promise as deliberately not awaited.
  const ask = () =>
    alert.show('Kết nối Health Connect', CONNECT_REASON, [
      { text: 'Để sau', style: 'cancel' },
      { text: 'Cho phép', onPress: () => void useHealthPlatformStore.getState().connect() },
    ]);
  // The last branch serves every status not named before it, so a newly added status would show
  // the offer to connect.
  const text =
    status === 'connected'
      ? 'Đã kết nối Health Connect: số bước, giấc ngủ và nhịp tim được đọc từ điện thoại.'
      : status === 'refused'
        ? 'Bạn chưa cho phép đọc Health Connect. Bạn vẫn có thể nhập số liệu bằng tay.'
        : 'Đọc số bước, giấc ngủ và nhịp tim từ Health Connect.';
  // After a refusal the button reads "Thử lại" but runs the same ask as a first attempt, so the
  // reason is explained again before the next request.
  const action =
    status === 'connected'
      ? { label: 'Cập nhật', run: () => void useHealthPlatformStore.getState().refresh() }
      : { label: status === 'refused' ? 'Thử lại' : 'Kết nối', run: ask };
  return (
    <View style={[card, styles.row]}>
      <MaterialCommunityIcons name="heart-pulse" size={fs(22)} color={colors.primary} />
      <View style={styles.flex}>
        <Text style={[styles.title, { color: colors.text }]}>Health Connect</Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
        {error ? (
          <Text role="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
      <Pressable
        role="button"
        aria-label={`${action.label} Health Connect`}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={action.run}
        style={({ pressed }) => [styles.button, { borderColor: colors.primary }, pressed && { opacity: 0.7 }]}
      >
        {busy ? (
          <Spinner color={colors.primary} />
        ) : (
          <Text style={[styles.buttonText, { color: colors.text }]}>{action.label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button's minimum size keeps it from collapsing when the spinner replaces its label. The
 * error uses a fixed red in both themes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  flex: { flex: 1 },
  title: { fontSize: fs(15), fontWeight: '800' },
  text: { fontSize: fs(13), marginTop: verticalScale(2), lineHeight: fs(18) },
  error: { color: '#DC2626', fontSize: fs(12), marginTop: verticalScale(4) },
  button: {
    minHeight: 44,
    minWidth: 72,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(12),
  },
  buttonText: { fontSize: fs(14), fontWeight: '700' },
});
