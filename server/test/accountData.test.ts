/*
 * Checks the account export (JSON and CSV) and account deletion through the HTTP API, then looks
 * into the database and the media folder to confirm what is left. One test app is started before
 * the tests and shared by them, so each test calls `populated` with its own e-mail and works on
 * its own account and neighbour. `populated` builds the data whose texts and numbers the later
 * assertions spell out, so a change there has to be carried into the export and deletion
 * expectations. `rowsLeft` measures what deletion leaves behind.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { csvField, dailyLogCsv } from '../src/domain/dailyLogCsv';
import { REMOVED_ACCOUNT_IDENTITY, tablesWithAccountId } from '../src/repositories/accountData';
import { makePng } from './mediaFixtures';
import { addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

function upload(token: string, bytes: Buffer) {
  // The multipart body is put together by hand because `inject` is given a raw payload. The empty
  // line after the part headers marks where the image bytes begin, and the boundary with two
  // trailing dashes ends the form; the same boundary must appear in the content type.
  const boundary = '----zelvanta-export';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return t.app.inject({
    method: 'POST',
    url: '/api/media/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...t.auth(token) },
    payload,
  });
}

/** Rows of `accountId` in every table that has an account_id column. */
async function rowsLeft(accountId: number): Promise<Record<string, number>> {
  const left: Record<string, number> = {};
  for (const name of await tablesWithAccountId(t.ctx.db)) {
    // `sql.id` quotes the table name as an identifier, while the account id is bound as a
    // parameter. The count may arrive as a number or as a string, hence the `Number` calls below.
    const { rows } = await sql<{ n: number | string }>`
      SELECT COUNT(*) AS n FROM ${sql.id(name)} WHERE account_id = ${accountId}`.execute(t.ctx.db);
    // Tables without rows are left out, so an empty object means that nothing of the account
    // remains, and a failing comparison names the tables that still hold something.
    if (Number(rows[0].n) > 0) left[name] = Number(rows[0].n);
  }
  return left;
}

const accountIdOf = async (token: string) => {
  const res = await t.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: t.auth(token) });
  return res.json().id as number;
};

/** An account with something in every part of the app, and a neighbour who talks to it in the forum. */
async function populated(email: string) {
  const token = await t.signIn(email, 'Người Rời Đi');
  // The neighbour's address is derived from the account's, so two calls with different e-mails
  // never share a neighbour.
  const neighbour = await t.signIn(`hang-xom-${email}`, 'Hàng Xóm');
  const as = caller(t, token);
  const nb = caller(t, neighbour);
  // The name starts with `=` so that the CSV test can see a formula being defused. The figures are
  // per serving: with the quantity of 2 logged below, 450 kcal becomes 900.
  const food = await addFood(t, { name: '=SUM(A1) Phở bò', calo: 450, protein: 20, carbs: 60, fat: 12 });
  assert.equal(
    (
      await as('POST', '/api/health-profiles', {
        dateOfBirth: '1990-05-07',
        gender: 'FEMALE',
        heightCm: 160,
        weightKg: 55,
        activityLevel: 'LIGHT_EXERCISE',
        healthGoal: 'MAINTAIN',
      })
    ).statusCode,
    200,
  );
  const entry = dataOf(
    await as('POST', '/api/meal-foods/quick', {
      loggedDate: '2025-03-09',
      mealType: 'LUNCH',
      foodItemId: food,
      quantity: 2,
    }),
  );
  assert.ok(entry);
  // The quick entry above has no day id in its request. The day is read back here because the
  // exercise log needs its id.
  const day = (await as('GET', '/api/daily-logs/date/2025-03-09')).json();
  const types = dataOf(await as('GET', '/api/public/exercise-types?page=0&size=1'));
  const exerciseTypeId = types.content[0].id;
  assert.equal(
    (await as('POST', '/api/exercise-logs', { duration: 30, exerciseTypeId, dailyLogId: day.id })).statusCode,
    200,
  );
  assert.equal((await as('POST', '/api/foods/favourites', { foodItemId: food })).statusCode, 200);

  const image = await upload(token, makePng());
  assert.equal(image.statusCode, 200);
  // The upload answers with the bare URL as its body, not with JSON.
  const imageUrl = image.body;
  const ownPost = dataOf(
    await as('POST', '/api/public/posts', { content: 'Bài của tôi', mediaUrls: [imageUrl] }),
  );
  const theirPost = dataOf(
    await nb('POST', '/api/public/posts', { content: 'Bài của hàng xóm', mediaUrls: [] }),
  );
  // `postId` comes before the spread, so a body that names its own `postId` overrides the
  // neighbour's post. The comment on the departing account's own post relies on this.
  const comment = (who: typeof as, body: object) =>
    who('POST', '/api/comments', { mediaUrls: [], postId: theirPost.id, ...body }).then((r) => dataOf(r));
  // Three kinds of thread for the deletion test: one answered by the neighbour, one without an
  // answer, and one answered only by its own author. Only the first is expected to leave something
  // behind.
  const asked = await comment(as, { content: 'Câu hỏi được trả lời' });
  const answer = await comment(nb, { content: 'Câu trả lời của hàng xóm', parentCommentId: asked.id });
  const alone = await comment(as, { content: 'Không ai trả lời' });
  const selfThread = await comment(as, { content: 'Tự trả lời' });
  await comment(as, { content: 'Lời tự đáp', parentCommentId: selfThread.id });
  await comment(nb, { content: 'Trên bài của người rời đi', postId: ownPost.id });
  // A like is sent as an update of the post with its heart count raised by one and its text
  // unchanged, here by someone who is not the post's author.
  const like = await as('PUT', `/api/public/posts/${theirPost.id}`, {
    content: theirPost.content,
    mediaUrls: [],
    heart: (theirPost.heart ?? 0) + 1,
  });
  assert.equal(like.statusCode, 200);
  return { token, neighbour, as, nb, food, imageUrl, ownPost, theirPost, asked, answer, alone, selfThread };
}

