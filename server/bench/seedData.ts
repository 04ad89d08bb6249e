// Bulk data for the benchmark: prepared statements inside a few large transactions.

import type BetterSqlite3 from 'better-sqlite3';
import { addDays } from '../src/domain/reportDates';
import { normalizeSearch } from '../src/domain/searchText';

/**
 * foods is a target total that counts rows already in the catalogue, while accounts and posts say
 * how many to add. days is the length of the logged period, which ends today.
 */
export interface BenchSize {
  foods: number;
  accounts: number;
  days: number;
  posts: number;
}

export interface SeededData {
  accountIds: number[];
  /** For each of the first accounts: a logged date and a meal of that day. */
  samples: { accountId: number; date: string; mealLogId: number }[];
  /** The logged dates, oldest first (every account has a log on each). */
  dates: string[];
  /**
   * Covers the whole foods table after the top-up, including foods that were there before seeding.
   */
  foodIds: number[];
  postIds: number[];
}

/** Small deterministic generator (mulberry32), so every run measures the same data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed odd step and wraps at 32 bits, so it passes through all 2^32
    // values before repeating.
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    // Math.imul keeps the low 32 bits of the product. A plain * would round large products as
    // doubles and give a different sequence.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // The shift makes the value unsigned before dividing by 2^32, so results lie in [0, 1) and
    // never reach 1. pick and the index arithmetic below depend on that.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Combined with WITH and STYLE this gives 14 * 14 * 10 = 1960 different names. The row number
 * appended to each food name keeps larger catalogues free of duplicates.
 */
const DISHES = [
  'Phở',
  'Bún',
  'Cơm',
  'Bánh',
  'Cháo',
  'Mì',
  'Xôi',
  'Gỏi',
  'Canh',
  'Lẩu',
  'Chè',
  'Nem',
  'Hủ tiếu',
  'Miến',
];
const WITH = [
  'bò',
  'gà',
  'heo',
  'tôm',
  'cá',
  'chay',
  'mực',
  'cua',
  'vịt',
  'trứng',
  'nấm',
  'đậu phụ',
  'sườn',
  'thập cẩm',
];
const STYLE = [
  'Hà Nội',
  'Huế',
  'Sài Gòn',
  'Nam Bộ',
  'đặc biệt',
  'truyền thống',
  'cay',
  'nướng',
  'xào',
  'hấp',
];
const TOPICS = [
  'Hôm nay mình đi bộ được 10.000 bước, cảm thấy rất khỏe!',
  'Mọi người có thực đơn giảm cân nào ngon không?',
  'Chia sẻ cách ngủ ngon hơn sau một tuần tập yoga.',
  'Uống đủ nước mỗi ngày thật sự giúp da đẹp hơn.',
  'Tuần này mình đã bỏ được trà sữa, calo giảm hẳn.',
  'Bữa sáng với phở bò và một ly sữa đậu nành.',
];

/**
 * Uses exactly one draw. The list must not be empty: index 0 of an empty list gives undefined
 * despite the return type T.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/** Fills the benchmark database; returns ids the load runs use. */
