/*
 * Shows the day's steps and remaining calories side by side in one card. Everything is derived
 * from the props on each render, with no state or loading here. A null figure means unknown and is
 * kept apart from zero all the way to the text: unknown steps or a missing calorie target show the
 * `NO_DATA` text in a smaller style, while 0 steps is printed as a number. Step and distance
 * figures carry their source mark; the distance line disappears when its value is null.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NO_DATA } from '../../../domain/health/advice';
import { grouped } from '../../../domain/health/numbers';
import { formatNumber } from '../../../kit/format';
import type { DailyProgress } from '../../../domain/health/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { cardLook, useCardStyle } from './card';
import { SourceBadge } from './SourceBadge';

/**
 * Today at a glance on the home screen: the steps against the person's goal, and what is left
 * to eat of the server's target (the whole target on a day with nothing logged yet).
 */
export function TodayCard({ progress, stepGoal }: { progress: DailyProgress; stepGoal: number }) {
  const { colors } = useTheme();
  const card = useCardStyle();
  const steps = progress.steps.value;
  const target = progress.targetCalories;
  // Null intake counts as 0 here: a target of 1800 with null gives 1800 left, with 650 eaten 1150.
  // Without a target there is nothing to subtract from, so the result stays null even if intake is
  // known.
  const left = target === null ? null : target - (progress.caloriesIn ?? 0);
  // Clamped at 0, which the caption reads as goal reached: with a goal of 8000, 5200 steps leave
  // 2800, and 8450 leave 0 rather than -450. Null steps must stay null, or the caption would claim
  // a remainder nobody knows; it then names just the goal.
  const stepsLeft = steps === null ? null : Math.max(0, stepGoal - steps);
  return (
    <View style={card} role="summary">
      <Text role="heading" style={[cardLook.title, { color: colors.text }]}>
        Hôm nay
      </Text>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>Bước chân</Text>
          <View style={styles.line}>
            <Text
              testID="today-steps"
              style={[steps === null ? styles.noData : styles.value, { color: colors.text }]}
            >
              {steps === null ? NO_DATA : `${grouped(steps)} bước`}
            </Text>
            <SourceBadge source={progress.steps.source} small inline />
          </View>
          {progress.distance.value !== null ? (
            <View style={styles.line}>
              <Text style={[styles.caption, { color: colors.textSecondary }]}>
                {`Quãng đường ${formatNumber(progress.distance.value, 1)} km`}
              </Text>
              <SourceBadge source={progress.distance.source} small inline />
            </View>
          ) : null}
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {stepsLeft === null
              ? `Mục tiêu ${grouped(stepGoal)} bước`
              : stepsLeft === 0
                ? `Đã đạt mục tiêu ${grouped(stepGoal)} bước`
                : `Còn ${grouped(stepsLeft)} bước để đạt ${grouped(stepGoal)}`}
          </Text>
        </View>
        <View style={styles.half}>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>Còn lại</Text>
          <Text
            testID="today-left"
            style={[left === null ? styles.noData : styles.value, { color: colors.text }]}
          >
            {left === null ? NO_DATA : `${grouped(left)} kcal`}
          </Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {target === null
              ? 'Chưa có mục tiêu calo'
              : `Đã ăn ${grouped(progress.caloriesIn ?? 0)} / ${grouped(target)} kcal`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `flexWrap` on a line lets the source mark drop below a long figure instead of squeezing it in a
 * half-width column.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: scale(12), marginTop: verticalScale(10) },
  half: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: scale(6), flexWrap: 'wrap' },
  caption: { fontSize: fs(12) },
  value: { fontSize: fs(20), fontWeight: '900' },
  noData: { fontSize: fs(15), fontWeight: '700' },
});
