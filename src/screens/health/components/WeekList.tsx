/*
 * Lists a week's values as rows in one card, marking today, the highest day and figures that are
 * estimates or demo values. The caller supplies the points in date order along with the unit and
 * the number formatter, so the same list serves different metrics. Each row's content is built
 * once, then wrapped in a button or a plain view depending on whether the caller handles taps.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { highestKnown } from '../../../domain/health/figures';
import type { WeeklyPoint } from '../../../domain/health/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { cardLook, useCardStyle } from './card';
import { SourceBadge } from './SourceBadge';
import { useTextTint } from './textTint';
import { WordGap } from '../../../kit/ui/WordGap';

/**
 * `color` has to be six-digit hex, since `22` is appended as alpha for the background (34 of 255,
 * about 13%). The text takes the readable shade of the same colour: `#F59E0B` becomes `#92400E` in
 * the light theme and `#FCD34D` in the dark one.
 */
function Badge({ text, color }: { text: string; color: string }) {
  const tint = useTextTint();
  return (
    <View style={[styles.badge, { backgroundColor: `${color}22` }]}>
      <Text style={[styles.badgeText, { color: tint(color) }]}>
        {text}
        <WordGap />
      </Text>
    </View>
  );
}

/**
 * "Tóm tắt tuần": one row per day, "Cao nhất" on the days holding the largest known value, and
 * "Chưa có dữ liệu" on days nobody knows. With `onEnter`, a row opens the entry of its day.
 */
export function WeekList({
  points,
  unit,
  num,
  onEnter,
}: {
  points: WeeklyPoint[];
  unit: string;
  /**
   * Called for null too, so it must return the wording for a day without data; the unit is left
   * out on such a day.
   */
  num: (v: number | null) => string;
  onEnter?: (p: WeeklyPoint) => void;
}) {
  const { colors } = useTheme();
  const card = useCardStyle();
  // Compared by value, so ties all get the mark: for 4000, null, 9000, 9000 both last days do. The
  // null check in the row keeps an unknown day from matching when no value is known.
  const highest = highestKnown(points);
  return (
    <View style={card}>
      <Text style={[cardLook.title, { color: colors.text }]}>Tóm tắt tuần</Text>
      {points.map((p, i) => {
        // Today is decided by position, not by date, so the points must end with the current day.
        const isToday = i === points.length - 1;
        const content = (
          <>
            <Text style={[styles.dayLabel, { color: isToday ? colors.primary : colors.text }]}>
              {p.label}
              <WordGap />
            </Text>
            {isToday ? <Badge text="Hôm nay" color={colors.primary} /> : null}
            {p.value !== null && p.value === highest ? <Badge text="Cao nhất" color="#F59E0B" /> : null}
            <SourceBadge source={p.source} small inline />
            <View style={styles.dayValue}>
              <Text
                style={[
                  p.value === null ? styles.noData : styles.dayNumber,
                  { color: p.value === null ? colors.textSecondary : colors.text },
                ]}
              >
                {num(p.value)}
                <WordGap />
              </Text>
              {p.value === null ? null : (
                <Text style={[styles.small, { color: colors.textSecondary }]}>{unit}</Text>
              )}
            </View>
          </>
        );
        const rowStyle = [styles.dayRow, { borderColor: colors.border }];
        // A plain view without `onEnter` keeps screen readers from announcing a button that does
        // nothing. The key is the date, so each day may appear once.
        return onEnter ? (
          <Pressable
            key={p.date}
            role="button"
            accessibilityHint="Nhập hoặc sửa số liệu ngày này"
            onPress={() => onEnter(p)}
            style={({ pressed }) => [...rowStyle, pressed && { opacity: 0.7 }]}
          >
            {content}
          </Pressable>
        ) : (
          <View key={p.date} style={rowStyle}>
            {content}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    minHeight: 44,
    paddingVertical: verticalScale(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dayLabel: { fontSize: fs(15), fontWeight: '700', width: scale(34) },
  dayValue: { marginLeft: 'auto', alignItems: 'flex-end' },
  dayNumber: { fontSize: fs(15), fontWeight: '800' },
  noData: { fontSize: fs(13), fontWeight: '600' },
  small: { fontSize: fs(11) },
  badge: { borderRadius: 999, paddingHorizontal: scale(8), paddingVertical: 2 },
  badgeText: { fontSize: fs(11), fontWeight: '700' },
});
