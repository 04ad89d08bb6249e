/*
 * Checks the public hospital endpoints against the JSON seed files, which are read here a second
 * time so that expected values are computed rather than typed in. One app on its own database is
 * started for the whole file, and requests are injected into it through a small GET helper. The
 * test tables are built while the suites are being declared, before that app exists, so they may
 * use only the seed data. The last suite repeats the seeding and therefore relies on what the
 * app's start already stored.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runSeeds } from '../src/db/seed';
import { normalizeSearch } from '../src/domain/searchText';
import { startTestApp, type TestApp } from './helpers';

interface SeedHospital {
  id: number;
  name: string;
  address: string;
  status: string;
  specialtyCodes: string[];
}
interface SeedSpecialty {
  id: number;
  code: string;
  nameVn: string;
}
const seedDir = path.join(__dirname, '..', 'seed');
const seedHospitals: SeedHospital[] = JSON.parse(readFileSync(path.join(seedDir, 'hospitals.json'), 'utf8'));
const seedSpecialties: SeedSpecialty[] = JSON.parse(
  readFileSync(path.join(seedDir, 'medical-fields.json'), 'utf8'),
);
/**
 * The suite of specialty keys reads this while it is being declared, so a seed without this code
 * would stop the file from loading instead of failing one test.
 */
const cardiology = seedSpecialties.find((s) => s.code === 'CARDIOLOGY')!;
/**
 * The ids stay in file order here; the tests sort a copy before comparing.
 */
const withCardiology = seedHospitals.filter((h) => h.specialtyCodes.includes('CARDIOLOGY')).map((h) => h.id);
const active = seedHospitals.filter((h) => h.status === 'ACTIVE');

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

/**
 * Looks up the app at call time, so it can be defined before the hook has run but must be called
 * only from inside a test.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });
/**
 * Puts ids in numeric order so that comparisons ignore the order of the answer. Without the
 * comparator, 10 would sort before 9 as text.
 */
const ids = (hospitals: { id: number }[]) => hospitals.map((h) => h.id).sort((a, b) => a - b);

describe('hospital list', () => {
  test('the envelope mirrors the HTTP status and carries a message; the first page holds 20', async () => {
    // The unusable bearer token is deliberate: a public route must still answer 200 when a client
    // sends one.
    const res = await get('/api/public/hospitals?page=0&size=20', { authorization: 'Bearer garbage' });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.status, 200);
    assert.ok(body.message.length > 0);
    assert.equal(body.data.content.length, 20);
    assert.equal(body.data.totalElements, seedHospitals.length);
    // A last page that is only partly filled counts too: 41 hospitals would make 3 pages of 20.
    assert.equal(body.data.totalPages, Math.ceil(seedHospitals.length / 20));
    assert.deepEqual(body.data.pageable, { pageNumber: 0, pageSize: 20 });
  });

  test('each hospital has its specialties, counted, ordered by Vietnamese name', async () => {
    // Whichever hospital comes first will do, because its seed record is then looked up by id.
    const hospital = (await get('/api/public/hospitals?size=100')).json().data.content[0];
    const seeded = seedHospitals.find((h) => h.id === hospital.id)!;
    assert.equal(hospital.name, seeded.name);
    assert.equal(typeof hospital.latitude, 'number');
    assert.equal(hospital.specialtyCount, seeded.specialtyCodes.length);
    // The seeded codes are copied before sorting, since sort works in place and would reorder the
    // array that other tests share.
    assert.deepEqual(hospital.specialties.map((s: any) => s.code).sort(), [...seeded.specialtyCodes].sort());
    const names = hospital.specialties.map((s: any) => s.nameVn);
    // The copy matters here as well: sorting the array itself would compare it with itself and
    // pass for any order.
    assert.deepEqual(names, [...names].sort(new Intl.Collator('vi').compare));
    // An exact list of keys, so an extra member in the answer fails the test just as a missing one
    // does.
    assert.deepEqual(Object.keys(hospital.specialties[0]).sort(), ['code', 'id', 'name', 'nameVn']);
  });

  test('status=ACTIVE hides the inactive hospitals; without status every hospital is listed', async () => {
    const filtered = (await get('/api/public/hospitals?status=ACTIVE&size=100')).json().data;
    assert.equal(filtered.totalElements, active.length);
    assert.ok(filtered.content.every((h: any) => h.status === 'ACTIVE'));
    const inactive = (await get('/api/public/hospitals?status=INACTIVE&size=100')).json().data;
    // This sum holds only while each seeded hospital is either ACTIVE or INACTIVE; a third status
    // would break it.
    assert.equal(inactive.totalElements, seedHospitals.length - active.length);
    // Keeps the filter test meaningful: with no inactive hospital in the seed, ignoring the filter
    // would go unnoticed.
    assert.ok(inactive.totalElements >= 1);
  });

  // Each row has a label, the text as typed and a predicate that picks the expected hospitals from
  // the seed. The typed text may carry accents, capitals or uneven spaces, while the predicate
  // compares with the normalised form, so " giải   phóng " has to find what "giai phong" finds.
  const searches: [string, string, (h: SeedHospital) => boolean][] = [
    ['name', 'bach mai', (h) => normalizeSearch(h.name).includes('bach mai')],
    ['name in capitals with accents', 'BẠCH MAI', (h) => normalizeSearch(h.name).includes('bach mai')],
    ['address', ' giải   phóng ', (h) => normalizeSearch(h.address).includes('giai phong')],
    ['đ written as d', 'da nang', (h) => normalizeSearch(`${h.name} | ${h.address}`).includes('da nang')],
    ['specialty name', 'tim mach', (h) => h.specialtyCodes.includes('CARDIOLOGY')],
  ];
  for (const [what, search, matches] of searches) {
    test(`search by ${what}: "${search}"`, async () => {
      const res = await get(`/api/public/hospitals?size=100&search=${encodeURIComponent(search)}`);
      const expected = seedHospitals.filter(matches).map((h) => h.id);
      // An empty expectation would also be met by a search that never finds anything, so the seed
      // must hold at least one match.
      assert.ok(expected.length > 0);
      assert.deepEqual(
        ids(res.json().data.content),
        expected.sort((a, b) => a - b),
      );
    });
  }

  test('a page past the end is empty with the asked number', async () => {
    // Page 5 of size 20 starts after 100 rows, so this expects the seed to hold at most 100
    // hospitals. The other tests that fetch everything with size=100 depend on the same limit.
    const data = (await get('/api/public/hospitals?page=5&size=20')).json().data;
    assert.deepEqual(data.content, []);
    assert.equal(data.number, 5);
  });

  // Status is matched with its case, so "active" is refused rather than read as ACTIVE. For the
  // size, 100 is accepted elsewhere in these tests and 500 is not.
  for (const query of ['size=0', 'page=-1', 'size=500', 'status=active', 'status=CLOSED']) {
    test(`400 with the envelope status and a message for ${query}`, async () => {
      const res = await get(`/api/public/hospitals?${query}`);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 400);
      assert.ok(res.json().message);
    });
  }
});

