import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import type { TabScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import {
  avatarColorOf,
  avatarInitial,
  bmiOf,
  greetingAt,
  greetingName,
  stepsTileOf,
} from '../../domain/health/display';
import { useServices, useStores } from '../../stores/context';
import { WordGap } from '../../kit/ui/WordGap';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
const STEP_REFRESH_MS = 15000;
const TAG = 'DashboardScreen';

/** The quick-access tiles after the steps one: each opens its screen. */
const SHORTCUTS: {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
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

export function DashboardScreen({ navigation }: TabScreenProps<'Trang chủ'>) {
  const { colors } = useTheme();
  const { healthFigures, useStepStore: stepStore, useUserStore } = useStores();
  const { alert } = useServices();
  const getDailyProgressUseCase = healthFigures.getDailyProgress;
  const user = useUserStore((s) => s.user);
  const healthProfile = useUserStore((s) => s.healthProfile);
  const fetchUserProfile = useUserStore((s) => s.fetchUserProfile);
  const todaySteps = stepStore((s) => s.todaySteps);
  const isEnabled = stepStore((s) => s.isEnabled);
  const isAvailable = stepStore((s) => s.isAvailable);
  const isLoading = stepStore((s) => s.isLoading);
  const error = stepStore((s) => s.error);

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const loadData = useCallback(async () => {
    try {
      await getDailyProgressUseCase.execute();
    } catch (failure) {
      logger.warn(TAG, "today's progress not loaded", failure);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [getDailyProgressUseCase]);

  useEffect(() => {
    void loadData();
    if (!user) void fetchUserProfile();
    void stepStore.getState().checkAvailability();
  }, [user, loadData, fetchUserProfile, stepStore]);

  useEffect(() => {
    if (!isEnabled) return;
    void stepStore.getState().fetchTodaySteps();
    const timer = setInterval(() => void stepStore.getState().fetchTodaySteps(), STEP_REFRESH_MS);
    return () => clearInterval(timer);
  }, [isEnabled, stepStore]);

  const onRefresh = () => {
    setRefreshing(true);
    void fetchUserProfile();
    void loadData();
    void stepStore.getState().fetchTodaySteps();
    void stepStore.getState().syncWithBackend();
  };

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
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={[styles.loadingText, { color: colors.textSecondary }]}>
            Đang tải dữ liệu sức khỏe...
          </Text>
        </View>
      </SafeAreaView>
    );
  }

  const greeting = greetingAt(new Date().getHours());
  const bmi = bmiOf(healthProfile?.weightKg, healthProfile?.heightCm);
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
        <LinearGradient colors={[colors.primaryLight, colors.surface]} style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[styles.brand, { color: colors.primary }]}>{`ZELVANTA CARE ${greeting.emoji}`}</Text>
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              style={[styles.heading, { color: colors.text }]}
            >
              {`${greeting.text}, ${greetingName(user?.fullName)}!`}
            </Text>
            <View style={styles.subRow}>
              <Text style={[styles.subline, { color: colors.textSecondary }]}>
                Chăm sóc sức khỏe mỗi ngày
              </Text>
              {bmi !== undefined && (
                <View
                  style={[styles.bmiChip, { backgroundColor: colors.surface, borderColor: colors.border }]}
                >
                  <Text style={[styles.bmiText, { color: colors.text }]}>{`BMI: ${bmi.toFixed(1)}`}</Text>
                </View>
              )}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mở hồ sơ"
            onPress={() => navigation.navigate('Hồ sơ')}
            style={({ pressed }) => [
              styles.avatar,
              { backgroundColor: avatarColorOf(bmi, colors.primary) },
              pressed && { opacity: 0.85 },
            ]}
          >
            <Text style={styles.avatarText}>{avatarInitial(user?.fullName)}</Text>
          </Pressable>
        </LinearGradient>

        <Text style={[styles.section, { color: colors.text }]}>Truy cập nhanh</Text>
        <View style={styles.grid}>
          <QuickAccessCard
            title="Bước chân"
            subtitle={tile.subtitle}
            icon="shoe-print"
            color={tile.color}
            disabled={tile.disabled}
            onPress={tile.press === 'enable' ? askEnable : () => navigation.navigate('HealthSummary')}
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
    </SafeAreaView>
  );
}

/** One tile of the quick-access grid; a disabled tile is dimmed and ignores presses. */
export function QuickAccessCard(props: {
  title: string;
  subtitle: string;
  icon: IconName;
  color: string;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  const disabled = props.disabled ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.title}: ${props.subtitle}`}
      accessibilityState={{ disabled }}
      accessibilityHint={props.onLongPress ? 'Nhấn giữ để tắt' : undefined}
      disabled={disabled}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.card, borderColor: colors.border, shadowColor: colors.shadow },
        disabled && { opacity: 0.6 },
        pressed && { opacity: 0.85 },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${props.color}1F` }]}>
        <MaterialCommunityIcons name={props.icon} size={moderateScale(26, 0.3)} color={props.color} />
      </View>
      <Text style={[styles.tileTitle, { color: colors.text }]}>
        {props.title}
        <WordGap />
      </Text>
      <Text style={[styles.tileSubtitle, { color: colors.textSecondary }]} numberOfLines={2}>
        {props.subtitle}
      </Text>
    </Pressable>
  );
}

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
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(20),
    paddingBottom: verticalScale(28),
    borderBottomLeftRadius: scale(28),
    borderBottomRightRadius: scale(28),
  },
  headerText: { flex: 1, paddingRight: scale(12) },
  brand: { fontSize: fs(12), fontWeight: '800', letterSpacing: 1 },
  heading: { fontSize: fs(24), fontWeight: '800', marginTop: verticalScale(6) },
  subRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: scale(8),
    marginTop: verticalScale(8),
  },
  subline: { fontSize: fs(14) },
  bmiChip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: scale(10), paddingVertical: 3 },
  bmiText: { fontSize: fs(12), fontWeight: '700' },
  avatar: {
    width: scale(52),
    height: scale(52),
    minWidth: 44,
    minHeight: 44,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: fs(22), fontWeight: '800' },
  section: {
    fontSize: fs(18),
    fontWeight: '800',
    marginHorizontal: scale(20),
    marginTop: verticalScale(20),
    marginBottom: verticalScale(12),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scale(14), gap: scale(12) },
  tile: {
    width: '47%',
    flexGrow: 1,
    minHeight: verticalScale(140),
    borderRadius: scale(20),
    borderWidth: 1,
    padding: scale(16),
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileIcon: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: fs(16), fontWeight: '800', marginTop: verticalScale(12) },
  tileSubtitle: { fontSize: fs(12), marginTop: verticalScale(4) },
});
