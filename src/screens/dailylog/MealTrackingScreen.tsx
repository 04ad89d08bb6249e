/*
 * Shows one meal: its energy, its foods with quantity controls, and its quick calorie entries. The
 * meal id comes from the route, and an effect asks two stores to read the foods and the quick
 * entries for it; selectors then let through only data that belongs to that id. Row actions go to
 * the meal store, and a failure it records comes back through an effect that raises a notice.
 * Opened without an id, the screen falls back to a hint with a way back and reads nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import type { RootScreenProps } from '../routes';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import type { MealFood } from '../../domain/dailylog/records';
import { mealEnergy, mealTitle } from '../../domain/dailylog/rules';
import { foodsOfMeal } from '../../stores/dailylog/MealTrackingStore';
import { BackHeader } from './components/BackHeader';
import { MealFoodRow } from './components/MealFoodRow';
import { FailureBox, SectionHeading } from './day/parts';
import { useStores, useServices } from '../../stores/context';
import { QuickNotice, useQuickNotice } from './quick/QuickNotice';
import { formatNumber } from '../../kit/format';
import { quickCaloriesSum } from '../../domain/dailylog/quickCalories';
import { entriesOfMeal } from '../../stores/dailylog/QuickCaloriesStore';
import { QuickCaloriesSection } from './quick/QuickCaloriesSection';
import { HitSlopPressable } from '../../kit/ui/HitSlopPressable';
import { Spinner } from '../../kit/ui/Spinner';

const TAG = 'MealTrackingScreen';

/** The foods of one meal, their quantities and the meal's energy. */
export function MealTrackingScreen({ navigation, route }: RootScreenProps<'MealTracking'>) {
  const { useMealTrackingStore, useQuickCaloriesStore } = useStores();
  const { alert } = useServices();
  const { colors } = useTheme();
  // The parameters are optional as a whole, so every value taken from them may be undefined.
  const mealLogId = route.params?.mealLogId;
  const type = route.params?.type;
  const date = route.params?.date;

  // Only this meal's own foods: never the rows of a meal opened before.
  const mealFoods = useMealTrackingStore((s) => foodsOfMeal(s, mealLogId));
  // The store holds the error of one meal at a time. It counts only when it was recorded for the
  // meal on screen, so a failed read of another meal shows nothing here.
  const readError = useMealTrackingStore((s) =>
    mealLogId !== undefined && s.mealFoodsOf === mealLogId ? s.mealFoodsError : null,
  );
  const isLoading = useMealTrackingStore((s) => s.isLoading);
  // The store's actions are selected one by one. This one is a dependency of the loading effect,
  // so it must keep its identity between renders; a new function each time would start the reads
  // again.
  const fetchMealFoods = useMealTrackingStore((s) => s.fetchMealFoods);
  const stepQuantity = useMealTrackingStore((s) => s.stepQuantity);
  const setQuantity = useMealTrackingStore((s) => s.setQuantity);
  const retryChange = useMealTrackingStore((s) => s.retryChange);
  const removeFood = useMealTrackingStore((s) => s.removeFood);
  const changeError = useMealTrackingStore((s) => s.changeError);
  const quickEntries = useQuickCaloriesStore((s) => entriesOfMeal(s, mealLogId));
  // Same ownership check as for the foods: an error kept from another meal's entries is treated as
  // none.
  const quickReadError = useQuickCaloriesStore((s) =>
    mealLogId !== undefined && s.entriesOf === mealLogId ? s.readError : null,
  );
  const fetchQuickEntries = useQuickCaloriesStore((s) => s.fetchEntries);
  const quickRemoveError = useQuickCaloriesStore((s) => s.removeError);
  const { notice, show, hide } = useQuickNotice();
  // A quantity change or a removal that did not happen says why; one from before this screen does not.
  const toldError = useRef(changeError);
  useEffect(() => {
    // With "Thử lại": the same change sent again (the same quantity, the same removal).
    if (changeError && changeError !== toldError.current)
      show(changeError.text, 'failed', { label: 'Thử lại', onPress: () => void retryChange() });
    // Updated on every run, also when the error has been cleared to null, so the next failure
    // counts as new.
    toldError.current = changeError;
  }, [changeError, show, retryChange]);
  // Works like toldError, for removals of quick entries. The notice has no action here, so the
  // person repeats the removal from the entry itself.
  const toldQuickError = useRef(quickRemoveError);
  useEffect(() => {
    if (quickRemoveError && quickRemoveError !== toldQuickError.current)
      show(quickRemoveError.text, 'failed');
    toldQuickError.current = quickRemoveError;
  }, [quickRemoveError, show]);

  // Both undefined and null count as no meal. An id of 0 would pass, which a plain truthiness test
  // would reject.
  const hasMeal = mealLogId !== undefined && mealLogId !== null;
  // Both reads start together and neither waits for the other, so one may fail while the other
  // succeeds. A change of meal id on a mounted screen runs them again.
  useEffect(() => {
    if (mealLogId !== undefined && mealLogId !== null) {
      void fetchMealFoods(mealLogId);
      void fetchQuickEntries(mealLogId);
    } else logger.warn(TAG, 'opened without a meal');
  }, [mealLogId, fetchMealFoods, fetchQuickEntries]);

  // Adds the foods' energy to the quick entries, for example 430 + 251 = 681. It is worked out
  // from the loaded records, so a change to either list shows at once without reading the day.
  const energy = useMemo(
    () => mealEnergy(mealFoods) + quickCaloriesSum(quickEntries),
    [mealFoods, quickEntries],
  );

  // Nothing is removed until the destructive button is pressed; cancel has no handler and just
  // closes the dialog. A failed removal is reported later through changeError, so the promise is
  // not awaited.
  const confirmRemove = (food: MealFood) => {
    alert.show('Xác nhận', 'Xóa món này?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Xóa', style: 'destructive', onPress: () => void removeFood(food.id) },
    ]);
  };

  // Built once for both layouts below, the hint and the meal itself.
  const statusBar = (
    <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
  );

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. Past this point mealLogId is known to be set, which the retry and the quick entry
  // section rely on.
  if (!hasMeal) {
    return (
      <SafeAreaView style={[styles.fill, styles.center, { backgroundColor: colors.background }]}>
        {statusBar}
        <MaterialCommunityIcons name="silverware-fork-knife" size={fs(72)} color={colors.textMuted} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          Vui lòng chọn một bữa ăn cụ thể từ Nhật Ký để xem chi tiết.
        </Text>
        <Pressable
          role="button"
          onPress={() => navigation.goBack()}
          style={[styles.backPill, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.backPillText, { color: colors.onPrimary }]}>Quay lại</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  // The energy is a dash when either read failed, because a sum of one half would look like the
  // whole. In the list the order of the cases matters: the failure comes before the empty check,
  // as a meal whose foods could not be read has no rows and would otherwise be called empty. That
  // check also needs the quick entries to be empty. The quick entry section stands outside these
  // cases, so it remains usable whichever one applies, and it shares this screen's notice through
  // show.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      {statusBar}
      <BackHeader
        title={mealTitle(type)}
        onBack={() => navigation.goBack()}
        color={colors.text}
        buttonStyle={{ backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 }}
      />

      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.energyCard, { backgroundColor: colors.primary }]}>
          <View>
            <Text style={[styles.energyLabel, { color: colors.onPrimary }]}>Năng lượng bữa ăn</Text>
            <Text style={[styles.energyValue, { color: colors.onPrimary }]}>
              {readError || quickReadError ? '–' : formatNumber(energy)}{' '}
              <Text style={styles.energyUnit}>kcal</Text>
            </Text>
          </View>
          <View style={styles.energyIcon}>
            <MaterialCommunityIcons name="fire" size={fs(30)} color={colors.onPrimary} />
          </View>
        </View>

        <SectionHeading
          title="Món đã chọn"
          textColor={colors.text}
          action={
            <HitSlopPressable
              role="button"
              onPress={() => navigation.navigate('AddFood', { mealLogId, type, date })}
              hitSlop={{ top: 6, bottom: 6 }}
              style={({ pressed }) => [
                styles.addPill,
                { backgroundColor: colors.primaryLight },
                pressed && styles.pressed,
              ]}
            >
              <MaterialCommunityIcons name="plus" size={fs(18)} color={colors.primary} />
              <Text style={[styles.addPillText, { color: colors.primary }]}>Thêm món</Text>
            </HitSlopPressable>
          }
        />

        {isLoading ? (
          <Spinner testID="meal-foods-loading" color={colors.primary} style={styles.spinner} />
        ) : readError ? (
          <FailureBox
            title="Không thể tải các món của bữa ăn."
            detail={readError}
            onRetry={() => void fetchMealFoods(mealLogId)}
          />
        ) : mealFoods.length === 0 && quickEntries.length === 0 ? (
          <View style={[styles.emptyBox, { borderColor: colors.border }]}>
            <MaterialCommunityIcons name="silverware-fork-knife" size={fs(30)} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.textSecondary }]}>Bữa ăn đang trống.</Text>
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>Hãy thêm món ăn ngay!</Text>
          </View>
        ) : (
          mealFoods.map((food) => (
            <MealFoodRow
              key={String(food.id)}
              food={food}
              colors={colors}
              onStep={(delta) => void stepQuantity(food.id, delta)}
              onSetQuantity={(servings) => void setQuantity(food.id, servings)}
              onRemove={() => confirmRemove(food)}
            />
          ))
        )}
        <QuickCaloriesSection mealLogId={mealLogId} notify={show} />
      </ScrollView>
      <QuickNotice notice={notice} onAction={hide} />
    </SafeAreaView>
  );
}

