/**
 * Reads back what the server stored, through its own HTTP API, as the account itself. Tokens stay
 * inside this module's requests: they never appear in an error text.
 */

export interface DevAccount {
  email: string;
  name: string;
}

/**
 * `activityLevel` and `healthGoal` are plain strings here, so the compiler does not catch a
 * misspelled value; only `gender` is narrowed.
 */
export interface HealthProfileInput {
  dateOfBirth: string;
  gender: 'MALE' | 'FEMALE';
  heightCm: number;
  weightKg: number;
  activityLevel: string;
  healthGoal: string;
}

/**
 * `body` has the type the caller asked for, without a runtime check. It can also be null (empty
 * answer) or a string (an answer that is not JSON), so look at `status` before trusting its
 * fields.
 */
export interface Answer<T = unknown> {
  status: number;
  body: T;
}

type Json = Record<string, unknown>;

/**
 * Requests with a token go through `call`, which returns whatever status came back. `data` and
 * `bare` build on it and throw unless the status is exactly 200; they differ in whether the
 * payload sits under `data` or is the whole body. No token is kept in the instance, so one
 * instance can act for several accounts in turn.
 */
export class ServerApi {
  constructor(readonly baseUrl: string) {}

  /**
   * Access token of a development account, created on first use (the development sign-in). Header
   * values carry only Latin-1, so the Vietnamese name travels percent-encoded.
   */
  async signIn(account: DevAccount): Promise<string> {
    // 'Lê Thị Hoa' becomes 'L%C3%AA%20Th%E1%BB%8B%20Hoa'. Encoding also turns a colon inside the
    // name into %3A, so it cannot be mistaken for a separator; the email is sent as it is.
    const bearer = `dev:${account.email}:${encodeURIComponent(account.name)}`;
    const answer = await fetch(`${this.baseUrl}/api/auth/google/android-callback`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    const text = await answer.text();
    if (answer.status !== 200)
      throw new Error(`development sign-in of ${account.email} answered ${answer.status}`);
    // The body is the bare token, not JSON. Trimming keeps surrounding whitespace out of the
    // Authorization headers built from it.
    return text.trim();
  }

  /**
   * Resolves for every HTTP status, so journeys can assert a 401 or 404; it rejects only when the
   * request itself fails, for example when the server is down.
   */
  async call<T = Json>(token: string, method: string, path: string, body?: unknown): Promise<Answer<T>> {
    const answer = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    let parsed: unknown = text;
    try {
      // An empty body is mapped to null first, because JSON.parse('') throws. When parsing throws,
      // `parsed` still holds the raw text.
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // bare text answer
    }
    return { status: answer.status, body: parsed as T };
  }

  /** `data` of an enveloped 200 answer; fails with the status and server message otherwise. */
  async data<T = Json>(token: string, method: string, path: string, body?: unknown): Promise<T> {
    const answer = await this.call<{ data?: T; message?: string }>(token, method, path, body);
    if (answer.status !== 200)
      throw new Error(`${method} ${path} answered ${answer.status}: ${messageOf(answer.body)}`);
    // A 200 answer without a `data` field yields undefined here, despite the declared type.
    return (answer.body as { data: T }).data;
  }

  /** A bare JSON 200 answer. */
  async bare<T = Json>(token: string, method: string, path: string, body?: unknown): Promise<T> {
    const answer = await this.call<T>(token, method, path, body);
    if (answer.status !== 200)
      throw new Error(`${method} ${path} answered ${answer.status}: ${messageOf(answer.body)}`);
    return answer.body;
  }

  account(token: string) {
    return this.bare<{ id: number; email: string; fullname: string; isHaveHealthProfile: boolean }>(
      token,
      'GET',
      '/api/accounts/profile',
    );
  }

  /**
   * Returns the whole answer rather than throwing, so the caller must check `status` or `data`
   * itself.
   */
  healthProfile(token: string): Promise<Answer<{ data?: HealthProfile; message?: string }>> {
    return this.call(token, 'GET', '/api/health-profiles/account');
  }

  createHealthProfile(token: string, input: HealthProfileInput) {
    return this.data<HealthProfile>(token, 'POST', '/api/health-profiles', input);
  }

  /**
   * On success the log's fields sit directly in `body`, not under `data`. Without a log for that
   * date the status is 404, which callers compare.
   */
  dailyLog(token: string, date: string): Promise<Answer<DailyLog & { message?: string }>> {
    return this.call(token, 'GET', `/api/daily-logs/date/${date}`);
  }

  createDailyLog(token: string, date: string) {
    return this.bare<DailyLog>(token, 'POST', '/api/daily-logs', { loggedDate: date });
  }

  mealLogs(token: string, dailyLogId: number) {
    return this.data<MealLog[]>(token, 'GET', `/api/meal-logs/daily-log/${dailyLogId}`);
  }

  createMealLog(
    token: string,
    input: { dailyLogId: number; mealType: string; loggedTime: string; notes?: string },
  ) {
    return this.data<MealLog>(token, 'POST', '/api/meal-logs', input);
  }

  mealFoods(token: string, mealLogId: number) {
    return this.data<MealFood[]>(token, 'GET', `/api/meal-foods/meal/${mealLogId}`);
  }

  /**
   * The quantity is always 1. The request names the meal `mealId`, while the returned record calls
   * it `mealLogId`.
   */
  addMealFood(token: string, mealId: number, foodItemId: number) {
    return this.data<MealFood>(token, 'POST', '/api/meal-foods', { mealId, foodItemId, quantity: 1 });
  }

  addExerciseLog(token: string, input: { duration: number; exerciseTypeId: number; dailyLogId: number }) {
    return this.data<ExerciseLog>(token, 'POST', '/api/exercise-logs', input);
  }

  exerciseLogs(token: string, dailyLogId: number) {
    return this.data<ExerciseLog[]>(token, 'GET', `/api/exercise-logs/daily-log/${dailyLogId}`);
  }

  /**
   * Sends no token. Only the first page of 20 active items is read, so a match further down is not
   * returned.
   */
  async foods(search: string): Promise<FoodItem[]> {
    const query = new URLSearchParams({ search, page: '0', size: '20', status: 'ACTIVE' });
    const answer = await fetch(`${this.baseUrl}/api/public/foods/items?${query}`);
    if (answer.status !== 200) throw new Error(`food search answered ${answer.status}`);
    return ((await answer.json()) as { data: { content: FoodItem[] } }).data.content;
  }

  /**
   * Also public and limited to the first 20 entries.
   */
  async exerciseTypes(): Promise<ExerciseType[]> {
    const answer = await fetch(`${this.baseUrl}/api/public/exercise-types?page=0&size=20`);
    if (answer.status !== 200) throw new Error(`exercise types answered ${answer.status}`);
    return ((await answer.json()) as { data: { content: ExerciseType[] } }).data.content;
  }
}

/**
 * Picks the text for an error: `message` from an object, otherwise the first 200 characters of a
 * plain text body, otherwise ''. The leading `body &&` matters because typeof null is 'object' and
 * `in` would throw on null.
 */
function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body)
    return String((body as { message: unknown }).message);
  return typeof body === 'string' ? body.slice(0, 200) : '';
}

