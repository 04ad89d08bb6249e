import { FUTURE_DAY_REFUSAL, isFutureDay } from './dayKey';
import type { DailyLog } from './records';
import type { DailyLogRepository } from './repositories';

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/** Reads a day's log (null when the day has none); future days are refused without a request. */
export class GetDailyLogByDateUseCase {
  constructor(
    private readonly repository: DailyLogRepository,
    private readonly now: Clock = systemClock,
  ) {}

  async execute(date: string): Promise<DailyLog | null> {
    if (isFutureDay(date, this.now())) throw new Error(FUTURE_DAY_REFUSAL);
    return this.repository.getLogByDate(date);
  }
}

/** Creates a day's log; a future day is refused the same way as reading one. */
export class CreateDailyLogUseCase {
  constructor(
    private readonly repository: DailyLogRepository,
    private readonly now: Clock = systemClock,
  ) {}

  async execute(loggedDate: string): Promise<DailyLog> {
    if (isFutureDay(loggedDate, this.now())) throw new Error(FUTURE_DAY_REFUSAL);
    return this.repository.createLog(loggedDate);
  }
}
