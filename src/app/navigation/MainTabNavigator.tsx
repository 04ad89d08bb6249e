/*
 * Draws the app's bottom tab bar, with one tab for each entry of the tabRoutes table. An entry's
 * key is the tab's route name, and its value gives both the icon and the reference that
 * screenLoader turns into the screen's component getter, so a tab is added or removed in the table
 * and not here. Colours follow the theme on each render, while the bar's measures are fixed when
 * the navigator mounts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '../../kit/theme/ThemeProvider';
import { computeTabBarLook } from '../../kit/theme/tabBarLook';
import { type MainTabParamList, type TabRef, tabRoutes } from '../../screens/routes';
import { MainLandmark, NavigationLandmark } from './landmarks';
import { screenLoader } from './screenLoader';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Object.entries types its keys as plain strings, so the cast puts the route names back. The order
 * of the table is the order of the tabs.
 */
const tabs = Object.entries(tabRoutes) as [keyof MainTabParamList, TabRef][];

export function MainTabNavigator() {
  const { colors, isDarkMode } = useTheme();
  // The function itself is passed, not its result, so React calls it on the first render only.
  // Whatever it reads may change later without resizing a mounted bar.
  const [look] = useState(computeTabBarLook);

  return (
    <Tab.Navigator
      // In the browser, back walks through the tabs as they were visited, as the address bar does.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
      tabBar={(props) => (
        <NavigationLandmark label="Các mục chính">
          <BottomTabBar {...props} />
        </NavigationLandmark>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        // Only the colour is taken from the navigator, which passes the active or inactive tint;
        // the size it offers is left aside for the one in look.
        tabBarIcon: ({ color }) => (
          <MaterialCommunityIcons
            name={tabRoutes[route.name].icon}
            size={look.iconSize}
            color={color}
            style={{ marginBottom: -2 }}
          />
        ),
        tabBarLabelStyle: { fontSize: look.labelFontSize, fontWeight: '500' },
        tabBarStyle: {
          height: look.height,
          paddingTop: look.paddingVertical,
          paddingBottom: look.paddingVertical,
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          borderTopWidth: 1,
          shadowColor: '#000000',
          shadowOpacity: isDarkMode ? 0.4 : 0.1,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: -2 },
          elevation: isDarkMode ? 0 : 8,
        },
      })}
    >
      {tabs.map(([name, ref]) => (
        <Tab.Screen key={name} name={name} getComponent={screenLoader(ref)} />
      ))}
    </Tab.Navigator>
  );
}
