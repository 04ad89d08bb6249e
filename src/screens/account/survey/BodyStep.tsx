/*
 * Renders the height and weight inputs, with values and setters from the survey store and refusal
 * texts from the parent. An edit goes to the store first and then to the parent through onEdited,
 * which names the field. Nothing is parsed or checked here.
 */
import { Text, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { useStores } from '../../../stores/context';
import { FieldError, FormField } from '../components/FormField';
import { useSurveyLook } from './surveyLook';
import { surveyStyles } from './surveyStyles';

/** Step 2: height and weight, each refused under its field when it cannot be one. */
export function BodyStep({
  colors,
  refusals,
  onEdited,
}: {
  colors: ColorSet;
  /**
   * Each message belongs to one input, so both, either or neither may be present.
   */
  refusals: { height?: string; weight?: string };
  onEdited: (field: 'height' | 'weight') => void;
}) {
  const { useSurveyStore } = useStores();
  const height = useSurveyStore((s) => s.height);
  const weight = useSurveyStore((s) => s.weight);
  const setHeight = useSurveyStore((s) => s.setHeight);
  const setWeight = useSurveyStore((s) => s.setWeight);
  const look = useSurveyLook();
  return (
    <View>
      <Text style={[surveyStyles.title, { color: colors.text }]}>Chỉ số cơ thể</Text>
      <Text style={[surveyStyles.label, { color: colors.textSecondary }]}>Chiều cao (cm)</Text>
      <FormField
        colors={look.field}
        icon="ruler"
        value={height}
        onChangeText={(text) => {
          // The text is passed on as typed, so an unfinished value such as "170." is not rewritten
          // while the user is still typing. By the time the parent hears of the edit, the setter
          // has been called.
          setHeight(text);
          onEdited('height');
        }}
        placeholder="Ví dụ: 170"
        aria-label="Chiều cao (cm)"
        keyboardType="decimal-pad"
      />
      <FieldError text={refusals.height} />
      <Text style={[surveyStyles.label, { color: colors.textSecondary }]}>Cân nặng (kg)</Text>
      <FormField
        colors={look.field}
        icon="scale-bathroom"
        value={weight}
        onChangeText={(text) => {
          setWeight(text);
          onEdited('weight');
        }}
        placeholder="Ví dụ: 65"
        aria-label="Cân nặng (kg)"
        keyboardType="decimal-pad"
      />
      <FieldError text={refusals.weight} />
    </View>
  );
}
