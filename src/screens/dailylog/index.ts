// The daily log's screens: one web chunk, loaded when the first of them opens.
export { AddFoodScreen } from './AddFoodScreen';
export { DailyLogScreen } from './DailyLogScreen';
export { FoodDetailScreen } from './FoodDetailScreen';
export { MealTrackingScreen } from './MealTrackingScreen';
export { OwnFoodEditScreen } from './OwnFoodEditScreen';
export { OwnFoodsScreen } from './OwnFoodsScreen';
