/*
 * Lets the user choose a number of servings before a food is added, and shows what that portion
 * comes to. The number belongs to the parent: it arrives as servings, the two steps and the typed
 * editor propose a new one through onChange, and the display moves when the parent passes that
 * back. The weight, the two neighbouring steps and the energy are worked out afresh on each
 * render, so they cannot drift from the number shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  amountText,
  portionCalories,
  servingsText,
  servingWeightOf,
  stepServings,
} from '../../../domain/dailylog/portions';
import type { FoodItem } from '../../../domain/dailylog/records';
import { formatNumber } from '../../../kit/format';
import type { ColorSet } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { QuantityEditor } from './QuantityEditor';

/**
 * How much of a food to add: half servings with − and +, or typed in servings or grams; with the
 * energy of that portion, the catalogue's kcal per serving times the servings, rounded half up as
 * the server rounds it.
 */
export function PortionPicker(props: {
  food: Pick<FoodItem, 'calo' | 'standardServingSize' | 'servingUnit'>;
  /**
   * The current choice, owned by the parent. If onChange is not answered with a new value here,
   * the number on screen stays as it was.
   */
  servings: number;
  colors: ColorSet;
  /**
   * Receives the whole new number of servings, both from a step and from the editor.
   */
  onChange: (servings: number) => void;
}) {
  const { food, servings, colors } = props;
  // The catalogue item calls its size standardServingSize while servingWeightOf reads servingSize,
  // so the two fields are repacked under the expected names.
  const weight = servingWeightOf({ servingSize: food.standardServingSize, servingUnit: food.servingUnit });
  const [typing, setTyping] = useState(false);
  // Unlike a plain yes or no, the result is kept: it is the very value handed to onChange on a
  // press, and null means there is no step that way.
  const lower = stepServings(servings, -1);
  const raise = stepServings(servings, 1);
  // A food without a calorie figure counts as 0, so the line still shows a number of kcal.
  const kcal = portionCalories(food.calo ?? 0, servings);
  // Builds both step buttons from the result of stepServings, so the look, aria-disabled and the
  // press all depend on the same null check. It is called as a function and not used as a
  // component, so React sees the same Pressable in the same place on each render.
  const step = (next: number | null, label: string, icon: 'minus' | 'plus') => (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={next === null}
      onPress={() => next !== null && props.onChange(next)}
      style={styles.stepButton}
    >
      <MaterialCommunityIcons
        name={icon}
        size={fs(18)}
        color={next === null ? colors.textSecondary : colors.primary}
      />
    </Pressable>
  );
  return (
    <View testID="portion-picker" style={[styles.box, { borderColor: colors.border }]}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[styles.title, { color: colors.text }]}>Khẩu phần</Text>
          <Text style={[styles.detail, { color: colors.textSecondary }]}>
            {`${weight ? `${servingsText(servings)} · ${amountText(servings, weight)}` : servingsText(servings)} · ${formatNumber(kcal)} kcal`}
          </Text>
        </View>
        <View style={[styles.stepper, { borderColor: colors.border }]}>
          {step(lower, 'Bớt nửa phần', 'minus')}
          <Pressable
            role="button"
            aria-label={`Nhập khẩu phần, đang là ${servingsText(servings)}`}
            aria-expanded={typing}
            onPress={() => setTyping((open) => !open)}
            style={styles.numberButton}
          >
            <Text style={[styles.number, { color: colors.text }]}>{formatNumber(servings, 1)}</Text>
          </Pressable>
          {step(raise, 'Thêm nửa phần', 'plus')}
        </View>
      </View>
      {typing ? (
        <QuantityEditor
          quantity={servings}
          weight={weight}
          colors={colors}
          onCancel={() => setTyping(false)}
          onSave={(next) => {
            // Closing first unmounts the editor and its text; the next opening starts again from
            // the servings prop. The number is passed on even when it equals the current one.
            setTyping(false);
            props.onChange(next);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: scale(16), padding: scale(12), marginTop: verticalScale(14) },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(10) },
  fill: { flex: 1 },
  title: { fontSize: fs(15), fontWeight: '700' },
  detail: { fontSize: fs(13), marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 999 },
  stepButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  numberButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: fs(15), fontWeight: '800' },
});
