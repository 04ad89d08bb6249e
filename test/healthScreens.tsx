/** Test set-up of the health screens: a local server, a signed-in registry and a step layer of our own. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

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
export function healthServer(platform: () => StepPlatform = browserStepPlatform): {
  readonly server: TestServer;
  readonly app: TestApp;
} {
  const current = {} as { server: TestServer; app: TestApp };
  beforeEach(async () => {
    await AsyncStorage.clear();
    current.server = await startTestServer();
    current.app = installTestRegistry(current.server.url, 'access-1', { stepPlatform: platform() });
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
