import { sql, type Kysely, type Transaction } from 'kysely';
import { isPostgres } from '../db/dialect';
import type { Database } from '../db/schema';
import { timesQuantity } from '../domain/quantity';

/*
 * A person's whole account: what the export hands them, and what deletion removes. Tables are
 * added by every feature that keeps something per account, so both read the database's own
 * catalogue for the tables that carry an `account_id` column instead of a list kept here: a new
 * table is exported (under `other`) and emptied of the account's rows without a change to this file.
 */

type Db = Kysely<Database> | Transaction<Database>;

/** Bookkeeping rows (versions, counters, stored answers of repeated writes): not the person's data. */
const BOOKKEEPING = /(_versions|_state)$|idempotency|^recent_foods$/;

/** Tables the export writes in a shape of its own. */
const EXPORTED_ON_THEIR_OWN = new Set([
  'health_profiles',
  'daily_logs',
  'posts',
  'comments',
  'post_likes',
  'media_files',
  'foods',
]);

/** The identity of the one account that keeps the comments of removed accounts others replied to. */
export const REMOVED_ACCOUNT_IDENTITY = 'removed:account';
const REMOVED_STATUS = 'REMOVED';

/** Names of the tables (besides `accounts`) that have an `account_id` column, sorted. */
export async function tablesWithAccountId(db: Db): Promise<string[]> {
  const rows = isPostgres(db)
    ? await sql<{ name: string }>`
        SELECT table_name AS name FROM information_schema.columns
         WHERE table_schema = current_schema() AND column_name = 'account_id'`.execute(db)
    : await sql<{ name: string }>`
        SELECT m.name AS name FROM sqlite_master m, pragma_table_info(m.name) p
         WHERE m.type = 'table' AND p.name = 'account_id'`.execute(db);
  return [...new Set(rows.rows.map((r) => r.name))].sort();
}

/** A table name from the catalogue, quoted for SQL (it never comes from a request). */
const table = (name: string) => sql.id(name);

