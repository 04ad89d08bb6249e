/*
 * Builds the home tab: today's figures, manual entry for them, the step-tracking tile and
 * shortcuts to other places. Two flows meet here, the day's progress read through the health store
 * and the step count polled from the step store while tracking is on. The first load shows a
 * placeholder; after that the header and the tiles stay, and only the space for the figures
 * changes between a failure and the cards. Saving an entry or pulling down starts the day's read
 * again, so the cards follow the store and not the typed value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../routes';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { bmiOf, greetingAt, stepsTileOf } from '../../domain/health/display';
import { useHealthRead } from './components/useHealthRead';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import { failureText } from '../../domain/health/failureText';
import { useServices, useStores } from '../../stores/context';
import { DayFiguresCard, entryTargetOf } from './components/DayFiguresCard';
import { DemoNotice } from './components/DemoNotice';
import { HealthPlatformCard } from './components/HealthPlatformCard';
import { MeasurementSheet, type EntryTarget } from './components/MeasurementSheet';
import { QuickAccessCard } from './components/QuickAccessCard';
import { DashboardHeader } from './components/DashboardHeader';
import { TodayCard } from './components/TodayCard';
import { useFigureContext } from './components/useFigureContext';
import { Spinner } from '../../kit/ui/Spinner';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
const STEP_REFRESH_MS = 15000;

/** The quick-access tiles after the steps one: each opens its screen. */
const SHORTCUTS: {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  /**
   * Holds tab names as well as a route outside the tabs; the literal union lets the type checker
   * verify them in `navigate`.
   */
  route: 'Nhật ký' | 'AIChat' | 'Bệnh viện';
}[] = [
  {
    title: 'Theo dõi năng lượng',
    subtitle: 'Ghi nhận năng lượng hôm nay',
    icon: 'lightning-bolt',
    color: '#F97316',
    route: 'Nhật ký',
  },
  {
    title: 'AI Coach',
    subtitle: 'Tư vấn AI bất cứ lúc nào',
    icon: 'robot',
    color: '#7FB069',
    route: 'AIChat',
  },
  {
    title: 'Tìm Bệnh viện',
    subtitle: 'Chăm sóc sức khỏe lân cận',
    icon: 'hospital-building',
    color: '#8B5CF6',
    route: 'Bệnh viện',
  },
];

/**
 * The hooks all stand above the early return for the first load, so a new one must be added there
 * as well.
 */
