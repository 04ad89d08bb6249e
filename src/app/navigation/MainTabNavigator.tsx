import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentProps, useState } from 'react';

import { useTheme } from '../theme/ThemeProvider';
import { computeTabBarLook } from './tabBarLook';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
const TAB_ICONS: Record<keyof MainTabParamList, IconName> = {
  'Trang chủ': 'home',
  'Bệnh viện': 'hospital-building',
  'Nhật ký': 'book-open-variant',
  'Diễn đàn': 'view-list',
  AI: 'robot',
  'Hồ sơ': 'account',
};

export function MainTabNavigator() {
  const { colors, isDarkMode } = useTheme();
  const [look] = useState(computeTabBarLook);

  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarIcon: ({ color }) => (
          <MaterialCommunityIcons
            name={TAB_ICONS[route.name]}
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
      {/* Tabs in bar order; each is registered once its screen exists. */}
      <Tab.Screen
        name="Nhật ký"
        getComponent={() => require('../../screens/dailylog/DailyLogScreen').DailyLogScreen}
      />
      <Tab.Screen
        name="Hồ sơ"
        getComponent={() => require('../../screens/account/ProfileScreen').ProfileScreen}
      />
    </Tab.Navigator>
  );
}
