import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { type FirstRoute, type RootStackParamList, stackRoutes } from '../../screens/routes';
import { MainLandmark } from './landmarks';
import { screenLoader, tabsLoader } from './screenLoader';

const Stack = createNativeStackNavigator<RootStackParamList>();
const routes = Object.entries(stackRoutes) as [
  keyof typeof stackRoutes,
  (typeof stackRoutes)[keyof typeof stackRoutes],
][];

/*
 * Every route of the table, each hiding the navigator's header (each screen draws its own). A
 * screen's code loads when its route is first opened, not at start-up.
 */
export function RootNavigator({ initialRouteName }: { initialRouteName: FirstRoute }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {routes.map(([name, ref]) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={screenLoader(ref)}
          layout={({ children }) => <MainLandmark>{children}</MainLandmark>}
        />
      ))}
      <Stack.Screen name="Main" getComponent={tabsLoader()} />
    </Stack.Navigator>
  );
}
