import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useEffect } from 'react';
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

import type { TabScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { tw } from '../../kit/theme/tw';
import { FailureNotice } from '../../kit/ui/FailureNotice';
import type { HealthProfile, User } from '../../domain/account/records';
import { useStores } from '../../stores/context';
import { formatDayKey, formatNumber } from '../../kit/format';
import { HitSlopPressable } from '../../kit/ui/HitSlopPressable';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Family = 'blue' | 'orange' | 'red' | 'green';

export function ProfileScreen({ navigation }: TabScreenProps<'Hồ sơ'>) {
  const { useUserStore } = useStores();
  const { colors } = useTheme();
  const user = useUserStore((s) => s.user);
  const healthProfile = useUserStore((s) => s.healthProfile);
  const loading = useUserStore((s) => s.loading);
  const error = useUserStore((s) => s.error);
  const healthError = useUserStore((s) => s.healthError);
  const fetchUserProfile = useUserStore((s) => s.fetchUserProfile);
  const fetchHealthData = useUserStore((s) => s.fetchHealthData);

  useEffect(() => {
    void fetchUserProfile();
  }, [fetchUserProfile]);

  if (loading && !user) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} aria-label="Đang tải" />
        <Text style={[styles.centerText, { color: colors.textSecondary }]}>Đang tải dữ liệu...</Text>
      </View>
    );
  }

  if (error && !user) {
    return (
      <FailureNotice
        message={error}
        onRetry={() => void fetchUserProfile()}
        tone="error"
        style={{ backgroundColor: colors.background }}
      />
    );
  }

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} edges={['top']}>
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void fetchUserProfile()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <View style={styles.headerRow}>
          <Text style={[styles.heading, { color: colors.text }]}>Hồ Sơ Sức Khỏe</Text>
          <View style={styles.headerButtons}>
            {healthProfile && (
              <HeaderButton
                icon="pencil"
                color="#2563EB"
                label="Chỉnh sửa hồ sơ"
                onPress={() => navigation.navigate('EditProfile')}
              />
            )}
            <HeaderButton
              icon="cog"
              color={colors.textSecondary}
              label="Cài đặt"
              onPress={() => navigation.navigate('Settings')}
            />
          </View>
        </View>

        {!user ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>Không có dữ liệu</Text>
        ) : (
          <>
            <AccountCard user={user} />
            {healthError ? (
              <View
                style={[styles.healthNotice, { borderColor: '#FCA5A5', backgroundColor: colors.surface }]}
              >
                <Text style={[styles.healthNoticeText, { color: colors.text }]} accessibilityRole="alert">
                  {healthProfile
                    ? 'Không thể tải lại hồ sơ sức khỏe, đang hiển thị số liệu lần trước.'
                    : 'Không thể tải hồ sơ sức khỏe.'}
                </Text>
                <Text style={[styles.healthNoticeDetail, { color: colors.textSecondary }]}>
                  {healthError}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void fetchHealthData()}
                  style={({ pressed }) => [
                    styles.retry,
                    styles.noticeRetry,
                    { backgroundColor: colors.primary },
                    pressed && { opacity: 0.85 },
                  ]}
                >
                  <Text style={[styles.retryText, { color: colors.onPrimary }]}>Thử lại</Text>
                </Pressable>
              </View>
            ) : null}
            {healthProfile ? (
              <HealthSection profile={healthProfile} />
            ) : healthError ? null : (
              <View
                style={[styles.setupCard, { borderColor: colors.primary, backgroundColor: colors.surface }]}
              >
                <MaterialCommunityIcons
                  name="clipboard-text-outline"
                  size={moderateScale(36, 0.3)}
                  color={colors.primary}
                />
                <Text style={[styles.setupText, { color: colors.text }]}>
                  Bạn chưa thiết lập hồ sơ sức khỏe
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => navigation.navigate('Survey')}
                  style={({ pressed }) => [
                    styles.setupButton,
                    { backgroundColor: colors.primary },
                    pressed && { opacity: 0.85 },
                  ]}
                >
                  <Text style={[styles.setupButtonText, { color: colors.onPrimary }]}>Thiết lập ngay</Text>
                </Pressable>
              </View>
            )}
            <ReportsCard
              onReport={() => navigation.navigate('HealthReport')}
              onDashboardPro={() => navigation.navigate('DashboardPro')}
            />
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The server's reports: the health report and the extended dashboard. */
function ReportsCard(props: { onReport: () => void; onDashboardPro: () => void }) {
  const { colors } = useTheme();
  const rows: { icon: IconName; title: string; subtitle: string; onPress: () => void }[] = [
    {
      icon: 'file-chart-outline',
      title: 'Báo cáo sức khỏe',
      subtitle: 'Tuần này và toàn bộ nhật ký, xuất PDF',
      onPress: props.onReport,
    },
    {
      icon: 'view-dashboard-outline',
      title: 'Dashboard Pro',
      subtitle: 'Chuỗi ngày, xu hướng và bài tập hàng đầu',
      onPress: props.onDashboardPro,
    },
  ];
  return (
    <>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Báo cáo & thống kê</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {rows.map((row) => (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={row.onPress}
            style={({ pressed }) => [styles.reportRow, pressed && { opacity: 0.7 }]}
          >
            <MaterialCommunityIcons name={row.icon} size={moderateScale(26, 0.3)} color={colors.primary} />
            <View style={styles.reportTexts}>
              <Text style={[styles.reportTitle, { color: colors.text }]}>{row.title}</Text>
              <Text style={[styles.reportSubtitle, { color: colors.textSecondary }]}>{row.subtitle}</Text>
            </View>
            <MaterialCommunityIcons
              name="chevron-right"
              size={moderateScale(22, 0.3)}
              color={colors.textMuted}
            />
          </Pressable>
        ))}
      </View>
    </>
  );
}

