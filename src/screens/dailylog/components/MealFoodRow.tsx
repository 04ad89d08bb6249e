/*
 * Draws one food of a logged meal and turns presses on it into callbacks; it changes nothing about
 * the food itself. The quantity comes in with the food, goes through finite and stepServings to
 * settle what is shown and which steps are live, and a change goes out through onStep or
 * onSetQuantity. The new number appears once the parent renders the row again with a changed food.
 * The one piece of state kept here is whether the typed editor is open; QuantityEditor holds the
 * text while it is.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { finite } from '../../../domain/dailylog/mapping';
import { amountText, servingsText, servingWeightOf, stepServings } from '../../../domain/dailylog/portions';
import type { MealFood } from '../../../domain/dailylog/records';
import { formatNumber } from '../../../kit/format';
import type { ColorSet } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { dailyLogPalette as P } from '../palette';
import { QuantityEditor } from './QuantityEditor';

/**
 * One food of a meal: its name, kcal and portion, a stepper in half servings, and a bin. A press on
 * the number opens a field to type servings (and grams, when the serving has a weight).
 */
export function MealFoodRow(props: {
  food: MealFood;
  colors: ColorSet;
  /**
   * Carries the direction alone, not a new quantity, so the receiver has to work out the next
   * amount. It is called only when stepServings found a step that way.
   */
  onStep: (delta: 1 | -1) => void;
  /**
   * Carries the complete new number of servings, not a difference from the old one.
   */
  onSetQuantity: (servings: number) => void;
  onRemove: () => void;
}) {
  const { food, colors } = props;
  // finite can come back empty, and the food then counts as one serving, so the steps, the texts
  // and the editor all start from the same usable number.
  const quantity = finite(food.quantity) ?? 1;
  // stepServings answers null when there is no step in that direction. The answer is used as a yes
  // or no: it greys the icon, sets aria-disabled and stops the call inside onPress, because the
  // Pressable itself is not given disabled.
  const canLower = stepServings(quantity, -1) !== null;
  const canRaise = stepServings(quantity, 1) !== null;
  // Without a weight the portion line shows servings alone, and QuantityEditor leaves out its
  // second field.
  const weight = servingWeightOf(food);
  // The editor is mounted only while this is true, so each opening starts from the quantity of
  // that moment and a cancelled text is dropped with the editor.
  const [editing, setEditing] = useState(false);
  return (
    <View
      testID={`meal-food-${String(food.id)}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[styles.foodName, { color: colors.text }]} numberOfLines={2}>
            {food.foodItemName}
          </Text>
          <Text style={[styles.foodCalories, { color: colors.textSecondary }]}>
            {`${formatNumber(finite(food.calories) ?? 0)} kcal`}
          </Text>
          <Text style={[styles.foodCalories, { color: colors.textSecondary }]}>
            {weight ? `${servingsText(quantity)} · ${amountText(quantity, weight)}` : servingsText(quantity)}
          </Text>
        </View>
        <View style={[styles.stepper, { backgroundColor: colors.background, borderColor: colors.border }]}>
          <Pressable
            role="button"
            aria-label="Giảm số lượng"
            aria-disabled={!canLower}
            onPress={() => canLower && props.onStep(-1)}
            style={styles.stepButton}
          >
            <MaterialCommunityIcons
              name="minus"
              size={fs(18)}
              color={canLower ? colors.primary : colors.textSecondary}
            />
          </Pressable>
          <Pressable
            role="button"
            aria-label={`Nhập số lượng, đang là ${servingsText(quantity)}`}
            aria-expanded={editing}
            onPress={() => setEditing((open) => !open)}
            style={styles.quantityButton}
          >
            <Text style={[styles.quantity, { color: colors.text }]}>{formatNumber(quantity, 1)}</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label="Tăng số lượng"
            aria-disabled={!canRaise}
            onPress={() => canRaise && props.onStep(1)}
            style={styles.stepButton}
          >
            <MaterialCommunityIcons
              name="plus"
              size={fs(18)}
              color={canRaise ? colors.primary : colors.textSecondary}
            />
          </Pressable>
        </View>
        <Pressable role="button" aria-label="Xóa món" onPress={props.onRemove} style={styles.binButton}>
          <MaterialCommunityIcons name="trash-can-outline" size={fs(18)} color={P.red} />
        </Pressable>
      </View>
      {editing ? (
        <QuantityEditor
          quantity={quantity}
          weight={weight}
          colors={colors}
          onCancel={() => setEditing(false)}
          onSave={(servings) => {
            setEditing(false);
            // An unchanged number makes no call: with a quantity of 1.5, saving 1.5 again just
            // closes the editor, while saving 2 calls onSetQuantity(2).
            if (servings !== quantity) props.onSetQuantity(servings);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The pressable parts use a fixed 44 instead of scale(), so a small screen cannot shrink them. The
 * bin's background has an alpha of hex 14, which is 20 of 255 or about 8 percent, a faint wash
 * behind the full-strength icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    padding: scale(14),
    borderRadius: scale(18),
    borderWidth: 1,
    marginBottom: verticalScale(10),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(10) },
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
  quantity: { minWidth: scale(28), textAlign: 'center', fontSize: fs(15), fontWeight: '800' },
  // The number is a button too (it opens the typed quantity): as tall as the steps beside it.
  quantityButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  binButton: {
    width: 44,
    height: 44,
    borderRadius: scale(12),
    backgroundColor: '#EF444414',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
