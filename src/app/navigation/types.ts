import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Route parameters are passed as they are, whole records included. Records of later subsystems are
 * typed loosely here and narrowed by the screens that read them.
 */
export type MealTypeText = 'BREAKFAST' | 'LUNCH' | 'DINNER' | 'SNACK' | string;

/** The six tabs of `Main`, named by their Vietnamese labels, in bar order. */
export type MainTabParamList = {
  'Trang chủ': undefined;
  'Bệnh viện': undefined;
  'Nhật ký': undefined;
  'Diễn đàn': undefined;
  AI: undefined;
  'Hồ sơ': undefined;
};

export type RootStackParamList = {
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  Survey: undefined;
  EditProfile: undefined;
  Home: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Settings: undefined;
  HospitalDetail: { hospital: Record<string, unknown> };
  ForumDetail: { postId: number };
  HealthDetail: { metricType: string };
  HealthSummary: undefined;
  HeartRateDetail: undefined;
  FoodDetail: { foodId: number; mealLogId: number };
  AddFood: { mealLogId: number; type?: MealTypeText; date?: string };
  CreatePost: undefined;
  AIChat: undefined;
  HealthReport: undefined;
  DashboardPro: undefined;
  DailyLog: undefined;
  MealTracking: { mealLogId: number; type?: MealTypeText; date?: string };
  MyPosts: undefined;
  EditPost: { post: Record<string, unknown> };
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
