import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import type { RootScreenProps } from '../routes';
import type { ColorSet } from '../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { finite } from '../../domain/dailylog/mapping';
import type { MealFood } from '../../domain/dailylog/records';
import { mealEnergy, mealTitle } from '../../domain/dailylog/rules';
import { foodsOfMeal } from '../../stores/dailylog/MealTrackingStore';
import { BackHeader } from './components/BackHeader';
import { FailureBox, SectionHeading } from './day/parts';
import { dailyLogPalette as P } from './palette';
import { useStores, useServices } from '../../stores/context';
import { QuickNotice, useQuickNotice } from './quick/QuickNotice';
import { formatNumber } from '../../kit/format';

const TAG = 'MealTrackingScreen';

/** The foods of one meal, their quantities and the meal's energy. */
export function MealTrackingScreen({ navigation, route }: RootScreenProps<'MealTracking'>) {
  const { useMealTrackingStore } = useStores();
  const { alert } = useServices();
  const { colors } = useTheme();
  const mealLogId = route.params?.mealLogId;
  const type = route.params?.type;
  const date = route.params?.date;

  // Only this meal's own foods: never the rows of a meal opened before.
  const mealFoods = useMealTrackingStore((s) => foodsOfMeal(s, mealLogId));
  const readError = useMealTrackingStore((s) =>
    mealLogId !== undefined && s.mealFoodsOf === mealLogId ? s.mealFoodsError : null,
  );
  const isLoading = useMealTrackingStore((s) => s.isLoading);
  const fetchMealFoods = useMealTrackingStore((s) => s.fetchMealFoods);
  const stepQuantity = useMealTrackingStore((s) => s.stepQuantity);
  const removeFood = useMealTrackingStore((s) => s.removeFood);
  const changeError = useMealTrackingStore((s) => s.changeError);
  const { notice, show } = useQuickNotice();
  // A quantity change or a removal that did not happen says why; one from before this screen does not.
  const toldError = useRef(changeError);
  useEffect(() => {
    if (changeError && changeError !== toldError.current) show(changeError.text, 'failed');
    toldError.current = changeError;
  }, [changeError, show]);

  const hasMeal = mealLogId !== undefined && mealLogId !== null;
  useEffect(() => {
    if (mealLogId !== undefined && mealLogId !== null) void fetchMealFoods(mealLogId);
    else logger.warn(TAG, 'opened without a meal');
  }, [mealLogId, fetchMealFoods]);

  const energy = useMemo(() => mealEnergy(mealFoods), [mealFoods]);

  const confirmRemove = (food: MealFood) => {
    alert.show('Xác nhận', 'Xóa món này?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Xóa', style: 'destructive', onPress: () => void removeFood(food.id) },
    ]);
  };

  const statusBar = (
    <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
  );

  if (!hasMeal) {
    return (
      <SafeAreaView style={[styles.fill, styles.center, { backgroundColor: colors.background }]}>
        {statusBar}
        <MaterialCommunityIcons name="silverware-fork-knife" size={fs(72)} color={colors.textMuted} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          Vui lòng chọn một bữa ăn cụ thể từ Nhật Ký để xem chi tiết.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={[styles.backPill, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.backPillText, { color: colors.onPrimary }]}>Quay lại</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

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
              {readError ? '–' : formatNumber(energy)} <Text style={styles.energyUnit}>kcal</Text>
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
            <Pressable
              accessibilityRole="button"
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
            </Pressable>
          }
        />

        {isLoading ? (
          <ActivityIndicator testID="meal-foods-loading" color={colors.primary} style={styles.spinner} />
        ) : readError ? (
          <FailureBox
            title="Không thể tải các món của bữa ăn."
            detail={readError}
            onRetry={() => void fetchMealFoods(mealLogId)}
          />
        ) : mealFoods.length === 0 ? (
          <View style={[styles.emptyBox, { borderColor: colors.border }]}>
            <MaterialCommunityIcons name="silverware-fork-knife" size={fs(30)} color={colors.textMuted} />
            <Text style={[styles.emptyTitle, { color: colors.textSecondary }]}>Bữa ăn đang trống.</Text>
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>Hãy thêm món ăn ngay!</Text>
          </View>
        ) : (
          mealFoods.map((food) => (
            <FoodRow
              key={String(food.id)}
              food={food}
              colors={colors}
              onStep={(delta) => void stepQuantity(food.id, delta)}
              onRemove={() => confirmRemove(food)}
            />
          ))
        )}
      </ScrollView>
      <QuickNotice notice={notice} />
    </SafeAreaView>
  );
}

function FoodRow(props: {
  food: MealFood;
  colors: ColorSet;
  onStep: (delta: 1 | -1) => void;
  onRemove: () => void;
}) {
  const { food, colors } = props;
  const quantity = finite(food.quantity) ?? 1;
  const canLower = quantity > 1;
  return (
    <View
      testID={`meal-food-${String(food.id)}`}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.fill}>
        <Text style={[styles.foodName, { color: colors.text }]} numberOfLines={2}>
          {food.foodItemName}
        </Text>
        <Text style={[styles.foodCalories, { color: colors.textSecondary }]}>
          {`${formatNumber(finite(food.calories) ?? 0)} kcal`}
        </Text>
      </View>
      <View style={[styles.stepper, { backgroundColor: colors.background, borderColor: colors.border }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Giảm số lượng"
          onPress={() => props.onStep(-1)}
          style={styles.stepButton}
        >
          <MaterialCommunityIcons
            name="minus"
            size={fs(18)}
            color={canLower ? colors.primary : colors.textSecondary}
          />
        </Pressable>
        <Text style={[styles.quantity, { color: colors.text }]}>{quantity}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tăng số lượng"
          onPress={() => props.onStep(1)}
          style={styles.stepButton}
        >
          <MaterialCommunityIcons name="plus" size={fs(18)} color={colors.primary} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Xóa món"
        onPress={props.onRemove}
        style={styles.binButton}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={fs(18)} color={P.red} />
      </Pressable>
    </View>
  );
}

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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    padding: scale(14),
    borderRadius: scale(18),
    borderWidth: 1,
    marginBottom: verticalScale(10),
  },
  foodName: { fontSize: fs(15), fontWeight: '700' },
  foodCalories: { fontSize: fs(12), marginTop: 2 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
  },
  // Finger-sized presses around a slim pill: 44 px tall, and wide enough with the number between.
  stepButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: scale(22), textAlign: 'center', fontSize: fs(15), fontWeight: '800' },
  binButton: {
    width: 44,
    height: 44,
    borderRadius: scale(12),
    backgroundColor: '#EF444414',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