/**
 * This and the record types below describe the fields the journeys expect; answers are cast to
 * them, so a field the server leaves out reads as undefined.
 */
export interface HealthProfile {
  id: number;
  dateOfBirth: string;
  gender: string;
  heightCm: number;
  weightKg: number;
  bmiValue: number;
  bmiStatus: string;
  bmiStatusDescription: string;
  tdeeValue: number;
  activityLevel: string;
  activityLevelDescription: string;
  healthGoal: string;
  healthGoalDescription: string;
}

export interface DailyLog {
  id: number;
  loggedDate: string;
  totalCaloriesIn: number;
  totalCaloriesOut: number;
  targetCalories: number;
  steps: number;
}

export interface MealLog {
  id: number;
  dailyLogId: number;
  mealType: string;
  loggedTime: string;
  notes: string;
  totalCalories: number;
}

export interface MealFood {
  id: number;
  mealLogId: number;
  foodItemId: number;
  foodItemName: string;
  quantity: number;
  calories: number;
}

export interface FoodItem {
  id: number;
  name: string;
  calo: number;
  servingUnit: string;
  standardServingSize: number;
}

export interface ExerciseType {
  id: number;
  activity: string;
  examples: string;
  metValue: number;
}

export interface ExerciseLog {
  id: number;
  exerciseId: number;
  dailyLogId: number;
  duration: number;
  activity: string;
  caloriesOut: number;
}
