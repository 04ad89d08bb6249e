/*
 * Lets a user pick an account in a dialog, either from a loaded list of recent ones or by typing
 * an e-mail and a display name. Both routes end in `onChoose`: a recent row passes its account on
 * as it is, while the typed form goes through `submit`, which normalises and checks it first. The
 * recent list is loaded through a prop, kept in local state and edited there when an entry is
 * forgotten. The dialog has no visibility state of its own, so it stays up until the parent stops
 * rendering it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fs, scale } from '../theme/scaling';
import { useTheme } from '../theme/ThemeProvider';
import { DialogButton, ModalDialog } from './ModalDialog';
import { WordGap } from './WordGap';
import { HitSlopPressable } from './HitSlopPressable';

/**
 * One selectable account, used for loaded entries and for the one `submit` builds. The e-mail is
 * its identity here: it is the React key of a row and what `removeRecent` matches on, so it must
 * be unique within the list.
 */
export interface ChooserAccount {
  email: string;
  /**
   * May be empty, since the form does not require it. A row then shows the e-mail as its main text
   * and takes the avatar initial from it.
   */
  name: string;
}

/**
 * Anchored at both ends, so the whole string must match: one `@`, no spaces or colons, and a dot
 * in the domain with text on both sides. `a@b` fails for want of a dot, and `a@b.` fails because
 * nothing follows it. This checks the shape only, not that the mailbox exists.
 */
const EMAIL = /^[^\s@:]+@[^\s@:]+\.[^\s@:]+$/;

/**
 * The browser build's Google account chooser: recent accounts to pick with one press (each can be
 * forgotten), or an e-mail and a display name typed in. The e-mail is trimmed and lower-cased; an
 * address that is not one is refused in place.
 */
