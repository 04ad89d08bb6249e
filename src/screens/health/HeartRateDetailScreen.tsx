/*
 * Shows the heart rate trend for a chosen period as a chart, statistics, a comparison with the
 * normal range and a weekly summary. The period held in local state selects both the store slot
 * that is read and the argument of the read action, so switching tabs moves the two together. Once
 * the trend is loaded, everything shown is derived from it during render and nothing is copied
 * into state. Entering or editing today's value goes through the measurement sheet, and saving
 * triggers another read.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, getChartWidth, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { dayKeyOf, weekdayOf } from '../../domain/health/dayKeys';
import { heartMarkerPercent } from '../../domain/health/display';
import { AdviceButton } from './components/AdviceButton';
import { stillCurve } from './components/chart';
import { DemoNotice } from './components/DemoNotice';
import { EnterTodayButton } from './components/EnterTodayButton';
import { SourceBadge } from './components/SourceBadge';
import { MeasurementSheet, type EntryTarget } from './components/MeasurementSheet';
import { useFigureContext } from './components/useFigureContext';
import { formatNumber } from '../../kit/format';
import { ChoiceTabs } from './components/ChoiceTabs';
import { cardLook, useCardStyle } from './components/card';
import { HealthHeader } from './components/HealthHeader';
import { LoadPending } from './components/Loading';
import { useHealthRead } from './components/useHealthRead';
import { useTextTint } from './components/textTint';
import { useStores } from '../../stores/context';

/**
 * Each value serves as tab value, store key and argument of the read action, so it must match what
 * the store accepts. The label is shown on the tab and is also reused, in lower case, inside the
 * empty-chart sentence.
 */
const PERIODS = [
  { value: '7days', label: '7 Ngày' },
  { value: '30days', label: '30 Ngày' },
  { value: '3months', label: '3 Tháng' },
] as const;
/**
 * One colour for the curve, the start of the range bar and the in-range state, so they read as the
 * same "normal" signal.
 */
const GREEN = '#7FB069';

/**
 * Keeps two pieces of state, the period and the open entry, and derives the rest from the loaded
 * trend. The tabs sit below the loading gate, so they are off screen while a period is loading and
 * come back with the previous choice because the state is held here.
 */
