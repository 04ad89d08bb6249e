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
      <Stack.Screen
        name="Onboarding"
        getComponent={() => require('../../screens/account/OnboardingScreen').OnboardingScreen}
      />
      <Stack.Screen
        name="Login"
        getComponent={() => require('../../screens/account/LoginScreen').LoginScreen}
      />
      <Stack.Screen
        name="Register"
        getComponent={() => require('../../screens/account/RegisterScreen').RegisterScreen}
      />
      <Stack.Screen
        name="Survey"
        getComponent={() => require('../../screens/account/SurveyScreen').SurveyScreen}
      />
      <Stack.Screen
        name="EditProfile"
        getComponent={() => require('../../screens/account/EditProfileScreen').EditProfileScreen}
      />
      <Stack.Screen name="Home" getComponent={() => require('../../screens/account/HomeScreen').HomeScreen} />
      <Stack.Screen name="Main" getComponent={() => require('./MainTabNavigator').MainTabNavigator} />
      <Stack.Screen
        name="Settings"
        getComponent={() => require('../../screens/account/SettingsScreen').SettingsScreen}
      />
      <Stack.Screen
        name="FoodDetail"
        getComponent={() => require('../../screens/dailylog/FoodDetailScreen').FoodDetailScreen}
      />
      <Stack.Screen
        name="AddFood"
        getComponent={() => require('../../screens/dailylog/AddFoodScreen').AddFoodScreen}
      />
      <Stack.Screen
        name="DailyLog"
        getComponent={() => require('../../screens/dailylog/DailyLogScreen').DailyLogScreen}
      />
      <Stack.Screen
        name="MealTracking"
        getComponent={() => require('../../screens/dailylog/MealTrackingScreen').MealTrackingScreen}
      />
    </Stack.Navigator>
  );
}
