import { sql, type Kysely } from 'kysely';

// Quantities of meal foods may be fractions of a serving with one decimal (0,5 of a bowl; the 0,3
// servings that 150 g of a 500 g bowl make). SQLite has no decimal type: the column holds a double,
// and the table's check keeps it to whole tenths from 0,1 up, so every value read back is the
// nearest double of a number with one decimal. Arithmetic on it goes through whole tenths (see
// domain/quantity.ts, and the reports' SQL), which keeps totals exact.
//
// A check cannot be changed in place in SQLite: the table is built again under the same name with
// its rows (ids kept, and the AUTOINCREMENT counter with them, so an id is never handed out twice),
// and the indexes and triggers it had (recent foods, diary versions) are made again from their own
// stored definitions. No table refers to meal_foods by a foreign key, so dropping it cascades to nothing.

const TABLE = `CREATE TABLE meal_foods_rebuilt (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    meal_log_id INTEGER NOT NULL REFERENCES meal_logs (id) ON DELETE CASCADE,
    food_item_id INTEGER NOT NULL REFERENCES foods (id),
    quantity REAL NOT NULL CHECK (quantity >= 0.1 AND quantity = ROUND(quantity, 1)),
    created_at TEXT NOT NULL,
    UNIQUE (meal_log_id, food_item_id)
  )`;

export async function up(db: Kysely<any>): Promise<void> {
  const kept = await sql<{ sql: string }>`
    SELECT sql FROM sqlite_master
     WHERE tbl_name = 'meal_foods' AND type IN ('index', 'trigger') AND sql IS NOT NULL
     ORDER BY type, name`.execute(db);
  const counter = await sql<{ seq: number }>`
    SELECT seq FROM sqlite_sequence WHERE name = 'meal_foods'`.execute(db);
  await sql.raw(TABLE).execute(db);
  await sql`INSERT INTO meal_foods_rebuilt (id, meal_log_id, food_item_id, quantity, created_at)
    SELECT id, meal_log_id, food_item_id, quantity, created_at FROM meal_foods`.execute(db);
  await sql`DROP TABLE meal_foods`.execute(db);
  // A trigger of another table that names meal_foods would make the checked rename fail ("no such
  // table" while it is gone); the legacy rename leaves other triggers as they are, and they name
  // the rebuilt table again once it has the old name.
  await sql`PRAGMA legacy_alter_table = ON`.execute(db);
  try {
    await sql`ALTER TABLE meal_foods_rebuilt RENAME TO meal_foods`.execute(db);
  } finally {
    await sql`PRAGMA legacy_alter_table = OFF`.execute(db);
  }
  const seq = counter.rows[0]?.seq;
  if (seq !== undefined) {
    await sql`UPDATE sqlite_sequence SET seq = MAX(seq, ${seq}) WHERE name = 'meal_foods'`.execute(db);
  }
  for (const row of kept.rows) await sql.raw(row.sql).execute(db);
}
