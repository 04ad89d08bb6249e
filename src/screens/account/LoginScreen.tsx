/*
 * Shows the welcome page and runs the whole sign-in, from the press to the first screen after it.
 * The handler calls the auth store to sign in, then the user store to load the account, and picks
 * the next route from the result. A ref blocks overlapping runs while state and the auth store's
 * loading flag drive the busy look. The Google service's kind decides whether the browser's set of
 * buttons or the phone's single button is drawn, and both call the same handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logger } from '../../kit/logger';
import type { RootScreenProps } from '../routes';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { useStores, useServices } from '../../stores/context';
import { BrowserSignIn, SignInButton } from './components/SignInButtons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The titles double as React keys in the list below, so they have to stay unique.
 */
const FEATURES: { icon: IconName; title: string; subtitle: string }[] = [
  { icon: 'heart', title: 'Theo dõi sức khỏe', subtitle: 'Ghi nhận chỉ số cơ thể hàng ngày' },
  { icon: 'lightning-bolt', title: 'AI hỗ trợ', subtitle: 'Nhận lời khuyên sức khỏe thông minh' },
  { icon: 'shield-check', title: 'Bảo mật tuyệt đối', subtitle: 'Thông tin cá nhân luôn được bảo vệ' },
];

const LOGIN_DELAY_MS = 100;

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const { useAuthStore, useUserStore } = useStores();
  const { alert, googleSignIn } = useServices();
  const { colors, isDarkMode } = useTheme();
  const authLoading = useAuthStore((s) => s.loading);
  const loginWithGoogle = useAuthStore((s) => s.loginWithGoogle);
  const fetchUserProfile = useUserStore((s) => s.fetchUserProfile);
  // One sign-in at a time, from the press until the account is loaded.
  const running = useRef(false);
  // Kept next to the ref because each does what the other can't: changing a ref does not
  // re-render, and a state change is not visible to a second press handled before the next render.
  const [pending, setPending] = useState(false);

  // Configures the service once the screen is mounted, ahead of any press; the handler relies on
  // this and does not configure again.
  useEffect(() => {
    googleSignIn.configure();
  }, [googleSignIn]);

  // Order of the steps: take the guard, pause, sign in, load the account, choose a route, reset
  // navigation. A refused sign-in leaves early after the alert, and the finally block releases the
  // guard on every path.
  const handleGoogleLogin = async () => {
    if (running.current) return;
    // Set before the first await, so a second press during the pause already finds it true and
    // returns.
    running.current = true;
    setPending(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, LOGIN_DELAY_MS));
      // A refusal comes back as a falsy result, not as an exception, and the reason is left in the
      // auth store's error.
      const signedIn = await loginWithGoogle();
      if (!signedIn) {
        // Reads the store directly, because values selected during render belong to the render
        // that created this handler and would miss an error set during the await. An empty or
        // missing error falls back to the general text.
        alert.show(
          'Đăng nhập thất bại',
          useAuthStore.getState().error || 'Không thể đăng nhập. Vui lòng thử lại.',
          [{ text: 'OK' }],
        );
        return;
      }
      // Must finish before the route is chosen, since the choice depends on the loaded user.
      await fetchUserProfile();
      // Read through getState for the same reason as the error above: the store has changed since
      // this closure was made.
      const user = useUserStore.getState().user;
      // A user with hasHealthProfile true goes to Main. False goes to Survey, and so does a null
      // user, for example after the account request answered 404 or 500.
      const next = user?.hasHealthProfile ? 'Main' : 'Survey';
      logger.info('Login', `signed in; opening ${next}`);
      // Reset replaces the whole stack with the one new route, so going back cannot return to the
      // login screen.
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: next }] }));
    } catch (error) {
      logger.error('Login', 'sign-in handler failed', error);
    } finally {
      // Also runs after the early return for a refused sign-in; without it the button would stay
      // blocked after one failure.
      running.current = false;
      setPending(false);
    }
  };

  // pending covers the stretches the auth store is not working: the pause before its call and the
  // account load after it. authLoading adds any sign-in the store itself reports.
  const busy = authLoading || pending;
  // The light theme repeats surface as its third stop, so the tint fades out by the middle and the
  // lower half is plain. The const assertions keep these as fixed-length tuples instead of plain
  // string arrays.
  const gradient = isDarkMode
    ? ([colors.background, colors.surface] as const)
    : ([colors.primaryLight, colors.surface, colors.surface] as const);

  return (
    <LinearGradient colors={gradient} style={styles.screen}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <ScrollView
          bounces={false}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.top}>
            <View style={[styles.logo, { backgroundColor: colors.primary }]}>
              <MaterialCommunityIcons name="leaf" size={moderateScale(44, 0.3)} color={colors.onPrimary} />
            </View>
            <Text style={[styles.brand, { color: colors.primary }]}>ZelvantaCare</Text>
            <Text style={[styles.tagline, { color: colors.textSecondary }]}>
              Ứng dụng theo dõi sức khỏe toàn diện
            </Text>
          </View>

          <View style={styles.welcome}>
            <Text style={[styles.welcomeTitle, { color: colors.text }]}>Chào mừng trở lại!</Text>
            <Text style={[styles.welcomeText, { color: colors.textSecondary }]}>
              {'Tiếp tục hành trình chăm sóc sức khỏe\ncùng chúng tôi'}
            </Text>
          </View>

          <View style={styles.features}>
            {FEATURES.map((feature) => (
              <FeatureItem key={feature.title} {...feature} />
            ))}
          </View>

          <View style={styles.bottom}>
            {googleSignIn.kind === 'browser' ? (
              <BrowserSignIn busy={busy} onSignIn={handleGoogleLogin} />
            ) : (
              <SignInButton
                testID="google-sign-in"
                label="Đăng nhập với Google"
                busy={busy}
                onPress={handleGoogleLogin}
              />
            )}
            <Text style={[styles.terms, { color: colors.textSecondary }]}>
              {'Bằng cách đăng nhập, bạn đồng ý với\n'}
              <Text style={[styles.termsLink, { color: colors.primary }]}>Điều khoản sử dụng</Text>
              {' và '}
              <Text style={[styles.termsLink, { color: colors.primary }]}>Chính sách bảo mật</Text>
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Draws one feature row. The suffixes are alpha bytes added to a hex colour: B3 is 179 of 255,
 * about 70 % opaque, and 20 is 32 of 255, about 13 %. This works only while surface and primary
 * are six-digit hex strings; an rgb() or named colour would become invalid.
 */
