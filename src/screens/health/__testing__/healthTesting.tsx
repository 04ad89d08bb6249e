/** Test set-up of the health screens: a local server, a signed-in registry and a step layer of our own. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '../../../../test/httpServer';
import { memoryTokenStore } from '../../../../test/testRegistry';
import type { MainTabParamList } from '../../../app/navigation/types';
import {
  createServiceRegistry,
  type ServiceRegistry,
  setServiceRegistry,
} from '../../../app/ServiceRegistry';
import type { StepCounterModule, StepPlatform } from '../../../services/steps/types';

export type FakeModule = StepCounterModule & { steps: number };

/** An Android phone whose step counter counts what the test sets; `module: null` is a phone without one. */
export function fakeStepPlatform(
  over: Partial<StepPlatform> = {},
  steps = 1500,
): StepPlatform & { module: FakeModule | null } {
  const module: FakeModule = {
    steps,
    isSensorAvailable: async () => true,
    initialize: async () => true,
    getTodaySteps: async () => module.steps,
  };
  return {
    os: 'android',
    apiLevel: 33,
    module,
    requestActivityRecognition: async () => true,
    ...over,
  } as StepPlatform & {
    module: FakeModule | null;
  };
}

/** A fresh local server and registry for each test; `platform` defaults to a browser (no step counter). */
export function healthServer(
  platform: () => StepPlatform = () => ({
    os: 'web',
    apiLevel: 0,
    module: null,
    requestActivityRecognition: async () => false,
  }),
): { readonly server: TestServer; readonly registry: ServiceRegistry } {
  const current = {} as { server: TestServer; registry: ServiceRegistry };
  beforeEach(async () => {
    await AsyncStorage.clear();
    current.server = await startTestServer();
    current.registry = createServiceRegistry({
      apiBaseUrl: current.server.url,
      tokenStore: memoryTokenStore('access-1'),
      keyValueStore: AsyncStorage,
      stepPlatform: platform(),
    });
    setServiceRegistry(current.registry);
  });
  afterEach(() => current.server.close());
  return current;
}

const Tab = createBottomTabNavigator<MainTabParamList>();
const TAB_NAMES: (keyof MainTabParamList)[] = [
  'Trang chủ',
  'Bệnh viện',
  'Nhật ký',
  'Diễn đàn',
  'AI',
  'Hồ sơ',
];

function TabProbe({ route }: { route: { name: string } }) {
  return <Text>{`Tab: ${route.name}`}</Text>;
}

/** The tab bar with `screen` as its first tab and probes for the other five. */
export function tabsWith(screen: ComponentType<any>) {
  return function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {TAB_NAMES.map((name) => (
          <Tab.Screen key={name} name={name} component={name === 'Trang chủ' ? screen : TabProbe} />
        ))}
      </Tab.Navigator>
    );
  };
}
