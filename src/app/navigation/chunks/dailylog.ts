// The browser's file of the daily log: its screens and its registry group, which they need.
export { AddFoodScreen } from '../../../screens/dailylog/AddFoodScreen';
export { DailyLogScreen } from '../../../screens/dailylog/DailyLogScreen';
export { FoodDetailScreen } from '../../../screens/dailylog/FoodDetailScreen';
export { MealTrackingScreen } from '../../../screens/dailylog/MealTrackingScreen';
export { OwnFoodEditScreen } from '../../../screens/dailylog/OwnFoodEditScreen';
export { OwnFoodsScreen } from '../../../screens/dailylog/OwnFoodsScreen';
export { dailyLogGroup as group } from '../../registry/dailyLog';
