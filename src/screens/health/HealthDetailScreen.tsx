/*
 * Shows one health metric over the past week: today's figure and the average, a line chart, a row
 * per day, and progress toward the daily target. The metric named in the route parameters selects
 * both the series to load and the look (title, unit, colour, icon, target) used throughout.
 * `useLatestLoad` supplies the series, and the figures below it are recomputed from those points
 * on each render. The points must be in date order with today last, since today is recognised by
 * position. Estimated values are marked with a badge wherever they appear, so they are not taken
 * for measurements.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, getChartWidth, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { changeTextOf, detailFiguresOf, metricLookOf, metricNumber } from '../../domain/health/display';
import { grouped, roundHalfUp } from '../../domain/health/numbers';
import type { WeeklyPoint } from '../../domain/health/records';
import { stillCurve } from './components/chart';
import { EstimateBadge } from './components/EstimateBadge';
import { useTextTint } from './components/textTint';
import { cardLook, useCardStyle } from './components/card';
import { HealthHeader } from './components/HealthHeader';
import { useLatestLoad } from './components/useLatestLoad';
import { useStores } from '../../stores/context';
import { keyboardScrollable } from '../../kit/ui/keyboardScrollable';

/**
 * The hooks all come before the loading return, since React needs them to run in the same order on
 * each render. The calculations after it can therefore assume that the current metric's load has
 * settled, though perhaps with no data.
 */
