import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

import type { Id, MealType } from '../domain/dailylog/records';
import type { Hospital } from '../domain/facilities/records';
import type { Post } from '../domain/forum/records';
import type { MetricType } from '../domain/health/records';

/**
 * The route table: every route's name, its parameters and where its screen is. A screen lives in
 * its subsystem's chunk (the folder's index.ts), which the app loads on first use; the browser
 * build fetches each chunk as a file of its own. The root stack, the tab bar and the test renderer
 * all read this table, and a route is declared here only once its screen exists.
 */
export interface Chunks {
  account: typeof import('./account');
  dailylog: typeof import('./dailylog');
  facilities: typeof import('./facilities');
  assistant: typeof import('./assistant');
  forum: typeof import('./forum');
  health: typeof import('./health');
}
export type ChunkName = keyof Chunks;

/** Where a route's screen is; `P` is the route's parameters (carried by the type only). */
export interface ScreenRef<P = unknown> {
  chunk: ChunkName;
  screen: string;
  /** Never set: it holds the parameters' type. */
  params?: P;
}

const screen =
  <P = undefined>() =>
  <C extends ChunkName>(chunk: C, name: keyof Chunks[C] & string): ScreenRef<P> => ({ chunk, screen: name });

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export interface TabRef<P = undefined> extends ScreenRef<P> {
  icon: IconName;
}
const tab = <C extends ChunkName>(chunk: C, name: keyof Chunks[C] & string, icon: IconName): TabRef => ({
  chunk,
  screen: name,
  icon,
});

/** The routes of the root stack (the tabs are one more route, `Main`). */
export const stackRoutes = {
  Onboarding: screen()('account', 'OnboardingScreen'),
  Login: screen()('account', 'LoginScreen'),
  Register: screen()('account', 'RegisterScreen'),
  Survey: screen()('account', 'SurveyScreen'),
  EditProfile: screen()('account', 'EditProfileScreen'),
  Home: screen()('account', 'HomeScreen'),
  Settings: screen()('account', 'SettingsScreen'),
  DailyLog: screen()('dailylog', 'DailyLogScreen'),
  MealTracking: screen<{ mealLogId: Id; type?: string; date?: string }>()('dailylog', 'MealTrackingScreen'),
  AddFood: screen<{
    mealLogId?: Id;
    type?: string;
    date?: string;
    /** Opened from a meal type of the day: foods go into `date`'s meal of this type. */
    fastMealType?: MealType;
    /** Set by the detail screen when it added a food on the fast path. */
    addedFood?: { name: string; at: number };
  }>()('dailylog', 'AddFoodScreen'),
  FoodDetail: screen<{ foodId: Id; mealLogId?: Id; date?: string; fastMealType?: MealType }>()(
    'dailylog',
    'FoodDetailScreen',
  ),
  HospitalDetail: screen<{ hospital: Hospital }>()('facilities', 'HospitalDetailScreen'),
  AIChat: screen()('assistant', 'AIChatScreen'),
  ForumDetail: screen<{ postId: number }>()('forum', 'ForumDetailScreen'),
  CreatePost: screen()('forum', 'CreatePostScreen'),
  MyPosts: screen()('forum', 'MyPostsScreen'),
  EditPost: screen<{ post: Post }>()('forum', 'EditPostScreen'),
  HealthDetail: screen<{ metricType: MetricType }>()('health', 'HealthDetailScreen'),
  HealthSummary: screen()('health', 'HealthSummaryScreen'),
  HeartRateDetail: screen()('health', 'HeartRateDetailScreen'),
  HealthReport: screen()('health', 'HealthReportScreen'),
  DashboardPro: screen()('health', 'DashboardProScreen'),
};

/** The tabs of `Main`, named by their Vietnamese labels, in bar order. */
export const tabRoutes = {
  'Trang chủ': tab('health', 'DashboardScreen', 'home'),
  'Bệnh viện': tab('facilities', 'HospitalListScreen', 'hospital-building'),
  'Nhật ký': tab('dailylog', 'DailyLogScreen', 'book-open-variant'),
  'Diễn đàn': tab('forum', 'ForumScreen', 'view-list'),
  AI: tab('assistant', 'AIChatScreen', 'robot'),
  'Hồ sơ': tab('account', 'ProfileScreen', 'account'),
};

type ParamsOf<T> = { [K in keyof T]: T[K] extends ScreenRef<infer P> ? P : never };

export type MainTabParamList = ParamsOf<typeof tabRoutes>;
export type RootStackParamList = ParamsOf<typeof stackRoutes> & {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};
export type RootRouteName = keyof RootStackParamList;
export type FirstRoute = 'Onboarding' | 'Login' | 'Survey' | 'Main';

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type TabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
