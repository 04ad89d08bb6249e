import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { primaryGradient } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { statusLookOf } from '../../domain/health/display';
import type { MetricType, Recommendation, SummaryInsight } from '../../domain/health/records';
import { AdviceButton } from './components/AdviceButton';
import { EstimateBadge } from './components/EstimateBadge';
import { cardLook, useCardStyle } from './components/card';
import { HealthHeader } from './components/HealthHeader';
import { LoadPending } from './components/Loading';
import { useLatestLoad } from './components/useLatestLoad';
import { useStores } from '../../stores/context';
import { WordGap } from '../../kit/ui/WordGap';
import { useTextTint } from './components/textTint';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const CATEGORY_ICON: Record<string, { icon: IconName; color: string; tint: string }> = {
  nutrition: { icon: 'silverware-fork-knife', color: '#F97316', tint: '#FFEDD5' },
  activity: { icon: 'pulse', color: '#3B82F6', tint: '#DBEAFE' },
  rest: { icon: 'timer-outline', color: '#8B5CF6', tint: '#EDE9FE' },
};

function recommendationIcon(type: string): { icon: IconName; color: string; tint: string } {
  if (type === 'sleep') return { icon: 'moon-waning-crescent', color: '#8B5CF6', tint: '#EDE9FE' };
  if (type === 'nutrition') return { icon: 'food-apple', color: '#F97316', tint: '#FFEDD5' };
  return { icon: 'pulse', color: '#7FB069', tint: '#E8F5E3' };
}

/** The metric a chip of a category card shows, for its detail screen. */
function chipMetric(category: string, label: string): MetricType {
  if (category === 'nutrition') return 'calories';
  if (category === 'activity') return 'steps';
  return label === 'Nhịp tim' ? 'heartRate' : 'sleep';
}

export function HealthSummaryScreen({ navigation }: RootScreenProps<'HealthSummary'>) {
  const { colors } = useTheme();
  const card = useCardStyle();
  const getHealthSummaryUseCase = useStores().healthFigures.getHealthSummary;
  const getHealthSummary = useCallback(() => getHealthSummaryUseCase.execute(), [getHealthSummaryUseCase]);
  const load = useLatestLoad(getHealthSummary, { tag: 'HealthSummaryScreen', what: 'summary not loaded' });
  const summary = load.value;
  if (load.loading || !summary) return <LoadPending load={load} onBack={() => navigation.goBack()} />;

  const overall = summary.dailyProgress.overallPercentage;
  const openChip = (category: string, label: string) => {
    const metric = chipMetric(category, label);
    navigation.navigate('HealthDetail', { metricType: metric });
  };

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
            <Text style={[styles.bigFigure, { color: colors.primary }]}>{`${overall}%`}</Text>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>Đã hoàn thành</Text>
            <EstimateBadge />
          </View>
          <View
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.min(100, Math.max(0, overall)) }}
            style={[styles.track, { backgroundColor: colors.border }]}
          >
            <View
              testID="overall-bar"
              style={[
                styles.fillBar,
                { backgroundColor: colors.primary, width: `${Math.min(100, Math.max(0, overall))}%` },
              ]}
            />
          </View>
          <Text style={[styles.muted, { color: colors.textSecondary, marginTop: verticalScale(8) }]}>
            {`Bạn đã hoàn thành ${overall}% mục tiêu sức khỏe hàng ngày của mình`}
          </Text>
        </View>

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
    </SafeAreaView>
  );
}