/**
 * In a style array the later entry wins, so the white set in backPillText and energyValue gives
 * way to the theme's onPrimary colour added where they are used. A radius of 999 exceeds half the
 * height of the pills, which rounds their ends fully.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: scale(32), gap: verticalScale(16) },
  pressed: { opacity: 0.8 },
  hint: { fontSize: fs(15), textAlign: 'center', lineHeight: fs(22) },
  backPill: { paddingHorizontal: scale(28), paddingVertical: verticalScale(12), borderRadius: 999 },
  backPillText: { color: '#FFFFFF', fontSize: fs(15), fontWeight: '700' },
  content: { paddingHorizontal: scale(20), paddingBottom: verticalScale(32) },
  energyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: scale(24),
    padding: scale(22),
    marginTop: verticalScale(8),
  },
  energyLabel: { fontSize: fs(13), fontWeight: '600' },
  energyValue: { color: '#FFFFFF', fontSize: fs(34), fontWeight: '800', marginTop: verticalScale(4) },
  energyUnit: { fontSize: fs(16), fontWeight: '700' },
  energyIcon: {
    width: scale(54),
    height: scale(54),
    borderRadius: scale(27),
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(4),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(8),
    borderRadius: 999,
  },
  addPillText: { fontSize: fs(13), fontWeight: '700' },
  spinner: { marginTop: verticalScale(32) },
  emptyBox: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: scale(20),
    paddingVertical: verticalScale(28),
    alignItems: 'center',
    gap: verticalScale(6),
  },
  emptyTitle: { fontSize: fs(15), fontWeight: '700' },
  emptyText: { fontSize: fs(13) },
});