describe('export', () => {
  test('the JSON file holds the profile, every day with its meals, foods and exercises, the forum and the media', async () => {
    const a = await populated('xuat@x.vn');
    const res = await a.as('GET', '/api/accounts/me/export');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    assert.match(
      String(res.headers['content-disposition']),
      /attachment; filename="zelvanta-du-lieu-2025-03-10\.json"/,
    );
    assert.equal(res.headers['cache-control'], 'no-store');
    const data = res.json();
    assert.equal(data.account.email, 'xuat@x.vn');
    assert.equal(data.account.fullname, 'Người Rời Đi');
    assert.equal(data.healthProfile.dateOfBirth, '1990-05-07');
    assert.equal(data.days.length, 1);
    const [day] = data.days;
    assert.equal(day.date, '2025-03-09');
    // The calories are for the quantity eaten: 2 × 450 = 900.
    assert.deepEqual(
      day.meals.map((m: any) => [m.mealType, m.foods.map((f: any) => [f.name, f.quantity, f.calories])]),
      [['LUNCH', [['=SUM(A1) Phở bò', 2, 900]]]],
    );
    assert.equal(day.exercises.length, 1);
    assert.equal(day.exercises[0].durationMinutes, 30);
    assert.deepEqual(
      data.posts.map((p: any) => [p.content, p.mediaUrls]),
      [['Bài của tôi', [a.imageUrl]]],
    );
    // The account's own comments come in the order they were written, its reply to itself
    // included. The neighbour's answer and the comment left on the account's post are not among
    // them.
    assert.deepEqual(
      data.comments.map((c: any) => c.content),
      ['Câu hỏi được trả lời', 'Không ai trả lời', 'Tự trả lời', 'Lời tự đáp'],
    );
    assert.deepEqual(data.likedPostIds, [a.theirPost.id]);
    assert.deepEqual(
      data.media.map((m: any) => m.url),
      [a.imageUrl],
    );
    // Tables the export has no shape of its own for come as stored; bookkeeping stays out.
    assert.equal(data.other.favourite_foods.length, 1);
    assert.equal(data.other.diary_versions, undefined);
    // Nothing of the neighbour.
    assert.doesNotMatch(res.body, /Câu trả lời của hàng xóm|Bài của hàng xóm/);
  });

  test('the CSV beside it has a line per food entry and exercise, quoted and safe to open in a spreadsheet', async () => {
    const a = await populated('csv@x.vn');
    const res = await a.as('GET', '/api/accounts/me/export/daily-log.csv');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/csv; charset=utf-8/);
    assert.match(String(res.headers['content-disposition']), /-nhat-ky\.csv"/);
    // Drops the byte order mark and the final line break before splitting. What remains is the
    // header, one food line and one exercise line, which makes the 3 expected below.
    const lines = res.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    assert.equal(lines.length, 3);
    assert.match(lines[0], /^Ngày,Loại,Bữa,Giờ,Tên/);
    // The apostrophe before `=` makes a spreadsheet read the name as text. The nutrients are
    // doubled by the quantity: 450, 20, 60 and 12 become 900, 40, 120 and 24. The empty field near
    // the end is the one that holds the minutes on an exercise line, and the last field holds the
    // steps.
    assert.match(
      lines[1],
      /^2025-03-09,Món ăn,Bữa trưa,\d\d:\d\d,'=SUM\(A1\) Phở bò,2,100 g,900,40,120,24,,0$/,
    );
    // An exercise has no meal, time, quantity or unit, and no protein, carbs or fat, but those
    // fields stay as empty ones so that each line keeps the same columns.
    assert.match(lines[2], /^2025-03-09,Tập luyện,,,[^,]+,,,\d+,,,,30,0$/);
  });

  test('without a valid token both answer 401', async () => {
    for (const url of ['/api/accounts/me/export', '/api/accounts/me/export/daily-log.csv']) {
      assert.equal((await caller(t)('GET', url)).statusCode, 401);
      assert.equal((await caller(t, 'not-a-token')('GET', url)).statusCode, 401);
    }
  });
});

