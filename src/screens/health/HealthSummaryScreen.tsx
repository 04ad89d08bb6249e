/*
 * Shows one day's health summary: overall progress, the day's figures, recommendations and insight
 * cards, with ways into the detail screens and the chat. The figure context is passed to the
 * store's read action, whose result comes back through the store and is gated by the load hook, so
 * the layout is built only once a summary exists. Tapping an entry action in the figures card
 * fills the local entry state, which mounts the measurement sheet, and a save there closes the
 * sheet and reads the summary again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { primaryGradient } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import type { MetricType } from '../../domain/health/records';
import { AdviceButton } from './components/AdviceButton';
import { InsightCard, RecommendationRow } from './components/SummaryCards';
import { DayFiguresCard } from './components/DayFiguresCard';
import { DemoNotice } from './components/DemoNotice';
import { MeasurementSheet, type EntryTarget } from './components/MeasurementSheet';
import { SourceBadge } from './components/SourceBadge';
import { useFigureContext } from './components/useFigureContext';
import { cardLook, useCardStyle } from './components/card';
import { HealthHeader } from './components/HealthHeader';
import { LoadPending } from './components/Loading';
import { useHealthRead } from './components/useHealthRead';
import { useStores } from '../../stores/context';

/** The metric a chip of a category card shows, for its detail screen. */
function chipMetric(category: string, label: string): MetricType {
  // Order matters from here on. Nutrition is settled before the label is looked at, so even a
  // nutrition chip labelled 'Giấc ngủ' opens calories.
  if (category === 'nutrition') return 'calories';
  // Tested before the activity category, so a sleep chip on an activity card opens sleep rather
  // than steps. The labels are compared with the exact Vietnamese text shown on the chip, so
  // rewording or translating a chip changes where it leads.
  if (label === 'Giấc ngủ') return 'sleep';
  if (category === 'activity') return 'steps';
  // Reached by every category other than nutrition and activity. With 'rest' and 'Nhịp tim' the
  // result is heartRate; an unknown label falls back to sleep, so the detail screen always
  // receives a metric.
  return label === 'Nhịp tim' ? 'heartRate' : 'sleep';
}

/**
 * Hooks run first, then the loading gate, then values derived from the loaded summary. Navigation
 * goes out through closures handed to the child components, which keeps route names and parameters
 * in this one place.
 */
