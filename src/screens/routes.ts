import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';

import type { Id, MealType } from '../domain/dailylog/records';
import type { Hospital, HospitalId } from '../domain/facilities/records';
import type { Post } from '../domain/forum/records';
import type { MetricType } from '../domain/health/records';

/**
 * The route table: every route's name, its parameters and where its screen is. A screen lives in
 * a chunk, one file of screens (`src/app/navigation/chunks/<chunk>.ts`; the app's type check makes
 * sure it holds every screen this table puts there), loaded on first use; the browser build fetches
 * each chunk as a file of its own. The root stack, the tab bar and the test renderer all read this
 * table, and a route is declared here only once its screen exists.
 */
export type ChunkName =
  /** Onboarding and sign-in: the small first file of a new visitor in the browser. */
  | 'accountStart'
  | 'account'
  | 'dailylog'
  | 'facilities'
  | 'assistant'
  | 'forum'
  | 'health'
  /** The health screens with charts: a file of their own in the browser, with the chart library. */
  | 'healthCharts';

/** Where a route's screen is; `P` is the route's parameters (carried by the type only). */
export interface ScreenRef<P = unknown, C extends ChunkName = ChunkName, S extends string = string> {
  chunk: C;
  screen: S;
  /** Never set: it holds the parameters' type. */
  params?: P;
}

const screen =
  <P = undefined>() =>
  <C extends ChunkName, S extends string>(chunk: C, name: S): ScreenRef<P, C, S> => ({ chunk, screen: name });

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export interface TabRef<
  P = undefined,
  C extends ChunkName = ChunkName,
  S extends string = string,
> extends ScreenRef<P, C, S> {
  icon: IconName;
}
const tab = <C extends ChunkName, S extends string>(
  chunk: C,
  name: S,
  icon: IconName,
): TabRef<undefined, C, S> => ({
  chunk,
  screen: name,
  icon,
});

/** The routes of the root stack (the tabs are one more route, `Main`). */
export const stackRoutes = {
  Onboarding: screen()('accountStart', 'OnboardingScreen'),
  Login: screen()('accountStart', 'LoginScreen'),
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
  OwnFoods: screen()('dailylog', 'OwnFoodsScreen'),
  OwnFoodNew: screen<{ name?: string } | undefined>()('dailylog', 'OwnFoodEditScreen'),
  OwnFoodEdit: screen<{ foodId: Id }>()('dailylog', 'OwnFoodEditScreen'),
  HospitalDetail: screen<{ hospitalId: HospitalId; hospital?: Hospital }>()(
    'facilities',
    'HospitalDetailScreen',
  ),
  AIChat: screen()('assistant', 'AIChatScreen'),
  ForumDetail: screen<{ postId: number }>()('forum', 'ForumDetailScreen'),
  CreatePost: screen()('forum', 'CreatePostScreen'),
  MyPosts: screen()('forum', 'MyPostsScreen'),
  EditPost: screen<{ postId: number; post?: Post }>()('forum', 'EditPostScreen'),
  HealthDetail: screen<{ metricType: MetricType }>()('healthCharts', 'HealthDetailScreen'),
  HealthSummary: screen()('health', 'HealthSummaryScreen'),
  HeartRateDetail: screen()('healthCharts', 'HeartRateDetailScreen'),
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

/**
 * Where each route lives in the browser's address bar, and the Vietnamese name the browser's tab
 * shows for it ("Nhật ký · Zelvanta"). `:name` segments are the route's parameters; other
 * parameters ride in the query. Phones have no addresses and ignore the paths.
 */
export const routePlaces: Record<
  keyof typeof stackRoutes | keyof typeof tabRoutes,
  { path: string; title: string }
> = {
  Onboarding: { path: 'gioi-thieu', title: 'Giới thiệu' },
  Login: { path: 'dang-nhap', title: 'Đăng nhập' },
  Register: { path: 'dang-ky', title: 'Đăng ký' },
  Survey: { path: 'khao-sat', title: 'Khảo sát sức khỏe' },
  EditProfile: { path: 'ho-so/chinh-sua', title: 'Chỉnh sửa hồ sơ' },
  Home: { path: 'chao-mung', title: 'Chào mừng' },
  Settings: { path: 'cai-dat', title: 'Cài đặt' },
  DailyLog: { path: 'nhat-ky-ngay', title: 'Nhật ký' },
  MealTracking: { path: 'bua-an/:mealLogId', title: 'Bữa ăn' },
  AddFood: { path: 'them-mon', title: 'Thêm món ăn' },
  FoodDetail: { path: 'mon-an/:foodId', title: 'Chi tiết món ăn' },
  OwnFoods: { path: 'mon-cua-toi', title: 'Món của tôi' },
  OwnFoodNew: { path: 'mon-cua-toi/tao', title: 'Tạo món của tôi' },
  OwnFoodEdit: { path: 'mon-cua-toi/:foodId/sua', title: 'Sửa món của tôi' },
  HospitalDetail: { path: 'benh-vien/:hospitalId', title: 'Chi tiết bệnh viện' },
  AIChat: { path: 'tro-ly-ai', title: 'Trợ lý AI' },
  ForumDetail: { path: 'dien-dan/bai-viet/:postId', title: 'Chi tiết bài viết' },
  CreatePost: { path: 'dien-dan/viet-bai', title: 'Tạo bài viết' },
  MyPosts: { path: 'dien-dan/bai-viet-cua-toi', title: 'Bài viết của tôi' },
  EditPost: { path: 'dien-dan/bai-viet/:postId/chinh-sua', title: 'Sửa bài viết' },
  HealthDetail: { path: 'suc-khoe/chi-so/:metricType', title: 'Chi tiết chỉ số' },
  HealthSummary: { path: 'suc-khoe/tom-tat', title: 'Tóm tắt sức khỏe' },
  HeartRateDetail: { path: 'suc-khoe/nhip-tim', title: 'Xu hướng nhịp tim' },
  HealthReport: { path: 'suc-khoe/bao-cao', title: 'Báo cáo sức khỏe' },
  DashboardPro: { path: 'suc-khoe/dashboard-pro', title: 'Dashboard Pro' },
  'Trang chủ': { path: 'trang-chu', title: 'Trang chủ' },
  'Bệnh viện': { path: 'benh-vien', title: 'Bệnh viện' },
  'Nhật ký': { path: 'nhat-ky', title: 'Nhật ký' },
  'Diễn đàn': { path: 'dien-dan', title: 'Diễn đàn' },
  AI: { path: 'tro-ly', title: 'Trợ lý AI' },
  'Hồ sơ': { path: 'ho-so', title: 'Hồ sơ' },
};

type ParamsOf<T> = { [K in keyof T]: T[K] extends ScreenRef<infer P> ? P : never };

export type MainTabParamList = ParamsOf<typeof tabRoutes>;
export type RootStackParamList = ParamsOf<typeof stackRoutes> & {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};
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
