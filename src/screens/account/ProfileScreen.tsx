/*
 * Shows the account and health profile held in the user store and links to editing, settings, the
 * survey and the reports. Mounting the tab loads the account, and pulling down loads it again.
 * Without a user, the whole screen becomes a loading or failure view; with one, the page stays and
 * problems with the health profile appear inside it. The account error and the health error are
 * separate fields, each with its own retry.
 */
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
import { FailureNotice } from '../../kit/ui/FailureNotice';
import { useStores } from '../../stores/context';
import { AccountCard } from './profile/AccountCard';
import { HealthLoadFailed, HealthSetupCard } from './profile/HealthProfileStates';
import { HealthSection } from './profile/HealthSection';
import { ReportsCard } from './profile/ReportsCard';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function ProfileScreen({ navigation }: TabScreenProps<'Hồ sơ'>) {
  const { useUserStore } = useStores();
  const { colors } = useTheme();
  const user = useUserStore((s) => s.user);
  // May be null while user is set. It decides both whether the pencil button is shown and which
  // health block appears further down.
  const healthProfile = useUserStore((s) => s.healthProfile);
  const loading = useUserStore((s) => s.loading);
  const error = useUserStore((s) => s.error);
  // Concerns the health profile alone, so it never replaces the page the way error can; its retry
  // calls fetchHealthData and does not reload the account.
  const healthError = useUserStore((s) => s.healthError);
  const fetchUserProfile = useUserStore((s) => s.fetchUserProfile);
  const fetchHealthData = useUserStore((s) => s.fetchHealthData);

  // Loads on mount even when the store already has a user, so data from an earlier screen is
  // refreshed while it stays visible.
  useEffect(() => {
    void fetchUserProfile();
  }, [fetchUserProfile]);

  // The !user condition limits the full-screen spinner to a load with nothing to show. A refresh
  // with a user present keeps the page, and the pull indicator reports the progress. Being tested
  // before error, it also wins when a retry is running.
  if (loading && !user) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} aria-label="Đang tải" />
        <Text style={[styles.centerText, { color: colors.textSecondary }]}>Đang tải dữ liệu...</Text>
      </View>
    );
  }

  // Reached with no user and no load in progress. The retry repeats the account load, since the
  // rest of the page depends on it.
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

  // The health part has three outcomes. With an error and an older profile, the notice sits above
  // the kept figures; with an error and no profile, just the notice appears; with neither, the
  // setup card is offered. Testing healthError before the setup card matters: otherwise a failed
  // read would look like a profile that was never created. No user and no error gives the empty
  // text, with the settings button still in the header.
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
              <HealthLoadFailed
                hadProfile={!!healthProfile}
                detail={healthError}
                onRetry={() => void fetchHealthData()}
              />
            ) : null}
            {healthProfile ? (
              <HealthSection profile={healthProfile} />
            ) : healthError ? null : (
              <HealthSetupCard onSetUp={() => navigation.navigate('Survey')} />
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

/**
 * The button shows an icon alone, so label is what a screen reader announces, and the tests find
 * the buttons by it too.
 */
function HeaderButton(props: { icon: IconName; color: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={[styles.headerButton, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MaterialCommunityIcons name={props.icon} size={moderateScale(20, 0.3)} color={props.color} />
    </Pressable>
  );
}

/**
 * heading takes the free width with flex: 1, so a long or enlarged title wraps instead of pushing
 * the header buttons off the row. The extra bottom padding in content leaves space below the last
 * card at the end of the scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(24) },
  centerText: { marginTop: verticalScale(12), fontSize: fs(15) },
  content: { padding: scale(16), paddingBottom: verticalScale(32) },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: verticalScale(16),
  },
  heading: { flex: 1, fontSize: fs(24), lineHeight: fs(32), fontWeight: '800' },
  headerButtons: { flexDirection: 'row', gap: scale(8) },
  // 44 px at least, the size of a finger, on every screen width.
  headerButton: {
    width: Math.max(44, scale(40)),
    height: Math.max(44, scale(40)),
    borderRadius: scale(12),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { textAlign: 'center', marginTop: verticalScale(40), fontSize: fs(15) },
});