export function HeartRateDetailScreen({ navigation }: RootScreenProps<'HeartRateDetail'>) {
  const { colors } = useTheme();
  const tint = useTextTint();
  const card = useCardStyle();
  const { useHealthStore } = useStores();
  const readHeartRate = useHealthStore((s) => s.readHeartRate);
  const figureContext = useFigureContext();
  const [selectedPeriod, setSelectedPeriod] = useState<string>('7days');
  const [entry, setEntry] = useState<EntryTarget | null>(null);
  // Only the answer for the period chosen last is kept: a slower earlier answer is dropped.
  const trendRead = useHealthStore((s) => s.heartRate[selectedPeriod]);
  // Rebuilt when the period changes, which hands the load hook a read for the new period. Leaving
  // selectedPeriod out of the dependencies would keep requesting the old period while the selector
  // above looks at the new slot.
  const read = useCallback(
    () => readHeartRate(selectedPeriod, figureContext),
    [readHeartRate, selectedPeriod, figureContext],
  );
  const load = useHealthRead(trendRead, read);
  const trend = load.value;
  // The hooks above must run on every render, so none may be added after this line. From here on
  // the trend is present, though its list of points may be empty and its statistics null.
  if (load.loading || !trend) return <LoadPending load={load} onBack={() => navigation.goBack()} />;

  const points = trend.dataPoints;
  // An empty list gives -1, so points[last] is undefined further down and the entry button is left
  // out instead of failing.
  const last = points.length - 1;
  // A null reading becomes undefined, and the chart is told not to interpolate, extrapolate or
  // draw dots for such values, so a day without a reading is not shown as a measured one. Only the
  // first and last points carry a weekday, which keeps 30 or more labels from running into each
  // other.
  const data = points.map((p, i) => ({
    value: p.value ?? undefined,
    // "CN", "T2" … "T7": the first three characters of the long Vietnamese names are all "Thứ".
    label: i === 0 || i === last ? weekdayOf(p.date) : '',
  }));
  const chartWidth = getChartWidth(100);
  // Up to 7 points use a fixed seventh of the width, so 3 points fill only part of the chart
  // instead of being stretched. Beyond that the divisor is the number of points but at least 12: 8
  // points are spaced at width/12, 30 points at width/30.
  const spacing = points.length <= 7 ? chartWidth / 7 : chartWidth / Math.max(points.length, 12);
  const { average, maximum, minimum } = trend.statistics;
  const normal = trend.isWithinNormalRange;
  // Position of the average along the range bar, as a percentage used for the marker's left
  // offset. The 0 for a null average only satisfies the type, since the comparison card is not
  // rendered in that case.
  const marker =
    average === null ? 0 : heartMarkerPercent(average, trend.normalRange.min, trend.normalRange.max);
  // The last point is treated as today, so the trend has to arrive in date order with the current
  // day at the end. The entry button, its wording and the prefilled value all depend on it.
  const today = points[last];
  // The '7days' period yields "7 ngày", which completes the sentence for a period without
  // readings. State holds a plain string, so the lookup could miss, and the empty fallback keeps
  // "undefined" out of the text.
  const periodLabel = PERIODS.find((p) => p.value === selectedPeriod)?.label.toLowerCase() ?? '';
  const sleepAverage = trend.weeklySummary.averageSleepHours;
  // The button offers to edit only a value the user entered; a demo or absent value gives 'Nhập'.
  // The entry target follows the same test and passes null as the current value, so a demo figure
  // is never handed to the sheet as if it were the user's own.
  const action = today?.source === 'entered' ? 'Sửa' : 'Nhập';

  // Zero known days replaces the chart with a sentence, while the list of points may still hold
  // days without values. The statistics card stays and shows a dash for each null, using ?? so
  // that a real 0 would still print. The comparison card needs an average, and the demo badge
  // appears as soon as one point in the period is demo data, because the averages then include it
  // or stand beside it.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <HealthHeader
        title="Xu hướng nhịp tim"
        onBack={() => navigation.goBack()}
        color={colors.text}
        buttonBackground={colors.card}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <ChoiceTabs options={PERIODS} value={selectedPeriod} onChange={setSelectedPeriod} look="pills" />
        <DemoNotice />

        <View style={card}>
          <View style={styles.rowBetween}>
            <Text style={[cardLook.title, { color: colors.text }]}>Nhịp tim (bpm)</Text>
            <Text style={[styles.caption, { color: colors.textSecondary }]}>
              {`${trend.knownDays}/${trend.days} ngày có số đo`}
            </Text>
          </View>
          {trend.knownDays === 0 ? (
            <Text style={[styles.body, { color: colors.textSecondary }]}>
              {`Chưa có dữ liệu nhịp tim trong ${periodLabel} qua.`}
            </Text>
          ) : (
            <View style={styles.chart}>
              <LineChart
                {...stillCurve}
                data={data}
                width={chartWidth}
                height={verticalScale(160)}
                areaChart
                color={GREEN}
                dataPointsColor={GREEN}
                startFillColor={GREEN}
                endFillColor={GREEN}
                startOpacity={0.3}
                endOpacity={0.01}
                yAxisOffset={40}
                maxValue={60}
                noOfSections={4}
                rulesType="dashed"
                rulesColor="#E5E7EB"
                yAxisThickness={0}
                xAxisThickness={0}
                spacing={spacing}
                initialSpacing={scale(10)}
                yAxisTextStyle={{ color: colors.textMuted, fontSize: fs(10) }}
                xAxisLabelTextStyle={{ color: colors.textMuted, fontSize: fs(10) }}
                interpolateMissingValues={false}
                extrapolateMissingValues={false}
                showDataPointsForMissingValues={false}
              />
            </View>
          )}
        </View>
        {today ? (
          <EnterTodayButton
            label={`${action} nhịp tim hôm nay`}
            onPress={() =>
              setEntry({
                metric: 'heartRate',
                date: today.date || dayKeyOf(new Date()),
                current: today.source === 'entered' ? today.value : null,
              })
            }
          />
        ) : null}

        <View style={card}>
          <View style={styles.rowBetween}>
            <Text style={[cardLook.title, { color: colors.text }]}>Thống kê hiện tại</Text>
            {points.some((p) => p.source === 'demo') ? <SourceBadge source="demo" /> : null}
          </View>
          <View style={styles.stats}>
            <Stat value={average ?? '—'} caption="AVG BPM" color={colors.text} />
            <Stat value={maximum ?? '—'} caption="MAX BPM" color={tint('#EF4444')} />
            <Stat value={minimum ?? '—'} caption="MIN BPM" color={colors.text} />
          </View>
        </View>

        {trend.aiInsight ? (
          <View style={card}>
            <View style={styles.row}>
              <MaterialCommunityIcons name="leaf" size={moderateScale(20, 0.3)} color={GREEN} />
              <Text style={[cardLook.title, { color: colors.text }]}>AI Insight</Text>
            </View>
            <Text style={[styles.body, { color: colors.textSecondary }]}>{trend.aiInsight}</Text>
          </View>
        ) : null}

        {average === null ? null : (
          <View style={card}>
            <Text style={[cardLook.title, { color: colors.text }]}>So sánh phạm vi bình thường</Text>
            <Text style={[styles.body, { color: colors.textSecondary }]}>Trung bình của bạn</Text>
            <Text style={[styles.bigFigure, { color: colors.text }]}>{`${average} bpm`}</Text>
            <View style={styles.barBox}>
              <LinearGradient
                colors={[GREEN, '#F97316']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.bar}
              />
              <View
                testID="heart-marker"
                style={[
                  styles.marker,
                  { left: `${marker}%`, borderColor: colors.card, backgroundColor: colors.text },
                ]}
              />
            </View>
            <View style={styles.row}>
              <MaterialCommunityIcons
                name={normal ? 'check-circle' : 'alert-circle'}
                size={fs(18)}
                color={normal ? GREEN : '#EF4444'}
              />
              <Text style={[styles.rangeText, { color: tint(normal ? GREEN : '#EF4444') }]}>
                {normal ? 'Within Normal Range' : 'Ngoài phạm vi bình thường'}
              </Text>
            </View>
          </View>
        )}

        {trend.weeklySummary ? (
          <View style={card}>
            <Text style={[cardLook.title, { color: colors.text }]}>Tóm tắt hàng tuần</Text>
            <View style={styles.stats}>
              <Stat value={trend.weeklySummary.activeDays} caption="Ngày hoạt động" color={colors.text} />
              <Stat
                value={sleepAverage === null ? '—' : `${formatNumber(sleepAverage, 1)} giờ`}
                caption="Giờ ngủ trung bình 1 ngày"
                color={colors.text}
              />
            </View>
          </View>
        ) : null}

        <AdviceButton
          label="Nhận lời khuyên AI"
          icon="leaf"
          iconSize={20}
          colors={[GREEN, '#6A9A5A']}
          marginTop={22}
          onPress={() => navigation.navigate('AIChat')}
        />
      </ScrollView>
      {entry ? (
        <MeasurementSheet
          target={entry}
          onClose={() => setEntry(null)}
          onSaved={() => {
            // The sheet is dismissed first because the target would otherwise still be set when
            // the trend returns, and the sheet would open again over the fresh chart. The reload
            // then updates chart, statistics and button wording together.
            setEntry(null);
            load.retry();
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * One column of a statistics row. The value may be a number, a formatted text such as hours with a
 * unit, or the dash for a missing figure, and String() prints all of them alike. The caller picks
 * the value's colour, while the caption follows the theme.
 */
function Stat({ value, caption, color }: { value: number | string; caption: string; color: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color }]}>{String(value)}</Text>
      <Text style={[styles.statCaption, { color: colors.textSecondary }]}>{caption}</Text>
    </View>
  );
}

/**
 * The marker is 20 wide with a left margin of -10, so its centre, not its edge, sits at the
 * computed percentage; change the two together. The columns of a statistics row share its width
 * equally through flex: 1.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: verticalScale(32) },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chart: { marginTop: verticalScale(10), overflow: 'hidden' },
  stats: { flexDirection: 'row', justifyContent: 'space-around', marginTop: verticalScale(12) },
  stat: { alignItems: 'center', flex: 1 },
  statValue: { fontSize: fs(24), fontWeight: '900' },
  statCaption: { fontSize: fs(11), marginTop: 2, textAlign: 'center' },
  body: { fontSize: fs(14), lineHeight: fs(20), marginTop: verticalScale(8) },
  bigFigure: { fontSize: fs(26), fontWeight: '900', marginTop: 2 },
  barBox: { height: 22, justifyContent: 'center', marginVertical: verticalScale(12) },
  bar: { height: 10, borderRadius: 999 },
  marker: { position: 'absolute', width: 20, height: 20, marginLeft: -10, borderRadius: 999, borderWidth: 3 },
  rangeText: { fontSize: fs(14), fontWeight: '700' },
  caption: { fontSize: fs(12) },
});