describe('csv fields', () => {
  // Quoting applies to commas, quotes and line breaks, with inner quotes doubled. The apostrophe
  // depends on the type as well as on the first character: the text `-2` gets one, while the
  // number -2 stays a plain number that a spreadsheet can add up.
  const cases: [string | number, string][] = [
    ['Cơm tấm', 'Cơm tấm'],
    ['a,b', '"a,b"'],
    ['nói "khỏe"', '"nói ""khỏe"""'],
    ['dòng 1\ndòng 2', '"dòng 1\ndòng 2"'],
    ['=1+1', "'=1+1"],
    ['+84', "'+84"],
    ['-2', "'-2"],
    ['@x', "'@x"],
    [-2, '-2'],
    [170.5, '170.5'],
  ];
  for (const [input, expected] of cases) {
    test(`${JSON.stringify(input)} → ${expected}`, () => assert.equal(csvField(input), expected));
  }
  test('a day with nothing in it still has its line with the steps', () => {
    const text = dailyLogCsv([{ date: '2025-01-02', steps: 4200, meals: [], exercises: [] }]);
    // Index 0 is the header, so index 1 is the day's own line. It has the same thirteen columns as
    // a food line, with only the date, the type and the steps filled.
    assert.equal(text.split('\r\n')[1], '2025-01-02,Ngày,,,,,,,,,,,4200');
  });
});