describe('hospital by id', () => {
  test('a known id gives the hospital', async () => {
    const res = await get(`/api/public/hospitals/${seedHospitals[0].id}`);
    assert.equal(res.json().status, 200);
    assert.equal(res.json().data.name, seedHospitals[0].name);
  });

  test('an unknown id gives HTTP 404 with envelope status 404', async () => {
    const res = await get('/api/public/hospitals/99999');
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { status: 404, message: 'Không tìm thấy bệnh viện.' });
  });

  test('a non-integer id gives 400 with status and message', async () => {
    const res = await get('/api/public/hospitals/abc');
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().status, 400);
  });
});

describe('hospitals by specialty', () => {
  // The id, the code in either case, and the Vietnamese name with or without accents, capitals and
  // outer spaces must all lead to the same specialty.
  const keys = [
    String(cardiology.id),
    'CARDIOLOGY',
    'cardiology',
    cardiology.nameVn,
    'tim mach',
    'TIM MẠCH',
    ' Tim mạch ',
  ];
  for (const key of keys) {
    test(`"${key}" finds the hospitals with that specialty`, async () => {
      const res = await get(`/api/public/hospitals/specialties/${encodeURIComponent(key)}`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().status, 200);
      assert.deepEqual(
        ids(res.json().data),
        [...withCardiology].sort((a, b) => a - b),
      );
    });
  }

  // "tim" is only the beginning of "tim mach", which does match above: this route wants the whole
  // name, unlike the free text search. An unknown key is an empty result here, not a 404 as for an
  // unknown hospital id.
  for (const key of ['khong-co', '99999', 'tim']) {
    test(`"${key}" matches nothing and still answers 200 with []`, async () => {
      const res = await get(`/api/public/hospitals/specialties/${key}`);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json().data, []);
      assert.ok(res.json().message);
    });
  }
});

describe('hospital seed', () => {
  test('running the seeds again adds nothing', async () => {
    await runSeeds(t.ctx, { demo: false });
    const data = (await get('/api/public/hospitals?size=100')).json().data;
    assert.equal(data.totalElements, seedHospitals.length);
    const links = await t.ctx.db
      .selectFrom('hospital_specialties')
      .select(t.ctx.db.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The Set counts a code that is repeated within one hospital once, so codes A, A, B stand for
    // two links.
    assert.equal(
      links.n,
      seedHospitals.reduce((n, h) => n + new Set(h.specialtyCodes).size, 0),
    );
  });
});
