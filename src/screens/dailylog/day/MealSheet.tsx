/*
 * Shows a bottom sheet that collects a meal's type, time and notes and hands them to the caller. A
 * change of the `request` prop starts the flow: `fieldsFor` turns it into one set of text fields,
 * the inputs write back into that set, and `save` joins hour and minute through `sheetTime` before
 * calling `onSave`. The sheet never closes itself. It is visible as long as `request` is not null,
 * so the parent must clear the request after a successful save or a press on close.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fs, scale, verticalScale, APP_COLUMN_MAX_WIDTH } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { dialogName } from '../../../kit/ui/dialogName';
import { MEAL_TYPES, type MealInput, type MealLog, MealType } from '../../../domain/dailylog/records';
import { sheetFieldsNow, sheetFieldsOf, sheetTime } from '../../../domain/dailylog/rules';
import { CloseButton } from '../components/CloseButton';
import { fieldWithoutFocusRing } from '../inputLook';
import { dailyLogPalette as P } from '../palette';
import { CharacterCount } from '../../../kit/ui/CharacterCount';
import { charCount, NOTES_MAX, notesRefusal } from '../../../domain/dailylog/inputRules';
import { ChoicePressable } from '../../../kit/ui/ChoicePressable';
import { Spinner } from '../../../kit/ui/Spinner';
import { ModalLayer } from '../../../kit/ui/ModalLayer';

/** An opening of the sheet: a new meal (`meal` null) or an existing one to edit. */
export interface MealSheetRequest {
  /**
   * The meal travels back unchanged as the second argument of `onSave`, so the caller tells an
   * edit from a new entry by the same null that chose the starting values here.
   */
  meal: MealLog | null;
}

/**
 * What the inputs hold while the user edits. Everything is text, including hour and minute, so
 * half-typed values can stay on screen. They become one logged time only in `save`.
 */
interface Fields {
  /**
   * Kept as a plain string and compared with the entries of `MEAL_TYPES`. A stored type that
   * equals none of them leaves every chip unselected and goes back as it was unless the user picks
   * one.
   */
  mealType: string;
  hour: string;
  minute: string;
  notes: string;
}

/**
 * Gives the starting values for an opening. Hour and minute come from the spread helper in both
 * branches, so the new-meal and edit paths must each supply them to complete a `Fields`.
 */
function fieldsFor(request: MealSheetRequest): Fields {
  const { meal } = request;
  if (!meal) return { mealType: MealType.BREAKFAST, notes: '', ...sheetFieldsNow() };
  // Notes and logged time may be missing on a stored meal. The fallbacks turn that into text,
  // because `Fields` holds strings and the notes input is controlled.
  return { mealType: meal.mealType, notes: meal.notes ?? '', ...sheetFieldsOf(meal.loggedTime ?? '') };
}

/**
 * The sheet that adds or edits a meal. Its fields are its own: each opening fills them (the current
 * time for a new meal, the meal's own values for an edit), while the time editor stays open or
 * closed as the user left it. `onSave` rejects when the meal was not saved; the sheet then stays
 * open with its input, and the caller has told the user why.
 */