export function HealthSummaryScreen({ navigation }: RootScreenProps<'HealthSummary'>) {
  const { colors } = useTheme();
  const card = useCardStyle();
  const { useHealthStore } = useStores();
  const readSummary = useHealthStore((s) => s.readSummary);
  const read = useHealthStore((s) => s.summary['']);
  const figureContext = useFigureContext();
  // Null means no sheet is open. The value names the measurement being entered, and it lives
  // outside the loaded data, so it survives a reload unless it is cleared.
  const [entry, setEntry] = useState<EntryTarget | null>(null);
  // Memoised so that its identity changes only with the store action or the figure context. Built
  // inline, it would reach the load hook as a new function on each render.
  const getHealthSummary = useCallback(() => readSummary(figureContext), [readSummary, figureContext]);
  // A failed load drops the figures: the failure notice stands alone.
  const load = useHealthRead(read, getHealthSummary);
  const summary = load.value;
  // Every hook of this component has to stay above this return, because React needs the same hooks
  // in the same order on each render. Below it summary is known to be present. While a load runs,
  // the whole screen gives way to the pending view, which still gets a back action so the user is
  // not stuck.
  if (load.loading || !summary) return <LoadPending load={load} onBack={() => navigation.goBack()} />;

  const progress = summary.dailyProgress;
  // Null means that no percentage is known and is kept apart from 0. A 0 prints as "0%" in the
  // large figure style with its captions, while null prints the no-data text in a smaller, muted
  // style and drops both captions.
  const overall = progress.overallPercentage;
  const overallText = overall === null ? 'Chưa có dữ liệu' : `${overall}%`;
  // The chip passes only its label, so the category is supplied by the card that holds it. For
  // example, 'activity' with a label other than 'Giấc ngủ' opens HealthDetail with metricType
  // 'steps'.
  const openChip = (category: string, label: string) => {
    const metric = chipMetric(category, label);
    navigation.navigate('HealthDetail', { metricType: metric });
  };

  // The bar and its accessibility value are clamped to 0–100 while the text is not: an overall of
  // 130 prints "130%" over a full bar, and null gives an empty bar. The demo badge by the
  // percentage needs a known percentage and demo steps or demo sleep. Insight cards are keyed by
  // category, so two insights of one category would clash, and only the 'rest' card gets the heart
  // rate shortcut.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={primaryGradient} style={styles.header}>
          <HealthHeader
            title="Tóm tắt sức khỏe của bạn"
            subtitle="Phân tích dành riêng cho hôm nay"
            onBack={() => navigation.goBack()}
            color="#FFFFFF"
            buttonBackground="#FFFFFF33"
            centred
          />
        </LinearGradient>

        <View style={card}>
          <View style={styles.row}>
            <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
              <MaterialCommunityIcons name="robot" size={moderateScale(22, 0.3)} color={colors.primary} />
            </View>
            <View style={styles.flex}>
              <Text style={[cardLook.title, { color: colors.text }]}>Tiến độ hàng ngày</Text>
              <Text style={[styles.muted, { color: colors.textSecondary }]}>
                {summary.overallMessage || 'Bạn đang rất tuyệt!'}
              </Text>
            </View>
          </View>
          <View style={styles.progressLine}>
            <Text
              style={[
                overall === null ? styles.noData : styles.bigFigure,
                { color: overall === null ? colors.textSecondary : colors.primary },
              ]}
            >
              {overallText}
            </Text>
            {overall === null ? null : (
              <Text style={[styles.muted, { color: colors.textSecondary }]}>Đã hoàn thành</Text>
            )}
            {overall !== null && [progress.steps, progress.sleep].some((m) => m.source === 'demo') ? (
              <SourceBadge source="demo" />
            ) : null}
          </View>
          <View
            role="progressbar"
            aria-label="Tiến độ hàng ngày"
            accessibilityValue={{ min: 0, max: 100, now: Math.min(100, Math.max(0, overall ?? 0)) }}
            style={[styles.track, { backgroundColor: colors.border }]}
          >
            <View
              testID="overall-bar"
              style={[
                styles.fillBar,
                { backgroundColor: colors.primary, width: `${Math.min(100, Math.max(0, overall ?? 0))}%` },
              ]}
            />
          </View>
          {overall === null ? null : (
            <Text style={[styles.muted, { color: colors.textSecondary, marginTop: verticalScale(8) }]}>
              {`Bạn đã hoàn thành ${overall}% mục tiêu sức khỏe hàng ngày của mình`}
            </Text>
          )}
        </View>

        <DemoNotice />
        <DayFiguresCard title="Số liệu hôm nay" date={progress.date} figures={progress} onEnter={setEntry} />

        <Text style={[styles.section, { color: colors.text }]}>Lời khuyên hôm nay</Text>
        {summary.recommendations.map((r) => (
          <RecommendationRow key={r.id} item={r} />
        ))}

        <Text style={[styles.section, { color: colors.text }]}>Những hiểu biết sâu sắc ngày nay</Text>
        {summary.insights.map((insight) => (
          <InsightCard
            key={insight.category}
            insight={insight}
            onChip={(label) => openChip(insight.category, label)}
            onOpenHeartRate={
              insight.category === 'rest' ? () => navigation.navigate('HeartRateDetail') : undefined
            }
          />
        ))}

        <AdviceButton
          label="Trò chuyện với AI Coach"
          icon="chat-processing-outline"
          iconSize={22}
          colors={['#3B82F6', '#8B5CF6']}
          marginTop={24}
          onPress={() => navigation.navigate('AIChat')}
        />
        <Text style={[styles.footnote, { color: colors.textSecondary }]}>
          Nhận lời khuyên và câu trả lời cá nhân cho các câu hỏi về sức khỏe của bạn
        </Text>
      </ScrollView>
      {entry ? (
        <MeasurementSheet
          target={entry}
          onClose={() => setEntry(null)}
          onSaved={() => {
            // Clear the entry before reloading. This state outlives the pending view, so a target
            // left set would bring the sheet back once the new summary arrives. The retry is what
            // makes the saved value show in the figures and the overall percentage.
            setEntry(null);
            load.retry();
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The progress fill takes its width as a percentage of the track, so the track must keep the full
 * card width, and its hidden overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: verticalScale(32) },
  header: {
    paddingBottom: verticalScale(16),
    borderBottomLeftRadius: scale(24),
    borderBottomRightRadius: scale(24),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  iconBox: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  muted: { fontSize: fs(13), marginTop: 2 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: scale(8), marginTop: verticalScale(14) },
  bigFigure: { fontSize: fs(34), fontWeight: '900' },
  noData: { fontSize: fs(18), fontWeight: '700' },
  track: { height: 10, borderRadius: 999, overflow: 'hidden', marginTop: verticalScale(10) },
  fillBar: { height: '100%', borderRadius: 999 },
  section: { fontSize: fs(17), fontWeight: '800', marginHorizontal: scale(20), marginTop: verticalScale(22) },
  footnote: {
    fontSize: fs(12),
    textAlign: 'center',
    marginHorizontal: scale(32),
    marginTop: verticalScale(10),
  },
});
