import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../src/kit/theme/ThemeProvider';
import { type RootStackParamList, stackRoutes } from '../src/screens/routes';
import { ScreenDepsProvider } from '../src/stores/context';
import { currentTestApp } from './testRegistry';

// Every route of the table, and the tabs.
const ALL_ROUTES = [...Object.keys(stackRoutes), 'Main'] as (keyof RootStackParamList)[];

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every other route: shows which route was reached and with which parameters. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View>
      <Text>{`Route: ${route.name}`}</Text>
      {route.params !== undefined && <Text>{`Params: ${JSON.stringify(route.params)}`}</Text>}
    </View>
  );
}

/** The providers the app mounts around its screens, with the last installed test registry. */
export function Providers({ children }: { children: ReactElement }) {
  const { registry } = currentTestApp();
  return (
    <SafeAreaProvider>
      <ScreenDepsProvider value={registry.screenDeps}>
        <ThemeProvider storage={registry.core.keyValueStore}>{children}</ThemeProvider>
      </ScreenDepsProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders one screen as the first route of a real stack; the other routes are probes, so a test can
 * assert on the route a press leads to ("Route: Main"). Pass `screens` to mount real screens too.
 */
export function renderScreen<R extends keyof RootStackParamList>(
  name: R,
  Screen: ComponentType<any>,
  options: {
    params?: RootStackParamList[R];
    screens?: Partial<Record<keyof RootStackParamList, ComponentType<any>>>;
  } = {},
) {
  const real: Partial<Record<keyof RootStackParamList, ComponentType<any>>> = {
    ...options.screens,
    [name]: Screen,
  };
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ALL_ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={real[route] ?? RouteProbe}
              initialParams={route === name ? (options.params as any) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}
