/*
 * Renders the two gender tiles and the birth date fields of the survey. Gender is read from and
 * written to the survey store, whereas the date and its refusal text belong to the parent and
 * arrive as props. Colours come from the survey look, so the tiles and date fields follow the
 * theme's mode.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Gender } from '../../../domain/account/records';
import type { ColorSet } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useStores } from '../../../stores/context';
import { type DateParts, DateOfBirthFields, FieldError } from '../components/FormField';
import { ChoiceBox } from './ChoiceBox';
import { useSurveyLook } from './surveyLook';
import { surveyStyles } from './surveyStyles';

/**
 * The array order is the order of the tiles. `tint` names a key of the look instead of holding
 * colours, so one constant serves both light and dark mode.
 */
const GENDERS: { value: Gender; emoji: string; label: string; tint: 'blue' | 'pink' }[] = [
  { value: 'MALE', emoji: '👨', label: 'Nam', tint: 'blue' },
  { value: 'FEMALE', emoji: '👩', label: 'Nữ', tint: 'pink' },
];

/** Step 1: gender and the birth date, typed as day, month and year. */
export function GenderAgeStep({
  colors,
  date,
  refusal,
  onDateChange,
}: {
  colors: ColorSet;
  date: DateParts;
  refusal?: string;
  /**
   * Reports one edited part at a time; the parent merges it into `date` and passes the result
   * back.
   */
  onDateChange: (part: keyof DateParts, text: string) => void;
}) {
  const { useSurveyStore } = useStores();
  const gender = useSurveyStore((s) => s.gender);
  const setGender = useSurveyStore((s) => s.setGender);
  const look = useSurveyLook();
  return (
    <View>
      <Text style={[surveyStyles.title, { color: colors.text }]}>Giới tính & Tuổi</Text>
      <View style={surveyStyles.tiles}>
        {GENDERS.map((option) => {
          // With gender 'FEMALE' the second tile is selected and takes look.pink, while the first
          // keeps the neutral box colours. A stored value that matches neither option leaves both
          // unselected.
          const selected = gender === option.value;
          const tint = look[option.tint];
          return (
            <ChoiceBox
              key={option.value}
              label={option.label}
              selected={selected}
              tint={tint}
              box={look.box}
              onPress={() => setGender(option.value)}
              style={styles.genderTile}
            >
              <Text style={styles.emoji}>{option.emoji}</Text>
              <Text style={[styles.genderLabel, { color: selected ? tint.text : look.box.text }]}>
                {option.label}
              </Text>
            </ChoiceBox>
          );
        })}
      </View>
      <Text style={[surveyStyles.label, { color: colors.textSecondary }]}>Ngày sinh</Text>
      <DateOfBirthFields value={date} onChange={onDateChange} colors={look.field} />
      <FieldError text={refusal} />
    </View>
  );
}

/**
 * flex 1 gives the tiles equal widths in their row. The border is 2 wide whether chosen or not, so
 * a choice changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  genderTile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: verticalScale(20),
    borderRadius: scale(18),
    borderWidth: 2,
  },
  emoji: { fontSize: fs(40), lineHeight: fs(50) },
  genderLabel: { marginTop: verticalScale(6), fontSize: fs(16), fontWeight: '700' },
});
