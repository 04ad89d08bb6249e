/*
 * Lists a meal's calorie-only entries and adds or removes them through the quick-calories store.
 * Typed text is parsed first, then sent to the store, and the field is emptied only after the
 * store reports success. Entries, read errors and busy flags are shared store state, while the
 * typed text and the message under the field belong to this component. Removal goes through a
 * confirming dialog. This component starts a read only from the retry button, so the first load
 * has to be started elsewhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { parseQuickCalories } from '../../../domain/dailylog/quickCalories';
import type { Id } from '../../../domain/dailylog/records';
import { formatNumber } from '../../../kit/format';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { entriesOfMeal } from '../../../stores/dailylog/QuickCaloriesStore';
import { useServices, useStores } from '../../../stores/context';
import { FailureBox } from '../day/parts';
import { fieldWithoutFocusRing } from '../inputLook';
import { dailyLogPalette as P } from '../palette';
import { Spinner } from '../../../kit/ui/Spinner';

/**
 * `mealLogId` names the meal in each read and add, and selects which of the store's entries are
 * shown.
 */
interface Props {
  mealLogId: Id;
  /** Tells the user what happened (the meal screen's short notice). */
  notify(text: string, kind: 'done' | 'failed'): void;
}

/**
 * The meal's quick entries (a number of kcal without a food), each removable, and the field that
 * adds one. The field takes "," or "." before decimals; the add button is busy while it runs.
 */
