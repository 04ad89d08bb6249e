/*
 * Checks the food and hospital seed files, then what runSeeds does to a database that already
 * holds rows from them. The two JSON files are read once while the module loads and give the
 * expected values for both suites. The second suite shares one app, started in its before hook,
 * whose database must already be seeded. Its first test spoils some rows, runs the seeds again and
 * compares with the files; its last test runs them once more on the corrected rows.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runSeeds } from '../src/db/seed';
import { catalogueVersion } from '../src/repositories/foods';
import { startTestApp, type TestApp } from './helpers';

interface SeedFood {
  id: number;
  name: string;
  calo: number;
  protein: number;
  carbs: number;
  fat: number;
}
interface SeedHospital {
  id: number;
  address: string;
  phone: string | null;
  latitude: number;
  specialtyCodes: string[];
}
const seedDir = path.join(__dirname, '..', 'seed');
/**
 * The type argument is not checked at run time, so a wrong field in the JSON shows up only in an
 * assertion. Building on __dirname keeps the path independent of the current directory.
 */
const read = <T>(file: string): T => JSON.parse(readFileSync(path.join(seedDir, file), 'utf8'));
const foods = read<SeedFood[]>('foods.json');
const hospitals = read<SeedHospital[]>('hospitals.json');

describe('food catalogue figures', () => {
  test('every food states energy within 12 % of its protein, carbohydrate and fat (4/4/9 kcal per g)', () => {
    // With 10 g protein, 20 g carbohydrate and 5 g fat the macros give 40 + 80 + 45 = 165 kcal. A
    // stated 150 passes (15 off, 18 allowed), a stated 140 is listed (25 off, 16.8 allowed).
    const off = foods
      .map((f) => ({ f, fromMacros: 4 * f.protein + 4 * f.carbs + 9 * f.fat }))
      .filter(({ f, fromMacros }) => Math.abs(fromMacros - f.calo) > 0.12 * f.calo)
      .map(({ f, fromMacros }) => `${f.id} ${f.name}: ${f.calo} kcal stated, ${fromMacros} from macros`);
    // An empty list of foods would pass the next check without testing anything.
    assert.ok(foods.length > 100);
    assert.deepEqual(off, []);
  });
});

describe('seeds over a database seeded by an older file', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(async () => {
    await t.close();
  });

  // The type given to countAll exists only at compile time; Number() makes the strict comparisons
  // below hold whatever the driver returns.
  const count = async (table: 'foods' | 'hospitals' | 'hospital_specialties') =>
    Number(
      (
        await t.ctx.db
          .selectFrom(table)
          .select(t.ctx.db.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  test('corrected rows are updated in place, missing ones added, nothing doubled', async () => {
    const egg = foods[0];
    // The phone must be set in the file, or clearing it below would change nothing to correct.
    const hospital = hospitals.find((h) => h.phone !== null)!;
    const newest = foods[foods.length - 1];
    // What an older file had left behind: other figures, another address, no phone, a row less,
    // one specialty link missing and one that the file no longer names.
    await t.ctx.db
      .updateTable('foods')
      .set({ calo: egg.calo + 70, name: 'cũ' })
      .where('id', '=', egg.id)
      .execute();
    await t.ctx.db.deleteFrom('foods').where('id', '=', newest.id).execute();
    await t.ctx.db
      .updateTable('hospitals')
      .set({ address: '527 Đường cũ', phone: null, latitude: 10.1 })
      .where('id', '=', hospital.id)
      .execute();
    const links = await t.ctx.db
      .selectFrom('hospital_specialties')
      .select('specialty_id')
      .where('hospital_id', '=', hospital.id)
      .execute();
    // Throws if the hospital already has every specialty, since no wrong link could then be made.
    const notLinked = await t.ctx.db
      .selectFrom('specialties')
      .select('id')
      .where(
        'id',
        'not in',
        links.map((l) => l.specialty_id),
      )
      .executeTakeFirstOrThrow();
    await t.ctx.db
      .deleteFrom('hospital_specialties')
      .where('hospital_id', '=', hospital.id)
      .where('specialty_id', '=', links[0].specialty_id)
      .execute();
    await t.ctx.db
      .insertInto('hospital_specialties')
      .values({ hospital_id: hospital.id, specialty_id: notLinked.id })
      .execute();

    await runSeeds(t.ctx, { demo: false });

    const food = await t.ctx.db
      .selectFrom('foods')
      .selectAll()
      .where('id', '=', egg.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([food.name, food.calo], [egg.name, egg.calo]);
    assert.ok(await t.ctx.db.selectFrom('foods').select('id').where('id', '=', newest.id).executeTakeFirst());
    const row = await t.ctx.db
      .selectFrom('hospitals')
      .selectAll()
      .where('id', '=', hospital.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [row.address, row.phone, row.latitude],
      [hospital.address, hospital.phone, hospital.latitude],
    );
    // One link was removed and one added, so the total count below would not notice the swap; only
    // the codes do. The file's codes are copied because sort works in place.
    const served = (await t.app.inject({ method: 'GET', url: `/api/public/hospitals/${hospital.id}` })).json()
      .data;
    assert.deepEqual(
      served.specialties.map((s: { code: string }) => s.code).sort(),
      [...hospital.specialtyCodes].sort(),
    );

    assert.equal(await count('foods'), foods.length);
    assert.equal(await count('hospitals'), hospitals.length);
    // A code repeated within one hospital counts once: two equal codes and a third make 2 links.
    assert.equal(
      await count('hospital_specialties'),
      hospitals.reduce((n, h) => n + new Set(h.specialtyCodes).size, 0),
    );
  });

  test('a start with nothing to correct writes nothing (the catalogue version stays)', async () => {
    // Read after the previous test's corrections, so only the run below could change it.
    const version = await catalogueVersion(t.ctx.db);
    await runSeeds(t.ctx, { demo: false });
    assert.equal(await catalogueVersion(t.ctx.db), version);
  });
});
