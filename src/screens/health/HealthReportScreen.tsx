/*
 * Shows the user's health report, as a weekly summary or in full, and exports the one on screen as
 * a PDF. The chosen mode selects both the report slot in the health store and the callback that
 * fills it, and useHealthRead turns the two into a report, a failure, a loading flag and a retry.
 * The screen then draws a spinner, a failure notice, an empty message or the report's cards,
 * leaving out optional sections that have no content. Whether an export is running is read from
 * the store, and a failed export raises an alert while the report stays in view.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { brandPalette } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { keyboardScrollable } from '../../kit/ui/keyboardScrollable';
import { calorieBalanceText, ownFigureRows, reportNumber } from '../../domain/health/display';
import { failureText } from '../../domain/health/failureText';
import { numberOrZero } from '../../domain/health/numbers';
import type { HealthReport, ReportMode } from '../../domain/health/records';
import { ChoiceTabs } from './components/ChoiceTabs';
import { cardLook, useCardStyle } from './components/card';
import { HealthHeader } from './components/HealthHeader';
import { LoadingSpinner } from './components/Loading';
import { useHealthRead } from './components/useHealthRead';
import { useServices, useStores } from '../../stores/context';
import { Spinner } from '../../kit/ui/Spinner';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * The values double as keys of the store's report slots, so a new mode needs a slot there as well
 * as a label here.
 */
const MODES: { value: ReportMode; label: string }[] = [
  { value: 'weekly', label: 'Tuần' },
  { value: 'full', label: 'Chi tiết' },
];

/**
 * Zero counts as absent here, like null and undefined: a weightKg of 0 hides the weight row
 * instead of printing "0 kg". As a type guard it also lets the caller use the value as a number.
 */
const present = (v: number | null | undefined): v is number => typeof v === 'number' && v !== 0;

