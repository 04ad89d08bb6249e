/*
 * Draws a modal form that collects one reason and an optional note about a post or comment and
 * hands them to the forum store. Everything the user enters lives in local state, so it lasts only
 * while the dialog is mounted. Pressing send moves the dialog into a busy state. Success raises a
 * toast and then asks the owner to close, while failure keeps the form open with the chosen reason
 * and note intact for another try. The owner decides when the dialog exists and must remove it
 * when onClose is called.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../../kit/theme/ThemeProvider';
import { DialogButton, ModalDialog } from '../../../kit/ui/ModalDialog';
import { REPORT_REASONS, type ReportInput, type ReportReason } from '../../../domain/forum/records';
import { useStores } from '../../../stores/context';
import { toast } from './toast';
import { ChoicePressable } from '../../../kit/ui/ChoicePressable';
import { Spinner } from '../../../kit/ui/Spinner';

/**
 * Serves both as the heading of the failure box and as the fallback reason. The render compares
 * failure with it so the same sentence isn't printed twice.
 */
const SEND_FAILED = 'Không thể gửi báo cáo';

/** Asks why a post or comment is reported (one reason, optional words) and sends the report once. */
export function ReportDialog(props: {
  /**
   * Only what identifies the reported item. The reason and note are added from local state when
   * the report is sent.
   */
  target: Pick<ReportInput, 'targetType' | 'targetId'>;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const { useForumStore: forumStore } = useStores();
  // Null until the user picks a reason, so nothing is preselected. Pressing a chosen option again
  // keeps it chosen, so the state can't go back to null.
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Sent as typed, without trimming, and as an empty string when nothing was written. The input
  // caps it at 500 characters.
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Why the last send failed. It is told inside the dialog: a toast would lie under its backdrop.
  const [failure, setFailure] = useState<string | null>(null);
  // Any targetType other than POST gets the comment wording, so a further kind of target would
  // need its own title here.
  const title = props.target.targetType === 'POST' ? 'Báo cáo bài viết' : 'Báo cáo bình luận';

  const send = async () => {
    // The send button is only dimmed while no reason is chosen and can still be pressed, so this
    // check is what stops a report without a reason. It also narrows reason to a non-null value
    // for the call below.
    if (!reason || sending) return;
    setSending(true);
    // Takes the old failure box away before the new attempt, so a message on screen belongs to the
    // latest send.
    setFailure(null);
    try {
      // The value report resolves with becomes the second line of the success toast.
      const thanks = await forumStore.getState().report({ ...props.target, reason, note });
      toast('success', 'Đã gửi báo cáo', thanks);
      // The busy state isn't reset on success, because the owner is expected to unmount the dialog
      // here. An owner that kept it mounted would go on showing the spinner.
      props.onClose();
    } catch (error) {
      // An Error with a message shows that message under the general heading. An Error with an
      // empty message, or a thrown value that isn't an Error, stores SEND_FAILED, and then the
      // heading stands alone.
      setFailure(error instanceof Error && error.message ? error.message : SEND_FAILED);
      // Brings the send button back in place of the spinner so the user can retry.
      setSending(false);
    }
  };

  return (
    <ModalDialog label={title} maxWidth={420} onRequestClose={props.onClose} cardStyle={styles.card}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Người kiểm duyệt sẽ xem xét. Người bị báo cáo không biết ai đã báo cáo.
      </Text>
      <View role="radiogroup" aria-label="Lý do báo cáo" style={styles.options}>
        {REPORT_REASONS.map((r) => {
          // One code is held at a time, so choosing another reason clears the previous mark. The
          // icon's shape changes along with the colours, so the choice doesn't depend on colour
          // alone.
          const chosen = reason === r.code;
          return (
            <ChoicePressable
              key={r.code}
              role="radio"
              aria-checked={chosen}
              aria-label={r.label}
              onPress={() => setReason(r.code)}
              style={[styles.option, { borderColor: chosen ? colors.primary : colors.border }]}
            >
              <MaterialCommunityIcons
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={20}
                color={chosen ? colors.primary : colors.textMuted}
              />
              <Text style={[styles.optionText, { color: colors.text }]}>{r.label}</Text>
            </ChoicePressable>
          );
        })}
      </View>
      <TextInput
        value={note}
        onChangeText={setNote}
        placeholder="Thêm mô tả (không bắt buộc)"
        placeholderTextColor={colors.textMuted}
        aria-label="Mô tả thêm"
        maxLength={500}
        multiline
        style={[
          styles.note,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.background },
        ]}
      />
      {failure ? (
        <View role="alert" style={styles.failure}>
          <Text style={[styles.failureTitle, { color: colors.danger }]}>{SEND_FAILED}</Text>
          {failure !== SEND_FAILED ? (
            <Text style={[styles.hint, { color: colors.text }]}>{failure}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <DialogButton label="Hủy" tone="cancel" onPress={props.onClose} style={styles.button} />
        {sending ? (
          <View style={[styles.button, styles.busy]}>
            <Spinner color={colors.primary} aria-label="Đang gửi báo cáo" />
          </View>
        ) : (
          <DialogButton
            label="Gửi báo cáo"
            tone="destructive"
            onPress={() => void send()}
            style={[styles.button, !reason && styles.off] as never}
          />
        )}
      </View>
    </ModalDialog>
  );
}

/**
 * Colours are absent here because they come from the theme at render time. The busy box shares the
 * flex of the button it replaces, so the cancel button keeps its width while a report is being
 * sent.
 */
const styles = StyleSheet.create({
  card: { padding: 20 },
  title: { fontSize: 18, fontWeight: '800' },
  hint: { fontSize: 13, marginTop: 4 },
  options: { gap: 8, marginTop: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  optionText: { fontSize: 15, flexShrink: 1 },
  note: { marginTop: 12, minHeight: 64, borderWidth: 1, borderRadius: 12, padding: 10, fontSize: 14 },
  failure: { marginTop: 12 },
  failureTitle: { fontSize: 14, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: { flex: 1 },
  busy: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
});
