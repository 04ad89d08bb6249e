/*
 * Edits one figure of one day in a dialog, from typed text to a saved change. The text is parsed
 * on save; a parse error stays in the sheet, and a valid change goes through send, which removal
 * uses as well. send stores the measurement, refreshes the profile if needed and then calls
 * onSaved, leaving it to the parent to take the sheet away. The busy flag ties these steps
 * together by blocking closing, editing and further sends meanwhile.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDate, formatNumber } from '../../../kit/format';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { DialogButton, ModalDialog } from '../../../kit/ui/ModalDialog';
import { failureText } from '../../../domain/health/failureText';
import { dayKeyOf } from '../../../domain/health/dayKeys';
import {
  ENTRY_LOOKS,
  entryText,
  parseEntry,
  removalOf,
  type EntryMetric,
} from '../../../domain/health/entry';
import type { MeasurementChange } from '../../../domain/health/figures';
import { useStores } from '../../../stores/context';
import { Spinner } from '../../../kit/ui/Spinner';

/** Which figure of which day the sheet enters, and what the day has now (null: nothing). */
export interface EntryTarget {
  /**
   * Selects the title, unit, range and decimals from ENTRY_LOOKS, as well as the parsing rules.
   */
  metric: EntryMetric;
  /**
   * A year-month-day key joined by hyphens, compared as text with today's key.
   */
  date: string;
  /**
   * Null also hides the removal button.
   */
  current: number | null;
}

/**
 * Builds local midnight from the parts. Passing the key to Date directly would read it as UTC and
 * could show the previous day west of Greenwich. Months count from 0, so "05" becomes 5 and then
 * index 4.
 */
const dateOf = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * Enter, correct or remove one figure of one day. Saving sends one request (the buttons wait
 * for it); a weight of today also becomes the profile's weight, which is read again.
 */
export function MeasurementSheet({
  target,
  onClose,
  onSaved,
}: {
  target: EntryTarget;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { colors } = useTheme();
  const { useHealthStore, useUserStore } = useStores();
  const look = ENTRY_LOOKS[target.metric];
  // The initial text is read only on mount. Showing another target in a sheet that is already
  // mounted would keep the old text, so the parent needs to mount a new one, for instance with a
  // key.
  const [text, setText] = useState(entryText(target.metric, target.current));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Worked out on each render from the device's clock; it decides both the wording of the title
  // and whether the profile is read again.
  const isToday = target.date === dayKeyOf(new Date());
  const day = isToday ? 'hôm nay' : formatDate(dateOf(target.date));
  const title = `${look.title} ${day}`;

  const send = async (change: MeasurementChange) => {
    // The save and remove buttons stay pressable during a request, so this is where their presses
    // are dropped.
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await useHealthStore.getState().saveMeasurement(target.date, change);
      // Runs after the save has finished, so the profile is read with the new weight already
      // stored. Weights of earlier days skip it.
      if (isToday && target.metric === 'weight') await useUserStore.getState().fetchUserProfile();
      onSaved();
    } catch (failure) {
      // On failure the sheet stays open with the typed text, and clearing busy allows another try.
      // After a success busy is left set, so the sheet stays inert until the parent removes it.
      setError(failureText(failure, 'Không thể lưu số đo. Vui lòng thử lại.'));
      setBusy(false);
    }
  };

  const save = () => {
    // parseEntry returns either an error or a change, so invalid text is reported here without a
    // request being sent.
    const parsed = parseEntry(target.metric, text);
    if ('error' in parsed) setError(parsed.error);
    else void send(parsed.change);
  };

  return (
    <ModalDialog label={title} onRequestClose={busy ? undefined : onClose} maxWidth={420}>
      <View style={styles.body}>
        <Text role="heading" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {`Từ ${formatNumber(look.min)} đến ${formatNumber(look.max)} ${look.unit}`}
        </Text>
        <View style={[styles.field, { borderColor: error ? '#EF4444' : colors.border }]}>
          <TextInput
            aria-label={`${look.title} (${look.unit})`}
            value={text}
            onChangeText={(t) => {
              setText(t);
              // An old message disappears as soon as the user edits, since it described the
              // previous text.
              setError(null);
            }}
            onSubmitEditing={save}
            keyboardType={look.decimals === 0 ? 'number-pad' : 'decimal-pad'}
            autoFocus
            editable={!busy}
            placeholder={look.decimals === 0 ? '0' : '0,0'}
            placeholderTextColor={colors.textMuted}
            style={[styles.input, { color: colors.text }]}
          />
          <Text style={[styles.unit, { color: colors.textSecondary }]}>{look.unit}</Text>
        </View>
        {error ? (
          <Text role="alert" style={styles.error}>
            {error}
          </Text>
        ) : null}
        {busy ? <Spinner color={colors.primary} aria-label="Đang lưu" /> : null}
        <View style={styles.buttons}>
          <DialogButton
            label="Hủy"
            tone="cancel"
            onPress={busy ? () => undefined : onClose}
            style={styles.flex}
          />
          {target.current !== null ? (
            <DialogButton
              label="Xóa số đo"
              tone="destructive"
              onPress={() => void send(removalOf(target.metric))}
              style={styles.flex}
            />
          ) : null}
          <DialogButton label="Lưu" tone="primary" onPress={save} style={styles.flex} />
        </View>
      </View>
    </ModalDialog>
  );
}

/**
 * The buttons share the row equally, whether two or three are shown.
 */
const styles = StyleSheet.create({
  body: { padding: scale(20), gap: verticalScale(10) },
  title: { fontSize: fs(18), fontWeight: '800' },
  hint: { fontSize: fs(13) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scale(12),
    paddingHorizontal: scale(12),
    minHeight: 48,
  },
  input: { flex: 1, minHeight: 44, fontSize: fs(18), paddingVertical: verticalScale(8) },
  unit: { fontSize: fs(15) },
  error: { color: '#DC2626', fontSize: fs(13) },
  buttons: { flexDirection: 'row', gap: scale(8), marginTop: verticalScale(6) },
  flex: { flex: 1 },
});
