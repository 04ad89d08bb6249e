import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { finite } from '../../../domain/dailylog/mapping';
import type { MealFood } from '../../../domain/dailylog/records';
import { formatNumber } from '../../../kit/format';
import type { ColorSet } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { dailyLogPalette as P } from '../palette';

/** One food of a meal: its name and kcal, a stepper for its servings, and a bin. */
export function MealFoodRow(props: {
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
          role="button"
          aria-label="Giảm số lượng"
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
          role="button"
          aria-label="Tăng số lượng"
          onPress={() => props.onStep(1)}
          style={styles.stepButton}
        >
          <MaterialCommunityIcons name="plus" size={fs(18)} color={colors.primary} />
        </Pressable>
      </View>
      <Pressable role="button" aria-label="Xóa món" onPress={props.onRemove} style={styles.binButton}>
        <MaterialCommunityIcons name="trash-can-outline" size={fs(18)} color={P.red} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
