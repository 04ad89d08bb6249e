import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, useMemo } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screenLoader, tabsLoader } from '../src/app/navigation/screenLoader';
import { RegistryProvider } from '../src/app/navigation/subsystemScreen';
import { ThemeProvider } from '../src/kit/theme/ThemeProvider';
import {
  type MainTabParamList,
  type RootStackParamList,
  stackRoutes,
  tabRoutes,
} from '../src/screens/routes';
import { ScreenDepsProvider, type Stores } from '../src/stores/context';
import type { TestServer } from './httpServer';
import { markRendered } from './pending';
import { currentTestApp, installTestRegistry, type TestApp } from './testRegistry';

type StackRoute = keyof RootStackParamList;
type TabRoute = keyof MainTabParamList;
type AnyScreen = ComponentType<any>;

// Every route of the table, and the tabs.
const STACK_ROUTES = [...Object.keys(stackRoutes), 'Main'] as StackRoute[];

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

/**
 * The providers the app mounts around its screens, with the last installed test registry. The
 * table's screens take their stores from the registry as in the app; a screen handed in by a test
 * reads every store of the test registry.
 */
export function Providers({ children }: { children: ReactElement }) {
  const { registry } = currentTestApp();
  const deps = useMemo(() => ({ stores: registry.stores, services: registry.core.services }), [registry]);
  return (
    <SafeAreaProvider>
      <RegistryProvider value={registry}>
        <ScreenDepsProvider value={deps}>
          <ThemeProvider storage={registry.core.keyValueStore}>{children}</ThemeProvider>
        </ScreenDepsProvider>
      </RegistryProvider>
    </SafeAreaProvider>
  );
}

/** A store's state to start from, by the store's name in the stores context. */
export type StoreStates = {
  [K in keyof Stores]?: Stores[K] extends { getState(): infer S } ? Partial<S> : never;
};

export interface RenderScreenOptions<P> {
  /** A fresh registry against this server (its address) with `token` stored; else the last installed one. */
  server?: TestServer | string;
  token?: string | null;
  /** States set on the stores before the screen mounts. */
  stores?: StoreStates;
  params?: P;
  /** Further routes mounted with their real screens; every other route is a probe. */
  screens?: StackRoute[] | Partial<Record<StackRoute, AnyScreen>>;
}

const isTab = (route: string): route is TabRoute => route in tabRoutes;
const realScreen = (route: StackRoute): AnyScreen =>
  route === 'Main' ? tabsLoader()() : screenLoader(stackRoutes[route])();

/**
 * Renders a route of the table as the first route of a real stack, with its real screen (a tab's
 * name opens the real tab bar at that tab); the other routes are probes, so a test can assert on
 * the route a press leads to ("Route: Main"). Hands back the render result and the test registry.
 *
 *   renderScreen('MealTracking', { server, token: 'access-1', params: { mealLogId: 5 } })
 *
 * `renderScreen(route, Screen, options)` mounts `Screen` for the route instead of the table's.
 */
export function renderScreen<R extends StackRoute>(
  route: R,
  options?: RenderScreenOptions<RootStackParamList[R]>,
): RenderResult & TestApp;
export function renderScreen(
  route: TabRoute,
  options?: RenderScreenOptions<undefined>,
): RenderResult & TestApp;
export function renderScreen<R extends StackRoute>(
  route: R,
  Screen: AnyScreen,
  options?: RenderScreenOptions<RootStackParamList[R]>,
): RenderResult & TestApp;
export function renderScreen(
  route: StackRoute | TabRoute,
  screenOrOptions?: AnyScreen | RenderScreenOptions<unknown>,
  legacyOptions: RenderScreenOptions<unknown> = {},
): RenderResult & TestApp {
  const given = typeof screenOrOptions === 'function' ? screenOrOptions : undefined;
  const options = (typeof screenOrOptions === 'function' ? legacyOptions : screenOrOptions) ?? {};
  const app = options.server
    ? installTestRegistry(
        typeof options.server === 'string' ? options.server : options.server.url,
        options.token ?? null,
      )
    : currentTestApp();
  for (const [name, state] of Object.entries(options.stores ?? {})) {
    const store = app.registry.stores[name as keyof Stores] as { setState(state: object): void };
    store.setState(state as object);
  }

  const first: StackRoute = isTab(route) ? 'Main' : (route as StackRoute);
  const firstParams = isTab(route) ? { screen: route } : options.params;
  const real: Partial<Record<StackRoute, AnyScreen>> = Array.isArray(options.screens)
    ? Object.fromEntries(options.screens.map((name) => [name, realScreen(name)]))
    : { ...options.screens };
  real[first] = given ?? realScreen(first);

  markRendered();
  const result = render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {STACK_ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={real[name] ?? RouteProbe}
              initialParams={name === first ? (firstParams as any) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return Object.assign(result, app);
}
