/** Server answers of the daily-log endpoints, for tests that run a local HTTP server. */
import type { Reply } from './httpServer';

export const envelope = (data: unknown) => ({ status: 200, message: 'ok', data });
export const failure = (status: number, message?: string): Reply => ({
  status,
  body: message === undefined ? undefined : { status, message },
});

export function dayLog(loggedDate: string, overrides: Record<string, unknown> = {}) {
  return {
    id: 41,
    loggedDate,
    accountId: 7,
    totalCaloriesIn: 0,
    totalCaloriesOut: 0,
    targetCalories: 2000,
    totalProtein: 0,
    totalCarbs: 0,
    totalFat: 0,
    steps: 0,
    stepAmount: 0,
    ...overrides,
  };
}

export function meal(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    dailyLogId: 41,
    mealType: 'BREAKFAST',
    loggedTime: '07:30:00',
    notes: '',
    totalCalories: 0,
    totalProtein: 0,
    totalCarbs: 0,
    totalFat: 0,
    ...overrides,
  };
}

export function food(id: number, name: string, calo: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name,
    description: null,
    calo,
    servingUnit: 'g',
    standardServingSize: 100,
    foodTypeName: 'Món chính',
    imageUrl: null,
    status: 'ACTIVE',
    ...overrides,
  };
}

export function mealFood(id: number, name: string, quantity: number, calories: number, mealLogId = 5) {
  return { id, mealLogId, foodItemId: id * 10, foodItemName: name, quantity, calories };
}

export function exerciseType(id: number, activity: string) {
  return { id, activity, examples: `Ví dụ ${activity}`, metValue: 4 };
}

export function exerciseLog(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    exerciseId: 3,
    dailyLogId: 41,
    duration: 30,
    activity: 'Chạy bộ',
    metValue: 8,
    caloriesOut: 260,
    dailyLogDate: '2025-03-10',
    ...overrides,
  };
}

/** A page of `size` with `total` entries overall, made by `make` from the entry index. */
export function page<T>(number: number, size: number, total: number, make: (index: number) => T) {
  const first = number * size;
  const content = Array.from({ length: Math.max(0, Math.min(size, total - first)) }, (_, i) =>
    make(first + i),
  );
  return envelope({
    content,
    totalPages: Math.ceil(total / size),
    totalElements: total,
    size,
    number,
  });
}

/** A switch a test server handler waits on, to hold an answer back until the test releases it. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** Waits until `check` holds (polling), for answers that arrive over real sockets. */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
