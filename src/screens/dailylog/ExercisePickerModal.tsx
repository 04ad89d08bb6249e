/*
 * Lists exercise types in a modal layer and adds the picked one to the selected day's log with a
 * duration. The rows, the search text and the loading flag live in the exercise store: typing and
 * scrolling call its actions, and the results come back through selectors. The picked type, the
 * duration text and the refusal message are local state. A tap on a row opens the dialog; its save
 * checks the text, awaits the store, then closes the dialog and the modal. A refused duration or a
 * failed save leaves both open with the message shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import { APP_COLUMN_MAX_WIDTH, fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { dialogName } from '../../kit/ui/dialogName';
import type { ExerciseType } from '../../domain/dailylog/records';
import { checkDuration } from '../../domain/dailylog/inputRules';
import { failureText } from '../../kit/failure';
import { logOfSelectedDay } from '../../stores/dailylog/DailyLogStore';
import { CloseButton } from './components/CloseButton';
import { DurationDialog } from './components/DurationDialog';
import { dailyLogPalette as P } from './palette';
import { fieldWithoutFocusRing } from './inputLook';
import { useStores } from '../../stores/context';
import { Spinner } from '../../kit/ui/Spinner';
import { ModalLayer } from '../../kit/ui/ModalLayer';

const TAG = 'ExercisePickerModal';

/** The exercise catalogue, page by page, and the duration dialog that adds the chosen exercise. */
export function ExercisePickerModal({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) {
  const { useDailyLogStore, useExerciseStore } = useStores();
  const { colors } = useTheme();
  const exerciseTypes = useExerciseStore((s) => s.exerciseTypes);
  const isLoading = useExerciseStore((s) => s.isLoading);
  const searchExercises = useExerciseStore((s) => s.searchExercises);
  const exerciseSearch = useExerciseStore((s) => s.exerciseSearch);
  const loadMoreExercises = useExerciseStore((s) => s.loadMoreExercises);
  const addExercise = useExerciseStore((s) => s.addExercise);
  const dayLog = useDailyLogStore(logOfSelectedDay);

  // Stays set after the dialog is cancelled; only the next tap on a row replaces it. While it is
  // null the dialog title falls back to an empty text.
  const [selected, setSelected] = useState<ExerciseType | null>(null);
  // Kept as typed text and parsed only on save. Choosing another exercise does not reset it: after
  // 45 was typed for one, the dialog opens with 45 for the next while this component stays
  // mounted.
  const [durationText, setDurationText] = useState('30');
  const [dialogVisible, setDialogVisible] = useState(false);
  // One message for both kinds of refusal, a duration that fails the check and a save that fails.
  // Null means nothing is shown as an error.
  const [refusal, setRefusal] = useState<string | null>(null);
  // One exercise per intention: a second tap while the save runs is ignored.
  const saving = useRef(false);
  // The ref above blocks re-entry but changing it renders nothing, so this state carries the same
  // fact to the dialog.
  const [busy, setBusy] = useState(false);

  // Each opening starts from the whole catalogue's first page.
  useEffect(() => {
    // The effect also runs when the modal is hidden, and the condition keeps that run from
    // searching. The search text is the store's, so this call is also what replaces a text left
    // from an earlier opening.
    if (isVisible) void searchExercises('');
  }, [isVisible, searchExercises]);

  const handleSelectExercise = (type: ExerciseType) => {
    setSelected(type);
    // A message left from the previous exercise would otherwise show as soon as the dialog opens
    // for this one.
    setRefusal(null);
    setDialogVisible(true);
  };

  const handleSave = async () => {
    // Writes go to the selected day's log only.
    if (dayLog?.id === undefined || dayLog.id === null || !selected) return;
    const minutes = checkDuration(durationText);
    // Leaves before the lock is taken, so a refused duration needs no release and the user can
    // correct the text and save again at once.
    if (!minutes.ok) return setRefusal(minutes.error);
    if (saving.current) return;
    // No await stands between the check and this line, so two quick taps cannot both get past it.
    // State alone would not do, since its new value is seen only after a render.
    saving.current = true;
    setBusy(true);
    // Clears the message of an earlier failed try, so that it does not stand beside the running
    // save.
    setRefusal(null);
    try {
      // Sends the value the check returned, not the raw text. The dialog and the modal close only
      // once this resolves; a rejection skips both closings and keeps the typed duration for
      // another try.
      await addExercise({ duration: minutes.value, exerciseTypeId: selected.id, dailyLogId: dayLog.id });
      setDialogVisible(false);
      onClose();
    } catch (error) {
      logger.debug(TAG, 'Save exercise failed', error);
      setRefusal(failureText(error, 'Không thể lưu bài tập. Vui lòng thử lại.'));
    } finally {
      // Runs after success and failure alike. If a failure left the ref true, later saves would be
      // ignored for as long as the component is mounted.
      saving.current = false;
      setBusy(false);
    }
  };

  return (
    <ModalLayer
      visible={isVisible}
      animationType="slide"
      onRequestClose={onClose}
      {...dialogName('Chọn bài tập')}
    >
      <SafeAreaView style={[styles.fill, styles.column, { backgroundColor: colors.background }]}>
        <View style={[styles.header, { borderBottomColor: colors.border, backgroundColor: colors.surface }]}>
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            Chọn bài tập
          </Text>
          <CloseButton onPress={onClose} />
        </View>
        <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <MaterialCommunityIcons name="magnify" size={fs(22)} color={colors.textMuted} />
          <TextInput
            testID="exercise-search-input"
            aria-label="Tìm bài tập"
            value={exerciseSearch}
            onChangeText={(text) => void searchExercises(text)}
            placeholder="Tìm bài tập: chạy, bơi, yoga..."
            placeholderTextColor={colors.textMuted}
            autoCorrect={false}
            maxLength={200}
            style={[styles.searchInput, fieldWithoutFocusRing, { color: colors.text }]}
          />
        </View>
        <FlatList
          testID="exercise-type-list"
          data={exerciseTypes}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          onEndReached={() => void loadMoreExercises()}
          onEndReachedThreshold={0.5}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              onPress={() => handleSelectExercise(item)}
              style={({ pressed }) => [
                styles.row,
                { backgroundColor: colors.surface, borderColor: colors.border },
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.fill}>
                <Text style={[styles.activity, { color: colors.text }]}>{item.activity}</Text>
                {!!item.examples && (
                  <Text style={[styles.examples, { color: colors.textMuted }]} numberOfLines={2}>
                    {item.examples}
                  </Text>
                )}
              </View>
              <MaterialCommunityIcons name="chevron-right" size={fs(22)} color={colors.textMuted} />
            </Pressable>
          )}
          ListEmptyComponent={
            !isLoading && exerciseSearch.trim() ? (
              <Text style={[styles.empty, { color: colors.textSecondary }]}>
                {`Không có bài tập nào khớp "${exerciseSearch.trim()}".`}
              </Text>
            ) : null
          }
          ListFooterComponent={
            isLoading ? <Spinner testID="exercise-list-busy" style={styles.footer} color={P.blue} /> : null
          }
        />
      </SafeAreaView>

      <DurationDialog
        visible={dialogVisible}
        withBadge
        title={selected?.activity ?? ''}
        prompt="Nhập thời gian tập luyện của bạn"
        value={durationText}
        onChangeText={(text) => {
          setDurationText(text);
          // The message was about the old text, so the first edit removes it.
          setRefusal(null);
        }}
        error={refusal}
        inputTestID="picker-duration-input"
        selectTextOnFocus
        saveLabel="Lưu bài tập"
        busy={busy}
        onCancel={() => setDialogVisible(false)}
        onSave={() => void handleSave()}
      />
    </ModalLayer>
  );
}

/**
 * Built once when the module loads, so no theme colours appear here; the render adds them inline
 * from the current theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the app's column on a wide window, like the screen under it.
  column: { width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  pressed: { opacity: 0.8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(14),
    borderBottomWidth: 1,
  },
  title: { fontSize: fs(20), fontWeight: '800' },
  list: { padding: scale(16), gap: verticalScale(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    padding: scale(16),
    borderRadius: scale(18),
    borderWidth: 1,
  },
  activity: { fontSize: fs(15), fontWeight: '700' },
  examples: { fontSize: fs(12), fontStyle: 'italic', marginTop: 3 },
  footer: { marginVertical: verticalScale(16) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginHorizontal: scale(16),
    marginTop: verticalScale(12),
    paddingHorizontal: scale(14),
    borderRadius: scale(16),
    borderWidth: 1,
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: fs(15), paddingVertical: verticalScale(10) },
  empty: { textAlign: 'center', fontSize: fs(14), marginTop: verticalScale(24) },
});
