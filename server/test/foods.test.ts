/*
 * Checks the public food catalogue over HTTP: paging, accent-free search, status filter, image
 * addresses and the lookup by id. Most requests go through foods, which insists on a 200 and
 * returns the page, while refusals are tested with the anonymous caller itself. The app and its
 * data are shared by all tests, so foods added by one stay visible to the later ones; added foods
 * therefore carry distinctive names that a search can single out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { normalizeSearch } from '../src/domain/searchText';
import { addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

/**
 * Just the members these tests read. The answers are cast to this type, not checked against it;
 * the exact key set is tested separately below.
 */
interface Food {
  id: number;
  name: string;
  foodTypeName: string;
  status: string;
  imageUrl: string | null;
}
/**
 * The page position appears twice, as number and size and again inside pageable, and the paging
 * test expects the same values in both.
 */
interface Page<T> {
  content: T[];
  totalPages: number;
  totalElements: number;
  size: number;
  number: number;
  pageable: { pageNumber: number; pageSize: number };
}

let t: TestApp;
let anon: ReturnType<typeof caller>;
before(async () => {
  t = await startTestApp();
  // Has to follow startTestApp, since the caller is built from the running app.
  anon = caller(t);
});
after(async () => {
  await t.close();
});

/**
 * The query goes into the URL as it stands, so callers must encode accents and spaces themselves.
 * It is also the assertion message, which shows the failing query.
 */
const foods = async (query: string) => {
  const res = await anon('GET', `/api/public/foods/items?${query}`);
  assert.equal(res.statusCode, 200, query);
  return dataOf<Page<Food>>(res);
};

describe('food paging', () => {
  test('pages of 20 cover every food exactly once, and a page past the end is empty', async () => {
    const first = await foods('search=&page=0&size=20&status=ACTIVE');
    assert.ok(first.totalElements > 20, 'the catalogue spans several pages');
    assert.equal(first.number, 0);
    assert.equal(first.size, 20);
    assert.equal(first.totalPages, Math.ceil(first.totalElements / 20));
    assert.deepEqual(first.pageable, { pageNumber: 0, pageSize: 20 });

    const seen = new Set<number>();
    for (let page = 0; page < first.totalPages; page++) {
      const p = await foods(`search=&page=${page}&size=20&status=ACTIVE`);
      assert.equal(p.number, page);
      // Pages before the last must be full; the last holds 1 to 20. With 45 foods the sizes are
      // 20, 20 and 5.
      if (page < first.totalPages - 1) assert.equal(p.content.length, 20);
      else assert.ok(p.content.length >= 1 && p.content.length <= 20);
      for (const f of p.content) {
        assert.ok(!seen.has(f.id), `food ${f.id} appears on two pages`);
        seen.add(f.id);
      }
    }
    // No id was seen twice, so an equal count means no food was skipped between pages.
    assert.equal(seen.size, first.totalElements);

    // No status is given here, so inactive foods would count as well. The page count equals that
    // of the ACTIVE query as long as such foods don't fill a further page.
    const past = await foods(`page=${first.totalPages}&size=20`);
    assert.deepEqual(past.content, []);
    assert.equal(past.number, first.totalPages);
    assert.equal(past.totalPages, first.totalPages);
  });

  test('defaults are page 0 and size 20', async () => {
    const p = await foods('');
    assert.equal(p.number, 0);
    assert.equal(p.size, 20);
  });

  test('bad paging values give 400', async () => {
    // An empty value and a repeated parameter are refused too, rather than falling back to the
    // default. 101 is one above the largest size, and 100 is accepted below.
    for (const q of ['page=-1', 'size=0', 'size=101', 'page=1.5', 'size=abc', 'page=', 'page=0&page=1']) {
      const res = await anon('GET', `/api/public/foods/items?${q}`);
      assert.deepEqual(res.json(), { status: 400, message: 'Tham số phân trang không hợp lệ.' }, q);
    }
    assert.equal((await anon('GET', '/api/public/foods/items?size=100')).statusCode, 200);
  });

  test('a food has the members the app reads, with numbers as numbers', async () => {
    // The cast goes through unknown because Food lists fewer members than are checked here. If the
    // search found nothing, f would be undefined and Object.keys would throw.
    const [f] = (await foods('search=ph%E1%BB%9F%20b%C3%B2%20t%C3%A1i')).content as unknown as Record<
      string,
      unknown
    >[];
    assert.deepEqual(Object.keys(f).sort(), [
      'calo',
      'carbs',
      'description',
      'fat',
      'foodTypeId',
      'foodTypeName',
      'id',
      'imageUrl',
      'mine',
      'name',
      'protein',
      'servingUnit',
      'standardServingSize',
      'status',
    ]);
    assert.equal(typeof f.calo, 'number');
    assert.equal(typeof f.standardServingSize, 'number');
    assert.equal(typeof f.id, 'number');
    assert.equal(f.mine, false);
  });
});

