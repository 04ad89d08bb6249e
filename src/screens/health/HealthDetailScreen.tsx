/*
 * Shows one health metric over seven days: today's figure, the average and its change, a line
 * chart, a list of the days and progress towards a goal. The metric type in the route picks a
 * series in the health store, and a read callback for the same type goes with it to useHealthRead,
 * which yields the loading, failed or loaded state to draw. The figures are computed on render
 * from the loaded points rather than kept in state. Entering a value opens a sheet for a chosen
 * day; saving closes it and reads the series again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, getChartWidth, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { NO_DATA } from '../../domain/health/advice';
import { changeTextOf, detailFiguresOf, metricLookOf, metricNumber } from '../../domain/health/display';
import { entryMetricOf } from '../../domain/health/entry';
import { grouped } from '../../domain/health/numbers';
import { METRIC_TYPES, type MetricType, type WeeklyPoint } from '../../domain/health/records';
import { stillCurve } from './components/chart';
import { DemoNotice } from './components/DemoNotice';
import { EnterTodayButton } from './components/EnterTodayButton';
import { LoadFailed } from './components/LoadFailed';
import { MeasurementSheet, type EntryTarget } from './components/MeasurementSheet';
import { SourceBadge } from './components/SourceBadge';
import { useTextTint } from './components/textTint';
import { cardLook, useCardStyle } from './components/card';
import { HealthHeader } from './components/HealthHeader';
import { useFigureContext } from './components/useFigureContext';
import { useHealthRead } from './components/useHealthRead';
import { WeekList } from './components/WeekList';
import { useStores } from '../../stores/context';
import type { HealthRead } from '../../stores/health/HealthStore';
import { keyboardScrollable } from '../../kit/ui/keyboardScrollable';
import { Spinner } from '../../kit/ui/Spinner';

/**
 * The route carries a plain string, so it has to be checked before it may index the store. The
 * list is widened to strings because includes on an array of literal types accepts only those
 * literals.
 */
const isMetric = (type: string): type is MetricType => (METRIC_TYPES as readonly string[]).includes(type);
/** An address naming no metric: an empty series, read from nowhere. */
const NO_METRIC: HealthRead<WeeklyPoint[]> = { value: [], failure: null, loading: false };

