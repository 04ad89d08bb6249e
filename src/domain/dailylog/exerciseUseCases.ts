/*
 * Gives screens one object per exercise operation, each handing its arguments unchanged to the
 * shared ExerciseRepository and returning that promise as it is. Nothing is caught here, so a
 * repository failure reaches the caller.
 */
import type { ExerciseInput, ExerciseLog, ExerciseType, Id, PageResult } from './records';
import type { ExerciseRepository } from './repositories';

export class GetExerciseTypesUseCase {
  constructor(private readonly repository: ExerciseRepository) {}

  execute(page: number, size: number, search?: string): Promise<PageResult<ExerciseType>> {
    return this.repository.getExerciseTypes(page, size, search);
  }
}

export class GetExercisesByDailyLogIdUseCase {
  constructor(private readonly repository: ExerciseRepository) {}

  execute(dailyLogId: Id): Promise<ExerciseLog[]> {
    return this.repository.getExercisesByDailyLogId(dailyLogId);
  }
}

export class AddExerciseLogUseCase {
  constructor(private readonly repository: ExerciseRepository) {}

  /**
   * The body is passed on without checking its minutes; a caller that wants the 1 to 1440 range
   * enforced must run checkDuration first.
   */
  execute(body: ExerciseInput): Promise<ExerciseLog> {
    return this.repository.addExerciseLog(body);
  }
}

export class UpdateExerciseLogUseCase {
  constructor(private readonly repository: ExerciseRepository) {}

  execute(id: Id, body: ExerciseInput): Promise<ExerciseLog> {
    return this.repository.updateExerciseLog(id, body);
  }
}

export class RemoveExerciseLogUseCase {
  constructor(private readonly repository: ExerciseRepository) {}

  execute(id: Id): Promise<void> {
    return this.repository.removeExerciseLog(id);
  }
}