export function MealSheet(props: {
  /**
   * An opening is recognised by object identity, not by content. The parent should keep one object
   * for as long as the sheet is open: a fresh but equal object on a later render would refill the
   * fields and drop what the user typed.
   */
  request: MealSheetRequest | null;
  onClose: () => void;
  onSave: (input: MealInput, meal: MealLog | null) => Promise<void>;
}) {
  const { colors } = useTheme();
  const { request } = props;
  // The request the fields were last filled from. It also follows `request` to null on close, so
  // opening the same object again after a close still counts as a new opening.
  const [shownRequest, setShownRequest] = useState<MealSheetRequest | null>(null);
  // The function form runs `fieldsFor` on mount only. These values are placeholders: a sheet
  // mounted with a request already set replaces them during its first render.
  const [fields, setFields] = useState<Fields>(() => fieldsFor({ meal: null }));
  // Folding the editor unmounts the two time inputs but loses nothing, since their text lives in
  // `fields`. The row above keeps showing it and `save` still sends it.
  const [timeEditorOpen, setTimeEditorOpen] = useState(false);
  // Belongs to the component, not to one opening. Closing the sheet during a save does not reset
  // it; it falls back to false when that save settles.
  const [busy, setBusy] = useState(false);

  // A new opening fills the fields (adjusting state while rendering, not in an effect).
  if (request !== shownRequest) {
    // This must be set in the same pass as the fields. React renders again at once after a state
    // change during rendering, and without this update the condition would stay true and the
    // render would loop.
    setShownRequest(request);
    // A close leaves the fields untouched, so the inputs keep their text while the sheet slides
    // out.
    if (request) setFields(fieldsFor(request));
  }

  const edit = !!request?.meal;
  // Takes the field first and the text second, so `set('hour')` can be passed directly as a change
  // handler. For example, `set('hour')('07')` replaces the hour and copies the other three fields.
  // The updater form works on the latest state, so changes made close together do not overwrite
  // each other.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  // The look shared by unselected chips, the time row and the notes box, so the three follow the
  // theme together.
  const field = { backgroundColor: colors.background, borderColor: colors.border };

  // Derived on each render instead of stored, so it cannot lag behind the text. The same result
  // blocks `save` and is shown by the character counter under the notes.
  const notesRefused = notesRefusal(fields.notes);
  const save = async () => {
    // The save button is disabled only while busy, so a press with refused notes does reach this
    // check and ends here, with the refusal already visible under the field.
    if (!request || busy || notesRefused) return;
    setBusy(true);
    try {
      // The meal comes from the request of the render in which the button was pressed, so a
      // request that changes during the wait does not redirect this save to another meal.
      await props.onSave(
        { mealType: fields.mealType, notes: fields.notes, loggedTime: sheetTime(fields.hour, fields.minute) },
        request.meal,
      );
    } catch {
      // The caller has shown the failure; the sheet keeps its input for another try.
    } finally {
      // Runs after success and failure alike. Without it a rejected save would leave the button
      // disabled and showing its spinner, with no way to try again.
      setBusy(false);
    }
  };

  return (
    <ModalLayer
      visible={!!request}
      transparent
      animationType="slide"
      onRequestClose={props.onClose}
      {...dialogName(edit ? 'Cập nhật bữa ăn' : 'Thêm bữa ăn mới')}
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.dim}>
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <View style={styles.header}>
            <Text role="heading" style={[styles.title, { color: colors.text }]}>
              {edit ? 'Cập nhật bữa ăn' : 'Thêm bữa ăn mới'}
            </Text>
            <CloseButton onPress={props.onClose} />
          </View>

          <Text style={[styles.label, { color: colors.textSecondary }]}>Loại bữa ăn</Text>
          <View style={styles.chips} role="radiogroup" aria-label="Loại bữa ăn">
            {MEAL_TYPES.map((type) => {
              // Drives both the fill colour and `aria-checked`, so what is seen and what a screen
              // reader announces cannot differ.
              const selected = type === fields.mealType;
              return (
                <ChoicePressable
                  key={type}
                  role="radio"
                  aria-checked={selected}
                  onPress={() => set('mealType')(type)}
                  style={[
                    styles.chip,
                    selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : field,
                  ]}
                >
                  <Text style={[styles.chipText, { color: selected ? colors.onPrimary : colors.text }]}>
                    {type}
                  </Text>
                </ChoicePressable>
              );
            })}
          </View>

          <Text style={[styles.label, { color: colors.textSecondary }]}>Thời gian ghi nhận</Text>
          <Pressable
            role="button"
            aria-expanded={timeEditorOpen}
            testID="meal-time-toggle"
            onPress={() => setTimeEditorOpen((open) => !open)}
            style={[styles.timeRow, field]}
          >
            <MaterialCommunityIcons name="clock-outline" size={fs(20)} color={colors.primary} />
            <Text
              style={[styles.timeText, { color: colors.text }]}
            >{`${fields.hour} : ${fields.minute}`}</Text>
            <MaterialCommunityIcons
              name={timeEditorOpen ? 'chevron-up' : 'chevron-down'}
              size={fs(22)}
              color={colors.textSecondary}
            />
          </Pressable>
          {timeEditorOpen && (
            <View style={styles.timeEditor}>
              <TimeField label="GIỜ" testID="meal-hour-input" value={fields.hour} onChange={set('hour')} />
              <Text style={[styles.timeColon, { color: colors.text }]}>:</Text>
              <TimeField
                label="PHÚT"
                testID="meal-minute-input"
                value={fields.minute}
                onChange={set('minute')}
              />
            </View>
          )}

          <Text style={[styles.label, { color: colors.textSecondary }]}>Ghi chú (Tùy chọn)</Text>
          <View style={[styles.notesBox, field]}>
            <MaterialCommunityIcons name="message-text-outline" size={fs(20)} color={colors.textMuted} />
            <TextInput
              testID="meal-notes-input"
              aria-label="Ghi chú"
              value={fields.notes}
              onChangeText={set('notes')}
              placeholder="Cảm nhận hôm nay?"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="sentences"
              autoCorrect={false}
              multiline
              numberOfLines={2}
              style={[styles.notesInput, fieldWithoutFocusRing, { color: colors.text }]}
            />
          </View>
          <CharacterCount length={charCount(fields.notes)} max={NOTES_MAX} refusal={notesRefused} />

          <Pressable
            role="button"
            aria-label={edit ? 'Lưu thay đổi' : 'Khởi tạo ngay'}
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            onPress={() => void save()}
            style={[styles.saveButton, busy && styles.dimmed]}
          >
            {busy ? (
              <Spinner testID="meal-save-busy" size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.saveLabel}>{edit ? 'Lưu thay đổi' : 'Khởi tạo ngay'}</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

/**
 * One of the two number boxes of the time editor. It keeps no state: the text comes from `fields`
 * and each change goes straight back through `set`. The length is capped at two characters, but
 * the range is not checked here.
 */
function TimeField(props: {
  /**
   * Also selects the spoken name: exactly "GIỜ" is read as "Giờ" and any other label as "Phút". A
   * changed caption at the call site needs the same change in that comparison.
   */
  label: string;
  testID: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.timeField}>
      <Text style={[styles.timeFieldLabel, { color: colors.textMuted }]}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        aria-label={props.label === 'GIỜ' ? 'Giờ' : 'Phút'}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType="number-pad"
        maxLength={2}
        style={[
          styles.timeInput,
          { backgroundColor: colors.background, borderColor: colors.border, color: colors.text },
          fieldWithoutFocusRing,
        ]}
      />
    </View>
  );
}

/**
 * Created once when the module loads, so it holds sizes and fixed colours only. Colours that
 * follow the theme are added inline in the components, after these entries, because later styles
 * win.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15,23,42,0.55)' },
  dimmed: { opacity: 0.6 },
  // In the app's column on a wide window, like the screen under it.
  sheet: {
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: scale(28),
    borderTopRightRadius: scale(28),
    paddingHorizontal: scale(22),
    paddingTop: verticalScale(20),
    paddingBottom: verticalScale(28),
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fs(20), fontWeight: '800' },
  label: {
    fontSize: fs(13),
    fontWeight: '700',
    marginTop: verticalScale(18),
    marginBottom: verticalScale(8),
  },
  chips: { flexDirection: 'row', gap: scale(6) },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: scale(2),
    borderRadius: 999,
    borderWidth: 1,
  },
  chipText: { fontSize: fs(11), fontWeight: '700' },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    borderWidth: 1,
    borderRadius: scale(16),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(12),
  },
  timeText: { flex: 1, fontSize: fs(18), fontWeight: '700' },
  timeEditor: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: scale(12),
    marginTop: verticalScale(12),
  },
  timeField: { alignItems: 'center', gap: verticalScale(4) },
  timeFieldLabel: { fontSize: fs(11), fontWeight: '700', letterSpacing: 1 },
  timeInput: {
    width: scale(72),
    borderWidth: 1,
    borderRadius: scale(14),
    fontSize: fs(24),
    fontWeight: '800',
    textAlign: 'center',
    paddingVertical: verticalScale(8),
  },
  timeColon: { fontSize: fs(26), fontWeight: '800', paddingBottom: verticalScale(8) },
  notesBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: scale(10),
    borderWidth: 1,
    borderRadius: scale(16),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(10),
  },
  notesInput: {
    flex: 1,
    fontSize: fs(15),
    minHeight: verticalScale(44),
    textAlignVertical: 'top',
    padding: 0,
  },
  saveButton: {
    marginTop: verticalScale(24),
    minHeight: verticalScale(52),
    borderRadius: scale(18),
    backgroundColor: P.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { color: P.onGreen, fontSize: fs(16), fontWeight: '800' },
});
