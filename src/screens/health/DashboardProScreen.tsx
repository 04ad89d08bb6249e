/*
 * Draws a health report on one scrolling page: two headline figures on a dark header, then cards
 * for calories, steps, the person's own figures, exercises and meals. A single read of the health
 * store feeds all of it; `useHealthRead` turns that read into a value, a failure, a loading flag
 * and a retry. The screen tests these in a fixed order, spinner first, then the failure view, then
 * the report. The helpers under the screen only lay out what they are given, while the scaling of
 * bars and most of the number formatting happen in the screen before the props are passed down.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { ownFigureRows, reportNumber } from '../../domain/health/display';
import { failureText } from '../../domain/health/failureText';
import { barPercent, numberOrZero } from '../../domain/health/numbers';
import { cardLook, useCardStyle } from './components/card';
import { HealthHeader } from './components/HealthHeader';
import { LoadFailed } from './components/LoadFailed';
import { LoadingSpinner } from './components/Loading';
import { useHealthRead } from './components/useHealthRead';
import { useTextTint } from './components/textTint';
import { useStores } from '../../stores/context';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Used for both the safe area behind the status bar and the header block, so the two look like one
 * surface. It does not follow the theme, and the light status bar style is fixed to go with it.
 */
const DARK = '#1F2937';

/**
 * Every hook is called above the first early return, because React needs the same hooks in the
 * same order at each render. A new hook belongs there too, not beside the card that uses it.
 */
