import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../kit/alert/alert';
import { LoadingView } from '../kit/ui/LoadingView';
import type { FirstRoute, RootStackParamList } from '../screens/routes';
import { GoogleSignInHost } from '../services/googleSignIn';
import { logger } from '../kit/logger';
import { buildLinking, documentTitle } from './navigation/linking';
import { buildNavigationTheme } from './navigation/navigationTheme';
import { RootNavigator } from './navigation/RootNavigator';
import { fallbackRoute, isSignedOut, mayShowNow, setSignedIn } from './navigation/sessionZone';
import { checkAppState, type StartupDeps } from './startup/checkAppState';
import type { Registry } from './registry';
import { createStartupDeps } from './startup/startupDeps';
import { ToastHost } from './ToastHost';
import { MainLandmark } from './navigation/landmarks';
import { StartupUnreachable } from './startup/StartupUnreachable';
import { useTheme } from '../kit/theme/ThemeProvider';
import { APP_COLUMN_MAX_WIDTH } from '../kit/theme/scaling';

export function AppNavigator({ registry, deps }: { registry: Registry; deps?: StartupDeps }) {
  const { colors, isDarkMode } = useTheme();
  const [isLoading, setLoading] = useState(true);
  const [initialRoute, setInitialRoute] = useState<FirstRoute | undefined>();
  // Why the server could not tell who the user is; "Thử lại" makes the decision again.
  const [unreachable, setUnreachable] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const navigationTheme = useMemo(() => buildNavigationTheme(colors, isDarkMode), [colors, isDarkMode]);
  const linking = useMemo(() => (initialRoute ? buildLinking(initialRoute) : undefined), [initialRoute]);
  const navigationRef = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);

  // Sign-in and sign-out in this process decide which routes may be shown from then on.
  useEffect(() => {
    registry.core.resets.join(() => setSignedIn(false));
    return registry.stores.useAuthStore.subscribe((now, before) => {
      if (now.isAuthenticated && !before.isAuthenticated) setSignedIn(true);
    });
  }, [registry]);

  // A token the server refuses mid-session (expired, revoked): sign out and open the sign-in.
  useEffect(
    () =>
      registry.core.sessionExpiry.listen(() => {
        if (!initialRoute || isSignedOut(initialRoute)) return;
        logger.warn('Session', 'the server refused the access token; back to the sign-in');
        void registry.stores.useAuthStore.getState().logout();
        if (navigationRef.isReady()) navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] });
        registry.core.services.alert.show('Phiên đăng nhập đã hết hạn', 'Vui lòng đăng nhập lại.');
      }),
    [registry, initialRoute, navigationRef],
  );

  /** A screen the user may not see now (restored by the browser's Back after sign-out): the sign-in. */
  const guard = () => {
    if (!initialRoute || !navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    const top = state?.routes[state.index ?? state.routes.length - 1]?.name;
    if (top && !mayShowNow(initialRoute, top))
      navigationRef.resetRoot({ index: 0, routes: [{ name: fallbackRoute(initialRoute) }] });
  };

  useEffect(() => {
    let active = true;
    // The first screen is drawn as a transition: React renders it in short slices, so the page
    // answers input (and the browser paints) while the navigator and the screen are built.
    const decided = (apply: () => void) =>
      startTransition(() => {
        if (!active) return;
        apply();
        setLoading(false);
      });
    checkAppState(deps ?? createStartupDeps(registry))
      .then((outcome) =>
        decided(() => {
          if ('route' in outcome) {
            logger.info('Startup', `first route ${outcome.route}`);
            setInitialRoute(outcome.route);
          } else {
            logger.warn('Startup', 'the server could not be reached; offering to try again');
            setUnreachable(outcome.unreachable);
          }
        }),
      )
      .catch((error) => {
        logger.error('Startup', 'route decision failed', error);
        decided(() => setInitialRoute('Onboarding'));
      });
    return () => {
      active = false;
    };
    // The decision runs once per process start, and again only on "Thử lại".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (!isLoading && !initialRoute && unreachable !== null) {
    return (
      <SafeAreaProvider>
        <StatusBar style={isDarkMode ? 'light' : 'dark'} />
        <MainLandmark>
          <StartupUnreachable
            detail={unreachable}
            onRetry={() => {
              setUnreachable(null);
              setLoading(true);
              setAttempt((n) => n + 1);
            }}
          />
        </MainLandmark>
      </SafeAreaProvider>
    );
  }

  if (isLoading || !initialRoute) {
    return (
      <AppColumn>
        <LoadingView />
      </AppColumn>
    );
  }

  return (
    <AppColumn>
      <SafeAreaProvider>
        <StatusBar style={isDarkMode ? 'light' : 'dark'} />
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          documentTitle={documentTitle}
          onStateChange={guard}
        >
          <RootNavigator initialRouteName={initialRoute} />
        </NavigationContainer>
        <ToastHost />
        <AlertHost />
        <GoogleSignInHost />
      </SafeAreaProvider>
    </AppColumn>
  );
}

/**
 * On a wide browser window the app sits in a centred column of phone-to-tablet width, the page's
 * background on both sides; on phones and narrow windows the column is the whole window.
 */
function AppColumn({ children }: { children: ReactNode }) {
  const { colors, isDarkMode } = useTheme();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={[columnStyles.page, { backgroundColor: isDarkMode ? '#020617' : '#E2E8F0' }]}>
      <View style={[columnStyles.column, { backgroundColor: colors.background }]}>{children}</View>
    </View>
  );
}

/**
 * The column fills the width up to its maximum, and clips whatever is drawn past its edges so that
 * nothing spills onto the page background.
 */
const columnStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
