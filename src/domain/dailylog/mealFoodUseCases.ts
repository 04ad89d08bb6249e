/*
 * Passes food and meal-food requests to a repository given at construction, one operation per
 * class. Each execute returns the repository's promise as it is, so results and rejections reach
 * the caller unchanged. Nothing is checked, cached or retried here, and the classes share no state
 * beyond the repository instance they may be given.
 */
import type { AddFoodToMealBody, FoodItem, FoodQuery, Id, MealFood, PageResult } from './records';
import type { FoodRepository, MealFoodRepository } from './repositories';

export class GetFoodItemsUseCase {
  constructor(private readonly repository: FoodRepository) {}

  execute(query: FoodQuery): Promise<PageResult<FoodItem>> {
    return this.repository.getFoodItems(query);
  }
}

export class GetFoodItemUseCase {
  constructor(private readonly repository: FoodRepository) {}

  execute(id: Id): Promise<FoodItem> {
    return this.repository.getFoodItem(id);
  }
}

export class GetMealFoodsByMealIdUseCase {
  constructor(private readonly repository: MealFoodRepository) {}

  execute(mealLogId: Id): Promise<MealFood[]> {
    return this.repository.getFoodsByMealId(mealLogId);
  }
}

export class AddFoodToMealUseCase {
  constructor(private readonly repository: MealFoodRepository) {}

  execute(body: AddFoodToMealBody): Promise<MealFood> {
    return this.repository.addFoodToMeal(body);
  }
}

export class UpdateMealFoodQuantityUseCase {
  constructor(private readonly repository: MealFoodRepository) {}

  /**
   * The quantity goes on as given; the one-decimal, 0.1 to 100 servings rule is kept by isServings
   * in portions.ts.
   */
  execute(id: Id, quantity: number): Promise<MealFood> {
    return this.repository.updateFoodQuantity(id, quantity);
  }
}

export class RemoveFoodFromMealUseCase {
  constructor(private readonly repository: MealFoodRepository) {}

  execute(id: Id): Promise<void> {
    return this.repository.removeFoodFromMeal(id);
  }
}
