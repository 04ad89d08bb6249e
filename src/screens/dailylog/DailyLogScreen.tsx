/*
 * Keeps one selected day in step between the store and the address, loads that day's log and then
 * its exercises, and draws the result. A new selected day triggers a read of the log, and the id
 * of the log that arrives triggers the read of its exercises. Focus and a changed calorie target
 * can cause further reads of the log. Meal and exercise changes go out through the store actions,
 * while local state records only which overlay is open and for which item. Rendering then picks
 * between a spinner, a read failure, a day without a log and the full day.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isDayKey, isFutureDay, todayKey } from '../../domain/dailylog/dayKey';
import type { ExerciseLog, MealInput, MealLog, MealType } from '../../domain/dailylog/records';
import { mealTitle } from '../../domain/dailylog/rules';
import { dayBefore, dayBudget } from '../../domain/dailylog/shortcuts';
import { failureText } from '../../kit/failure';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { useServices, useStores } from '../../stores/context';
import { logOfSelectedDay } from '../../stores/dailylog/DailyLogStore';
import { exercisesOfLog } from '../../stores/dailylog/ExerciseStore';
import { DayStale, DayUnreadable, StartDay } from './day/DayStates';
import { DayPickerButton } from './day/DayPicker';
import { DayStrip } from './day/DayStrip';
import { DayView } from './day/DayView';
import { DurationEdit } from './day/DurationEdit';
import { ExerciseList } from './day/ExerciseList';
import { MealSheet, type MealSheetRequest } from './day/MealSheet';
import { ExercisePickerModal } from './ExercisePickerModal';
import { DayBudgetCard } from './quick/DayBudgetCard';
import { MealTypeShortcuts } from './quick/MealTypeShortcuts';
import { QuickNotice, useQuickNotice } from './quick/QuickNotice';
import { Spinner } from '../../kit/ui/Spinner';

/**
 * The day screen (the tab "Nhật ký" and the stack route "DailyLog"): it reads the selected day and
 * that day's exercises, and decides which of the day's views and overlays is shown. What each
 * shows lives in `./day`.
 */
interface DayParams {
  /**
   * Comes from outside the app's own state, so it is checked with `isDayKey` before it may select
   * a day.
   */
  ngay?: string;
}

