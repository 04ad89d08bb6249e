/*
 * Greets the signed-in user by name and offers one button into the tabs. The user, the loading
 * flag and the fetch action come from the user store: an effect asks for the account when the
 * store has none, and the screen re-renders as those fields change. While the store is loading, a
 * spinner takes the place of the greeting.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { useStores } from '../../stores/context';
import { Spinner } from '../../kit/ui/Spinner';

export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { useUserStore } = useStores();
  const { colors } = useTheme();
  const user = useUserStore((s) => s.user);
  const loading = useUserStore((s) => s.loading);
  const fetchUserProfile = useUserStore((s) => s.fetchUserProfile);

  // Runs on mount and again when user changes, so clearing the user while this screen is mounted
  // starts a new load. A load that leaves user unchanged does not retrigger it, so a failure
  // cannot loop.
  useEffect(() => {
    if (!user) void fetchUserProfile();
  }, [user, fetchUserProfile]);

  // Checked before user, so a reload hides the greeting even when an account is already in the
  // store.
  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <Spinner size="large" color={colors.primary} />
      </View>
    );
  }

  // The name falls back with ||, not ??, so an empty fullName reads "Bạn" just as a missing user
  // does.
  return (
    <SafeAreaView style={[styles.center, { backgroundColor: colors.background }]}>
      <Text style={[styles.greeting, { color: colors.primary }]} numberOfLines={2}>
        {`Xin chào ${user?.fullName || 'Bạn'} 👋`}
      </Text>
      <Text style={[styles.welcome, { color: colors.textSecondary }]}>
        Chào mừng bạn quay trở lại với Zelvanta!
      </Text>
      <Pressable
        role="button"
        onPress={() => navigation.navigate('Main', { screen: 'Trang chủ' })}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary },
          pressed && { opacity: 0.85 },
        ]}
      >
        <Text style={styles.buttonText}>Vào Dashboard</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(24) },
  greeting: { fontSize: fs(28), lineHeight: fs(36), fontWeight: '800', textAlign: 'center' },
  welcome: { marginTop: verticalScale(10), fontSize: fs(16), lineHeight: fs(24), textAlign: 'center' },
  button: {
    marginTop: verticalScale(28),
    paddingHorizontal: scale(32),
    paddingVertical: verticalScale(14),
    borderRadius: 999,
  },
  buttonText: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
});