export function HealthDetailScreen({ navigation, route }: RootScreenProps<'HealthDetail'>) {
  const { colors } = useTheme();
  const card = useCardStyle();
  const { useHealthStore } = useStores();
  const readSeries = useHealthStore((s) => s.readSeries);
  const figureContext = useFigureContext();
  // A missing param falls back to a string, so the lookups below need no undefined case of their
  // own.
  const metricType = route.params?.metricType ?? '';
  // Null means the sheet is closed; a target means it is open for that metric and day.
  const [entry, setEntry] = useState<EntryTarget | null>(null);
  // NO_METRIC is one shared constant, so the selector returns the same object on each call. A
  // literal built inside the selector would be a new object every time and look like a change to
  // whatever compares by identity.
  const series = useHealthStore((s) => (isMetric(metricType) ? s.series[metricType] : NO_METRIC));
  // Memoised because the function itself is handed to useHealthRead: it changes only with the
  // metric, the store action or the figure context, where an inline function would be new on every
  // render. The 7 has to agree with the chart spacing and the "7 ngày" texts below.
  const read = useCallback(
    async () => (isMetric(metricType) ? readSeries(metricType, figureContext, 7) : undefined),
    [metricType, readSeries, figureContext],
  );
  const load = useHealthRead(series, read);
  const look = metricLookOf(metricType);
  const back = () => navigation.goBack();
  // The hooks all stand above the early returns, since React needs the same hooks in the same
  // order on every render. What follows the returns is plain computation.
  const tint = useTextTint();
  // Steps, sleep and heart rate are entered here; calories burnt are computed, never typed.
  const entryMetric = entryMetricOf(metricType);
  // The step goal comes from the figure context, which the series is read with too; other metrics
  // use the fixed target of their look.
  const goal = metricType === 'steps' ? figureContext.stepGoal : look.target;

  if (load.loading) {
    return (
      <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
        <HealthHeader
          title={`Chi tiết ${look.title}`}
          onBack={back}
          color={colors.text}
          buttonBackground={colors.card}
        />
        <View style={styles.center}>
          <Spinner size="large" color={look.color} />
          <Text style={[styles.muted, { color: colors.textSecondary }]}>Đang tải dữ liệu...</Text>
        </View>
      </SafeAreaView>
    );
  }
  // An empty array is truthy, so a series without points passes this check and the screen is drawn
  // with no today point. Past here TypeScript knows the value is present.
  if (load.failure || !load.value) {
    return <LoadFailed title={look.title} onBack={back} onRetry={load.retry} />;
  }

  const points = load.value;
  // Unknown days go in as null rather than being filtered out, so the last position still stands
  // for today and knownDays can be set against points.length, as in 3/7.
  const figures = detailFiguresOf(points.map((p) => p.value));
  // Only null becomes the no-data text; a measured 0 is still formatted as a number.
  const num = (v: number | null) => (v === null ? NO_DATA : metricNumber(metricType, v));
  // The points have to run from oldest to newest, because the last one is taken as today. Its
  // source badge stands under figures.today, so both must speak of the same day.
  const todayPoint = points.length ? points[points.length - 1] : undefined;
  const lower = look.title.toLowerCase();
  // Null is tested first: without a change there is no direction, so the text stays neutral and
  // the arrow is left out too.
  const trendColor = figures.change === null ? colors.textSecondary : figures.rising ? '#10B981' : '#EF4444';
  const chartWidth = getChartWidth(110);
  // The sheet gets a current value only if the point was entered. For any other source it gets
  // null, even when the row shows a figure, so a value nobody typed is not passed on as an earlier
  // entry.
  const openEntry = (p: WeeklyPoint) => {
    // The button and the week list are already given this handler only when entryMetric is set;
    // the test here narrows the type for setEntry.
    if (entryMetric)
      setEntry({ metric: entryMetric, date: p.date, current: p.source === 'entered' ? p.value : null });
  };

  // In the chart a null value becomes undefined and the three missing-value options are off, so an
  // unknown day leaves a gap instead of a drop to zero or an invented line. The goal text tests
  // for null before comparing, as null would count as 0 in JavaScript. With a goal of 10000 and
  // 6500 steps today it shows the remaining 3500.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <HealthHeader title={look.title} onBack={back} color={colors.text} buttonBackground={colors.card} />
      <ScrollView contentContainerStyle={styles.content} {...keyboardScrollable(look.title)}>
        <DemoNotice />
        <View style={styles.pair}>
          <View style={[card, styles.half]}>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>Hôm nay</Text>
            <Text style={[figures.today === null ? styles.noData : styles.big, { color: tint(look.color) }]}>
              {num(figures.today)}
            </Text>
            {figures.today === null ? null : (
              <Text style={[styles.muted, { color: colors.textSecondary }]}>{look.unit}</Text>
            )}
            {todayPoint ? <SourceBadge source={todayPoint.source} /> : null}
          </View>
          <View style={[card, styles.half]}>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>Trung bình</Text>
            <Text style={[figures.average === null ? styles.noData : styles.big, { color: colors.text }]}>
              {num(figures.average)}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`${figures.knownDays}/${points.length} ngày có số liệu`}
            </Text>
            <View style={styles.row}>
              {figures.change !== null ? (
                <MaterialCommunityIcons
                  name={figures.rising ? 'arrow-up' : 'arrow-down'}
                  size={fs(16)}
                  color={trendColor}
                  aria-label={figures.rising ? 'Tăng' : 'Giảm'}
                />
              ) : null}
              <Text style={[styles.change, { color: tint(trendColor) }]}>{changeTextOf(figures)}</Text>
            </View>
          </View>
        </View>
        {entryMetric && todayPoint ? (
          <EnterTodayButton
            label={`${todayPoint.source === 'entered' ? 'Sửa' : 'Nhập'} ${lower} hôm nay`}
            onPress={() => openEntry(todayPoint)}
          />
        ) : null}

        <View style={card}>
          <View style={styles.rowBetween}>
            <View style={styles.flex}>
              <Text style={[cardLook.title, { color: colors.text }]}>{`7 ngày qua ${look.icon}`}</Text>
              <Text style={[styles.muted, { color: colors.textSecondary }]}>{`Xu hướng ${lower}`}</Text>
            </View>
            <View style={styles.averageBox}>
              <Text style={[styles.averageValue, { color: tint(look.color) }]}>{num(figures.average)}</Text>
              {figures.average === null ? null : (
                <Text style={[styles.muted, { color: colors.textSecondary }]}>{look.unit}</Text>
              )}
            </View>
          </View>
          {figures.knownDays === 0 ? (
            <Text style={[styles.body, { color: colors.textSecondary }]}>
              {`Chưa có dữ liệu ${lower} trong 7 ngày qua.`}
            </Text>
          ) : (
            <View style={styles.chart}>
              <LineChart
                {...stillCurve}
                data={points.map((p) => ({
                  value: p.value ?? undefined,
                  label: p.label,
                  dataPointText: p.value === null ? '' : num(p.value),
                }))}
                interpolateMissingValues={false}
                extrapolateMissingValues={false}
                showDataPointsForMissingValues={false}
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
          )}
        </View>

        <WeekList points={points} unit={look.unit} num={num} onEnter={entryMetric ? openEntry : undefined} />

        <View style={card}>
          <Text style={[cardLook.title, { color: colors.text }]}>Mục tiêu & Gợi ý</Text>
          <Text style={[styles.body, { color: colors.text }]}>
            {`Mục tiêu hàng ngày: ${metricType === 'sleep' ? metricNumber('sleep', goal) : grouped(goal)} ${look.unit}`}
          </Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            {figures.today === null
              ? `Chưa có dữ liệu ${lower} hôm nay.`
              : figures.today >= goal
                ? `🎉 Tuyệt vời! Bạn đã đạt mục tiêu ${lower} hôm nay.`
                : `💪 Bạn đang trên đường đạt mục tiêu. Còn ${num(goal - figures.today)} ${look.unit} nữa!`}
          </Text>
        </View>
      </ScrollView>
      {entry ? (
        <MeasurementSheet
          target={entry}
          onClose={() => setEntry(null)}
          onSaved={() => {
            // Clearing the target unmounts the sheet.
            setEntry(null);
            // Reading again brings in the saved value, so cards, chart and rows are all worked out
            // from the same new points.
            load.retry();
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Where styles are listed in an array the later one wins: half follows card, so its zero margin
 * replaces the card's own and the pair row alone sets the outer margin and the gap. noData is
 * smaller than big because it holds a phrase, not a short number.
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
  noData: { fontSize: fs(16), fontWeight: '700' },
  change: { fontSize: fs(14), fontWeight: '700' },
  muted: { fontSize: fs(13) },
  small: { fontSize: fs(11) },
  averageBox: { alignItems: 'flex-end' },
  averageValue: { fontSize: fs(22), fontWeight: '900' },
  chart: { marginTop: verticalScale(16), overflow: 'hidden' },
  body: { fontSize: fs(14), lineHeight: fs(20), marginTop: verticalScale(8) },
});
