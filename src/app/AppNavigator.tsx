import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AlertHost } from './alert';
import { logger } from './logger';
import { buildNavigationTheme } from './navigation/navigationTheme';
import { RootNavigator } from './navigation/RootNavigator';
import type { FirstRoute } from './navigation/types';
import { checkAppState, type StartupDeps } from './startup/checkAppState';
import { createStartupDeps } from './startup/startupDeps';
import { useTheme } from './theme/ThemeProvider';

export function AppNavigator({ deps }: { deps?: StartupDeps }) {
  const { colors, isDarkMode } = useTheme();
  const [isLoading, setLoading] = useState(true);
  const [initialRoute, setInitialRoute] = useState<FirstRoute | undefined>();
  const navigationTheme = useMemo(() => buildNavigationTheme(colors, isDarkMode), [colors, isDarkMode]);

  useEffect(() => {
    let active = true;
    checkAppState(deps ?? createStartupDeps())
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
    return (
      <View
        testID="startup-loading"
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.background,
        }}
      >
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <NavigationContainer theme={navigationTheme}>
        <RootNavigator initialRouteName={initialRoute} />
      </NavigationContainer>
      <Toast />
      <AlertHost />
    </SafeAreaProvider>
  );
}
