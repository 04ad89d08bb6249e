/** Test set-up of the health screens: a local server, a signed-in registry and a step layer of our own. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { HealthPlatform } from '../src/domain/health/ports';
import type { PlatformDay } from '../src/domain/health/figures';
import type { StepCounterModule, StepPlatform } from '../src/services/steps/types';
import type { MainTabParamList } from '../src/screens/routes';
import { startTestServer, type TestServer } from './httpServer';
import { installTestRegistry, type TestApp } from './testRegistry';

export type FakeModule = StepCounterModule & { steps: number };

/** An Android phone whose step counter counts what the test sets. */
export function fakeStepPlatform(over: Partial<StepPlatform> = {}, steps = 1500): StepPlatform {
  const module: FakeModule = {
    steps,
    isSensorAvailable: async () => true,
    initialize: async () => true,
    getTodaySteps: async () => module.steps,
  };
  return { os: 'android', apiLevel: 33, module, requestActivityRecognition: async () => true, ...over };
}

/** A browser: no step counter at all. */
export const browserStepPlatform = (): StepPlatform => ({
  os: 'web',
  apiLevel: 0,
  module: null,
  requestActivityRecognition: async () => false,
});

/** A fresh local server and signed-in registry for each test, with the step layer `platform` makes. */
export function healthServer(
  platform: () => StepPlatform = browserStepPlatform,
  health?: () => HealthPlatform,
): {
  readonly server: TestServer;
  readonly app: TestApp;
} {
  const current = {} as { server: TestServer; app: TestApp };
  beforeEach(async () => {
    await AsyncStorage.clear();
    current.server = await startTestServer();
    current.app = installTestRegistry(current.server.url, 'access-1', {
      stepPlatform: platform(),
      ...(health ? { healthPlatform: health() } : {}),
    });
  });
  afterEach(() => current.server.close());
  return current;
}

const Tab = createBottomTabNavigator<MainTabParamList>();
const OTHER_TABS = ['Bệnh viện', 'Nhật ký', 'Diễn đàn', 'AI', 'Hồ sơ'];

function TabProbe({ route }: { route: { name: string } }) {
  return <Text>{`Tab: ${route.name}`}</Text>;
}

/** The tab bar with `screen` as "Trang chủ" and probes for the other tabs. */
export function tabsWith(screen: ComponentType<any>) {
  const AnyTab = Tab as unknown as { Screen: ComponentType<{ name: string; component: ComponentType<any> }> };
  return function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Trang chủ" component={screen} />
        {OTHER_TABS.map((name) => (
          <AnyTab.Screen key={name} name={name} component={TabProbe} />
        ))}
      </Tab.Navigator>
    );
  };
}

/** A person's health days as the fake server keeps them: logged days, own figures, the calorie target. */
export interface HealthDaysState {
  logs: { date: string; steps: number; caloriesIn: number; caloriesOut: number }[];
  measurements: Record<string, Record<string, number | null>>;
  targetCalories: number;
}

/**
 * Serves the window reads of the health figures (the full report over `from`..`to`) and the
 * writes of own figures for the last 100 days from `state`, which the writes change.
 */
export function serveHealthDays(server: TestServer, state: HealthDaysState, today: Date = new Date()): void {
  const key = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const emptyDay = { sleepHours: null, restingHeartRate: null, weightKg: null, steps: null };
  server.on('GET /api/subscriptions/report/full', (req) => {
    const from = req.query.get('from') ?? '';
    const to = req.query.get('to') ?? '';
    const inside = (date: string) => date >= from && date <= to;
    return {
      body: {
        status: 200,
        data: {
          dailyDetails: state.logs.filter((l) => inside(l.date)),
          measurements: Object.entries(state.measurements)
            .filter(([date]) => inside(date))
            .sort(([a], [b]) => (a < b ? -1 : 1))
            .map(([date, m]) => ({ date, ...emptyDay, ...m })),
          targetCalories: state.targetCalories,
        },
      },
    };
  });
  for (let back = 0; back < 100; back += 1) {
    const date = key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12));
    server.on(`PUT /api/measurements/${date}`, (req) => {
      state.measurements[date] = { ...emptyDay, ...state.measurements[date], ...JSON.parse(req.body) };
      return { body: { status: 200, data: { date, ...state.measurements[date] } } };
    });
  }
}

/** A phone with Health Connect holding `days`; `grants` says whether the person allows reading. */
export function fakeHealthPlatform(days: Record<string, PlatformDay>, grants = true) {
  const state = { held: false, asked: 0 };
  const platform: HealthPlatform = {
    name: 'health-connect',
    isAvailable: async () => true,
    hasAccess: async () => state.held,
    requestAccess: async () => {
      state.asked += 1;
      state.held = grants;
      return grants;
    },
    readDays: async (dates) => Object.fromEntries(dates.filter((d) => days[d]).map((d) => [d, days[d]])),
  };
  return { platform, state };
}
