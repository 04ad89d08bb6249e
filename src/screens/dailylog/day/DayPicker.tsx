/*
 * Opens a month calendar from a button and reports the day that was picked as a day key. The
 * button holds only whether the calendar is open; the calendar is mounted on opening, so it starts
 * at the month of the selected day each time. Stepping through months changes the calendar's own
 * year and month and leaves the selection alone. A press on a day, or on the button for today,
 * closes the calendar first and then passes the key to the parent, which owns the selected date.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isDayKey, monthGrid, todayKey } from '../../../domain/dailylog/dayKey';
import { formatDayKey, formatNumber } from '../../../kit/format';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { dialogName } from '../../../kit/ui/dialogName';
import { CloseButton } from '../components/CloseButton';
import { pressedState } from '../../../kit/ui/pressedState';
import { ModalLayer } from '../../../kit/ui/ModalLayer';

/**
 * Column heads from Monday to Sunday. They have to stay in the order of the columns monthGrid
 * returns, since heads and days are matched by position alone. The texts double as React keys, so
 * no two may be equal.
 */
const WEEKDAYS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'];

/** The calendar button of the day screen and the month it opens: any day up to today can be picked. */
export function DayPickerButton({
  selectedDate,
  onSelect,
}: {
  selectedDate: string;
  /**
   * Also called when the day already selected is picked again; no comparison is made here.
   */
  onSelect(day: string): void;
}) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        aria-label={`Chọn ngày, đang xem ${formatDayKey(selectedDate)}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.badge,
          { backgroundColor: colors.surface, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        <MaterialCommunityIcons name="calendar-month-outline" size={fs(22)} color={colors.primary} />
      </Pressable>
      {open ? (
        <DayPicker
          selectedDate={selectedDate}
          onClose={() => setOpen(false)}
          onSelect={(day) => {
            // Closing comes before the callback, so the calendar is already on its way out when
            // the parent starts to load or show the new day.
            setOpen(false);
            onSelect(day);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The modal with the month grid. It never closes itself: the close button, the platform's back
 * request and a picked day all go out through the props.
 */
function DayPicker(props: { selectedDate: string; onClose(): void; onSelect(day: string): void }) {
  const { colors } = useTheme();
  // Worked out on each render, so a calendar left open over midnight moves its limit the next time
  // it renders.
  const today = todayKey();
  // A selectedDate that is no day key would give NaN for year and month below, so the calendar
  // falls back to the current month.
  const start = isDayKey(props.selectedDate) ? props.selectedDate : today;
  // Year and month are cut out of the key by position: "2024-03-07" gives 2024 and, from
  // characters 5 and 6, month 3. Months count from 1 here.
  const [year, setYear] = useState(Number(start.slice(0, 4)));
  const [month, setMonth] = useState(Number(start.slice(5, 7)));
  // Turns year and month into one running number, so a single comparison works across years:
  // December 2023 is 2023 * 12 + 12 = 24288 and January 2024 is 24289.
  const thisMonth = Number(today.slice(0, 4)) * 12 + Number(today.slice(5, 7));
  // Greater or equal, not just equal, so the step forward is also blocked when the selected day
  // already lies in a later month.
  const atLatest = year * 12 + month >= thisMonth;
  const step = (delta: number) => {
    // The month is shifted to count from 0 so that division and remainder split the number
    // cleanly. One step back from January 2024 gives 2024 * 12 + 0 - 1 = 24287, which is year 2023
    // with remainder 11, so month 12. One step on from December 2023 gives 24288, which is year
    // 2024 with remainder 0, so month 1.
    const n = year * 12 + (month - 1) + delta;
    setYear(Math.floor(n / 12));
    setMonth((n % 12) + 1);
  };
  const title = `Tháng ${formatNumber(month)}/${year}`;
  return (
    <ModalLayer
      visible
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      {...dialogName('Chọn ngày')}
    >
      <View style={styles.dim}>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <View style={styles.header}>
            <Text role="heading" style={[styles.heading, { color: colors.text }]}>
              Chọn ngày
            </Text>
            <CloseButton onPress={props.onClose} />
          </View>
          <View style={styles.monthRow}>
            <MonthStep label="Tháng trước" icon="chevron-left" onPress={() => step(-1)} />
            <Text style={[styles.month, { color: colors.text }]}>{title}</Text>
            <MonthStep label="Tháng sau" icon="chevron-right" disabled={atLatest} onPress={() => step(1)} />
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((d) => (
              <Text key={d} style={[styles.weekday, { color: colors.textSecondary }]}>
                {d}
              </Text>
            ))}
          </View>
          {monthGrid(year, month).map((week, i) => (
            <View key={i} style={styles.week}>
              {week.map((day, j) => {
                // An empty place in the grid still takes up a cell; without it the days after it
                // would slide under the wrong weekday.
                if (!day) return <View key={j} style={styles.cell} />;
                // Day keys are zero-padded from year to day, so comparing them as text gives
                // calendar order: "2024-09-30" is less than "2024-10-01". Today itself is not in
                // the future and can be picked.
                const future = day > today;
                const selected = day === props.selectedDate;
                return (
                  <Pressable
                    key={day}
                    testID={`pick-${day}`}
                    role="button"
                    aria-label={formatDayKey(day)}
                    aria-disabled={future}
                    {...pressedState(selected)}
                    disabled={future}
                    onPress={() => props.onSelect(day)}
                    style={[styles.cell, selected && { backgroundColor: colors.primary }]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        { color: selected ? '#FFFFFF' : future ? colors.textMuted : colors.text },
                        day === today && !selected && { color: colors.primary, fontWeight: '800' },
                      ]}
                    >
                      {formatNumber(Number(day.slice(8)))}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
          <Pressable
            role="button"
            aria-label="Hôm nay"
            onPress={() => props.onSelect(today)}
            style={[styles.today, { borderColor: colors.primary }]}
          >
            <Text style={[styles.todayText, { color: colors.primary }]}>Hôm nay</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * One arrow beside the month title. The arrow back is given no disabled prop, so earlier months
 * have no limit here.
 */
function MonthStep(props: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  /**
   * Left out means enabled; the double negation below makes aria-disabled a real false in that
   * case.
   */
  disabled?: boolean;
  onPress(): void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={!!props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.step, props.disabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={props.icon} size={fs(24)} color={colors.text} />
    </Pressable>
  );
}

/**
 * The calendar badge grows with the screen but stops shrinking at 44. Heads and cells share flex:
 * 1, which gives seven equal columns in both kinds of row and keeps them lined up. The cell radius
 * of 22 is half its minimum height of 44, so the filled day has fully round ends.
 */
const styles = StyleSheet.create({
  badge: {
    width: Math.max(44, scale(46)),
    height: Math.max(44, scale(46)),
    borderRadius: scale(16),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(16),
  },
  card: { width: '100%', maxWidth: 420, borderRadius: scale(24), padding: scale(18) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: fs(19), fontWeight: '800' },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: verticalScale(10),
  },
  month: { fontSize: fs(16), fontWeight: '700' },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.35 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: fs(12), fontWeight: '700', paddingVertical: 6 },
  cell: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  dayText: { fontSize: fs(15), fontWeight: '600' },
  today: {
    marginTop: verticalScale(12),
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayText: { fontSize: fs(15), fontWeight: '700' },
});