export interface ExportedFood {
  foodItemId: number;
  name: string;
  quantity: number;
  servingSize: number;
  servingUnit: string;
  /** Energy of the entry: the food's calories per serving times the quantity. */
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface ExportedDay {
  date: string;
  steps: number;
  createdAt: string;
  meals: {
    id: number;
    mealType: string;
    loggedTime: string;
    notes: string;
    createdAt: string;
    foods: ExportedFood[];
  }[];
  exercises: {
    id: number;
    activity: string;
    durationMinutes: number;
    metValue: number;
    weightKg: number;
    caloriesOut: number;
    createdAt: string;
  }[];
}

export interface AccountExport {
  exportedAt: string;
  account: { id: number; email: string; fullname: string; role: string; status: string; createdAt: string };
  healthProfile: Record<string, unknown> | null;
  days: ExportedDay[];
  posts: {
    id: number;
    content: string;
    mediaUrls: string[];
    createdAt: string;
    updatedAt: string;
    deletedAt: string | null;
  }[];
  comments: {
    id: number;
    postId: number;
    parentId: number | null;
    content: string;
    mediaUrls: string[];
    createdAt: string;
    updatedAt: string;
    deletedAt: string | null;
  }[];
  likedPostIds: number[];
  /** The foods the person made ("Món của tôi"), deleted ones too (entries may still name them). */
  ownFoods: {
    id: number;
    name: string;
    servingSize: number;
    servingUnit: string;
    calories: number;
    protein: number;
    carbs: number;
    fat: number;
    deleted: boolean;
  }[];
  /** Every image the account uploaded, by the address it is served at. */
  media: { url: string; contentType: string; sizeBytes: number; createdAt: string }[];
  /** The account's rows of every other table, as stored. */
  other: Record<string, Record<string, unknown>[]>;
}

function urls(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

/** Everything of one account; undefined when it does not exist. `mediaUrl` names a stored file. */
export async function exportAccount(
  db: Db,
  accountId: number,
  now: string,
  mediaUrl: (fileName: string) => string,
): Promise<AccountExport | undefined> {
  const account = await db.selectFrom('accounts').selectAll().where('id', '=', accountId).executeTakeFirst();
  if (!account) return undefined;
  const profile = await db
    .selectFrom('health_profiles')
    .selectAll()
    .where('account_id', '=', accountId)
    .executeTakeFirst();

  const days = await db
    .selectFrom('daily_logs')
    .select(['id', 'logged_date', 'steps', 'created_at'])
    .where('account_id', '=', accountId)
    .orderBy('logged_date')
    .execute();
  const meals = await db
    .selectFrom('meal_logs as m')
    .innerJoin('daily_logs as d', 'd.id', 'm.daily_log_id')
    .select(['m.id', 'm.daily_log_id', 'm.meal_type', 'm.logged_time', 'm.notes', 'm.created_at'])
    .where('d.account_id', '=', accountId)
    .orderBy('m.logged_time')
    .orderBy('m.id')
    .execute();
  const foods = await db
    .selectFrom('meal_foods as mf')
    .innerJoin('meal_logs as m', 'm.id', 'mf.meal_log_id')
    .innerJoin('daily_logs as d', 'd.id', 'm.daily_log_id')
    .innerJoin('foods as f', 'f.id', 'mf.food_item_id')
    .select([
      'mf.meal_log_id',
      'mf.food_item_id',
      'mf.quantity',
      'f.name',
      'f.calo',
      'f.standard_serving_size',
      'f.serving_unit',
      'f.protein',
      'f.carbs',
      'f.fat',
    ])
    .where('d.account_id', '=', accountId)
    .orderBy('mf.id')
    .execute();
  const exercises = await db
    .selectFrom('exercise_logs as e')
    .innerJoin('daily_logs as d', 'd.id', 'e.daily_log_id')
    .innerJoin('exercise_types as t', 't.id', 'e.exercise_type_id')
    .select([
      'e.id',
      'e.daily_log_id',
      't.activity',
      'e.duration',
      'e.met_value',
      'e.weight_kg',
      'e.calories_out',
      'e.created_at',
    ])
    .where('d.account_id', '=', accountId)
    .orderBy('e.id')
    .execute();

  const byDay = new Map<number, ExportedDay>();
  const exportedDays = days.map((d) => {
    const day: ExportedDay = {
      date: d.logged_date,
      steps: Number(d.steps),
      createdAt: d.created_at,
      meals: [],
      exercises: [],
    };
    byDay.set(Number(d.id), day);
    return day;
  });
  const byMeal = new Map<number, ExportedDay['meals'][number]>();
  for (const m of meals) {
    const meal = {
      id: Number(m.id),
      mealType: m.meal_type,
      loggedTime: m.logged_time,
      notes: m.notes,
      createdAt: m.created_at,
      foods: [] as ExportedFood[],
    };
    byMeal.set(meal.id, meal);
    byDay.get(Number(m.daily_log_id))?.meals.push(meal);
  }
  for (const f of foods) {
    const quantity = Number(f.quantity);
    byMeal.get(Number(f.meal_log_id))?.foods.push({
      foodItemId: Number(f.food_item_id),
      name: f.name,
      quantity,
      servingSize: Number(f.standard_serving_size),
      servingUnit: f.serving_unit,
      calories: Math.round(timesQuantity(Number(f.calo), quantity) * 10) / 10,
      protein: Number(f.protein),
      carbs: Number(f.carbs),
      fat: Number(f.fat),
    });
  }
  for (const e of exercises) {
    byDay.get(Number(e.daily_log_id))?.exercises.push({
      id: Number(e.id),
      activity: e.activity,
      durationMinutes: Number(e.duration),
      metValue: Number(e.met_value),
      weightKg: Number(e.weight_kg),
      caloriesOut: Number(e.calories_out),
      createdAt: e.created_at,
    });
  }

  const posts = await db
    .selectFrom('posts')
    .select(['id', 'content', 'media_urls', 'created_at', 'updated_at', 'deleted_at'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  const comments = await db
    .selectFrom('comments')
    .select(['id', 'post_id', 'parent_id', 'content', 'media_urls', 'created_at', 'updated_at', 'deleted_at'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  const likes = await db
    .selectFrom('post_likes')
    .select('post_id')
    .where('account_id', '=', accountId)
    .orderBy('post_id')
    .execute();
  const media = await db
    .selectFrom('media_files')
    .select(['file_name', 'content_type', 'size_bytes', 'created_at'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();

  const ownFoods = await db
    .selectFrom('foods')
    .select([
      'id',
      'name',
      'standard_serving_size',
      'serving_unit',
      'calo',
      'protein',
      'carbs',
      'fat',
      'status',
    ])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();

  const other: AccountExport['other'] = {};
  for (const name of await tablesWithAccountId(db)) {
    if (EXPORTED_ON_THEIR_OWN.has(name) || BOOKKEEPING.test(name)) continue;
    const rows = await sql<Record<string, unknown>>`
      SELECT * FROM ${table(name)} WHERE account_id = ${accountId}`.execute(db);
    other[name] = rows.rows;
  }

  return {
    exportedAt: now,
    account: {
      id: Number(account.id),
      email: account.email,
      fullname: account.fullname,
      role: account.role,
      status: account.status,
      createdAt: account.created_at,
    },
    healthProfile: profile
      ? {
          dateOfBirth: profile.date_of_birth,
          gender: profile.gender,
          heightCm: Number(profile.height_cm),
          weightKg: Number(profile.weight_kg),
          activityLevel: profile.activity_level,
          healthGoal: profile.health_goal,
          createdAt: profile.created_at,
          updatedAt: profile.updated_at,
        }
      : null,
    days: exportedDays,
    posts: posts.map((p) => ({
      id: Number(p.id),
      content: p.content,
      mediaUrls: urls(p.media_urls),
      createdAt: p.created_at,
      updatedAt: p.updated_at,
      deletedAt: p.deleted_at,
    })),
    comments: comments.map((c) => ({
      id: Number(c.id),
      postId: Number(c.post_id),
      parentId: c.parent_id === null ? null : Number(c.parent_id),
      content: c.content,
      mediaUrls: urls(c.media_urls),
      createdAt: c.created_at,
      updatedAt: c.updated_at,
      deletedAt: c.deleted_at,
    })),
    likedPostIds: likes.map((l) => Number(l.post_id)),
    ownFoods: ownFoods.map((f) => ({
      id: Number(f.id),
      name: f.name,
      servingSize: Number(f.standard_serving_size),
      servingUnit: f.serving_unit,
      calories: Number(f.calo),
      protein: Number(f.protein),
      carbs: Number(f.carbs),
      fat: Number(f.fat),
      deleted: f.status !== 'ACTIVE',
    })),
    media: media.map((m) => ({
      url: mediaUrl(m.file_name),
      contentType: m.content_type,
      sizeBytes: Number(m.size_bytes),
      createdAt: m.created_at,
    })),
    other,
  };
}

/** The account that keeps removed accounts' replied-to comments; made on first need. */
async function removedAccountId(trx: Db, now: string): Promise<number> {
  await trx
    .insertInto('accounts')
    .values({
      identity: REMOVED_ACCOUNT_IDENTITY,
      email: '',
      fullname: '',
      role: 'ROLE_USER',
      status: REMOVED_STATUS,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.column('identity').doNothing())
    .execute();
  const row = await trx
    .selectFrom('accounts')
    .select('id')
    .where('identity', '=', REMOVED_ACCOUNT_IDENTITY)
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** The deepest chain of replies pruning walks up (replies nest at most a dozen levels). */
const MAX_PRUNE_ROUNDS = 64;

/**
 * Removes the account and every row of it, in one transaction, and answers the names of its
 * uploaded files (for the caller to remove once committed); undefined when there was no account.
 *
 * Other people's threads stay readable: the account's comments that others replied to become
 * tombstones (no text, no images, `deleted_at` set) held by the removed-accounts row, so the
 * replies under them do not cascade away with the account. A tombstone left without replies once
 * the account's own replies are gone is removed too.
 */
export async function deleteAccount(
  db: Kysely<Database>,
  accountId: number,
  now: string,
): Promise<string[] | undefined> {
  return db.transaction().execute(async (trx) => {
    const exists = await trx
      .selectFrom('accounts')
      .select('id')
      .where('id', '=', accountId)
      .executeTakeFirst();
    if (!exists) return undefined;
    const keeper = await removedAccountId(trx, now);

    const replied = await trx
      .selectFrom('comments as c')
      .select('c.id')
      .where('c.account_id', '=', accountId)
      .where((eb) =>
        eb.exists(eb.selectFrom('comments as r').select('r.id').whereRef('r.parent_id', '=', 'c.id')),
      )
      .execute();
    const tombstones = replied.map((r) => Number(r.id));
    if (tombstones.length > 0) {
      await trx
        .updateTable('comments')
        .set((eb) => ({
          account_id: keeper,
          content: '',
          media_urls: '[]',
          deleted_at: eb.fn.coalesce('deleted_at', eb.val(now)),
          updated_at: now,
        }))
        .where('id', 'in', tombstones)
        .execute();
    }

    const files = await trx
      .selectFrom('media_files')
      .select('file_name')
      .where('account_id', '=', accountId)
      .execute();

    // The account's own foods go with the account row; on PostgreSQL the check that nothing names
    // a removed food may run before the cascade reaches the meals that do, so the days (their
    // meals and entries cascade, and the entries' triggers clear the recent list) and the stars
    // go first.
    await trx.deleteFrom('daily_logs').where('account_id', '=', accountId).execute();
    await trx.deleteFrom('favourite_foods').where('account_id', '=', accountId).execute();

    // The account row first: every table that references it cascades. Then the tables whose
    // account_id is no foreign key (versions and counters, which the cascades' triggers may even
    // have written again).
    await trx.deleteFrom('accounts').where('id', '=', accountId).execute();
    for (const name of await tablesWithAccountId(trx)) {
      await sql`DELETE FROM ${table(name)} WHERE account_id = ${accountId}`.execute(trx);
    }
    await trx
      .deleteFrom('rate_limits')
      .where('key', 'like', `%:${accountId}`)
      .where('key', 'not like', 'signup:%')
      .execute();

    // Tombstones whose replies were all the account's own have nothing left to hold up.
    for (let round = 0; tombstones.length > 0 && round < MAX_PRUNE_ROUNDS; round += 1) {
      const pruned = await trx
        .deleteFrom('comments')
        .where('comments.id', 'in', tombstones)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb.selectFrom('comments as r').select('r.id').whereRef('r.parent_id', '=', 'comments.id'),
            ),
          ),
        )
        .executeTakeFirst();
      if (Number(pruned.numDeletedRows) === 0) break;
    }
    return files.map((f) => f.file_name);
  });
}