describe('food search', () => {
  test('"pho", " Phở " and "PHỞ" return the same items, all matching, prefix matches first', async () => {
    // Promise.all keeps the order of its input, so results[0] belongs to plain 'pho' even though
    // the requests overlap.
    const results = await Promise.all(
      ['pho', encodeURIComponent(' Phở '), encodeURIComponent('PHỞ')].map((q) =>
        foods(`search=${q}&size=100`),
      ),
    );
    const ids = results.map((r) => r.content.map((f) => f.id));
    assert.ok(ids[0].length >= 2, 'several phở dishes are in the catalogue');
    assert.deepEqual(ids[1], ids[0]);
    assert.deepEqual(ids[2], ids[0]);
    const list = results[0].content;
    for (const f of list) {
      // The category is included because a food may match through it alone.
      assert.ok(normalizeSearch(`${f.name} ${f.foodTypeName}`).includes('pho'), f.name);
    }
    const starts = list.map((f) => normalizeSearch(f.name).startsWith('pho'));
    // With flags true, true, false, false this is 2, and no true may follow. It is -1 when all
    // names start with the text, and then there is nothing to check.
    const firstOther = starts.indexOf(false);
    if (firstOther >= 0)
      assert.ok(
        starts.slice(firstOther).every((s) => !s),
        'prefix matches come first',
      );
  });

  test('the category name is searched too, and LIKE wildcards match only themselves', async () => {
    const drinks = await foods(`search=${encodeURIComponent('đồ uống')}&size=100`);
    // Needed before the next check, because every is true on an empty list.
    assert.ok(drinks.totalElements > 0);
    assert.ok(
      drinks.content.every(
        (f) => f.foodTypeName === 'Đồ uống' || normalizeSearch(f.name).includes('do uong'),
      ),
    );
    // %25 is an encoded percent sign. Passed to LIKE unescaped, it would match the whole
    // catalogue, and an underscore would match any single character.
    assert.equal((await foods('search=%25')).totalElements, 0);
    assert.equal((await foods('search=_')).totalElements, 0);
  });

  test('status=ACTIVE hides an inactive food; without status it shows', async () => {
    await addFood(t, { name: 'Phở thử ngừng bán', calo: 400, status: 'INACTIVE' });
    const q = `search=${encodeURIComponent('phở thử ngừng')}`;
    assert.equal((await foods(`${q}&status=ACTIVE`)).totalElements, 0);
    const any = await foods(q);
    assert.equal(any.totalElements, 1);
    assert.equal(any.content[0].status, 'INACTIVE');
    assert.equal((await foods(`${q}&status=INACTIVE`)).totalElements, 1);
    // The status is case-sensitive: lower-case active is an error, not an ignored filter.
    assert.equal((await anon('GET', `/api/public/foods/items?${q}&status=active`)).statusCode, 400);
  });

  test('a stored image path becomes an absolute URL on the host the client reached', async () => {
    const id = await addFood(t, { name: 'Bánh thử có ảnh', calo: 200 });
    await t.ctx.db
      .updateTable('foods')
      .set({ image_url: '/media/seed/banh.jpg' })
      .where('id', '=', id)
      .execute();
    // Uses inject directly so that the host header can be set; the expected URL is built from that
    // host and the stored path.
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/public/foods/items?search=${encodeURIComponent('bánh thử có ảnh')}`,
      headers: { host: '10.0.2.2:8080' },
    });
    assert.equal(dataOf<Page<Food>>(res).content[0].imageUrl, 'http://10.0.2.2:8080/media/seed/banh.jpg');
  });
});

describe('one food by id', () => {
  test('answers the food as the pages show it; an unknown id 404, a bad one 400', async () => {
    const id = await addFood(t, { name: 'Bún chả thử', calo: 450, protein: 20 });
    const page = await foods(`search=${encodeURIComponent('bun cha thu')}&size=5`);
    const res = await anon('GET', `/api/public/foods/items/${id}`);
    assert.equal(res.statusCode, 200);
    // Both routes must describe the food identically, member by member. If the search missed it,
    // find would give undefined and the comparison would fail.
    assert.deepEqual(
      dataOf(res),
      page.content.find((f) => f.id === id),
    );
    assert.equal((await anon('GET', '/api/public/foods/items/987654321')).statusCode, 404);
    assert.equal((await anon('GET', '/api/public/foods/items/abc')).statusCode, 400);
  });
});