export function DailyLogScreen() {
  const { useDailyLogStore, useExerciseStore, useFoodShortcutStore, useUserStore } = useStores();
  const { alert } = useServices();
  const { colors } = useTheme();
  const navigation = useNavigation();

  const currentLog = useDailyLogStore((s) => s.currentLog);
  // Only its id is used: it keys the exercise list, the exercise error and the exercise read. The
  // page itself is drawn from `currentLog`.
  const dayLog = useDailyLogStore(logOfSelectedDay);
  const mealLogs = useDailyLogStore((s) => s.mealLogs);
  const selectedDate = useDailyLogStore((s) => s.selectedDate);
  const isLoading = useDailyLogStore((s) => s.isLoading);
  const readError = useDailyLogStore((s) => s.readError);
  const startError = useDailyLogStore((s) => s.startError);
  const stale = useDailyLogStore((s) => s.stale);
  // Taken without subscribing, so these add no renders. Several are effect dependencies below,
  // which relies on the store keeping the same function objects: a new `fetchLogByDate` on each
  // render would start a read each time.
  const { fetchLogByDate, initializeLog, setSelectedDate, addMealLog, updateMealLog, deleteMealLog } =
    useDailyLogStore.getState();

  // The exercises shown are the selected day's own: never another day's list.
  const dayLogId = dayLog?.id ?? null;
  const exercises = useExerciseStore((s) => exercisesOfLog(s, dayLogId));
  // An error counts only if it belongs to the log on screen. With log 8 selected and
  // `exerciseLogsOf` still 7, the result is null, so the failure of one day is not shown under
  // another.
  const exercisesError = useExerciseStore((s) =>
    dayLogId !== null && s.exerciseLogsOf === dayLogId ? s.logsError : null,
  );
  const { fetchExerciseLogs, deleteExercise, updateExercise } = useExerciseStore.getState();

  const copying = useFoodShortcutStore((s) => s.copying);
  // Without a health profile the server has no target of the account's own (it sends a default).
  const hasTarget = useUserStore((s) => s.user?.hasHealthProfile !== false);
  // The notice is held here and passed to `QuickNotice` in both the spinner and the page, so a
  // message is not lost when one replaces the other.
  const { notice, show } = useQuickNotice();

  // Null means closed, `{ meal: null }` adds a new meal, and `{ meal }` edits that one.
  const [mealSheet, setMealSheet] = useState<MealSheetRequest | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Serves as both the open flag and the content of the duration editor; null closes it.
  const [editedExercise, setEditedExercise] = useState<ExerciseLog | null>(null);

  // The selected day lives in the address too (`?ngay=2025-03-09`, absent for today), so a reload
  // or a link opens the same day. The tab's parameters are not typed: a tab takes none elsewhere.
  const route = useRoute();
  const dayInAddress = (route.params as DayParams | undefined)?.ngay;
  useEffect(() => {
    // The selected day is read through `getState()` and kept out of the dependencies on purpose.
    // If it were one, picking a new day would rerun this effect while the address still held the
    // old day, and set the selection back. An absent or malformed value leaves the selection as it
    // is.
    if (isDayKey(dayInAddress) && dayInAddress !== useDailyLogStore.getState().selectedDate)
      setSelectedDate(dayInAddress);
  }, [dayInAddress, setSelectedDate, useDailyLogStore]);
  useEffect(() => {
    // Today is written as no parameter at all, so an address without `ngay` does not pin a date
    // that is over tomorrow.
    const wanted = selectedDate === todayKey() ? undefined : selectedDate;
    const shown = (route.params as DayParams | undefined)?.ngay;
    // Writes only on a real difference, so the two effects settle instead of answering each other.
    // With today selected, a valid `ngay=2025-03-09` is cleared, but an unreadable value such as
    // `ngay=abc` is left alone because it selects nothing.
    if (wanted !== shown && !(wanted === undefined && !isDayKey(shown)))
      navigation.setParams({ ngay: wanted } as never);
    // Only a change of the selected day writes the address; the address itself is read above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedDate]);

  useEffect(() => {
    void fetchLogByDate(selectedDate);
  }, [selectedDate, fetchLogByDate]);

  // The sheet and the picker belong to this screen: leaving it (Back, another tab) closes them.
  useFocusEffect(
    useCallback(
      () => () => {
        // The effect does nothing on focus and returns only this cleanup. The empty dependency
        // list matters: a callback that changed between renders would run the cleanup while the
        // screen is still in use and close a sheet just opened.
        setMealSheet(null);
        setPickerVisible(false);
        setEditedExercise(null);
      },
      [],
    ),
  );

  // Runs only once a log exists, and again when its id changes. Reading the same log again leaves
  // the id as it was, so this effect does not repeat the exercise read.
  useEffect(() => {
    if (dayLogId !== null) void fetchExerciseLogs(dayLogId);
  }, [dayLogId, fetchExerciseLogs]);

  // A change of the health profile (goal, weight) changes the day's target: read the day again.
  const profileTarget = useUserStore((s) => s.healthProfile?.targetCalories ?? null);
  // Starts with the target of the first render, so mounting causes no second read beside the one
  // for the selected day. A later move, say from null to 2000 when the profile arrives, counts as
  // a change.
  const seenTarget = useRef(profileTarget);
  useEffect(() => {
    if (seenTarget.current === profileTarget) return;
    seenTarget.current = profileTarget;
    const day = useDailyLogStore.getState();
    void day.fetchLogByDate(day.selectedDate);
  }, [profileTarget, useDailyLogStore]);

  // Back on the screen: a day left stale by a change, or not read at all, is read again.
  useFocusEffect(
    useCallback(() => {
      // Takes the state at the moment of focus, not that of the last render, and leaves a read
      // already under way to finish.
      const day = useDailyLogStore.getState();
      if (!day.isLoading && (day.stale || day.readError)) void day.fetchLogByDate(day.selectedDate);
    }, [useDailyLogStore]),
  );

  // A null `meal` creates, otherwise the given meal is updated. On failure the error is shown and
  // thrown again: the sheet's caller learns of it, and the closing line is not reached, so the
  // sheet stays open.
  const saveMeal = async (input: MealInput, meal: MealLog | null) => {
    try {
      if (meal) await updateMealLog(meal.id, input);
      else await addMealLog(input);
    } catch (error) {
      alert.show('Lỗi', failureText(error, meal ? 'Lỗi cập nhật' : 'Lỗi tạo bữa ăn'));
      throw error;
    }
    setMealSheet(null);
  };

  const confirmDeleteMeal = (meal: MealLog) =>
    alert.show('Xác nhận', 'Xóa bữa ăn này cùng các món trong đó?', [
      { text: 'Hủy', style: 'cancel' },
      {
        text: 'Xóa',
        style: 'destructive',
        // This delete reports failure by rejecting, hence the `catch`; the exercise delete below
        // reports it through its resolved value.
        onPress: () =>
          void deleteMealLog(meal.id).catch((error: unknown) =>
            alert.show('Lỗi', failureText(error, 'Lỗi khi xóa')),
          ),
      },
    ]);

  const confirmDeleteExercise = (log: ExerciseLog) =>
    alert.show('Xác nhận', 'Xóa bài tập này?', [
      { text: 'Hủy', style: 'cancel' },
      {
        text: 'Xóa',
        style: 'destructive',
        // The outcome is the value `deleted`, so a falsy result has to be checked here or the
        // failure would go unnoticed.
        onPress: () =>
          void deleteExercise(log.id).then((deleted) => {
            if (!deleted) alert.show('Lỗi', 'Không thể xóa bài tập. Vui lòng thử lại.');
          }),
      },
    ]);

  const saveDuration = async (log: ExerciseLog, minutes: number) => {
    // The exercise stays on its own day, whichever day is selected.
    const dailyLogId = log.dailyLogId ?? dayLogId;
    // With neither the exercise's own log id nor one for the selected day, nothing is sent and the
    // editor stays open.
    if (dailyLogId === null || dailyLogId === undefined) return;
    try {
      // Two ids with different roles: `log.id` names the entry being changed, `log.exerciseId` the
      // kind of exercise, sent back unchanged along with the day.
      await updateExercise(log.id, { duration: minutes, exerciseTypeId: log.exerciseId, dailyLogId });
    } catch (error) {
      alert.show('Lỗi', failureText(error, 'Không thể cập nhật bài tập.'));
      throw error;
    }
    // Reached only after a successful update; a failure has already thrown, leaving the editor
    // open.
    setEditedExercise(null);
    alert.show('Thành công', 'Đã cập nhật thời gian tập luyện.');
  };

  const isToday = selectedDate === todayKey();
  const openFastPath = (type: MealType) =>
    navigation.navigate('AddFood', { date: selectedDate, fastMealType: type });
  // Failures end here as a notice and are not thrown again, which is why the caller can discard
  // the promise with `void`.
  const copyDayBefore = async (type: MealType) => {
    try {
      await useFoodShortcutStore.getState().copyMeal(dayBefore(selectedDate), selectedDate, type);
      show(`Đã sao chép ${mealTitle(type)} ${isToday ? 'hôm qua' : 'ngày trước'}`);
    } catch (error) {
      show(failureText(error, 'Không thể sao chép bữa ăn.'), 'failed');
    }
  };
  // Built once and placed in two spots: on a day without a log, and above the meals of a day that
  // has one. Without `currentLog` the list of meals is treated as empty.
  const shortcuts = (
    <MealTypeShortcuts
      mealLogs={currentLog ? mealLogs : []}
      copyLabel={isToday ? 'Sao chép bữa hôm qua' : 'Sao chép bữa ngày trước'}
      copying={copying}
      onAdd={openFastPath}
      onCopy={(type) => void copyDayBefore(type)}
      onOpen={(type) => {
        // Opens the first meal of that type. If the day has none, the tap leads to adding food
        // instead, so it always goes somewhere.
        const meal = currentLog ? mealLogs.find((m) => m.mealType === type) : undefined;
        if (meal) navigation.navigate('MealTracking', { mealLogId: meal.id, type, date: selectedDate });
        else openFastPath(type);
      }}
    />
  );

  // The spinner replaces the whole page, including `MealSheet` and `DurationEdit`. While an
  // overlay is open the page is kept during a read, since unmounting them would drop what they
  // hold.
  const overlayOpen = !!mealSheet || pickerVisible || !!editedExercise;
  // The picker stays mounted while the spinner shows, so it keeps the duration entered last.
  const picker = <ExercisePickerModal isVisible={pickerVisible} onClose={() => setPickerVisible(false)} />;
  // Hooks must stay above this early return, because React needs the same hooks in the same order
  // on each render.
  if (isLoading && !overlayOpen) {
    // `picker` is the second child of the fragment here and in the full page. React matches
    // children by position, so moving it in only one of them would remount it and lose its state.
    return (
      <>
        <View
          testID="daily-log-loading"
          style={[styles.fill, styles.center, { backgroundColor: colors.background }]}
        >
          <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
          <Spinner size="large" color={colors.primary} />
          <QuickNotice notice={notice} />
        </View>
        {picker}
      </>
    );
  }

  // The log decides before the error does: a failed read with a log in hand keeps that log on
  // screen, and the failure view appears only without one. A day without a log offers the start
  // button; unless it lies in the future, it also gets the shortcuts and, given a non-zero profile
  // target, a budget card. A target of 2000 then shows 0 eaten and 2000 remaining.
  return (
    <>
      <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
        <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.header}>
            <View style={styles.fill}>
              <Text style={[styles.greeting, { color: colors.textSecondary }]}>Stay Healthy,</Text>
              <Text style={[styles.title, { color: colors.text }]}>Nhật Ký Sức Khỏe</Text>
            </View>
            <DayPickerButton selectedDate={selectedDate} onSelect={setSelectedDate} />
          </View>

          <DayStrip selectedDate={selectedDate} onSelect={setSelectedDate} />

          {stale && currentLog ? <DayStale /> : null}

          {readError && !currentLog ? (
            <DayUnreadable detail={readError} onRetry={() => void fetchLogByDate(selectedDate)} />
          ) : !currentLog ? (
            <>
              {isFutureDay(selectedDate) ? null : (
                <View style={styles.fastBlock}>
                  {profileTarget ? (
                    // No log yet: nothing eaten, the whole target of the profile is left.
                    <DayBudgetCard
                      budget={{ target: profileTarget, eaten: 0, burnt: 0, remaining: profileTarget }}
                      hasTarget={hasTarget}
                      onSetTarget={() => navigation.navigate('Survey')}
                    />
                  ) : null}
                  {shortcuts}
                </View>
              )}
              <StartDay busy={false} refusal={startError} onStart={() => void initializeLog(selectedDate)} />
            </>
          ) : (
            <DayView
              log={currentLog}
              meals={mealLogs}
              textColor={colors.text}
              onAddMeal={() => setMealSheet({ meal: null })}
              onOpenMeal={(meal) =>
                navigation.navigate('MealTracking', { mealLogId: meal.id, type: meal.mealType })
              }
              onEditMeal={(meal) => setMealSheet({ meal })}
              onDeleteMeal={confirmDeleteMeal}
              beforeMeals={
                <View style={styles.fastBlock}>
                  <DayBudgetCard
                    budget={dayBudget(currentLog)}
                    hasTarget={hasTarget}
                    onSetTarget={() => navigation.navigate('Survey')}
                  />
                  {shortcuts}
                </View>
              }
            >
              <ExerciseList
                logs={exercises}
                readError={exercisesError}
                textColor={colors.text}
                onRetry={() => dayLogId !== null && void fetchExerciseLogs(dayLogId)}
                onAdd={() => setPickerVisible(true)}
                onEdit={setEditedExercise}
                onDelete={confirmDeleteExercise}
              />
            </DayView>
          )}
        </ScrollView>

        <MealSheet request={mealSheet} onClose={() => setMealSheet(null)} onSave={saveMeal} />
        <DurationEdit
          exercise={editedExercise}
          onClose={() => setEditedExercise(null)}
          onSave={saveDuration}
        />
        <QuickNotice notice={notice} />
      </SafeAreaView>
      {picker}
    </>
  );
}

/**
 * Holds layout only; colours are added inline from the theme, so they follow a theme change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  fastBlock: { marginTop: verticalScale(16) },
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(12), paddingBottom: verticalScale(32) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: verticalScale(16) },
  greeting: { fontSize: fs(14), fontStyle: 'italic' },
  title: { fontSize: fs(26), fontWeight: '800', marginTop: 2 },
});
