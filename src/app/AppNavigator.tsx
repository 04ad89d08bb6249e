import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AlertHost } from '../kit/alert/alert';
import { LoadingView } from '../kit/ui/LoadingView';
import type { FirstRoute } from '../screens/routes';
import { GoogleSignInHost } from '../services/googleSignIn';
import { logger } from '../kit/logger';
import { buildNavigationTheme } from './navigation/navigationTheme';
import { RootNavigator } from './navigation/RootNavigator';
import { checkAppState, type StartupDeps } from './startup/checkAppState';
import type { Registry } from './registry';
import { createStartupDeps } from './startup/startupDeps';
import { useTheme } from '../kit/theme/ThemeProvider';

export function AppNavigator({ registry, deps }: { registry: Registry; deps?: StartupDeps }) {
  const { colors, isDarkMode } = useTheme();
  const [isLoading, setLoading] = useState(true);
  const [initialRoute, setInitialRoute] = useState<FirstRoute | undefined>();
  const navigationTheme = useMemo(() => buildNavigationTheme(colors, isDarkMode), [colors, isDarkMode]);

  useEffect(() => {
    let active = true;
    checkAppState(deps ?? createStartupDeps(registry))
      .then((route) => {
        logger.info('Startup', `first route ${route}`);
        if (active) setInitialRoute(route);
      })
      .catch((error) => {
        logger.error('Startup', 'route decision failed', error);
        if (active) setInitialRoute('Onboarding');
      })
      .finally(() => active && setLoading(false));
    return () => {
      active = false;
    };
    // The decision runs once per process start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isLoading || !initialRoute) {
    return <LoadingView />;
  }

  return (
    <SafeAreaProvider>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <NavigationContainer theme={navigationTheme}>
        <RootNavigator initialRouteName={initialRoute} />
      </NavigationContainer>
      <Toast />
      <AlertHost />
      <GoogleSignInHost />
    </SafeAreaProvider>
  );
}