export function DashboardScreen({ navigation }: TabScreenProps<'Trang chủ'>) {
  const { colors } = useTheme();
  // `useStepStore` gets a plain name because it is used in two ways: called as a hook to
  // subscribe, and through `getState()` in effects and handlers, where no subscription is wanted.
  const { useHealthStore, useStepStore: stepStore, useUserStore, useHealthPlatformStore } = useStores();
  const { alert } = useServices();
  const readToday = useHealthStore((s) => s.readToday);
  const today = useHealthStore((s) => s.today['']);
  const user = useUserStore((s) => s.user);
  const healthProfile = useUserStore((s) => s.healthProfile);
  const fetchUserProfile = useUserStore((s) => s.fetchUserProfile);
  const todaySteps = stepStore((s) => s.todaySteps);
  const isEnabled = stepStore((s) => s.isEnabled);
  const isAvailable = stepStore((s) => s.isAvailable);
  const isLoading = stepStore((s) => s.isLoading);
  const error = stepStore((s) => s.error);

  const figureContext = useFigureContext();
  const [pulled, setPulled] = useState(false);
  // The figure being entered, or null while the sheet is closed. The steps tile and the figures
  // card both set it, so one sheet serves both.
  const [entry, setEntry] = useState<EntryTarget | null>(null);

  // Today's figures; only the newest read counts, and a failed one shows the failure, no figures.
  const readProgress = useCallback(() => readToday(figureContext), [readToday, figureContext]);
  // `readProgress` keeps its identity until the store action or the figure context changes, so an
  // ordinary render does not hand the hook a new function.
  const load = useHealthRead(today, readProgress);
  const progress = load.value;
  // Held back while a read is running, so pressing retry removes the old message at once. If there
  // are also no figures yet, the placeholder returns until the answer comes.
  const failure =
    load.failure && !load.loading ? failureText(load.failure, 'Không thể tải số liệu hôm nay.') : null;
  // True only while there is nothing to show. A later read with figures on screen leaves the cards
  // in place.
  const loading = load.loading && !progress && !failure;
  // Stays false until the first pull, so the opening read shows the placeholder alone. It follows
  // the day's read and does not wait for the other work a pull starts.
  const refreshing = pulled && load.loading;

  // Fetches the profile only when no user is known. The availability check runs with each pass of
  // the effect, so also when the user arrives later.
  useEffect(() => {
    if (!user) void fetchUserProfile();
    void stepStore.getState().checkAvailability();
  }, [user, fetchUserProfile, stepStore]);

  // Reads once right away, because an interval first fires after its 15 seconds. The cleanup stops
  // the timer when tracking is turned off or the screen goes away, so two never run together.
  useEffect(() => {
    if (!isEnabled) return;
    void stepStore.getState().fetchTodaySteps();
    const timer = setInterval(() => void stepStore.getState().fetchTodaySteps(), STEP_REFRESH_MS);
    return () => clearInterval(timer);
  }, [isEnabled, stepStore]);

  // Starts all the reads side by side and awaits none; each store updates its own part of the
  // screen when it is done.
  const onRefresh = () => {
    setPulled(true);
    void fetchUserProfile();
    void useHealthPlatformStore.getState().refresh();
    load.retry();
    void stepStore.getState().fetchTodaySteps();
    void stepStore.getState().syncWithBackend();
  };

  // Tracking starts only from the confirming button; cancelling leaves the store untouched.
  const askEnable = () =>
    alert.show(
      'Kích hoạt theo dõi bước chân',
      'Bạn có muốn kích hoạt chức năng theo dõi bước chân hàng ngày không?',
      [
        { text: 'Hủy', style: 'cancel' },
        { text: 'Kích hoạt', onPress: () => void stepStore.getState().enableStepTracking() },
      ],
    );
  const askDisable = () =>
    alert.show('Tắt theo dõi bước chân', 'Bạn có chắc chắn muốn tắt chức năng này không?', [
      { text: 'Hủy', style: 'cancel' },
      { text: 'Tắt', style: 'destructive', onPress: () => stepStore.getState().disableStepTracking() },
    ]);

  if (loading) {
    return (
      <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={[styles.placeholderHeader, { backgroundColor: colors.primaryLight }]} />
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.placeholderCard, { backgroundColor: colors.card }]} />
        ))}
        <View style={styles.loadingBox}>
          <Spinner size="large" color={colors.primary} />
          <Text style={[styles.loadingText, { color: colors.textSecondary }]}>
            Đang tải dữ liệu sức khỏe...
          </Text>
        </View>
      </SafeAreaView>
    );
  }

  // Worked out during rendering with no timer of its own, so the greeting moves on with the next
  // render.
  const greeting = greetingAt(new Date().getHours());
  const bmi = bmiOf(healthProfile?.weightKg, healthProfile?.heightCm);
  // Reduces five step values to what the tile needs, including the names of its press and
  // long-press actions, so the JSX only maps names to handlers. Entering steps by hand also needs
  // `progress` for its date and current count; without it the press falls through to the summary
  // screen.
  const tile = stepsTileOf({ isAvailable, isEnabled, isLoading, error, todaySteps });

  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <DashboardHeader
          fullName={user?.fullName}
          bmi={bmi}
          greeting={greeting}
          onOpenProfile={() => navigation.navigate('Hồ sơ')}
        />

        <DemoNotice />
        <HealthPlatformCard />
        {failure ? (
          <FailureNotice message={failure} onRetry={load.retry} />
        ) : progress ? (
          <>
            <TodayCard progress={progress} stepGoal={figureContext.stepGoal} />
            <DayFiguresCard
              title="Nhập số liệu hôm nay"
              date={progress.date}
              figures={progress}
              onEnter={setEntry}
            />
          </>
        ) : null}

        <Text style={[styles.section, { color: colors.text }]}>Truy cập nhanh</Text>
        <View style={styles.grid}>
          <QuickAccessCard
            title="Bước chân"
            subtitle={tile.subtitle}
            icon="shoe-print"
            color={tile.color}
            disabled={tile.disabled}
            onPress={
              tile.press === 'enable'
                ? askEnable
                : tile.press === 'enter' && progress
                  ? () => setEntry(entryTargetOf('steps', progress.date, progress.steps))
                  : () => navigation.navigate('HealthSummary')
            }
            onLongPress={tile.longPress === 'disable' ? askDisable : undefined}
          />
          {SHORTCUTS.map((shortcut) => (
            <QuickAccessCard
              key={shortcut.title}
              title={shortcut.title}
              subtitle={shortcut.subtitle}
              icon={shortcut.icon}
              color={shortcut.color}
              onPress={() => navigation.navigate(shortcut.route)}
            />
          ))}
        </View>
      </ScrollView>
      {entry ? (
        <MeasurementSheet
          target={entry}
          onClose={() => setEntry(null)}
          onSaved={() => {
            // The sheet hands no value back here; the card changes when the new read of the day
            // has answered.
            setEntry(null);
            load.retry();
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Holds sizes and layout only. Colours depend on the theme and are added inline, which is what
 * allows one sheet for the whole module.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: verticalScale(24) },
  placeholderHeader: { height: verticalScale(140), margin: scale(16), borderRadius: scale(20) },
  placeholderCard: {
    height: verticalScale(72),
    marginHorizontal: scale(16),
    marginBottom: verticalScale(12),
    borderRadius: scale(16),
  },
  loadingBox: { alignItems: 'center', marginTop: verticalScale(16), gap: verticalScale(10) },
  loadingText: { fontSize: fs(14) },
  section: {
    fontSize: fs(18),
    fontWeight: '800',
    marginHorizontal: scale(20),
    marginTop: verticalScale(20),
    marginBottom: verticalScale(12),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scale(14), gap: scale(12) },
});