export function DashboardProScreen({ navigation }: RootScreenProps<'DashboardPro'>) {
  const { colors } = useTheme();
  const tint = useTextTint();
  const { useHealthStore } = useStores();
  const readDashboardPro = useHealthStore((s) => s.readDashboardPro);
  // The hook is handed both the stored report and the action that reads it. The screen starts no
  // read itself and works with these four results alone.
  const {
    value: data,
    failure,
    loading,
    retry,
  } = useHealthRead(
    useHealthStore((s) => s.dashboardPro['']),
    readDashboardPro,
  );

  // Tested before the data, so the spinner takes the place of a report already on screen for as
  // long as the hook says a read is running.
  if (loading) {
    return <LoadingSpinner label="Đang tải Dashboard Pro" />;
  }

  // Reached once no read is running. Missing data alone leads here, so `detail` has to cope with
  // there being no failure and is null then. A failure that comes together with data is not shown,
  // since the report is drawn instead.
  if (!data) {
    return (
      <LoadFailed
        title="Dashboard Pro"
        onBack={() => navigation.goBack()}
        onRetry={retry}
        message="Không thể tải dữ liệu Dashboard Pro."
        detail={failure ? failureText(failure, '') : null}
        icon="cloud-off-outline"
        iconColor={colors.textMuted}
        tone="strong"
      />
    );
  }

  // May be missing; the meal tiles then get `undefined` as their count, which `MealStat` accepts.
  const meals = data.nutritionBreakdown;
  // An absent list is treated as an empty one, so the card shows its line about missing data. The
  // rows keep the order of the list and the rank is just the index plus one, so the first entry
  // gets 1 whatever its calories are.
  const top = data.topExercises ?? [];

  // Both trend cards give `barPercent` a fixed second figure, 3000 for calories and 15000 for
  // steps, rather than the week's own maximum, so equal values get equal bars in different weeks.
  // Trend rows use the date as their key, so a date may occur once in a list. Exercise rows add
  // the index to the key, which lets the same activity occur twice.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: DARK }]}>
      <StatusBar style="light" />
      <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
        <View style={[styles.header, { backgroundColor: DARK }]}>
          <HealthHeader
            title="Dashboard Pro"
            onBack={() => navigation.goBack()}
            color="#FFFFFF"
            buttonBackground="#FFFFFF22"
          />
          <View style={styles.pair}>
            <DarkTile
              icon="lightning-bolt"
              color="#F59E0B"
              value={String(numberOrZero(data.streakDays))}
              caption="Chuỗi ngày"
            />
            <DarkTile
              icon="target"
              color="#7FB069"
              value={`${numberOrZero(data.goalProgress)}%`}
              caption="Mục tiêu"
            />
          </View>
        </View>

        <Card title="Xu hướng Calo (7 ngày)" icon="fire" iconColor="#EF4444">
          {(data.weeklyCalorieTrend ?? []).map((e) => (
            <BarRow
              key={e.date}
              label={e.date}
              percent={barPercent(e.caloriesIn, 3000)}
              color="#22C55E"
              value={reportNumber(e.caloriesIn)}
              testID={`calorie-bar-${e.date}`}
            />
          ))}
          <View style={styles.legend}>
            <View style={[styles.dot, { backgroundColor: '#22C55E' }]} />
            <Text style={[styles.small, { color: colors.textSecondary }]}>Calo nạp</Text>
          </View>
        </Card>

        <Card title="Bước chân (7 ngày)" icon="shoe-print" iconColor="#3B82F6">
          {(data.weeklyStepsTrend ?? []).map((e) => (
            <BarRow
              key={e.date}
              label={e.date}
              percent={barPercent(e.steps, 15000)}
              color="#3B82F6"
              value={String(e.steps ?? 0)}
              testID={`steps-bar-${e.date}`}
            />
          ))}
        </Card>

        <Card title="Giấc ngủ, nhịp tim, cân nặng (7 ngày)" icon="heart-pulse" iconColor="#EF4444">
          {ownFigureRows(data).map((row) => (
            <View key={row.label} style={styles.ownRow}>
              <Text style={[styles.small, { color: colors.textSecondary }]}>{row.label}</Text>
              <Text style={[styles.ownValue, { color: colors.text }]}>{row.value}</Text>
            </View>
          ))}
        </Card>

        <Card title="Top bài tập (30 ngày)" icon="trophy" iconColor="#F59E0B">
          {top.length === 0 ? (
            <Text style={[styles.small, { color: colors.textSecondary }]}>Chưa có dữ liệu bài tập.</Text>
          ) : (
            top.map((e, i) => (
              <View key={`${e.activity}-${i}`} style={styles.exerciseRow}>
                <View style={styles.rank}>
                  <Text style={styles.rankText}>{i + 1}</Text>
                </View>
                <View style={styles.flex}>
                  <Text style={[styles.exercise, { color: colors.text }]}>{e.activity}</Text>
                  <Text
                    style={[styles.small, { color: colors.textSecondary }]}
                  >{`${numberOrZero(e.count)} lần`}</Text>
                </View>
                <Text
                  style={[styles.kcal, { color: tint('#EF4444') }]}
                >{`${reportNumber(e.totalCalories)} kcal`}</Text>
              </View>
            ))
          )}
        </Card>

        <Card title="Phân bổ bữa ăn" icon="silverware-fork-knife" iconColor="#7FB069">
          <View style={styles.mealGrid}>
            <MealStat label="Sáng" count={meals?.breakfastCount} color="#EA580C" tint="#FFEDD5" />
            <MealStat label="Trưa" count={meals?.lunchCount} color="#16A34A" tint="#DCFCE7" />
            <MealStat label="Tối" count={meals?.dinnerCount} color="#2563EB" tint="#DBEAFE" />
            <MealStat label="Phụ" count={meals?.snackCount} color="#7C3AED" tint="#EDE9FE" />
          </View>
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One headline figure on the dark header. Its colours are fixed like the header's, so the tile
 * looks the same in either theme. `value` arrives as finished text, which lets the caller append
 * the percent sign to one tile and not to the other.
 */
function DarkTile(props: { icon: IconName; color: string; value: string; caption: string }) {
  return (
    <View style={styles.darkTile}>
      <MaterialCommunityIcons name={props.icon} size={moderateScale(24, 0.3)} color={props.color} />
      <Text style={styles.darkValue}>{props.value}</Text>
      <Text style={styles.darkCaption}>{props.caption}</Text>
    </View>
  );
}

/**
 * The frame shared by the five report cards. It reads the theme and the card style itself, so a
 * caller supplies just the heading, its icon and the body.
 */
function Card(props: { title: string; icon: IconName; iconColor: string; children: ReactNode }) {
  const { colors } = useTheme();
  const card = useCardStyle();
  return (
    <View style={card}>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name={props.icon} size={fs(20)} color={props.iconColor} />
        <Text style={[cardLook.title, { color: colors.text }]}>{props.title}</Text>
      </View>
      {props.children}
    </View>
  );
}

/**
 * One day of a trend card. `percent` becomes the width of the bar inside its track, so it is meant
 * to lie between 0 and 100; the track clips whatever sticks out. `slice(5)` drops the first five
 * characters of the label: 2030-04-09 is shown as 04-09, and a label of five characters or fewer
 * leaves the column empty.
 */
function BarRow(props: { label: string; percent: number; color: string; value: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.barRow}>
      <Text style={[styles.barLabel, { color: colors.textSecondary }]}>{props.label.slice(5)}</Text>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View
          testID={props.testID}
          style={[styles.bar, { width: `${props.percent}%`, backgroundColor: props.color }]}
        />
      </View>
      <Text style={[styles.barValue, { color: colors.text }]}>{props.value}</Text>
    </View>
  );
}