function HeaderButton(props: { icon: IconName; color: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <HitSlopPressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={6}
      style={[styles.headerButton, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MaterialCommunityIcons name={props.icon} size={moderateScale(20, 0.3)} color={props.color} />
    </HitSlopPressable>
  );
}

function AccountCard({ user }: { user: User }) {
  const { colors } = useTheme();
  const initial = user.fullName ? user.fullName.charAt(0).toUpperCase() : 'U';
  return (
    <View
      style={[
        styles.card,
        styles.accountCard,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.accountTexts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {user.fullName}
        </Text>
        <Text style={[styles.email, { color: colors.textSecondary }]} numberOfLines={1}>
          {user.email}
        </Text>
        <View style={[styles.chip, { backgroundColor: colors.primaryLight }]}>
          <Text style={[styles.chipText, { color: colors.primary }]}>
            {user.role === 'ROLE_USER' ? 'Thành viên' : user.role}
          </Text>
        </View>
      </View>
    </View>
  );
}

function HealthSection({ profile }: { profile: HealthProfile }) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Chỉ số cơ thể</Text>
      <View style={styles.stats}>
        <StatCard
          icon="human-male-height"
          label="Chiều cao"
          value={profile.heightCm}
          unit="cm"
          family="blue"
        />
        <StatCard
          icon="weight-kilogram"
          label="Cân nặng"
          value={profile.weightKg}
          unit="kg"
          family="orange"
        />
        <StatCard
          icon="heart-pulse"
          label="BMI"
          value={profile.bmiValue}
          family={profile.bmiStatus === 'NORMAL' ? 'green' : 'red'}
        />
      </View>

      <View
        style={[
          styles.card,
          styles.energyCard,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <View style={[styles.energyIcon, { backgroundColor: '#EF444420' }]}>
          <MaterialCommunityIcons name="fire" size={moderateScale(26, 0.3)} color="#EF4444" />
        </View>
        <View style={styles.energyTexts}>
          <Text style={[styles.energyCaption, { color: colors.textSecondary }]}>
            TDEE (Năng lượng mỗi ngày)
          </Text>
          <Text style={[styles.energyValue, { color: colors.text }]}>
            {formatNumber(profile.tdeeValue)}
            <Text style={[styles.energyUnit, { color: colors.textSecondary }]}> kcal/ngày</Text>
          </Text>
        </View>
      </View>

      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <InfoRow label="Giới tính" value={profile.gender === 'MALE' ? 'Nam' : 'Nữ'} />
        <InfoRow label="Ngày sinh" value={formatDayKey(profile.dateOfBirth)} />
        <InfoRow label="Trạng thái BMI" value={profile.bmiStatusDescription} />
        <InfoRow label="Vận động" value={profile.activityLevelDescription} />
        <InfoRow label="Mục tiêu" value={profile.healthGoalDescription} last />
      </View>
    </>
  );
}

function StatCard(props: { icon: IconName; label: string; value: number; unit?: string; family: Family }) {
  const { colors } = useTheme();
  return (
    <View
      testID={`stat-${props.label}`}
      accessibilityLabel={`${props.label} ${formatNumber(props.value, 1)}${props.unit ? ` ${props.unit}` : ''}`}
      style={[styles.card, styles.statCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.statIcon, { backgroundColor: tw.color(`${props.family}-100`) }]}>
        <MaterialCommunityIcons
          testID={`stat-icon-${props.family}`}
          name={props.icon}
          size={moderateScale(20, 0.3)}
          color={tw.color(`${props.family}-500`)}
        />
      </View>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{props.label}</Text>
      <Text style={[styles.statValue, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
        {formatNumber(props.value, 1)}
        {props.unit ? (
          <Text style={[styles.statUnit, { color: colors.textSecondary }]}>{` ${props.unit}`}</Text>
        ) : null}
      </Text>
    </View>
  );
}

function InfoRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.infoRow, !last && { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
      <Text style={[styles.infoLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  reportRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    minHeight: 56,
    paddingVertical: verticalScale(6),
  },
  reportTexts: { flex: 1 },
  reportTitle: { fontSize: fs(15), fontWeight: '700' },
  reportSubtitle: { fontSize: fs(12), marginTop: 2 },
  screen: { flex: 1 },
  healthNotice: {
    borderWidth: 1,
    borderRadius: scale(16),
    padding: scale(14),
    marginTop: verticalScale(14),
    gap: verticalScale(6),
    alignItems: 'center',
  },
  healthNoticeText: { fontSize: fs(14), fontWeight: '700', textAlign: 'center' },
  healthNoticeDetail: { fontSize: fs(13), textAlign: 'center' },
  noticeRetry: { marginTop: verticalScale(6), minHeight: 44, justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(24) },
  centerText: { marginTop: verticalScale(12), fontSize: fs(15) },
  retry: {
    marginTop: verticalScale(16),
    paddingHorizontal: scale(28),
    paddingVertical: verticalScale(12),
    borderRadius: scale(12),
  },
  retryText: { color: '#FFFFFF', fontSize: fs(15), fontWeight: '700' },
  content: { padding: scale(16), paddingBottom: verticalScale(32) },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: verticalScale(16),
  },
  heading: { flex: 1, fontSize: fs(24), lineHeight: fs(32), fontWeight: '800' },
  headerButtons: { flexDirection: 'row', gap: scale(8) },
  headerButton: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(12),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { textAlign: 'center', marginTop: verticalScale(40), fontSize: fs(15) },
  card: {
    borderRadius: scale(18),
    borderWidth: 1,
    padding: scale(16),
    marginBottom: verticalScale(14),
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  accountCard: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: scale(64),
    height: scale(64),
    borderRadius: scale(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: fs(26), fontWeight: '800' },
  accountTexts: { flex: 1, marginLeft: scale(14) },
  name: { fontSize: fs(18), fontWeight: '700' },
  email: { marginTop: 2, fontSize: fs(14) },
  chip: {
    alignSelf: 'flex-start',
    marginTop: verticalScale(8),
    paddingHorizontal: scale(10),
    paddingVertical: 3,
    borderRadius: 999,
  },
  chipText: { fontSize: fs(12), fontWeight: '700' },
  sectionTitle: {
    fontSize: fs(18),
    fontWeight: '700',
    marginTop: verticalScale(6),
    marginBottom: verticalScale(10),
  },
  stats: { flexDirection: 'row', gap: scale(10) },
  statCard: { flex: 1, minWidth: 0, alignItems: 'flex-start', padding: scale(12) },
  statIcon: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  statLabel: { marginTop: verticalScale(8), fontSize: fs(12) },
  statValue: { marginTop: 2, fontSize: fs(20), fontWeight: '800' },
  statUnit: { fontSize: fs(12), fontWeight: '500' },
  energyCard: { flexDirection: 'row', alignItems: 'center' },
  energyIcon: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  energyTexts: { flex: 1, marginLeft: scale(14) },
  energyCaption: { fontSize: fs(12), fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  energyValue: { marginTop: 2, fontSize: fs(24), fontWeight: '800' },
  energyUnit: { fontSize: fs(14), fontWeight: '500' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(12),
    gap: scale(12),
  },
  infoLabel: { fontSize: fs(14) },
  infoValue: { flexShrink: 1, fontSize: fs(14), fontWeight: '600', textAlign: 'right' },
  setupCard: {
    alignItems: 'center',
    borderRadius: scale(18),
    borderWidth: 2,
    borderStyle: 'dashed',
    padding: scale(24),
  },
  setupText: { marginTop: verticalScale(10), fontSize: fs(16), fontWeight: '600', textAlign: 'center' },
  setupButton: {
    marginTop: verticalScale(16),
    paddingHorizontal: scale(24),
    paddingVertical: verticalScale(12),
    borderRadius: scale(12),
  },
  setupButtonText: { color: '#FFFFFF', fontSize: fs(15), fontWeight: '700' },
});
