/*
 * Gives screens one object per health question, each passing its request to the injected figures
 * repository. Nothing is computed, cached or caught here, so results and rejections reach the
 * caller as the repository gives them.
 */
import type { HealthFiguresRepository } from './ports';
import type { DailyProgress, HealthInsight, HealthSummary, HealthTip, HeartRateTrend } from './records';

export class GetDailyProgress {
  constructor(private readonly repository: HealthFiguresRepository) {}
  /**
   * An empty date is treated like a missing one and asks for today's progress.
   */
  execute(date?: string): Promise<DailyProgress> {
    return date ? this.repository.getDailyProgress(date) : this.repository.getTodayProgress();
  }
}

export class GetHealthInsights {
  constructor(private readonly repository: HealthFiguresRepository) {}
  execute(date?: string): Promise<HealthInsight[]> {
    // A missing date is passed on as undefined, so the repository chooses the day.
    return this.repository.getHealthInsights(date);
  }
}

export class GetHealthTips {
  constructor(private readonly repository: HealthFiguresRepository) {}
  execute(limit?: number): Promise<HealthTip[]> {
    // No limit is filled in here; the repository decides what undefined means.
    return this.repository.getHealthTips(limit);
  }
}

export class GetHeartRateTrend {
  constructor(private readonly repository: HealthFiguresRepository) {}
  execute(period: string): Promise<HeartRateTrend> {
    return this.repository.getHeartRateTrend(period);
  }
}

export class GetHealthSummary {
  constructor(private readonly repository: HealthFiguresRepository) {}
  execute(date?: string): Promise<HealthSummary> {
    return this.repository.getHealthSummary(date);
  }
}
