/*
 * Supplies the building blocks of a form: a titled card, a caption and a single-choice group of
 * options. The group keeps no state of its own: it compares each option with the `selected` value
 * it is given and passes presses to `onSelect`, so the mark moves only when the caller hands back
 * a new value. The card frame is exported as a style too, so other notices can look like part of
 * the form.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ChoicePressable } from '../../../kit/ui/ChoicePressable';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** A titled card of the form. */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[formStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

export function Caption({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.caption, { color: colors.textSecondary }]}>{children}</Text>;
}

/** One group of options; pressing one marks it and unmarks the others. */
export function OptionGroup<T extends string>(props: {
  /**
   * The values double as React keys, so a value may not occur twice in one group.
   */
  options: readonly T[];
  labels: Record<T, string>;
  /**
   * Null leaves each option unmarked, as in a form not yet answered.
   */
  selected: T | null;
  onSelect: (value: T) => void;
  sideBySide?: boolean;
}) {
  const { options, labels, selected, onSelect, sideBySide = false } = props;
  // Stacked options take the full width. Side by side, each gets `flex: 1`, so two options split
  // the row evenly after the gap between them is taken off.
  return (
    <View style={sideBySide && styles.row}>
      {options.map((value) => (
        <Option
          key={value}
          label={labels[value]}
          selected={selected === value}
          onPress={() => onSelect(value)}
          style={sideBySide ? styles.half : undefined}
        />
      ))}
    </View>
  );
}

/**
 * The caller's `style` comes last in the array, so it wins over the option's own look where both
 * set the same property.
 */
function Option(props: { label: string; selected: boolean; onPress: () => void; style?: ViewStyle }) {
  const { colors } = useTheme();
  const { label, selected, onPress, style } = props;
  return (
    <ChoicePressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.option,
        {
          borderColor: selected ? colors.primary : colors.border,
          backgroundColor: selected ? colors.primaryLight : colors.surface,
        },
        style,
      ]}
    >
      <Text style={[styles.optionText, { color: selected ? colors.primary : colors.text }]}>{label}</Text>
      {selected && (
        <MaterialCommunityIcons name="check" size={moderateScale(20, 0.3)} color={colors.primary} />
      )}
    </ChoicePressable>
  );
}

export const formStyles = StyleSheet.create({
  card: { borderRadius: scale(18), borderWidth: 1, padding: scale(16), marginBottom: verticalScale(14) },
});

/**
 * `Math.max` keeps an option at least 44 high: if `verticalScale(48)` gave 40, the result would be
 * 44; if it gave 52, it would be 52.
 */
const styles = StyleSheet.create({
  cardTitle: { fontSize: fs(16), fontWeight: '700', marginBottom: verticalScale(12) },
  caption: {
    fontSize: fs(13),
    fontWeight: '600',
    marginTop: verticalScale(12),
    marginBottom: verticalScale(6),
  },
  row: { flexDirection: 'row', gap: scale(10) },
  half: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: Math.max(44, verticalScale(48)),
    paddingHorizontal: scale(14),
    borderWidth: 1.5,
    borderRadius: scale(12),
    marginBottom: verticalScale(8),
  },
  optionText: { fontSize: fs(15), fontWeight: '600' },
});