export function HealthReportScreen({ navigation }: RootScreenProps<'HealthReport'>) {
  // Only the tips card needs isDarkMode, because its yellow shades are written in this file
  // instead of coming from the theme colours.
  const { colors, isDarkMode } = useTheme();
  const card = useCardStyle();
  const { useHealthStore } = useStores();
  const readReport = useHealthStore((s) => s.readReport);
  const exportReportPdf = useHealthStore((s) => s.exportPdf);
  // This screen reads the flag but does not set it, so the button's spinner, its disabled state
  // and the guard in exportPdf all follow the store.
  const exporting = useHealthStore((s) => s.exporting);
  const { alert } = useServices();
  // Starting on weekly means the full report is not asked for until its tab is chosen.
  const [mode, setMode] = useState<ReportMode>('weekly');
  // The answer of the mode chosen last wins; an earlier, slower one is dropped, and a failed one
  // never leaves the other mode's report under this one's label.
  const modeRead = useHealthStore((s) => s.report[mode]);
  // The callback is bound to the same mode as the slot selected above. Changing the mode yields a
  // new function, while other renders keep the old one.
  const read = useCallback(() => readReport(mode), [mode, readReport]);
  const { value: report, failure, loading, retry } = useHealthRead(modeRead, read);
  // Null means there is no failure. The render below tests this text first, so a failure is shown
  // in preference to the empty message.
  const error = failure ? failureText(failure, 'Không thể tải báo cáo. Vui lòng thử lại.') : null;

  // Failures are handled inside, which is why the button can call this with void: no rejection is
  // left for the caller to catch.
  const exportPdf = async () => {
    // Repeats the conditions under which the button is hidden or disabled, and narrows report to a
    // real value for the call below.
    if (!report || exporting) return;
    try {
      // The report on screen is passed along, so the PDF follows the selected mode. The await
      // matters: without it a rejection would bypass the catch.
      await exportReportPdf(report);
    } catch (failure) {
      // This failure is the caught error and shadows the load failure of the same name above. The
      // log gets it as it is, the user gets a readable text.
      logger.warn('HealthReportScreen', 'PDF not exported', failure);
      alert.show('Lỗi', failureText(failure, 'Không thể xuất PDF. Vui lòng thử lại.'));
    }
  };

  // The spinner takes the place of the whole screen, header and tabs included. The chosen mode
  // survives this, because the component holding it stays mounted.
  if (loading) {
    return <LoadingSpinner label="Đang tải báo cáo" />;
  }

  // The body card appears when weight or BMI is present, and the goal row sits inside it, so a
  // goal alone does not open the card. Tips are keyed by index because two tips may have the same
  // text. Daily rows are keyed by date, so a date may occur only once in dailyDetails.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.header, { backgroundColor: brandPalette.primaryDark }]}>
        <HealthHeader
          title="Báo cáo sức khỏe"
          onBack={() => navigation.goBack()}
          color="#FFFFFF"
          buttonBackground="#FFFFFF33"
          right={
            report ? (
              <Pressable
                role="button"
                aria-label="Xuất PDF"
                aria-busy={exporting}
                aria-disabled={exporting}
                disabled={exporting}
                onPress={() => void exportPdf()}
                style={({ pressed }) => [styles.pdfButton, pressed && { opacity: 0.8 }]}
              >
                {exporting ? (
                  <Spinner color="#FFFFFF" size="small" />
                ) : (
                  <MaterialCommunityIcons name="file-pdf-box" size={fs(20)} color="#FFFFFF" />
                )}
                <Text style={styles.pdfText}>Xuất PDF</Text>
              </Pressable>
            ) : null
          }
        />
      </View>
      <ChoiceTabs options={MODES} value={mode} onChange={setMode} look="segmented" />

      {error ? (
        <FailureNotice message={error} onRetry={retry} tone="error" />
      ) : !report ? (
        <View style={styles.center}>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            Chưa có dữ liệu báo cáo. Hãy ghi nhận hoạt động hàng ngày!
          </Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          // The report is text only: the keyboard reaches it to scroll it (arrow keys, space).
          {...keyboardScrollable('Nội dung báo cáo')}
        >
          <View style={styles.period}>
            <MaterialCommunityIcons name="calendar-range" size={fs(18)} color={colors.primary} />
            <Text style={[styles.periodText, { color: colors.text }]}>
              {`${report.startDate} — ${report.endDate} (${numberOrZero(report.daysLogged)} ngày ghi nhận)`}
            </Text>
          </View>

          <View style={styles.grid}>
            {averagesOf(report).map((stat) => (
              <StatCard key={stat.label} {...stat} />
            ))}
          </View>

          <View style={card}>
            <Text style={[cardLook.title, { color: colors.text }]}>Giấc ngủ, nhịp tim, cân nặng</Text>
            {ownFigureRows(report).map((row) => (
              <Row key={row.label} label={row.label} value={row.value} />
            ))}
          </View>

          {present(report.weightKg) || present(report.bmiValue) ? (
            <View style={card}>
              <Text style={[cardLook.title, { color: colors.text }]}>Chỉ số cơ thể</Text>
              {present(report.weightKg) ? <Row label="Cân nặng:" value={`${report.weightKg} kg`} /> : null}
              {present(report.bmiValue) ? (
                <Row label="BMI:" value={`${report.bmiValue} (${report.bmiStatus ?? ''})`} />
              ) : null}
              {report.healthGoal ? (
                <Row label="Mục tiêu:" value={report.healthGoal} valueColor={colors.primary} />
              ) : null}
            </View>
          ) : null}

          <View style={styles.pair}>
            <CountTile icon="silverware-fork-knife" value={numberOrZero(report.totalMeals)} label="Bữa ăn" />
            <CountTile icon="dumbbell" value={numberOrZero(report.totalExercises)} label="Bài tập" />
          </View>

          {report.healthTips && report.healthTips.length > 0 ? (
            <View style={[cardLook.card, isDarkMode ? styles.tipsDark : styles.tips]}>
              <View style={styles.row}>
                <MaterialCommunityIcons name="lightbulb-on-outline" size={fs(20)} color="#F59E0B" />
                <Text style={[cardLook.title, { color: isDarkMode ? '#FDE68A' : '#92400E' }]}>
                  Lời khuyên
                </Text>
              </View>
              {report.healthTips.map((tip, i) => (
                <Text key={i} style={[styles.tip, isDarkMode && { color: '#FEF3C7' }]}>{`• ${tip}`}</Text>
              ))}
            </View>
          ) : null}

          {report.dailyDetails && report.dailyDetails.length > 0 ? (
            <View style={card}>
              <Text style={[cardLook.title, { color: colors.text }]}>Chi tiết hàng ngày</Text>
              {report.dailyDetails.map((d) => (
                <View key={d.date} style={[styles.dayRow, { borderColor: colors.border }]}>
                  <Text style={[styles.dayDate, { color: colors.text }]}>{d.date}</Text>
                  <Text style={[styles.dayFigure, { color: '#16A34A' }]}>{`${d.caloriesIn}kcal`}</Text>
                  <Text style={[styles.dayFigure, { color: '#EF4444' }]}>{`-${d.caloriesOut}kcal`}</Text>
                  <Text style={[styles.dayFigure, { color: '#3B82F6' }]}>{`${d.steps}b`}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** The report's four averages, as the cards show them: icon, colour, label, figure, unit. */
function averagesOf(report: HealthReport): Parameters<typeof StatCard>[0][] {
  // The figures are turned into text here, because StatCard prints what it is given. The balance
  // has a formatter of its own, unlike the three plain averages. The labels also serve as React
  // keys in the grid, so they have to differ from one another.
  const rows: [IconName, string, string, string, string][] = [
    ['fire', '#EF4444', 'Calo nạp', reportNumber(report.avgCaloriesIn), 'kcal/ngày'],
    ['trending-up', '#F59E0B', 'Calo đốt', reportNumber(report.avgCaloriesOut), 'kcal/ngày'],
    ['shoe-print', '#3B82F6', 'Bước chân', reportNumber(report.avgSteps), 'bước/ngày'],
    ['heart', '#EC4899', 'Cân bằng calo', calorieBalanceText(report.calorieBalance), 'kcal'],
  ];
  // The names given to the tuple's places must match the props of StatCard; the return type is
  // derived from those props, so a mismatch fails to compile.
  return rows.map(([icon, color, label, value, unit]) => ({ icon, color, label, value, unit }));
}

/**
 * Takes its value as finished text, so grouping, signs and missing figures are settled by the
 * caller.
 */
function StatCard(props: { icon: IconName; color: string; label: string; value: string; unit: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.stat, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <MaterialCommunityIcons name={props.icon} size={moderateScale(24, 0.3)} color={props.color} />
      <Text style={[styles.statValue, { color: colors.text }]}>{props.value}</Text>
      <Text style={[styles.statLabel, { color: colors.text }]}>{props.label}</Text>
      <Text style={[styles.statUnit, { color: colors.textSecondary }]}>{props.unit}</Text>
    </View>
  );
}

/**
 * The value falls back to the theme's text colour when no colour is passed; only the health goal
 * passes one.
 */
function Row({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: valueColor ?? colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Unlike the body rows, a count of 0 is shown: the caller turns a missing count into 0 with
 * numberOrZero, and the tile prints that number as it is.
 */
function CountTile({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.countTile, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <MaterialCommunityIcons name={icon} size={moderateScale(24, 0.3)} color={colors.primary} />
      <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * Two stat cards share a line: 47% twice is 94%, a third would reach 141% and wraps. The gap has
 * to fit into the remaining 6%, and flexGrow hands out what is left over. In the rows, infoValue
 * may shrink so that a long value wraps instead of running out of the card, and dayDate takes the
 * free width, which pushes the daily figures to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(24),
    gap: verticalScale(12),
  },
  header: { paddingBottom: verticalScale(6) },
  pdfButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: scale(10),
    borderRadius: 999,
    backgroundColor: '#FFFFFF26',
  },
  pdfText: { color: '#FFFFFF', fontWeight: '700', fontSize: fs(13) },
  message: { fontSize: fs(15), textAlign: 'center', lineHeight: fs(22) },
  content: { paddingBottom: verticalScale(32) },
  period: { flexDirection: 'row', alignItems: 'center', gap: scale(8), marginHorizontal: scale(16) },
  periodText: { fontSize: fs(14), fontWeight: '600', flexShrink: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: scale(12),
    marginHorizontal: scale(16),
    marginTop: verticalScale(14),
  },
  stat: { width: '47%', flexGrow: 1, borderRadius: scale(18), borderWidth: 1, padding: scale(14), gap: 2 },
  statValue: { fontSize: fs(24), fontWeight: '900', marginTop: verticalScale(6) },
  statLabel: { fontSize: fs(13), fontWeight: '700' },
  statUnit: { fontSize: fs(11) },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: verticalScale(10) },
  infoLabel: { fontSize: fs(14) },
  infoValue: { fontSize: fs(14), fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  pair: { flexDirection: 'row', gap: scale(12), marginHorizontal: scale(16), marginTop: verticalScale(14) },
  countTile: { flex: 1, alignItems: 'center', borderRadius: scale(18), borderWidth: 1, padding: scale(14) },
  tips: { backgroundColor: '#FEF9C3', borderColor: '#FDE68A' },
  tipsDark: { backgroundColor: '#3B2F0B', borderColor: '#854D0E' },
  tip: { color: '#713F12', fontSize: fs(14), lineHeight: fs(20), marginTop: verticalScale(8) },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(8),
    paddingVertical: verticalScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dayDate: { flex: 1, fontSize: fs(13), fontWeight: '600' },
  dayFigure: { fontSize: fs(13), fontWeight: '700' },
});
