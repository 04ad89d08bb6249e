/*
 * Renders a themed text field with its label, optional hint, counter and error message. It is
 * fully controlled: the form owns the text and decides on the error, and this component only
 * displays them and reports changes.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { charCount } from '../../../domain/dailylog/inputRules';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { CharacterCount } from '../../../kit/ui/CharacterCount';
import { fieldWithoutFocusRing } from '../inputLook';

/** One labelled field of the own-food form, with its refusal under it (and a counter near a limit). */
export function OwnFoodFieldInput(props: {
  testID: string;
  label: string;
  /**
   * Shown and edited as typed, while the counter measures the trimmed text: " rice " is counted as
   * "rice". Spaces at the ends therefore do not use up the limit.
   */
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
  /** Shown after the label, e.g. "(không bắt buộc)". */
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** A text limit: the counter shows near it. */
  max?: number;
  /**
   * Turns the border to the danger colour and marks the input invalid. The message appears in one
   * place only: through the counter when `max` is given, otherwise in the alert text below the
   * input.
   */
  error?: string;
  autoFocus?: boolean;
}) {
  const { colors } = useTheme();
  // The hint is drawn inside the label's text but left out of `aria-label`, so the input's
  // accessible name is the label alone.
  const { label, hint, max, error } = props;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>
        {label}
        {hint ? <Text style={{ color: colors.textSecondary }}>{` ${hint}`}</Text> : null}
      </Text>
      <TextInput
        testID={props.testID}
        aria-label={label}
        aria-invalid={!!error}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colors.textMuted}
        keyboardType={props.keyboardType}
        autoFocus={props.autoFocus}
        autoCorrect={false}
        style={[
          styles.input,
          {
            color: colors.text,
            backgroundColor: colors.surface,
            borderColor: error ? colors.danger : colors.border,
          },
          fieldWithoutFocusRing,
        ]}
      />
      {max !== undefined ? (
        <CharacterCount length={charCount(props.value.trim())} max={max} refusal={error ?? null} />
      ) : null}
      {error && max === undefined ? (
        <Text role="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The input's border width is fixed here and only its colour changes on an error, so the layout of
 * the box does not shift when a refusal appears.
 */
const styles = StyleSheet.create({
  field: { marginBottom: verticalScale(12) },
  label: { fontSize: fs(14), fontWeight: '700', marginBottom: verticalScale(6) },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: scale(12),
    paddingHorizontal: scale(14),
    fontSize: fs(16),
  },
  error: { fontSize: fs(13), fontWeight: '600', marginTop: verticalScale(4) },
});
