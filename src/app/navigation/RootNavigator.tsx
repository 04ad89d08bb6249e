import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { FirstRoute, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/*
 * Every route hides the navigator's header: each screen draws its own. Screens are registered with
 * getComponent so a screen's module loads when the route is first opened, not at start-up.
 */
export function RootNavigator({ initialRouteName }: { initialRouteName: FirstRoute }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" getComponent={() => require('./MainTabNavigator').MainTabNavigator} />
    </Stack.Navigator>
  );
}
