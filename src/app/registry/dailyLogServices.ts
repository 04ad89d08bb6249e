import type { CoreServices } from './coreServices';
import { lazy } from './lazy';

/** Repositories and use cases of days, meals, foods and exercises. */
export function dailyLogServices(_core: CoreServices) {
  return lazy({});
}

export type DailyLogServices = ReturnType<typeof dailyLogServices>;