export function HealthDetailScreen({ navigation, route }: RootScreenProps<'HealthDetail'>) {
  const { colors } = useTheme();
  const card = useCardStyle();
  // A factory rather than a repository: `read` calls it afresh for every load.
  const newHealthMetricsRepository = useStores().healthFigures.newWeeklySeries;
  // Opening the screen without parameters gives an empty metric name, which is passed on to the
  // load and to `metricLookOf` like any other.
  const metricType = route.params?.metricType ?? '';
  // Memoised so that its identity changes with the metric and not with each render. An inline
  // function would look like a new load to `useLatestLoad` every time the screen renders.
  const read = useCallback(
    () => newHealthMetricsRepository().getWeeklyMetrics(metricType),
    [metricType, newHealthMetricsRepository],
  );
  // Any metric other than the one whose load has settled is still loading.
  const { value, loading } = useLatestLoad(read, { tag: 'HealthDetailScreen', what: 'series not loaded' });
  // A load that settles without a value becomes an empty week, so the screen shows its "no data"
  // line and needs no separate error view.
  const points: WeeklyPoint[] = value ?? [];

  const look = metricLookOf(metricType);
  const back = () => navigation.goBack();
  // Applied to coloured text such as the big figures and the trend, while icons and the chart line
  // use the raw colour.
  const tint = useTextTint();

  if (loading) {
    return (
      <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
        <HealthHeader
          title={`Chi tiết ${look.title}`}
          onBack={back}
          color={colors.text}
          buttonBackground={colors.card}
        />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={look.color} />
          <Text style={[styles.muted, { color: colors.textSecondary }]}>Đang tải dữ liệu...</Text>
        </View>
      </SafeAreaView>
    );
  }

  // Keeps the order of `points`, which `detailFiguresOf` needs to tell today from the earlier
  // days.
  const values = points.map((p) => p.value);
  const figures = detailFiguresOf(values);
  // Binds the metric once, so the cards, chart labels, day rows and remaining amount all format
  // numbers the same way.
  const num = (v: number) => metricNumber(metricType, v);
  // The length check comes first because on an empty week `points[-1]` is undefined and reading
  // `estimated` from it would throw.
  const todayEstimated = points.length > 0 && points[points.length - 1].estimated;
  const anyEstimated = points.some((p) => p.estimated);
  // `every` returns true for an empty array, so without the length check an empty week would count
  // as fully estimated. This flag picks the wording: all values are estimates, or just some days
  // are.
  const allEstimated = points.length > 0 && points.every((p) => p.estimated);
  // `Math.max()` without arguments returns -Infinity, hence undefined for an empty week. Day rows
  // are compared with this value, so days that tie for the maximum each get the "Cao nhất" badge.
  const highest = values.length ? Math.max(...values) : undefined;
  // Meeting the target exactly counts as reached. Otherwise the remaining amount shown is target
  // minus today, which is then above zero: a target of 8 with 6.5 today leaves 1.5.
  const reached = figures.today >= look.target;
  const lower = look.title.toLowerCase();
  // A null change means there is nothing to compare, so the text stays neutral and the arrow is
  // left out. Otherwise green marks a rise and red covers everything else, whichever metric is
  // shown.
  const trendColor = figures.change === null ? colors.textSecondary : figures.rising ? '#10B981' : '#EF4444';
  // Sleep keeps one decimal because fractions of an hour matter: 7.46 is shown as 7.5. Other
  // metrics are rounded to a whole number.
  const averageText =
    metricType === 'sleep' ? figures.average.toFixed(1) : String(roundHalfUp(figures.average));
  // Also sets the distance between points, one seventh of the width for each day: a width of 280
  // puts them 40 apart. A series of another length would need a different divisor.
  const chartWidth = getChartWidth(110);

  // The week's average appears twice, formatted by `num` in the top card and as `averageText`
  // beside the chart. The day list and the chart read the same `points`, so an empty week leaves
  // both without entries and adds the "no data" message.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <HealthHeader title={look.title} onBack={back} color={colors.text} buttonBackground={colors.card} />
      <ScrollView contentContainerStyle={styles.content} {...keyboardScrollable(look.title)}>
        <View style={styles.pair}>
          <View style={[card, styles.half]}>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>Hôm nay</Text>
            <Text style={[styles.big, { color: tint(look.color) }]}>{num(figures.today)}</Text>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>{look.unit}</Text>
            {todayEstimated ? <EstimateBadge /> : null}
          </View>
          <View style={[card, styles.half]}>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>Trung bình</Text>
            <Text style={[styles.big, { color: colors.text }]}>{num(figures.average)}</Text>
            <View style={styles.row}>
              {figures.change !== null ? (
                <MaterialCommunityIcons
                  name={figures.rising ? 'arrow-up' : 'arrow-down'}
                  size={fs(16)}
                  color={trendColor}
                  accessibilityLabel={figures.rising ? 'Tăng' : 'Giảm'}
                />
              ) : null}
              <Text style={[styles.change, { color: tint(trendColor) }]}>{changeTextOf(figures)}</Text>
            </View>
          </View>
        </View>

        <View style={card}>
          <View style={styles.rowBetween}>
            <View style={styles.flex}>
              <Text style={[cardLook.title, { color: colors.text }]}>{`7 ngày qua ${look.icon}`}</Text>
              <Text style={[styles.muted, { color: colors.textSecondary }]}>{`Xu hướng ${lower}`}</Text>
            </View>
            <View style={styles.averageBox}>
              <Text style={[styles.averageValue, { color: tint(look.color) }]}>{averageText}</Text>
              <Text style={[styles.muted, { color: colors.textSecondary }]}>{look.unit}</Text>
            </View>
          </View>
          {anyEstimated ? (
            <View style={styles.estimateLine}>
              <EstimateBadge />
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                {allEstimated ? 'Số liệu ước tính, không phải số đo' : 'Một số ngày là số ước tính'}
              </Text>
            </View>
          ) : null}
          <View style={styles.chart}>
            <LineChart
              {...stillCurve}
              data={points.map((p) => ({ value: p.value, label: p.label, dataPointText: num(p.value) }))}
              width={chartWidth}
              height={verticalScale(170)}
              color={look.color}
              dataPointsColor={look.color}
              hideRules
              showVerticalLines={false}
              yAxisThickness={0}
              hideYAxisText
              xAxisColor="#E5E7EB"
              textColor={colors.textSecondary}
              textFontSize={fs(10)}
              textShiftY={-8}
              textShiftX={-8}
              spacing={chartWidth / 7}
              initialSpacing={scale(16)}
              xAxisLabelTextStyle={{ color: colors.textMuted, fontSize: fs(11) }}
            />
          </View>
        </View>

        <View style={card}>
          <Text style={[cardLook.title, { color: colors.text }]}>Tóm tắt tuần</Text>
          {points.map((p, i) => {
            // Decided by position, not by comparing dates, so a series that does not end today
            // would mislabel its last row.
            const isToday = i === points.length - 1;
            // The badges are independent, so one row can be today, the highest and estimated at
            // once. `p.date` is the key and must be unique within the series, whereas the label is
            // just for display.
            return (
              <View key={p.date} style={[styles.dayRow, { borderColor: colors.border }]}>
                <Text style={[styles.dayLabel, { color: isToday ? colors.primary : colors.text }]}>
                  {p.label}
                </Text>
                {isToday ? <Badge text="Hôm nay" color={colors.primary} /> : null}
                {p.value === highest ? <Badge text="Cao nhất" color="#F59E0B" /> : null}
                {p.estimated ? <EstimateBadge small inline /> : null}
                <View style={styles.dayValue}>
                  <Text style={[styles.dayNumber, { color: colors.text }]}>{num(p.value)}</Text>
                  <Text style={[styles.small, { color: colors.textSecondary }]}>{look.unit}</Text>
                </View>
              </View>
            );
          })}
          {points.length === 0 ? (
            <Text style={[styles.muted, { color: colors.textSecondary }]}>
              Chưa có dữ liệu cho 7 ngày qua.
            </Text>
          ) : null}
        </View>

        <View style={card}>
          <Text style={[cardLook.title, { color: colors.text }]}>Mục tiêu & Gợi ý</Text>
          <Text style={[styles.body, { color: colors.text }]}>
            {`Mục tiêu hàng ngày: ${metricType === 'sleep' ? look.target : grouped(look.target)} ${look.unit}`}
          </Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            {reached
              ? `🎉 Tuyệt vời! Bạn đã đạt mục tiêu ${lower} hôm nay.`
              : `💪 Bạn đang trên đường đạt mục tiêu. Còn ${num(look.target - figures.today)} ${look.unit} nữa!`}
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `color` must be six-digit hex, because the background is made by appending an alpha pair:
 * '#F59E0B' becomes '#F59E0B22', about 13% opaque (34/255). This applies to the theme's primary
 * colour too, as the "Hôm nay" badge passes it.
 */
function Badge({ text, color }: { text: string; color: string }) {
  const tint = useTextTint();
  return (
    <View style={[styles.badge, { backgroundColor: `${color}22` }]}>
      <Text style={[styles.badgeText, { color: tint(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * `half` resets the horizontal margin to 0 and must come after `card` in the style array to win,
 * since `pair` already provides the outer margin. In a day row the fixed label width lines up the
 * badges, and `marginLeft: 'auto'` pushes the value to the right edge however many badges precede
 * it. The chart box clips whatever the chart draws beyond its bounds.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: verticalScale(10) },
  content: { paddingBottom: verticalScale(32) },
  pair: { flexDirection: 'row', gap: scale(12), marginHorizontal: scale(16) },
  half: { flex: 1, marginHorizontal: 0, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(4) },
  rowBetween: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  big: { fontSize: fs(28), fontWeight: '900' },
  change: { fontSize: fs(14), fontWeight: '700' },
  muted: { fontSize: fs(13) },
  small: { fontSize: fs(11) },
  averageBox: { alignItems: 'flex-end' },
  averageValue: { fontSize: fs(22), fontWeight: '900' },
  estimateLine: { flexDirection: 'row', alignItems: 'center', gap: scale(8), marginTop: verticalScale(8) },
  chart: { marginTop: verticalScale(16), overflow: 'hidden' },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    paddingVertical: verticalScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dayLabel: { fontSize: fs(15), fontWeight: '700', width: scale(34) },
  dayValue: { marginLeft: 'auto', alignItems: 'flex-end' },
  dayNumber: { fontSize: fs(15), fontWeight: '800' },
  badge: { borderRadius: 999, paddingHorizontal: scale(8), paddingVertical: 2 },
  badgeText: { fontSize: fs(11), fontWeight: '700' },
  body: { fontSize: fs(14), lineHeight: fs(20), marginTop: verticalScale(8) },
});