export function seedBenchData(sqlite: BetterSqlite3.Database, today: string, size: BenchSize): SeededData {
  // Every random value below comes from this one stream, so adding, removing or reordering a draw
  // changes all data generated after it.
  const rnd = seededRandom(20250310);
  const now = new Date().toISOString();
  // Commits stop waiting for the disk during the bulk load. The setting belongs to the connection,
  // which is put on NORMAL at the end.
  sqlite.pragma('synchronous = OFF');

  // Foods: top the catalogue up to the wanted number.
  const typeIds = (sqlite.prepare('SELECT id FROM food_types ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  );
  const have = (sqlite.prepare('SELECT COUNT(*) AS n FROM foods').get() as { n: number }).n;
  const insertFood = sqlite.prepare(
    `INSERT INTO foods (name, name_search, description, calo, standard_serving_size, serving_unit,
       food_type_id, protein, carbs, fat, image_url, status)
     VALUES (?, ?, NULL, ?, ?, 'g', ?, ?, ?, ?, NULL, 'ACTIVE')`,
  );
  sqlite.transaction(() => {
    // Starts at the current count: with 150 foods present and 1000 wanted, it adds 850 whose names
    // end in 150 to 999. Nothing is inserted when the catalogue is already large enough.
    for (let i = have; i < size.foods; i += 1) {
      const name = `${pick(rnd, DISHES)} ${pick(rnd, WITH)} ${pick(rnd, STYLE)} ${i}`;
      // Calories fall in 100 to 699 and serving sizes in 100 to 499. Rounding before dividing by
      // 10 leaves one decimal, so a draw of 0.5 gives 15 protein and 45 carbs.
      insertFood.run(
        name,
        normalizeSearch(name),
        100 + Math.floor(rnd() * 600),
        100 + Math.floor(rnd() * 400),
        pick(rnd, typeIds),
        Math.round(rnd() * 300) / 10,
        Math.round(rnd() * 900) / 10,
        Math.round(rnd() * 300) / 10,
      );
    }
  })();
  const foodIds = (sqlite.prepare('SELECT id FROM foods').all() as { id: number }[]).map((r) => r.id);
  const exerciseTypes = sqlite.prepare('SELECT id, met_value AS met FROM exercise_types').all() as {
    id: number;
    met: number;
  }[];

  // Accounts with profiles.
  const insertAccount = sqlite.prepare(
    `INSERT INTO accounts (identity, email, fullname, role, status, created_at, updated_at)
     VALUES (?, ?, ?, 'ROLE_USER', 'ACTIVE', ?, ?)`,
  );
  const insertProfile = sqlite.prepare(
    `INSERT INTO health_profiles (account_id, date_of_birth, gender, height_cm, weight_kg, activity_level,
       health_goal, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'NORMAL_EXERCISE', 'LOSE_WEIGHT', ?, ?)`,
  );
  const accountIds: number[] = [];
  // Keeps each profile's weight at hand, so the exercise rows further down can use it without
  // querying the profile again.
  const weights = new Map<number, number>();
  sqlite.transaction(() => {
    for (let i = 1; i <= size.accounts; i += 1) {
      const email = `bench${i}@zelvanta.test`;
      const id = Number(
        insertAccount.run(`dev:${email}`, email, `Người dùng ${i}`, now, now).lastInsertRowid,
      );
      const weight = 50 + Math.floor(rnd() * 40);
      // The remainders keep the birth date valid: i = 35 gives 1975-09-15. Months stay within 1 to
      // 9, which is why the fixed leading zero works.
      insertProfile.run(
        id,
        `19${70 + (i % 30)}-0${1 + (i % 9)}-15`,
        i % 2 ? 'MALE' : 'FEMALE',
        155 + (i % 30),
        weight,
        now,
        now,
      );
      accountIds.push(id);
      weights.set(id, weight);
    }
  })();

  // A year of logs per account: three meals of two foods each, an exercise every other day.
  const insertLog = sqlite.prepare(
    'INSERT INTO daily_logs (id, account_id, logged_date, steps, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMeal = sqlite.prepare(
    "INSERT INTO meal_logs (id, daily_log_id, meal_type, logged_time, notes, created_at) VALUES (?, ?, ?, ?, '', ?)",
  );
  const insertMealFood = sqlite.prepare(
    'INSERT INTO meal_foods (meal_log_id, food_item_id, quantity, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertExercise = sqlite.prepare(
    `INSERT INTO exercise_logs (daily_log_id, exercise_type_id, duration, met_value, weight_kg, calories_out, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const meals: [string, string][] = [
    ['BREAKFAST', '07:30:00'],
    ['LUNCH', '12:00:00'],
    ['DINNER', '19:00:00'],
  ];
  // Both ends count, hence the minus one: 365 days start 364 days before today and end on today.
  const first = addDays(today, -(size.days - 1));
  const dates = Array.from({ length: size.days }, (_, i) => addDays(first, i));
  // Log and meal ids are assigned here, counting on from the highest existing id, so child rows
  // can refer to their parent without reading back a generated key. An empty table starts from 0.
  let logId = (sqlite.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM daily_logs').get() as { n: number }).n;
  let mealId = (sqlite.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM meal_logs').get() as { n: number }).n;
  const samples: SeededData['samples'] = [];
  const perBatch = 50;
  // Commits after every 50 accounts. With 365 days, one batch holds 18,250 logs and 54,750 meals.
  for (let a = 0; a < accountIds.length; a += perBatch) {
    sqlite.transaction(() => {
      for (const accountId of accountIds.slice(a, a + perBatch)) {
        const weight = weights.get(accountId)!;
        for (const date of dates) {
          logId += 1;
          insertLog.run(logId, accountId, date, Math.floor(rnd() * 12000), now);
          for (const [type, time] of meals) {
            mealId += 1;
            insertMeal.run(mealId, logId, type, time, now);
            const i1 = Math.floor(rnd() * foodIds.length);
            // The offset from i1 runs from 1 to length - 1, so with two or more foods the meal
            // never gets the same one twice. With 10 foods, i1 = 8 and a draw of 0.5, the offset
            // is 5 and i2 is 13 % 10 = 3.
            const i2 = (i1 + 1 + Math.floor(rnd() * (foodIds.length - 1))) % foodIds.length;
            insertMealFood.run(mealId, foodIds[i1], 1 + Math.floor(rnd() * 2), now);
            insertMealFood.run(mealId, foodIds[i2], 1, now);
          }
          // A coin flip for each day, so about half the days have an exercise, but not in strict
          // alternation.
          if (rnd() < 0.5) {
            const x = pick(rnd, exerciseTypes);
            const minutes = 20 + Math.floor(rnd() * 40);
            // MET times kilograms times hours: 6 MET at 60 kg for 30 minutes stores 180. The row
            // also keeps the MET value and weight used.
            insertExercise.run(
              logId,
              x.id,
              minutes,
              x.met,
              weight,
              Math.round((x.met * weight * minutes) / 60),
              now,
            );
          }
          // mealId is the day's dinner here, the last meal inserted. At 5% per day, 200 samples
          // take about 4000 days, roughly the first 11 accounts of a 365-day load. The draw is
          // skipped once an earlier condition fails, so changing the cap also shifts the later
          // random data.
          if (samples.length < 200 && accountId <= accountIds[49] && rnd() < 0.05) {
            samples.push({ accountId, date, mealLogId: mealId });
          }
        }
      }
    })();
  }

  // Favourites: 30 starred foods for each of the first accounts.
  const insertFavourite = sqlite.prepare(
    'INSERT OR IGNORE INTO favourite_foods (account_id, food_item_id, created_at) VALUES (?, ?, ?)',
  );
  sqlite.transaction(() => {
    for (const accountId of accountIds.slice(0, 50)) {
      // The same food can be drawn twice for an account. OR IGNORE lets such a repeat pass where
      // the table requires unique pairs, so 30 is an upper limit.
      for (let f = 0; f < 30; f += 1) insertFavourite.run(accountId, pick(rnd, foodIds), now);
    }
  })();

  // Forum: posts spread over the year, comments (a third of them replies) and likes.
  const insertPost = sqlite.prepare(
    `INSERT INTO posts (id, account_id, content, content_search, media_urls, created_at, updated_at, deleted_at)
     VALUES (?, ?, ?, ?, '[]', ?, ?, NULL)`,
  );
  const insertComment = sqlite.prepare(
    `INSERT INTO comments (id, post_id, account_id, parent_id, content, media_urls, created_at, updated_at, deleted_at)
     VALUES (?, ?, ?, ?, ?, '[]', ?, ?, NULL)`,
  );
  const insertLike = sqlite.prepare(
    'INSERT INTO post_likes (post_id, account_id, created_at) VALUES (?, ?, ?)',
  );
  const yearMs = size.days * 86_400_000;
  const end = Date.now();
  const postIds: number[] = [];
  // Comment ids count from 1, as post ids do, without looking at existing rows, so those ids must
  // still be free in both tables.
  let commentId = 0;
  const postBatch = 10_000;
  for (let p = 0; p < size.posts; p += postBatch) {
    sqlite.transaction(() => {
      for (let i = p; i < Math.min(p + postBatch, size.posts); i += 1) {
        const id = i + 1;
        // Each post falls at a random point within its own equal slice of the period, so creation
        // times rise with the ids. Post index 500 of 1000 with a draw of 0.5 lands 50.05% of the
        // way through.
        const at = end - yearMs + Math.floor(((i + rnd()) / size.posts) * yearMs);
        const created = new Date(at).toISOString();
        const content = `${pick(rnd, TOPICS)} (#${id})`;
        insertPost.run(id, pick(rnd, accountIds), content, normalizeSearch(content), created, created);
        postIds.push(id);
        const comments = Math.floor(rnd() * 7);
        // Holds only this post's comment ids, so a reply's parent is on the same post. Replies are
        // added too, so threads can nest, and the first comment is always top-level.
        const thread: number[] = [];
        for (let c = 0; c < comments; c += 1) {
          commentId += 1;
          const parent = thread.length > 0 && rnd() < 0.33 ? pick(rnd, thread) : null;
          const cAt = new Date(at + (c + 1) * 60_000).toISOString();
          insertComment.run(commentId, id, pick(rnd, accountIds), parent, 'Cảm ơn bạn đã chia sẻ!', cAt, cAt);
          thread.push(commentId);
        }
        const likes = Math.floor(rnd() * 11);
        const start = Math.floor(rnd() * accountIds.length);
        for (let l = 0; l < likes; l += 1) {
          // Steps through the accounts by 7, wrapping round: with 100 accounts and start 95 the
          // likes come from 95, 2, 9 and so on. Ten likes reach at most 63 places past the start,
          // so with more than 63 accounts nobody likes a post twice.
          insertLike.run(id, accountIds[(start + l * 7) % accountIds.length], created);
        }
      }
    })();
  }
  // No ANALYZE: the server runs without planner statistics, and so is it measured.
  sqlite.pragma('synchronous = NORMAL');
  return { accountIds, samples, postIds, dates, foodIds };
}