function RecommendationRow({ item }: { item: Recommendation }) {
  const { colors, isDarkMode } = useTheme();
  const look = recommendationIcon(item.type);
  return (
    <View style={[styles.recRow, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={[styles.iconBox, { backgroundColor: isDarkMode ? `${look.color}33` : look.tint }]}>
        <MaterialCommunityIcons name={look.icon} size={moderateScale(20, 0.3)} color={look.color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.recTitle, { color: colors.text }]}>{item.title}</Text>
        <Text style={[styles.muted, { color: colors.textSecondary }]}>{item.description}</Text>
      </View>
      {item.emoji ? <Text style={styles.emoji}>{item.emoji}</Text> : null}
    </View>
  );
}

function InsightCard(props: {
  insight: SummaryInsight;
  onChip: (label: string) => void;
  onOpenHeartRate?: () => void;
}) {
  const { colors, isDarkMode } = useTheme();
  const card = useCardStyle();
  const tint = useTextTint();
  const { insight } = props;
  const look = CATEGORY_ICON[insight.category] ?? {
    ...CATEGORY_ICON.nutrition,
    color: '#8B5CF6',
    tint: '#EDE9FE',
  };
  const status = statusLookOf(insight.status);
  return (
    <View style={card}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: isDarkMode ? `${look.color}33` : look.tint }]}>
          <MaterialCommunityIcons name={look.icon} size={moderateScale(20, 0.3)} color={look.color} />
        </View>
        <View style={styles.flex}>
          <Text style={[cardLook.title, { color: colors.text }]}>{insight.title}</Text>
          <Text style={[styles.muted, { color: colors.textSecondary }]}>{insight.subtitle}</Text>
        </View>
        <View style={[styles.statusChip, { backgroundColor: `${status.color}20` }]}>
          <Text style={[styles.statusText, { color: tint(status.color) }]}>{status.text}</Text>
        </View>
      </View>
      {insight.emoji ? (
        <Text style={[styles.emoji, { marginTop: verticalScale(6) }]}>{insight.emoji}</Text>
      ) : null}
      <View style={styles.chips}>
        {insight.metrics.map((m) => (
          <Pressable
            key={m.label}
            accessibilityRole="button"
            accessibilityLabel={`${m.value}, ${m.label}${m.estimated ? ', ước tính' : ''}. Xem chi tiết`}
            onPress={() => props.onChip(m.label)}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: colors.background, borderColor: colors.border },
              pressed && { opacity: 0.7 },
            ]}
          >
            <Text style={[styles.chipValue, { color: colors.text }]}>
              {m.value}
              <WordGap />
            </Text>
            <Text style={[styles.chipLabel, { color: colors.textSecondary }]}>
              {m.label}
              <WordGap />
            </Text>
            {m.estimated ? <EstimateBadge small /> : null}
          </Pressable>
        ))}
      </View>
      {props.onOpenHeartRate ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Xem xu hướng nhịp tim"
          onPress={props.onOpenHeartRate}
          style={({ pressed }) => [styles.linkRow, pressed && { opacity: 0.7 }]}
        >
          <MaterialCommunityIcons name="heart-pulse" size={fs(18)} color="#EF4444" />
          <Text style={[styles.link, { color: colors.primary }]}>Xem xu hướng nhịp tim</Text>
          <MaterialCommunityIcons name="chevron-right" size={fs(18)} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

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
  track: { height: 10, borderRadius: 999, overflow: 'hidden', marginTop: verticalScale(10) },
  fillBar: { height: '100%', borderRadius: 999 },
  section: { fontSize: fs(17), fontWeight: '800', marginHorizontal: scale(20), marginTop: verticalScale(22) },
  recRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    marginHorizontal: scale(16),
    marginTop: verticalScale(10),
    padding: scale(14),
    borderRadius: scale(16),
    borderWidth: 1,
  },
  recTitle: { fontSize: fs(15), fontWeight: '700' },
  emoji: { fontSize: fs(22) },
  statusChip: { borderRadius: 999, paddingHorizontal: scale(10), paddingVertical: 4 },
  statusText: { fontSize: fs(12), fontWeight: '800' },
  chips: { flexDirection: 'row', gap: scale(8), marginTop: verticalScale(12) },
  chip: { flex: 1, minHeight: 44, borderRadius: scale(12), borderWidth: 1, padding: scale(10), gap: 2 },
  chipValue: { fontSize: fs(14), fontWeight: '800' },
  chipLabel: { fontSize: fs(11) },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    minHeight: 44,
    marginTop: verticalScale(6),
  },
  link: { fontSize: fs(14), fontWeight: '700', flex: 1 },
  footnote: {
    fontSize: fs(12),
    textAlign: 'center',
    marginHorizontal: scale(32),
    marginTop: verticalScale(10),
  },
});
