/*
 * Shows the activity levels as stacked rows and the health goals as tiles side by side, each group
 * a single choice held in the survey store. A press calls the store's setter, the new value comes
 * back through the selector, and the boxes redraw with the matching one selected. Label texts come
 * from the domain records, while the lists here fix which values are offered and in what order.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import {
  ACTIVITY_LEVEL_LABELS,
  type ActivityLevel,
  HEALTH_GOAL_LABELS,
  type HealthGoal,
} from '../../../domain/account/records';
import type { ColorSet } from '../../../kit/theme/colors';
import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useStores } from '../../../stores/context';
import { ChoiceBox } from './ChoiceBox';
import { useSurveyLook } from './surveyLook';
import { surveyStyles } from './surveyStyles';

/**
 * Only the descriptions are kept here; the labels are looked up in ACTIVITY_LEVEL_LABELS by value.
 * The array type does not require every ActivityLevel to be present, so a level added to the
 * domain type shows up only once it is listed here too.
 */
const ACTIVITY_OPTIONS: { value: ActivityLevel; description: string }[] = [
  { value: 'NO_EXERCISE', description: 'Ngồi nhiều, ít đi lại, không tập thể dục' },
  { value: 'LIGHT_EXERCISE', description: 'Tập nhẹ nhàng 1–3 buổi/tuần' },
  { value: 'NORMAL_EXERCISE', description: 'Tập trung bình 3–5 buổi/tuần' },
  { value: 'HIGH_EXERCISE', description: 'Tập cường độ cao 6–7 buổi/tuần' },
  { value: 'VERY_HIGH_EXERCISE', description: 'Vận động viên, lao động nặng' },
];
/**
 * Each value serves as React key, as the argument to setGoal and as the key into
 * HEALTH_GOAL_LABELS, so none may repeat.
 */
const GOAL_OPTIONS: HealthGoal[] = ['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN'];

/** Step 3: how active the person is and what they aim for. */
export function LifestyleStep({ colors }: { colors: ColorSet }) {
  const { useSurveyStore } = useStores();
  const activity = useSurveyStore((s) => s.activity);
  const goal = useSurveyStore((s) => s.goal);
  const setActivity = useSurveyStore((s) => s.setActivity);
  const setGoal = useSurveyStore((s) => s.setGoal);
  const look = useSurveyLook();
  return (
    <View>
      <Text style={[surveyStyles.title, { color: colors.text }]}>Lối sống & Mục tiêu</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        Giúp chúng tôi cá nhân hóa lộ trình của bạn
      </Text>
      <Text style={[styles.heading, { color: colors.text }]}>Mức độ vận động</Text>
      {ACTIVITY_OPTIONS.map((option) => {
        // With activity 'LIGHT_EXERCISE' only the second row compares equal: it gets the green
        // tint and the check icon. The icon is mounted only while selected, and the text column
        // gives up the width it needs.
        const selected = activity === option.value;
        return (
          <ChoiceBox
            key={option.value}
            selected={selected}
            tint={look.green}
            box={look.box}
            onPress={() => setActivity(option.value)}
            style={styles.activityRow}
          >
            <View style={styles.activityTexts}>
              <Text style={[styles.activityLabel, { color: selected ? look.green.text : look.box.text }]}>
                {ACTIVITY_LEVEL_LABELS[option.value]}
              </Text>
              <Text style={[styles.activityDescription, { color: look.box.sub }]}>{option.description}</Text>
            </View>
            {selected && (
              <MaterialCommunityIcons
                testID="activity-check"
                name="check-circle"
                size={moderateScale(22, 0.3)}
                color="#22C55E"
              />
            )}
          </ChoiceBox>
        );
      })}
      <Text style={[styles.heading, { color: colors.text }]}>Mục tiêu của bạn</Text>
      <View style={surveyStyles.tiles}>
        {GOAL_OPTIONS.map((value) => {
          // All goals share the orange tint, and the choice shows by colour without a check icon.
          // Labels are held to one line, so a long one is cut short instead of making its tile
          // taller.
          const selected = goal === value;
          return (
            <ChoiceBox
              key={value}
              selected={selected}
              tint={look.orange}
              box={look.box}
              onPress={() => setGoal(value)}
              style={styles.goalTile}
            >
              <Text
                style={[styles.goalLabel, { color: selected ? look.orange.text : look.box.text }]}
                numberOfLines={1}
              >
                {HEALTH_GOAL_LABELS[value]}
              </Text>
            </ChoiceBox>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The subtitle's negative top margin pulls it up into the bottom margin of the shared title, so
 * the two read as one block. Rows and tiles keep a border of 2 in both states, so selecting one
 * does not move its neighbours.
 */
const styles = StyleSheet.create({
  subtitle: {
    fontSize: fs(14),
    lineHeight: fs(20),
    marginTop: -verticalScale(10),
    marginBottom: verticalScale(8),
  },
  heading: {
    fontSize: fs(16),
    fontWeight: '700',
    marginTop: verticalScale(16),
    marginBottom: verticalScale(10),
  },
  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: scale(14),
    marginBottom: verticalScale(10),
    borderRadius: scale(14),
    borderWidth: 2,
  },
  activityTexts: { flex: 1, marginRight: scale(8) },
  activityLabel: { fontSize: fs(15), fontWeight: '700' },
  activityDescription: { marginTop: 2, fontSize: fs(12), lineHeight: fs(17) },
  goalTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(16),
    paddingHorizontal: scale(4),
    borderRadius: scale(14),
    borderWidth: 2,
  },
  goalLabel: { fontSize: fs(14), fontWeight: '700' },
});