export function QuickCaloriesSection({ mealLogId, notify }: Props) {
  const { colors } = useTheme();
  const { alert } = useServices();
  const { useQuickCaloriesStore } = useStores();
  // The selector passes the whole store state with the meal's id, so the choice of which entries
  // belong to this meal is left to `entriesOfMeal`.
  const entries = useQuickCaloriesStore((s) => entriesOfMeal(s, mealLogId));
  // The store holds one read error together with the meal it concerns. If the store's `entriesOf`
  // is meal 7 while this section shows meal 8, the error is ignored here and not blamed on the
  // wrong meal.
  const readError = useQuickCaloriesStore((s) => (s.entriesOf === mealLogId ? s.readError : null));
  // A single flag for the store, not one per meal: an add in progress blocks the field and button
  // wherever this section is shown.
  const adding = useQuickCaloriesStore((s) => s.adding);
  // A list of ids, so several removals can run at once and each row shows only its own progress.
  const removing = useQuickCaloriesStore((s) => s.removing);
  const fetchEntries = useQuickCaloriesStore((s) => s.fetchEntries);
  const addEntry = useQuickCaloriesStore((s) => s.addEntry);
  const removeEntry = useQuickCaloriesStore((s) => s.removeEntry);
  const [text, setText] = useState('');
  // Holds both the parser's complaint and the message of a failed add. The two share the line
  // under the field and its red border.
  const [error, setError] = useState<string | null>(null);

  // Shared by the add button and the keyboard's submit key. The text is left alone on every path
  // except success, so a rejected or failed number can be corrected or sent again without
  // retyping.
  const submit = async () => {
    // The button is disabled during an add, but the keyboard's submit does not pass through the
    // button, so the check is repeated here.
    if (adding) return;
    const parsed = parseQuickCalories(text);
    // Nothing is sent for text the parser rejects; its message goes under the field and the
    // function ends.
    if (!parsed.ok) return setError(parsed.error);
    // Clears the previous message before waiting, so an old error does not stand beside the
    // spinner of a new attempt.
    setError(null);
    try {
      // Only a truthy result counts as added. A falsy one, without an exception, leaves the text
      // in place and gives no notice.
      if (await addEntry(mealLogId, parsed.value)) {
        setText('');
        // Reports the parsed number in formatted form, not the characters that were typed.
        notify(`Đã thêm ${formatNumber(parsed.value)} kcal vào bữa ăn.`, 'done');
      }
    } catch (e) {
      // A failed add is shown beside the field and not through `notify`, so the message stays
      // until the text is edited or sent again. Thrown values that are not Errors are turned into
      // text, since they may have no `message`.
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  // Only asks; the entry is removed if the destructive button is pressed, and cancelling changes
  // nothing. `kcal` serves just the question's wording, while `id` decides what is removed.
  const confirmRemove = (id: Id, kcal: number) => {
    alert.show('Xác nhận', `Xóa ${formatNumber(kcal)} kcal thêm nhanh?`, [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Xóa', style: 'destructive', onPress: () => void removeEntry(id) },
    ]);
  };

  // A read error takes the place of the list but not of the form, so calories can still be added
  // when the entries could not be loaded. An empty list draws no rows and no message.
  return (
    <View style={styles.section}>
      {readError ? (
        <FailureBox
          title="Không thể tải calo thêm nhanh."
          detail={readError}
          onRetry={() => void fetchEntries(mealLogId)}
        />
      ) : (
        entries.map((entry) => {
          // Locks only this row's bin button while its removal runs; the other rows can still be
          // removed.
          const busy = removing.includes(entry.id);
          return (
            <View
              key={String(entry.id)}
              testID={`quick-calories-${String(entry.id)}`}
              style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
                <MaterialCommunityIcons name="lightning-bolt" size={fs(18)} color={colors.primary} />
              </View>
              <View style={styles.fill}>
                <Text style={[styles.title, { color: colors.text }]}>Calo thêm nhanh</Text>
                <Text style={[styles.detail, { color: colors.textSecondary }]}>
                  {`${formatNumber(entry.calories)} kcal`}
                </Text>
              </View>
              <Pressable
                role="button"
                aria-label={`Xóa ${formatNumber(entry.calories)} kcal thêm nhanh`}
                aria-busy={busy}
                aria-disabled={busy}
                disabled={busy}
                onPress={() => confirmRemove(entry.id, entry.calories)}
                style={styles.binButton}
              >
                {busy ? (
                  <Spinner size="small" color={colors.textSecondary} />
                ) : (
                  <MaterialCommunityIcons name="trash-can-outline" size={fs(18)} color={P.red} />
                )}
              </Pressable>
            </View>
          );
        })
      )}

      <View style={[styles.form, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text role="heading" style={[styles.formTitle, { color: colors.text }]}>
          Thêm nhanh calo
        </Text>
        <Text style={[styles.detail, { color: colors.textSecondary }]}>
          Ghi số calo cho bữa này khi không tìm thấy món.
        </Text>
        <View style={styles.inputRow}>
          <View style={[styles.field, { borderColor: error ? P.red : colors.border }]}>
            <TextInput
              value={text}
              onChangeText={(value) => {
                setText(value);
                // The message describes the text as it was sent, so the first edit removes it
                // along with the red border.
                if (error) setError(null);
              }}
              onSubmitEditing={() => void submit()}
              aria-label="Số calo (kcal)"
              placeholder="Ví dụ: 250"
              placeholderTextColor={colors.textMuted}
              keyboardType="decimal-pad"
              inputMode="decimal"
              maxLength={12}
              editable={!adding}
              style={[styles.input, fieldWithoutFocusRing, { color: colors.text }]}
            />
            <Text style={[styles.unit, { color: colors.textSecondary }]}>kcal</Text>
          </View>
          <Pressable
            role="button"
            aria-label="Thêm nhanh calo"
            aria-busy={adding}
            aria-disabled={adding}
            disabled={adding}
            onPress={() => void submit()}
            style={({ pressed }) => [
              styles.addButton,
              { backgroundColor: colors.primary },
              (pressed || adding) && styles.dimmed,
            ]}
          >
            {adding ? (
              <Spinner testID="quick-calories-busy" size="small" color={colors.surface} />
            ) : (
              <Text style={[styles.addText, { color: colors.surface }]}>Thêm</Text>
            )}
          </Pressable>
        </View>
        {error ? (
          <View style={styles.errorRow}>
            <MaterialCommunityIcons name="alert-circle-outline" size={fs(16)} color={P.red} />
            <Text role="alert" style={[styles.errorText, { color: colors.text }]}>
              {error}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bin button is a fixed 44 square and the add button at least 72 wide, so swapping its word
 * for the spinner does not shrink it below that width.
 */
const styles = StyleSheet.create({
  section: { marginTop: verticalScale(4) },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    padding: scale(14),
    borderRadius: scale(18),
    borderWidth: 1,
    marginBottom: verticalScale(10),
  },
  badge: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fs(15), fontWeight: '700' },
  detail: { fontSize: fs(12), marginTop: 2 },
  binButton: {
    width: 44,
    height: 44,
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: {
    borderWidth: 1,
    borderRadius: scale(18),
    padding: scale(14),
    marginTop: verticalScale(8),
    gap: verticalScale(6),
  },
  formTitle: { fontSize: fs(15), fontWeight: '800' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: scale(10), marginTop: verticalScale(4) },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: scale(12),
    paddingHorizontal: scale(12),
    minHeight: 44,
  },
  // minWidth 0: a browser's text field has a width of its own that would push the unit out.
  input: { flex: 1, minWidth: 0, fontSize: fs(16), minHeight: 44 },
  unit: { fontSize: fs(14), fontWeight: '600' },
  addButton: {
    minWidth: 72,
    minHeight: 44,
    borderRadius: 999,
    paddingHorizontal: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  addText: { fontSize: fs(15), fontWeight: '800' },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  errorText: { flex: 1, fontSize: fs(13) },
});
