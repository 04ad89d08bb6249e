// Kept answers (whole answers a process keeps in memory while version rows stay the same) are
// only as right as the triggers that move those versions. This lists, for each kept answer, the
// version rows it is kept by and the tables it reads, and checks on the database at hand that
// every change to each of those tables moves one of its versions.
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { after, before, test } from 'node:test';
import { isPostgres } from '../src/db/dialect';
import { startTestApp, type TestApp } from './helpers';

type Event = 'INSERT' | 'UPDATE' | 'DELETE';
const ALL: Event[] = ['INSERT', 'UPDATE', 'DELETE'];

/** Changes of a table that no kept answer could show, and why. */
const UNSEEN: Record<string, Event[]> = {
  // A new account is in no answer until it writes something (a post, a meal), which moves them.
  accounts: ['INSERT'],
  // A star is added or removed, never changed.
  favourite_foods: ['UPDATE'],
};

const DIARY = ['diary_versions', 'catalogue_state'];
const keptAnswers: { answer: string; versions: string[]; reads: string[] }[] = [
  {
    answer: 'a day by date',
    versions: DIARY,
    reads: [
      'daily_logs',
      'meal_logs',
      'meal_foods',
      'meal_quick_calories',
      'foods',
      'exercise_logs',
      'health_profiles',
    ],
  },
  { answer: "a meal's foods", versions: DIARY, reads: ['meal_foods', 'meal_logs', 'daily_logs', 'foods'] },
  {
    answer: 'the weekly report',
    versions: DIARY,
    reads: [
      'daily_logs',
      'meal_logs',
      'meal_foods',
      'meal_quick_calories',
      'foods',
      'exercise_logs',
      'health_profiles',
    ],
  },
  { answer: 'a catalogue page', versions: ['catalogue_state'], reads: ['foods', 'food_types'] },
  {
    answer: 'recent and favourite foods',
    versions: ['food_shortcut_state', 'catalogue_state'],
    reads: ['recent_foods', 'favourite_foods', 'foods', 'food_types'],
  },
  {
    answer: 'a feed page',
    versions: ['forum_state'],
    reads: ['posts', 'post_likes', 'comments', 'accounts'],
  },
  {
    answer: "a post's comments",
    versions: ['comment_versions', 'account_names_state'],
    reads: ['comments', 'accounts'],
  },
];

interface Trigger {
  table: string;
  events: Event[];
  body: string;
}

async function triggersOf(t: TestApp): Promise<Trigger[]> {
  const db = t.ctx.db;
  if (!isPostgres(db)) {
    const rows = await sql<{ table: string; body: string }>`
      SELECT tbl_name AS "table", sql AS body FROM sqlite_master WHERE type = 'trigger'`.execute(db);
    return rows.rows.map((r) => ({
      table: r.table,
      events: ALL.filter((e) => new RegExp(`\\bAFTER\\s+${e}\\b`, 'i').test(r.body)),
      body: r.body,
    }));
  }
  // tgtype bits: 4 INSERT, 8 DELETE, 16 UPDATE.
  const rows = await sql<{ table: string; type: number; body: string }>`
    SELECT c.relname AS "table", tg.tgtype AS type, p.prosrc AS body
      FROM pg_trigger tg
      JOIN pg_class c ON c.oid = tg.tgrelid
      JOIN pg_namespace n ON n.oid = c.relnamespace
      JOIN pg_proc p ON p.oid = tg.tgfoid
     WHERE n.nspname = current_schema() AND NOT tg.tgisinternal`.execute(db);
  return rows.rows.map((r) => ({
    table: r.table,
    events: ALL.filter((e) => (Number(r.type) & { INSERT: 4, DELETE: 8, UPDATE: 16 }[e]) !== 0),
    body: r.body,
  }));
}

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

test('every change to a table a kept answer reads moves a version that answer is kept by', async () => {
  const triggers = await triggersOf(t);
  const missing: string[] = [];
  for (const { answer, versions, reads } of keptAnswers) {
    for (const table of reads) {
      for (const event of ALL.filter((e) => !(UNSEEN[table] ?? []).includes(e))) {
        const moved = triggers.some(
          (tr) =>
            tr.table === table &&
            tr.events.includes(event) &&
            versions.some((v) => new RegExp(`\\b${v}\\b`).test(tr.body)),
        );
        if (!moved) missing.push(`${answer}: ${event} on ${table} moves none of ${versions.join(', ')}`);
      }
    }
  }
  assert.deepEqual(missing, []);
});
