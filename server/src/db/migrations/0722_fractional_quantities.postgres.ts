import { sql, type Kysely } from 'kysely';

// Quantities of meal foods may be fractions of a serving with one decimal (0,5 of a bowl; the 0,3
// servings that 150 g of a 500 g bowl make). NUMERIC(4,1) holds them exactly, so sums and products
// in SQL are exact (the connection reads numeric values as numbers). The old check (at least one
// whole serving) goes, whatever name it was given; the column's triggers and indexes stay as they are.
export async function up(db: Kysely<any>): Promise<void> {
  const checks = await sql<{ name: string }>`
    SELECT conname AS name FROM pg_constraint
     WHERE conrelid = 'meal_foods'::regclass AND contype = 'c'
       AND pg_get_constraintdef(oid) LIKE '%quantity%'`.execute(db);
  for (const c of checks.rows) {
    await sql`ALTER TABLE meal_foods DROP CONSTRAINT ${sql.id(c.name)}`.execute(db);
  }
  await sql`ALTER TABLE meal_foods ALTER COLUMN quantity TYPE NUMERIC(4, 1)`.execute(db);
  await sql`ALTER TABLE meal_foods ADD CONSTRAINT meal_foods_quantity_check CHECK (quantity >= 0.1)`.execute(
    db,
  );
}
