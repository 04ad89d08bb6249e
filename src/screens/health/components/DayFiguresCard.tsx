/*
 * Lists a day's figures as rows and turns a press on a row's button into an EntryTarget for the
 * parent, which decides how to open the entry. Each row reads its figure from the figures record
 * and its title and unit from ENTRY_LOOKS. Whether a figure was typed in by the user decides both
 * the button's wording and whether the target carries a current value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NO_DATA } from '../../../domain/health/advice';
import { ENTRY_LOOKS, type EntryMetric } from '../../../domain/health/entry';
import type { Figure } from '../../../domain/health/figures';
import { formatNumber } from '../../../kit/format';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { cardLook, useCardStyle } from './card';
import type { EntryTarget } from './MeasurementSheet';
import { SourceBadge } from './SourceBadge';

/**
 * The default rows and their order, used when the caller passes no list in "only".
 */
const ORDER: EntryMetric[] = ['steps', 'sleep', 'heartRate', 'weight'];
/**
 * Declared as const so the names keep their literal types and are checked against the icon set's
 * own names.
 */
const ICONS = {
  steps: 'shoe-print',
  sleep: 'power-sleep',
  heartRate: 'heart-pulse',
  weight: 'scale-bathroom',
} as const;

/** A figure as a row shows it: "5.200 bước", "6,5 giờ", "64 bpm", "66,4 kg", or "Chưa có dữ liệu". */
export function figureText(metric: EntryMetric, f: Figure): string {
  // Only null counts as missing; a recorded 0 is still shown as a number with its unit.
  if (f.value === null) return NO_DATA;
  // Sleep and weight keep one decimal, while steps and heart rate are shown whole.
  const decimals = metric === 'sleep' || metric === 'weight' ? 1 : 0;
  return `${formatNumber(f.value, decimals)} ${ENTRY_LOOKS[metric].unit}`;
}

/** The entry a row opens: the figure entered that day can be corrected or removed. */
export function entryTargetOf(metric: EntryMetric, date: string, f: Figure): EntryTarget {
  // A figure from another source gives null even though the row shows a value. The sheet then
  // treats the day as having nothing entered and offers no removal, since there is no entry of the
  // user's to remove. For example, 64 with source 'entered' gives current 64; 64 from any other
  // source gives null.
  return { metric, date, current: f.source === 'entered' ? f.value : null };
}

/**
 * The four figures a person can give for a day, each with what is known and a button to enter
 * or correct it.
 */
export function DayFiguresCard({
  title,
  date,
  figures,
  onEnter,
  only,
}: {
  title: string;
  date: string;
  figures: Record<EntryMetric, Figure>;
  onEnter: (target: EntryTarget) => void;
  /**
   * Replaces the default list and its order. An empty array is kept as given and leaves just the
   * title.
   */
  only?: EntryMetric[];
}) {
  const { colors } = useTheme();
  const card = useCardStyle();
  return (
    <View style={card}>
      <Text role="heading" style={[cardLook.title, { color: colors.text }]}>
        {title}
      </Text>
      {(only ?? ORDER).map((metric) => {
        const f = figures[metric];
        const look = ENTRY_LOOKS[metric];
        const known = f.value !== null;
        // Uses the same test as entryTargetOf, so "Sửa" appears exactly when the target holds a
        // value to correct. Keep the two in step.
        const action = f.source === 'entered' ? 'Sửa' : 'Nhập';
        return (
          <View key={metric} style={[styles.row, { borderColor: colors.border }]}>
            <MaterialCommunityIcons name={ICONS[metric]} size={fs(20)} color={colors.primary} />
            <View style={styles.flex}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{look.title}</Text>
              <View style={styles.valueLine}>
                <Text
                  testID={`figure-${metric}`}
                  style={[styles.value, { color: known ? colors.text : colors.textSecondary }]}
                >
                  {figureText(metric, f)}
                </Text>
                <SourceBadge source={f.source} small inline />
              </View>
            </View>
            <Pressable
              role="button"
              aria-label={`${action} ${look.title.toLowerCase()}`}
              onPress={() => onEnter(entryTargetOf(metric, date, f))}
              style={({ pressed }) => [
                styles.button,
                { borderColor: colors.primary },
                pressed && { opacity: 0.7 },
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>{action}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The middle column takes the free width, which lines the buttons up at the right edge; their
 * minimum width keeps "Sửa" and "Nhập" close in size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    paddingVertical: verticalScale(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  flex: { flex: 1 },
  label: { fontSize: fs(12) },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  value: { fontSize: fs(16), fontWeight: '800' },
  button: {
    minHeight: 44,
    minWidth: 64,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(14),
  },
  buttonText: { fontSize: fs(14), fontWeight: '700' },
});
