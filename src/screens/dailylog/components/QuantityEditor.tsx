/*
 * Keeps two linked text fields for one quantity and hands back a number only when the text can be
 * read. The starting quantity is turned into text once, on mounting; from then on typeServings and
 * typeAmount own the text, each storing what was typed and rewriting the other field when the text
 * reads well. Both also note which field was touched last, and save reads that one. A failed read
 * stays here as an error, so the parent's onSave sees readable numbers only.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  amountName,
  amountOf,
  readAmount,
  readServings,
  type ServingWeight,
} from '../../../domain/dailylog/portions';
import { formatNumber } from '../../../kit/format';
import type { ColorSet } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { fieldWithoutFocusRing } from '../inputLook';

/**
 * Servings typed by hand ("1,5" or "1.5"), and for a food whose serving has a weight the same
 * quantity in grams (or ml): each field follows the other as it is typed, and the field typed last
 * is what is saved, as whole tenths of a serving.
 */
export function QuantityEditor(props: {
  /**
   * Read for the first text only. A later change of this prop does not reach the fields, so a
   * parent that wants a fresh start has to mount the editor anew.
   */
  quantity: number;
  /**
   * Null means the serving has no known weight: the amount field is not drawn and the servings
   * text is what gets saved.
   */
  weight: ServingWeight | null;
  colors: ColorSet;
  onSave: (servings: number) => void;
  onCancel: () => void;
}) {
  const { weight, colors } = props;
  const [servings, setServings] = useState(formatNumber(props.quantity, 1));
  const [amount, setAmount] = useState(weight ? formatNumber(amountOf(props.quantity, weight), 1) : '');
  // Starts on servings, so saving without typing reads the servings text even when an amount is
  // shown beside it.
  const [typedLast, setTypedLast] = useState<'servings' | 'amount'>('servings');
  // Holds the message of the last failed save. Typing in either field clears it; a failed read
  // while typing does not set it, so a half-finished number raises no alarm.
  const [error, setError] = useState<string | null>(null);

  // The text is stored exactly as typed and never reformatted, otherwise a trailing comma could
  // vanish before the next digit.
  const typeServings = (text: string) => {
    setServings(text);
    setTypedLast('servings');
    setError(null);
    const read = readServings(text);
    // An unreadable text leaves the amount at its last good value, so for a moment the two fields
    // may disagree; typedLast decides which one counts.
    if (read.ok && weight) setAmount(formatNumber(amountOf(read.value, weight), 1));
  };
  const typeAmount = (text: string) => {
    setAmount(text);
    setTypedLast('amount');
    setError(null);
    if (!weight) return;
    const read = readAmount(text, weight);
    // Setting the servings text directly, not through typeServings, keeps typedLast on the amount
    // and leaves the typed amount alone.
    if (read.ok) setServings(formatNumber(read.value, 1));
  };
  const save = () => {
    // The amount is read from its own text, not from the servings text derived from it, which was
    // shortened for display and could turn one error into another number.
    const read = typedLast === 'amount' && weight ? readAmount(amount, weight) : readServings(servings);
    // The editor does not close itself; the parent does that in its onSave. On an error it stays
    // open with the text untouched.
    if (read.ok) props.onSave(read.value);
    else setError(read.error);
  };

  // Called as a plain function on purpose of identity: a component defined inside this body would
  // be a new type on each render, and React would remount the TextInput and drop the focus at
  // every key. An error turns the border of both fields red, and the keyboard's submit key runs
  // the same save as the button.
  const field = (
    label: string,
    unit: string,
    value: string,
    onChange: (text: string) => void,
    first = false,
  ) => (
    <View style={styles.fieldBox}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View style={[styles.field, { borderColor: error ? colors.danger : colors.border }]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          onSubmitEditing={save}
          aria-label={label}
          keyboardType="decimal-pad"
          inputMode="decimal"
          maxLength={8}
          selectTextOnFocus
          autoFocus={first}
          style={[styles.input, fieldWithoutFocusRing, { color: colors.text }]}
        />
        <Text style={[styles.unit, { color: colors.textSecondary }]}>{unit}</Text>
      </View>
    </View>
  );

  return (
    <View testID="quantity-editor" style={[styles.editor, { borderColor: colors.border }]}>
      <View style={styles.fields}>
        {field('Số phần', 'phần', servings, typeServings, true)}
        {weight ? field(`${amountName(weight)} (${weight.unit})`, weight.unit, amount, typeAmount) : null}
      </View>
      {error ? (
        <Text role="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          role="button"
          aria-label="Hủy"
          onPress={props.onCancel}
          style={({ pressed }) => [styles.action, { borderColor: colors.border }, pressed && styles.pressed]}
        >
          <Text style={[styles.actionText, { color: colors.text }]}>Hủy</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Lưu số lượng"
          onPress={save}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: colors.primary, borderColor: colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.actionText, { color: colors.onPrimary }]}>Lưu</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * minWidth 0 on the input lets it shrink inside its row, so the unit after it keeps its place when
 * two fields share a narrow card.
 */
const styles = StyleSheet.create({
  editor: {
    borderTopWidth: 1,
    marginTop: verticalScale(10),
    paddingTop: verticalScale(10),
    gap: verticalScale(8),
  },
  fields: { flexDirection: 'row', gap: scale(10) },
  fieldBox: { flex: 1, gap: 4 },
  label: { fontSize: fs(12), fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scale(12),
    paddingHorizontal: scale(10),
  },
  // The field itself is finger-sized, not only the box around it.
  input: { flex: 1, minWidth: 0, minHeight: 44, fontSize: fs(15), fontWeight: '700', paddingVertical: 0 },
  unit: { fontSize: fs(13), marginLeft: 4 },
  error: { fontSize: fs(13), fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: scale(10) },
  action: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: scale(16),
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: fs(14), fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
