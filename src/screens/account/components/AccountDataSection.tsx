/*
 * Draws two account rows, one exporting the user's data and one deleting the account, and runs
 * both through the account data store. The store's `exporting` and `deleting` flags drive the busy
 * states, and its actions report a problem by resolving to a message, with a falsy result meaning
 * success. Deletion passes through an alert, then a dialog that unlocks its button once the
 * confirmation word is typed, then the store call. The caller's `onDeleted` runs only after that
 * call reports no problem.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { DialogButton, ModalDialog } from '../../../kit/ui/ModalDialog';
import { useServices, useStores } from '../../../stores/context';
import { settingsRowStyles } from './settingsRowStyles';
import { Spinner } from '../../../kit/ui/Spinner';

/**
 * Compared as it stands, because only the typed side is normalised. It therefore has to stay in
 * composed (NFC) form, in upper case and without outer spaces, or no input could match. The
 * dialog's text, placeholder and label show the same constant.
 */
export const CONFIRM_WORD = 'XÓA';

/** The typed confirmation, however the letters were composed or cased. */
export function confirmsDeletion(typed: string): boolean {
  // NFC joins a letter and a separate combining accent into one character, as some keyboards send
  // them apart. For example " xóa " is trimmed to "xóa" and upper-cased to "XÓA", which matches;
  // "xoa" becomes "XOA" and does not, since accents still count.
  return typed.normalize('NFC').trim().toLocaleUpperCase('vi') === CONFIRM_WORD;
}

/**
 * The settings' "Dữ liệu của bạn": a copy of everything the account holds, and deleting the
 * account (asked twice, the second time by typing "XÓA"). `onDeleted` runs once the server has
 * removed the account.
 */