/**
 * One meal's count on a coloured tile. `color` paints both texts and `tint` the background; the
 * caller passes them as a fixed pair that ignores the theme, so change them together to keep the
 * text readable.
 */
function MealStat(props: { label: string; count: number | undefined; color: string; tint: string }) {
  return (
    <View style={[styles.mealStat, { backgroundColor: props.tint }]}>
      <Text style={[styles.mealCount, { color: props.color }]}>{numberOrZero(props.count)}</Text>
      <Text style={[styles.mealLabel, { color: props.color }]}>{props.label}</Text>
    </View>
  );
}

/**
 * Built once for the module, so it can hold only sizes and fixed colours; theme colours are added
 * inline after it. The later entry of a style array wins, which is how the tinted colour in an
 * exercise row replaces the red of `kcal`. Meal tiles stand two to a row: 2 x 47% = 94%, and the
 * remaining 6% has to hold the gap, after which `flexGrow` fills what is left.
 */
const styles = StyleSheet.create({
  ownRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: scale(8),
    marginTop: verticalScale(8),
  },
  ownValue: { fontSize: fs(13), fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  fill: { flex: 1 },
  flex: { flex: 1 },
  small: { fontSize: fs(12) },
  content: { paddingBottom: verticalScale(32) },
  header: {
    paddingBottom: verticalScale(20),
    borderBottomLeftRadius: scale(24),
    borderBottomRightRadius: scale(24),
  },
  pair: { flexDirection: 'row', gap: scale(12), marginHorizontal: scale(16), marginTop: verticalScale(6) },
  darkTile: { flex: 1, backgroundColor: '#374151', borderRadius: scale(18), padding: scale(14), gap: 2 },
  darkValue: { color: '#FFFFFF', fontSize: fs(26), fontWeight: '900', marginTop: verticalScale(6) },
  darkCaption: { color: '#D1D5DB', fontSize: fs(13) },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: scale(8), marginBottom: verticalScale(8) },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8), paddingVertical: verticalScale(5) },
  barLabel: { width: scale(44), fontSize: fs(12) },
  track: { flex: 1, height: 10, borderRadius: 999, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 999 },
  barValue: { width: scale(52), textAlign: 'right', fontSize: fs(12), fontWeight: '700' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: scale(6), marginTop: verticalScale(8) },
  dot: { width: 10, height: 10, borderRadius: 999 },
  exerciseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingVertical: verticalScale(8),
  },
  rank: {
    width: 30,
    height: 30,
    borderRadius: 999,
    backgroundColor: '#FEF3C7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: '#B45309', fontWeight: '900', fontSize: fs(14) },
  exercise: { fontSize: fs(15), fontWeight: '700' },
  kcal: { color: '#EF4444', fontWeight: '800', fontSize: fs(14) },
  mealGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(10) },
  mealStat: { width: '47%', flexGrow: 1, borderRadius: scale(16), padding: scale(14), alignItems: 'center' },
  mealCount: { fontSize: fs(28), fontWeight: '900' },
  mealLabel: { fontSize: fs(13), fontWeight: '700' },
});
