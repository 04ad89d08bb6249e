/*
 * Use cases for the meals of a daily log: listing, creating, changing and deleting them through
 * one repository. Listing answers some calls itself, while the others always delegate and forward
 * their arguments unchanged, including the time text.
 */
import type { Id, MealLog } from './records';
import type { MealLogRepository } from './repositories';

export class GetMealLogsByDailyLogIdUseCase {
  constructor(private readonly repository: MealLogRepository) {}

  /** A log without an identifier has no meals to ask for. */
  async execute(dailyLogId: Id | null | undefined): Promise<MealLog[]> {
    // Null, undefined, '' and 0 give an empty list without touching the repository. The comparison
    // is strict, so the text '0' still counts as an identifier and is looked up.
    if (dailyLogId === undefined || dailyLogId === null || dailyLogId === '' || dailyLogId === 0) return [];
    return this.repository.getByDailyLogId(dailyLogId);
  }
}

export class CreateMealLogUseCase {
  constructor(private readonly repository: MealLogRepository) {}

  execute(dailyLogId: Id, mealType: string, loggedTime: string, notes: string): Promise<MealLog> {
    return this.repository.createMealLog(dailyLogId, mealType, loggedTime, notes);
  }
}

export class UpdateMealLogUseCase {
  constructor(private readonly repository: MealLogRepository) {}

  execute(id: Id, mealType: string, loggedTime: string, notes: string): Promise<MealLog> {
    return this.repository.updateMealLog(id, mealType, loggedTime, notes);
  }
}

export class DeleteMealLogUseCase {
  constructor(private readonly repository: MealLogRepository) {}

  execute(id: Id): Promise<void> {
    return this.repository.deleteMealLog(id);
  }
}