describe('deletion', () => {
  test('removes every row and file of the account, ends its tokens, and keeps the neighbour’s thread readable', async () => {
    const a = await populated('xoa@x.vn');
    // Both ids are read now, because the profile route answers 404 for this token once the account
    // is gone.
    const id = await accountIdOf(a.token);
    const neighbourId = await accountIdOf(a.neighbour);
    // The stored file carries the name that ends the image URL.
    const file = path.join(t.ctx.settings.mediaDir, new URL(a.imageUrl).pathname.split('/').pop()!);
    // A folder store keeps the bytes as a file (the database store in rows that go with the account).
    const inFolder = t.ctx.settings.mediaStore === 'folder';
    assert.equal(existsSync(file), inFolder);
    // Shows that the account really had rows in many tables beforehand. Without it, the empty
    // result after the deletion could come from a setup that stored nothing.
    assert.ok(Object.keys(await rowsLeft(id)).length >= 8);

    const res = await a.as('DELETE', '/api/accounts/me');
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().data, null);

    // Every table with an account_id column, including ones added after this test was written.
    assert.deepEqual(await rowsLeft(id), {});
    assert.equal(
      await t.ctx.db.selectFrom('accounts').select('id').where('id', '=', id).executeTakeFirst(),
      undefined,
    );
    assert.equal(existsSync(file), false);
    if (!inFolder) {
      // In the database store the image lives in chunk rows keyed by file name, so the check looks
      // for a chunk whose name ends the image URL.
      const chunks = await t.ctx.db.selectFrom('media_chunks').select('file_name').execute();
      assert.equal(
        chunks.some((c) => a.imageUrl.endsWith(c.file_name)),
        false,
      );
    }
    assert.equal((await t.app.inject({ method: 'GET', url: new URL(a.imageUrl).pathname })).statusCode, 404);

    // The token is over: private routes refuse it, the account read says there is no account.
    assert.equal((await a.as('GET', '/api/daily-logs/date/2025-03-09')).statusCode, 401);
    assert.equal((await a.as('GET', '/api/accounts/me/export')).statusCode, 401);
    assert.equal((await a.as('DELETE', '/api/accounts/me')).statusCode, 401);
    assert.equal((await a.as('GET', '/api/accounts/profile')).statusCode, 404);

    // The neighbour's thread: the answered comment stays as a tombstone (no text, no images, held
    // by the keeper of removed accounts' comments) with the answer under it; the unanswered one
    // and the self-answered chain are gone, and so is the account's own post.
    const left = await t.ctx.db
      .selectFrom('comments')
      .selectAll()
      .where('post_id', '=', a.theirPost.id)
      .orderBy('id')
      .execute();
    // Ids are turned into numbers because the driver may hand them back in another form. A null
    // parent is kept as null, since `Number(null)` would be 0 and hide the difference.
    assert.deepEqual(
      left.map((c) => [Number(c.id), c.content, c.parent_id === null ? null : Number(c.parent_id)]),
      [
        [a.asked.id, '', null],
        [a.answer.id, 'Câu trả lời của hàng xóm', a.asked.id],
      ],
    );
    // The rows are ordered by id and the question was written before its answer, so the first row
    // is the tombstone.
    const [tomb] = left;
    assert.notEqual(tomb.deleted_at, null);
    assert.equal(tomb.media_urls, '[]');
    const keeper = await t.ctx.db
      .selectFrom('accounts')
      .select(['id', 'status'])
      .where('identity', '=', REMOVED_ACCOUNT_IDENTITY)
      .executeTakeFirstOrThrow();
    assert.equal(Number(tomb.account_id), Number(keeper.id));
    assert.notEqual(keeper.status, 'ACTIVE');
    assert.equal((await a.nb('GET', `/api/comments/post/${a.theirPost.id}`)).statusCode, 200);
    assert.equal((await a.nb('GET', `/api/public/posts/${a.ownPost.id}`)).statusCode, 404);
    assert.equal((await a.nb('GET', `/api/public/posts/${a.theirPost.id}`)).statusCode, 200);

    // The neighbour keeps everything.
    assert.ok(Object.keys(await rowsLeft(neighbourId)).length > 0);
    assert.equal((await a.nb('GET', '/api/accounts/me/export')).statusCode, 200);

    // Signing in again with the same e-mail starts an empty account.
    const again = caller(t, await t.signIn('xoa@x.vn'));
    const fresh = (await again('GET', '/api/accounts/me/export')).json();
    // A new id shows that the old account was not revived. The empty lists checked next show that
    // nothing was attached to the new one.
    assert.notEqual(fresh.account.id, id);
    assert.deepEqual([fresh.healthProfile, fresh.days, fresh.posts, fresh.comments], [null, [], [], []]);
  });

  test('two removed accounts share the one keeper row, which no one can sign in as', async () => {
    // Each of the two leaves behind a comment that its neighbour answered, so both deletions need
    // a keeper for a tombstone.
    const first = await populated('mot@x.vn');
    const second = await populated('hai@x.vn');
    assert.equal((await first.as('DELETE', '/api/accounts/me')).statusCode, 200);
    assert.equal((await second.as('DELETE', '/api/accounts/me')).statusCode, 200);
    const keepers = await t.ctx.db
      .selectFrom('accounts')
      .select('id')
      .where('identity', '=', REMOVED_ACCOUNT_IDENTITY)
      .execute();
    assert.equal(keepers.length, 1);
    // No one can sign in as the keeper.
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/accounts/profile' })).statusCode, 401);
  });
});
