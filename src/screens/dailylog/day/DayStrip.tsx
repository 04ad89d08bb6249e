/*
 * Shows a scrolling row of days built by weekStrip and reports the key of the day pressed. It
 * holds no state: the parent passes the selected key in and gets a new one through onSelect, and
 * the fill moves when that key comes back as a prop.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { weekStrip } from '../../../domain/dailylog/dayKey';
import { WordGap } from '../../../kit/ui/WordGap';
import { pressedState } from '../../../kit/ui/pressedState';

/** Seven days around today (whatever day is selected); the selected one is filled. */
export function DayStrip(props: { selectedDate: string; onSelect: (date: string) => void }) {
  const { colors } = useTheme();
  // Built from the clock on each render, not from selectedDate, so picking a day never shifts the
  // row. After midnight it moves on at the next render.
  const strip = weekStrip(new Date());
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="day-strip"
    >
      {strip.map((day) => {
        // Keys are compared as text. A selected day outside the strip matches none, and no cell is
        // filled. For the label below, characters 5 and 6 of "2024-03-07" give "03", which Number
        // turns into 3.
        const selected = day.key === props.selectedDate;
        return (
          <Pressable
            key={day.key}
            testID={`day-${day.key}`}
            role="button"
            aria-label={`${day.weekday} ${day.dayOfMonth} tháng ${Number(day.key.slice(5, 7))}`}
            {...pressedState(selected)}
            onPress={() => props.onSelect(day.key)}
            style={[
              styles.dayCell,
              selected
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.weekday, { color: selected ? colors.onPrimary : colors.textSecondary }]}>
              {day.weekday}
              <WordGap />
            </Text>
            <Text style={[styles.dayNumber, { color: selected ? colors.onPrimary : colors.text }]}>
              {day.dayOfMonth}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The cell width scales with the screen; the row scrolls when the cells do not fit.
 */
const styles = StyleSheet.create({
  strip: { gap: scale(5), paddingVertical: verticalScale(4) },
  dayCell: {
    width: scale(43),
    paddingVertical: verticalScale(10),
    borderRadius: scale(18),
    borderWidth: 1,
    alignItems: 'center',
    gap: verticalScale(4),
  },
  weekday: { fontSize: fs(10), fontWeight: '600' },
  dayNumber: { fontSize: fs(18), fontWeight: '800' },
});