export function AccountDataSection({ onDeleted }: { onDeleted: () => void }) {
  const { useAccountDataStore } = useStores();
  const { alert } = useServices();
  const { colors } = useTheme();
  const exporting = useAccountDataStore((s) => s.exporting);
  const exportData = useAccountDataStore((s) => s.exportData);
  // The dialog is mounted only while this is true, so each opening starts with an empty field and
  // no old failure message.
  const [confirming, setConfirming] = useState(false);

  // Awaits the export and shows one alert either way: the returned message on failure, or the
  // success text. The row is disabled while `exporting` is true, so a second press cannot start
  // another export meanwhile.
  const download = async () => {
    const failure = await exportData();
    if (failure) alert.show('Lỗi', failure, [{ text: 'OK' }]);
    else
      alert.show('Đã tải dữ liệu', 'Tệp dữ liệu (JSON) và bảng nhật ký (CSV) của bạn đã được tải về.', [
        { text: 'OK' },
      ]);
  };

  // The first of the two questions. It deletes nothing: the destructive button merely opens the
  // typed confirmation, and the cancel button has no handler because there is nothing to undo.
  const askFirst = () =>
    alert.show(
      'Xóa tài khoản?',
      'Tài khoản cùng hồ sơ sức khỏe, nhật ký, bài viết, bình luận và ảnh của bạn sẽ bị xóa vĩnh viễn. Bình luận đã có người trả lời sẽ hiện là "Bình luận đã bị xóa".',
      [
        { text: 'Hủy', style: 'cancel' },
        { text: 'Tiếp tục', style: 'destructive', onPress: () => setConfirming(true) },
      ],
    );

  // The pressed background appends "40" to the border colour as a hexadecimal alpha, 64 of 255 or
  // about 25% opacity. That works only while the theme's border colour is written as # and six
  // digits.
  return (
    <View>
      <Text style={[styles.sectionLabel, { color: colors.textMuted }]}>Dữ liệu của bạn</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Pressable
          role="button"
          aria-label="Tải dữ liệu của tôi"
          accessibilityHint="Một tệp JSON với mọi dữ liệu của tài khoản và bảng nhật ký CSV"
          aria-busy={exporting}
          aria-disabled={exporting}
          disabled={exporting}
          onPress={() => void download()}
          style={({ pressed }) => [
            styles.item,
            { borderBottomWidth: 1, borderBottomColor: colors.border },
            pressed && { backgroundColor: `${colors.border}40` },
          ]}
        >
          <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
            <MaterialCommunityIcons
              name="download-outline"
              size={moderateScale(20, 0.3)}
              color={colors.primary}
            />
          </View>
          <Text style={[styles.itemTitle, { color: colors.text }]}>Tải dữ liệu của tôi</Text>
          {exporting ? (
            <Spinner size="small" color={colors.primary} aria-label="Đang tải dữ liệu" />
          ) : (
            <MaterialCommunityIcons
              name="chevron-right"
              size={moderateScale(22, 0.3)}
              color={colors.textMuted}
            />
          )}
        </Pressable>
        <Pressable
          role="button"
          aria-label="Xóa tài khoản"
          onPress={askFirst}
          style={({ pressed }) => [styles.item, pressed && { backgroundColor: `${colors.border}40` }]}
        >
          <View style={[styles.iconBox, { backgroundColor: colors.dangerLight }]}>
            <MaterialCommunityIcons
              name="account-remove-outline"
              size={moderateScale(20, 0.3)}
              color={colors.danger}
            />
          </View>
          <Text style={[styles.itemTitle, { color: colors.danger }]}>Xóa tài khoản</Text>
        </Pressable>
      </View>
      {confirming ? (
        <ConfirmDeletionDialog
          onCancel={() => setConfirming(false)}
          onDeleted={() => {
            // Closes the dialog before telling the caller, so it does not stay up if the caller
            // leaves this section mounted.
            setConfirming(false);
            onDeleted();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The second question. It owns the typed text and the last failure, while the running state comes
 * from the store. It reports back through `onCancel` and `onDeleted` and does not close itself.
 */
function ConfirmDeletionDialog({ onCancel, onDeleted }: { onCancel: () => void; onDeleted: () => void }) {
  const { useAccountDataStore } = useStores();
  const { colors } = useTheme();
  const deleting = useAccountDataStore((s) => s.deleting);
  const deleteAccount = useAccountDataStore((s) => s.deleteAccount);
  const [typed, setTyped] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  // Recomputed from the text on each render, so the button locks again as soon as the word is
  // edited away.
  const ready = confirmsDeletion(typed);

  const confirm = async () => {
    // The keyboard's submit key calls this too and bypasses the button's disabled state, so the
    // word and the running deletion have to be checked here as well.
    if (!ready || deleting) return;
    // Removes the message of an earlier attempt, so that it is not shown while a new one is
    // running.
    setFailure(null);
    // A message keeps the dialog open with the typed word intact, so the user can retry at once.
    const problem = await deleteAccount();
    if (problem) setFailure(problem);
    else onDeleted();
  };

  // While a deletion runs, the dialog gets no close handler, the cancel button is disabled and the
  // field is read-only, so the user stays here until the outcome is known.
  return (
    <ModalDialog
      label="Xác nhận xóa tài khoản"
      maxWidth={420}
      onRequestClose={deleting ? undefined : onCancel}
    >
      <View style={styles.dialog}>
        <Text style={[styles.dialogTitle, { color: colors.text }]}>Xác nhận xóa tài khoản</Text>
        <Text style={[styles.dialogText, { color: colors.textSecondary }]}>
          Việc này không thể hoàn tác. Nhập {CONFIRM_WORD} để xóa vĩnh viễn tài khoản của bạn.
        </Text>
        <TextInput
          aria-label={`Nhập ${CONFIRM_WORD} để xác nhận`}
          placeholder={CONFIRM_WORD}
          placeholderTextColor={colors.textMuted}
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="characters"
          autoCorrect={false}
          editable={!deleting}
          onSubmitEditing={() => void confirm()}
          style={[
            styles.input,
            { color: colors.text, backgroundColor: colors.background, borderColor: colors.border },
          ]}
        />
        {failure ? (
          <Text role="alert" style={[styles.failure, { color: colors.danger }]}>
            {failure}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <DialogButton
            label="Hủy"
            tone="cancel"
            onPress={onCancel}
            disabled={deleting}
            style={styles.action}
          />
          <DialogButton
            label={deleting ? 'Đang xóa…' : 'Xóa vĩnh viễn'}
            tone="destructive"
            onPress={() => void confirm()}
            disabled={!ready}
            busy={deleting}
            style={styles.action}
          />
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * The shared row styles are spread first and supply the names not defined here, such as `card`,
 * `item` and `iconBox`. A key added below with one of those names would override the shared one.
 */
const styles = StyleSheet.create({
  ...settingsRowStyles,
  dialog: { padding: scale(20), gap: verticalScale(12) },
  dialogTitle: { fontSize: fs(18), fontWeight: '700' },
  dialogText: { fontSize: fs(14), lineHeight: fs(20) },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: scale(12),
    paddingHorizontal: scale(12),
    fontSize: fs(16),
    letterSpacing: 2,
  },
  failure: { fontSize: fs(13) },
  actions: { flexDirection: 'row', gap: scale(10) },
  action: { flex: 1 },
});
