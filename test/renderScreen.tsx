import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../src/app/navigation/types';
import { ThemeProvider } from '../src/app/theme/ThemeProvider';

const ALL_ROUTES: (keyof RootStackParamList)[] = [
  'Onboarding',
  'Login',
  'Register',
  'Survey',
  'EditProfile',
  'Home',
  'Main',
  'Settings',
  'HospitalDetail',
  'ForumDetail',
  'HealthDetail',
  'HealthSummary',
  'HeartRateDetail',
  'FoodDetail',
  'AddFood',
  'CreatePost',
  'AIChat',
  'HealthReport',
  'DashboardPro',
  'DailyLog',
  'MealTracking',
  'MyPosts',
  'EditPost',
];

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

export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>{children}</ThemeProvider>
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