function FeatureItem({ icon, title, subtitle }: { icon: IconName; title: string; subtitle: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.feature, { backgroundColor: `${colors.surface}B3`, borderColor: colors.border }]}>
      <View style={[styles.featureIcon, { backgroundColor: `${colors.primary}20` }]}>
        <MaterialCommunityIcons name={icon} size={moderateScale(18, 0.3)} color={colors.primary} />
      </View>
      <View style={styles.featureTexts}>
        <Text style={[styles.featureTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.featureSubtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * In content, flexGrow with space-between spreads the blocks over a tall screen yet lets them
 * scroll on a short one; a fixed flex: 1 would not grow with the content. The logo sets both
 * shadow values and elevation because the shadow offset, opacity and radius act on iOS and
 * elevation on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: scale(24),
    paddingTop: verticalScale(28),
    paddingBottom: verticalScale(20),
  },
  top: { alignItems: 'center' },
  logo: {
    width: scale(88),
    height: scale(88),
    borderRadius: scale(44),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#7FB069',
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  brand: { marginTop: verticalScale(14), fontSize: fs(28), lineHeight: fs(36), fontWeight: '900' },
  tagline: { marginTop: verticalScale(4), fontSize: fs(14), lineHeight: fs(20), textAlign: 'center' },
  welcome: { alignItems: 'center', marginTop: verticalScale(28) },
  welcomeTitle: { fontSize: fs(26), lineHeight: fs(34), fontWeight: '900', textAlign: 'center' },
  welcomeText: { marginTop: verticalScale(8), fontSize: fs(15), lineHeight: fs(22), textAlign: 'center' },
  features: { marginTop: verticalScale(24), gap: verticalScale(10) },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: scale(14),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
  },
  featureIcon: {
    width: scale(38),
    height: scale(38),
    borderRadius: scale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureTexts: { flex: 1, marginLeft: scale(12) },
  featureTitle: { fontSize: fs(13), lineHeight: fs(18), fontWeight: '600' },
  featureSubtitle: { fontSize: fs(11), lineHeight: fs(16) },
  bottom: { marginTop: verticalScale(28) },
  terms: { marginTop: verticalScale(16), fontSize: fs(13), lineHeight: fs(20), textAlign: 'center' },
  termsLink: { fontWeight: '600' },
});
