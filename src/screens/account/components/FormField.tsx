/*
 * Provides the bordered text input, the three-part birth-date row built from it, and the error
 * text shown under a field. The inputs are controlled: values come in as props and edits go out
 * through callbacks, so the only state held is whether a field has focus. Colours are passed in by
 * the caller, except in the error text, which picks its red from the theme's dark mode flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { noFocusRing } from './focusRing';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The colours of a field; the focused field is marked by its border. */
export interface FieldColors {
  text: string;
  background: string;
  border: string;
  focus: string;
  /**
   * Also colours the icon in front of the field.
   */
  placeholder: string;
}

/** A bordered text field with an optional icon in front. */
export function FormField({
  icon,
  colors,
  centred = false,
  style,
  ...input
}: Omit<TextInputProps, 'style'> & {
  icon?: IconName;
  colors: FieldColors;
  centred?: boolean;
  style?: ViewStyle;
}) {
  // Switches the border colour. The focus handlers come after the spread of `input`, so they take
  // the place of any passed by the caller, as does the placeholder colour. The `style` prop goes
  // to the outer box, not to the text input.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: colors.background, borderColor: focused ? colors.focus : colors.border },
        style,
      ]}
    >
      {icon && (
        <MaterialCommunityIcons name={icon} size={moderateScale(20, 0.3)} color={colors.placeholder} />
      )}
      <TextInput
        {...input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={colors.placeholder}
        style={[
          styles.input,
          noFocusRing,
          { color: colors.text },
          icon && { marginLeft: scale(10) },
          centred && { textAlign: 'center' },
        ]}
      />
    </View>
  );
}

/**
 * Parts stay as typed text, so a half-entered date and a leading zero survive; an empty string
 * means the part is not filled in.
 */
export interface DateParts {
  day: string;
  month: string;
  year: string;
}

/**
 * `as const` keeps each `part` a literal key of `DateParts`, which lets `value[part]` type-check.
 * The flex weights give the year 1.6 of 3.6 shares, about 44% of the width left after the gaps.
 */
const DATE_PARTS = [
  { part: 'day', placeholder: 'DD', maxLength: 2, flex: 1 },
  { part: 'month', placeholder: 'MM', maxLength: 2, flex: 1 },
  { part: 'year', placeholder: 'YYYY', maxLength: 4, flex: 1.6 },
] as const;

/** Day, month and year of a birth date: three numeric fields in a row. */
export function DateOfBirthFields({
  value,
  onChange,
  colors,
}: {
  value: DateParts;
  /**
   * Reports one part at a time; the owner merges it into the full date.
   */
  onChange: (part: keyof DateParts, text: string) => void;
  colors: FieldColors;
}) {
  return (
    <View style={styles.dateRow}>
      {DATE_PARTS.map(({ part, placeholder, maxLength, flex }) => (
        <FormField
          key={part}
          value={value[part]}
          onChangeText={(text) => onChange(part, text)}
          placeholder={placeholder}
          maxLength={maxLength}
          keyboardType="number-pad"
          centred
          colors={colors}
          style={{ flex }}
        />
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink below its natural width on the web, so three fields fit in
 * one row.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: verticalScale(52),
    paddingHorizontal: scale(14),
    borderRadius: scale(14),
    borderWidth: 1,
  },
  input: { flex: 1, minWidth: 0, minHeight: 44, fontSize: fs(16), paddingVertical: verticalScale(10) },
  dateRow: { flexDirection: 'row', gap: scale(10) },
});

/** Why a field's value was refused, in red right under the field. */
export function FieldError({ text }: { text: string | null | undefined }) {
  // Called before the early return, because hooks must run in the same order on each render, with
  // or without a text.
  const { isDarkMode } = useTheme();
  if (!text) return null;
  return (
    <Text style={[errorStyles.text, isDarkMode && errorStyles.dark]} role="alert">
      {text}
    </Text>
  );
}

const errorStyles = StyleSheet.create({
  text: { color: '#DC2626', fontSize: fs(13), lineHeight: fs(18), marginTop: verticalScale(6) },
  dark: { color: '#F87171' },
});