export function AccountChooserDialog({
  loadRecent,
  onChoose,
  onForget,
  onCancel,
}: {
  /**
   * Keep this function's identity stable between renders. It is the effect's dependency, so a new
   * inline function on each parent render would load the list again each time and overwrite local
   * removals.
   */
  loadRecent: () => Promise<ChooserAccount[]>;
  onChoose: (account: ChooserAccount) => void;
  /**
   * Called after the row has already left the local list. Nothing is awaited and the list is not
   * loaded again, so lasting removal is up to the caller.
   */
  onForget: (email: string) => void;
  /**
   * Shared by the cancel button and the modal's own close request.
   */
  onCancel: () => void;
}) {
  const { colors, isDarkMode } = useTheme();
  // Starts empty, so the recent section stays hidden until the load delivers at least one account.
  const [recent, setRecent] = useState<ChooserAccount[]>([]);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Set only by a refused `submit` and cleared by the next edit of the e-mail; editing the name
  // leaves it alone.
  const [invalid, setInvalid] = useState(false);
  // One value for both fields, so at most one is drawn as focused. Moving between them blurs the
  // first before focusing the second, which leaves the new field's name here.
  const [focused, setFocused] = useState<'email' | 'name' | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on unmount or when `loadRecent`
    // changes, so a list that arrives late is dropped instead of replacing a newer one.
    let active = true;
    loadRecent().then((list) => active && setRecent(list));
    return () => {
      active = false;
    };
  }, [loadRecent]);

  const submit = () => {
    const account = { email: email.trim().toLowerCase(), name: name.trim() };
    if (!EMAIL.test(account.email)) {
      setInvalid(true);
      // Stops before `onChoose`, so the dialog stays open with both fields intact for correction.
      return;
    }
    onChoose(account);
  };

  const removeRecent = (address: string) => {
    // The updater form works on the latest list, so two quick removals both count. Once the last
    // entry goes, the whole section disappears, including the line that leads over to the form.
    setRecent((list) => list.filter((a) => a.email !== address));
    onForget(address);
  };

  // Built during render because the colours follow the theme. Each field appends its own states
  // after it, and later entries win: an e-mail field both focused and invalid gets the red border,
  // not the green one.
  const inputStyle = [
    styles.input,
    { color: colors.text, backgroundColor: colors.background, borderColor: colors.border },
  ];

  // The scroll view lets handled taps through while the keyboard is open; otherwise the first tap
  // on a button would only close the keyboard. In each recent row, choosing and forgetting are
  // sibling controls, so pressing the cross does not also choose the account.
  return (
    <ModalDialog
      label="Chọn tài khoản Google"
      maxWidth={400}
      cardStyle={styles.sheet}
      onRequestClose={onCancel}
    >
      <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <View style={styles.gBadge}>
            <Text style={styles.gLetter}>G</Text>
          </View>
          <Text style={[styles.title, { color: colors.text }]}>Chọn tài khoản Google</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            để tiếp tục với Zelvanta Care
          </Text>
          <View style={[styles.devChip, { backgroundColor: isDarkMode ? '#78350F' : '#FEF3C7' }]}>
            <MaterialCommunityIcons
              name="flask-outline"
              size={14}
              color={isDarkMode ? '#FDE68A' : '#92400E'}
            />
            <Text style={[styles.devChipText, { color: isDarkMode ? '#FDE68A' : '#92400E' }]}>
              Đăng nhập thử nghiệm trên trình duyệt
            </Text>
          </View>
        </View>

        {recent.length > 0 && (
          <View style={styles.section}>
            <Text style={[styles.sectionLabel, { color: colors.textMuted }]}>TÀI KHOẢN GẦN ĐÂY</Text>
            {recent.map((account) => (
              <View
                key={account.email}
                style={[
                  styles.accountRow,
                  { borderColor: colors.border, backgroundColor: colors.background },
                ]}
              >
                {/* The initial stays outside the control: its spoken name holds what it shows. */}
                <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
                  <Text style={styles.avatarText}>
                    {(account.name || account.email).charAt(0).toUpperCase()}
                  </Text>
                </View>
                <Pressable
                  role="button"
                  aria-label={`Đăng nhập bằng ${account.name ? `${account.name} ` : ''}${account.email}`}
                  onPress={() => onChoose(account)}
                  style={styles.accountMain}
                >
                  <View style={styles.accountTexts}>
                    {/* A name-less account shows its address once. */}
                    <Text style={[styles.accountName, { color: colors.text }]} numberOfLines={1}>
                      {account.name || account.email}
                      <WordGap />
                    </Text>
                    {account.name ? (
                      <Text style={[styles.accountEmail, { color: colors.textSecondary }]} numberOfLines={1}>
                        {account.email}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
                <HitSlopPressable
                  role="button"
                  aria-label={`Xóa ${account.email} khỏi danh sách`}
                  onPress={() => removeRecent(account.email)}
                  hitSlop={8}
                  style={styles.forget}
                >
                  <MaterialCommunityIcons name="close" size={18} color={colors.textMuted} />
                </HitSlopPressable>
              </View>
            ))}
            <Text style={[styles.orText, { color: colors.textMuted }]}>hoặc dùng tài khoản khác</Text>
          </View>
        )}

        <View style={styles.section}>
          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Email</Text>
          <TextInput
            value={email}
            onChangeText={(text) => {
              // Clear the refusal as soon as the address changes, without testing each keystroke;
              // the next verdict comes from `submit`.
              setEmail(text);
              setInvalid(false);
            }}
            placeholder="ten.cua.ban@gmail.com"
            placeholderTextColor={colors.textMuted}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus={recent.length === 0}
            onSubmitEditing={submit}
            onFocus={() => setFocused('email')}
            onBlur={() => setFocused(null)}
            style={[inputStyle, focused === 'email' && styles.inputFocused, invalid && styles.inputInvalid]}
          />
          {invalid && <Text style={styles.invalid}>Vui lòng nhập một địa chỉ email hợp lệ.</Text>}
          <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>Tên hiển thị</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Nguyễn Văn A"
            placeholderTextColor={colors.textMuted}
            onSubmitEditing={submit}
            onFocus={() => setFocused('name')}
            onBlur={() => setFocused(null)}
            style={[inputStyle, focused === 'name' && styles.inputFocused]}
          />
        </View>

        <View style={styles.actions}>
          <DialogButton label="Hủy" tone="cancel" onPress={onCancel} style={styles.action} />
          <DialogButton label="Tiếp tục" tone="primary" onPress={submit} style={styles.action} />
        </View>
      </ScrollView>
    </ModalDialog>
  );
}

/**
 * Round shapes use half their side as radius, as in the 48 badge with 24 and the 36 avatar with
 * 18. The focused and invalid styles change only the border colour, not its width, so fields do
 * not shift when their state changes.
 */
const styles = StyleSheet.create({
  sheet: { borderRadius: scale(20) },
  sheetContent: { padding: scale(20) },
  head: { alignItems: 'center' },
  gBadge: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(24),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gLetter: { color: '#EA4335', fontSize: fs(24), fontWeight: '800' },
  title: { marginTop: scale(12), fontSize: fs(20), fontWeight: '700', textAlign: 'center' },
  subtitle: { marginTop: scale(4), fontSize: fs(14), textAlign: 'center' },
  devChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    marginTop: scale(12),
    paddingHorizontal: scale(10),
    paddingVertical: scale(5),
    borderRadius: 999,
  },
  devChipText: { fontSize: fs(12), fontWeight: '600' },
  section: { marginTop: scale(18) },
  sectionLabel: { fontSize: fs(11), fontWeight: '700', letterSpacing: 0.8, marginBottom: scale(8) },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scale(14),
    marginBottom: scale(8),
  },
  accountMain: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: scale(10) },
  avatar: {
    marginLeft: scale(10),
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
  accountTexts: { flex: 1 },
  accountName: { fontSize: fs(15), fontWeight: '600' },
  accountEmail: { fontSize: fs(13), marginTop: 1 },
  forget: { padding: scale(10) },
  orText: { textAlign: 'center', fontSize: fs(13), marginTop: scale(4) },
  fieldLabel: { fontSize: fs(13), fontWeight: '600', marginBottom: scale(6), marginTop: scale(10) },
  input: {
    minHeight: scale(46),
    borderWidth: 1,
    borderRadius: scale(12),
    paddingHorizontal: scale(12),
    fontSize: fs(15),
    // The focused field is marked by its border; the browser's own ring is removed.
    outlineStyle: 'none' as 'solid',
  },
  inputFocused: { borderColor: '#7FB069' },
  inputInvalid: { borderColor: '#EF4444' },
  invalid: { color: '#EF4444', fontSize: fs(12), marginTop: scale(6) },
  actions: { flexDirection: 'row', gap: scale(10), marginTop: scale(22) },
  action: { flex: 1 },
});
