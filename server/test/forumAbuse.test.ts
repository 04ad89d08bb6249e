// The forum against one account that writes too much or too deep: write limits (shared by every
// process on the database), reply chains of any depth, text limits counted in characters.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { MAX_COMMENT_DEPTH } from '../src/domain/forumTree';
import { LIMIT_MESSAGES } from '../src/http/writeLimits';
import { rowsPerStatement } from './database';
import { caller, dataOf, startTestApp, type TestApp } from './helpers';

/**
 * Looks up the row id behind an e-mail, for tests that write rows straight to the database and
 * need an owner for them. It throws when no account matches, so a wrong address fails here and not
 * at a later insert.
 */
async function accountIdOf(t: TestApp, email: string): Promise<number> {
  const row = await t.ctx.db
    .selectFrom('accounts')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Depth of the deepest node, with the given nodes at 0: a root whose reply has a reply gives 2, an
 * empty list gives 0. The explicit stack keeps a very deep tree from overflowing the call stack.
 */
function depthOf(nodes: { replies: unknown[] }[]): number {
  let deepest = 0;
  const stack = nodes.map((n) => ({ n, d: 0 }));
  while (stack.length) {
    const { n, d } = stack.pop()!;
    deepest = Math.max(deepest, d);
    for (const r of n.replies as { replies: unknown[] }[]) stack.push({ n: r, d: d + 1 });
  }
  return deepest;
}

describe('write limits per account', () => {
  let t: TestApp;
  // The app reads its time through a closure over this variable, so adding to it moves the clock
  // without waiting. The tests only move it forward and depend on their order, because counts left
  // by one test are still there for the next.
  let now = new Date('2025-03-10T03:00:00.000Z').getTime();
  before(async () => {
    // Limits of two let a third request show the refusal. The first two tests create four accounts
    // between them (spam, calm, author, fan), exactly what signupsPerHour allows, so one more
    // sign-up there would fail.
    t = await startTestApp({
      clock: () => new Date(now),
      settings: {
        limits: {
          postsPerMinute: 2,
          commentsPerMinute: 2,
          likesPerMinute: 2,
          uploadsPerMinute: 1,
          signupsPerHour: 4,
          quickAddsPerMinute: 0,
          dayLogWritesPerMinute: 0,
          favouritesPerMinute: 0,
          measurementsPerMinute: 0,
          pdfExportsPerMinute: 0,
        },
      },
    });
  });
  after(() => t.close());

  test('posts: the third in a minute is refused with 429 in Vietnamese; others and the next minute are not', async () => {
    const a = caller(t, await t.signIn('spam@x.vn'));
    const post = () => a('POST', '/api/public/posts', { content: 'Xin chào', mediaUrls: [] });
    assert.equal((await post()).statusCode, 200);
    assert.equal((await post()).statusCode, 200);
    const refused = await post();
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { status: 429, message: LIMIT_MESSAGES.post });
    // A missing header becomes NaN, and NaN > 0 is false, so this line also proves that the header
    // is there.
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // The second account posts at the very clock reading at which the first was refused, so the
    // count cannot be one for the whole forum.
    const other = caller(t, await t.signIn('calm@x.vn'));
    assert.equal(
      (await other('POST', '/api/public/posts', { content: 'Chào', mediaUrls: [] })).statusCode,
      200,
    );
    // One second more than a minute, so both earlier posts have left the window.
    now += 61_000;
    assert.equal((await post()).statusCode, 200);
  });

  test('comments and likes have limits of their own; a refused like changes nothing', async () => {
    const author = caller(t, await t.signIn('author@x.vn'));
    const postId = dataOf(await author('POST', '/api/public/posts', { content: 'Bài', mediaUrls: [] })).id;
    const fan = caller(t, await t.signIn('fan@x.vn'));
    const comment = () => fan('POST', '/api/comments', { postId, content: 'Hay', mediaUrls: [] });
    assert.deepEqual([(await comment()).statusCode, (await comment()).statusCode], [200, 200]);
    const third = await comment();
    assert.equal(third.statusCode, 429);
    assert.equal(third.json().message, LIMIT_MESSAGES.comment);

    // A like is a PUT on the post with heart 1, an unlike the same request with heart 0, sent here
    // by an account that did not write the post.
    const like = (heart: number) =>
      fan('PUT', `/api/public/posts/${postId}`, { content: 'Bài', mediaUrls: [], heart });
    assert.equal((await like(1)).statusCode, 200); // like
    // Taking a like back uses up the limit too: like and unlike are the two allowed changes, so
    // the next like is the third.
    assert.equal((await like(0)).statusCode, 200); // unlike
    const refused = await like(1);
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().message, LIMIT_MESSAGES.like);
    // The unlike left the count at 0. Had the refused like been written before the limit was
    // checked, this would read 1.
    assert.equal(dataOf(await fan('GET', `/api/public/posts/${postId}`)).heart, 0);
  });

  test('new accounts per address are limited; signing in to an existing account is not', async () => {
    // The four accounts made by the tests above fill the hour, so without this step the first new
    // sign-up below would already be refused.
    now += 3_600_000;
    for (let i = 0; i < 4; i += 1) await t.signIn(`new${i}@x.vn`);
    // The fifth new account within the hour. The test helper rejects with the status in its
    // message, which the pattern looks for.
    await assert.rejects(t.signIn('new4@x.vn'), /429/);
    assert.ok(await t.signIn('new0@x.vn'));
  });

  test('two processes on one database share the count', async () => {
    // The test above used up all four sign-ups, and this account is new as well.
    now += 3_600_000;
    const token = await t.signIn('twice@x.vn');
    // A second app with the same settings, and so the same database, stands in for another
    // process. A count held inside one app object would not reach the other.
    const second = await buildApp({
      settings: t.ctx.settings,
      // Both apps read the same variable, so they agree on which minute the posts belong to.
      clock: () => new Date(now),
      prepareDatabase: false,
    });
    try {
      const post = (app: typeof second) =>
        app.inject({
          method: 'POST',
          url: '/api/public/posts',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: JSON.stringify({ content: 'Một', mediaUrls: [] }),
        });
      // The calls run in the order written. The first app has taken only one post itself when it
      // refuses its second, so it must have counted the one the other app accepted.
      assert.deepEqual(
        [(await post(t.app)).statusCode, (await post(second)).statusCode, (await post(t.app)).statusCode],
        [200, 200, 429],
      );
      assert.equal((await post(second)).statusCode, 429);
    } finally {
      await second.close();
    }
  });
});

describe('reply chains', () => {
  let t: TestApp;
  let call: ReturnType<typeof caller>;
  let postId: number;
  // Comment ids in order of depth: chain[0] is the root and chain[i] lies i replies below it.
  const chain: number[] = [];
  before(async () => {
    t = await startTestApp();
    const token = await t.signIn('deep@x.vn');
    call = caller(t, token);
    postId = dataOf(await call('POST', '/api/public/posts', { content: 'Sâu', mediaUrls: [] })).id;
    // A chain 1,500 deep, as older data may hold: written straight to the database.
    const accountId = await accountIdOf(t, 'deep@x.vn');
    // Each insert needs the id returned for its parent, so the rows cannot go in as one batch. The
    // single transaction spares 1,500 separate commits.
    await t.ctx.db.transaction().execute(async (trx) => {
      let parent: number | null = null;
      for (let i = 0; i < 1500; i += 1) {
        // One second apart, so a parent is older than its reply; the last row is stamped 00:24:59.
        const at = new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString();
        // The type is written out because row is built from parent and parent is then set from
        // row, a circle that TypeScript cannot infer.
        const row: { id: number } = await trx
          .insertInto('comments')
          .values({
            post_id: postId,
            account_id: accountId,
            parent_id: parent,
            content: `Tầng ${i}`,
            media_urls: '[]',
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        parent = row.id;
        chain.push(parent);
      }
    });
  });
  after(() => t.close());

  test('a chain 1,500 deep lists with 200, every comment shown, no deeper than the cap', async () => {
    const res = await call('GET', `/api/comments/post/${postId}`);
    assert.equal(res.statusCode, 200);
    const tree = dataOf(res);
    // The deepest stored comment lies 1,499 replies below its root, yet the tree must stop at the
    // cap exactly. The walk below then shows that what lay deeper was moved up and not dropped.
    assert.equal(depthOf(tree), MAX_COMMENT_DEPTH);
    const texts: string[] = [];
    const stack = [...tree];
    while (stack.length) {
      const c = stack.pop();
      texts.push(c.content);
      stack.push(...c.replies);
    }
    assert.equal(texts.length, 1500);
  });

  test('an edit deep inside the chain is saved and answered with 200', async () => {
    const id = chain[1200];
    const res = await call('PUT', `/api/comments/${id}`, { content: 'Đã sửa', mediaUrls: [] });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(dataOf(res).content, 'Đã sửa');
    assert.equal(dataOf(res).id, id);
  });

  test('a reply to the deepest level is attached beside it, at that level', async () => {
    const top = dataOf(await call('POST', '/api/comments', { postId, content: 'Gốc', mediaUrls: [] })).id;
    let parent = top;
    const ids = [top];
    for (let level = 1; level <= MAX_COMMENT_DEPTH; level += 1) {
      const res = await call('POST', '/api/comments', {
        postId,
        parentCommentId: parent,
        content: `Mức ${level}`,
        mediaUrls: [],
      });
      assert.equal(dataOf(res).parentCommentId, parent);
      parent = dataOf(res).id;
      // ids[n] is the comment at level n, with the root at ids[0].
      ids.push(parent);
    }
    const beside = dataOf(
      await call('POST', '/api/comments', {
        postId,
        parentCommentId: parent,
        content: 'Quá sâu',
        mediaUrls: [],
      }),
    );
    // The request named ids[MAX_COMMENT_DEPTH], which sits at the cap. The reply takes that
    // comment's parent instead and becomes its sibling: with a cap of 5, a reply to level 5 hangs
    // under level 4 and is itself at level 5.
    assert.equal(beside.parentCommentId, ids[MAX_COMMENT_DEPTH - 1]);
    const tree = dataOf(await call('GET', `/api/comments/post/${postId}`));
    const root = tree.find((c: { id: number }) => c.id === top);
    // Measured from this root alone, because the same post also holds the long chain.
    assert.equal(depthOf([root]), MAX_COMMENT_DEPTH);
  });

  test('creating or editing a comment reads a few rows, not the thread', async () => {
    // Every statement the database runs, with the number of rows it handed back.
    const largest = await rowsPerStatement(t.ctx.sqlite, async () => {
      const made = await call('POST', '/api/comments', {
        postId,
        parentCommentId: chain[3],
        content: 'Mới',
        mediaUrls: [],
      });
      assert.equal(made.statusCode, 200);
      const edited = await call('PUT', `/api/comments/${dataOf(made).id}`, { content: 'Sửa', mediaUrls: [] });
      assert.equal(edited.statusCode, 200);
    });
    // The bound follows the depth cap and not the size of the thread, which holds more than 1,500
    // comments by now. Loading the whole thread in one statement would break it.
    assert.ok(
      Math.max(...largest) <= MAX_COMMENT_DEPTH + 2,
      `a statement returned ${Math.max(...largest)} rows`,
    );
  });

  test('the kept list follows a change written by another process', async () => {
    // Counts root comments only, which is why the row below has no parent. This first read also
    // gives the app a list to keep before the change arrives.
    const before = dataOf(await call('GET', `/api/comments/post/${postId}`)).length;
    const accountId = await accountIdOf(t, 'deep@x.vn');
    await sql`INSERT INTO comments (post_id, account_id, parent_id, content, media_urls, created_at, updated_at)
              VALUES (${postId}, ${accountId}, NULL, 'Từ nơi khác', '[]',
                      '2025-03-10T03:00:00.000Z', '2025-03-10T03:00:00.000Z')`.execute(t.ctx.db);
    assert.equal(dataOf(await call('GET', `/api/comments/post/${postId}`)).length, before + 1);
    // Renaming the account touches no comment row, so a list checked only against the comments
    // table would still show the old name.
    await sql`UPDATE accounts SET fullname = 'Tên mới' WHERE id = ${accountId}`.execute(t.ctx.db);
    const names = dataOf(await call('GET', `/api/comments/post/${postId}`)).map(
      (c: { authorName: string }) => c.authorName,
    );
    assert.ok(names.every((n: string) => n === 'Tên mới'));
  });
});

describe('text limits count characters', () => {
  let t: TestApp;
  let call: ReturnType<typeof caller>;
  before(async () => {
    t = await startTestApp();
    call = caller(t, await t.signIn('emoji@x.vn'));
  });
  after(() => t.close());

  // One such emoji is two UTF-16 units, so 5,000 of them have a string length of 10,000. A limit
  // on length would refuse even the 3,000 case, at 6,000 units.
  const cases: [string, string, unknown, number][] = [
    ['a post of 3,000 emoji', '/api/public/posts', { content: '😀'.repeat(3000), mediaUrls: [] }, 200],
    ['a post of 5,000 emoji', '/api/public/posts', { content: '😀'.repeat(5000), mediaUrls: [] }, 200],
    ['a post of 5,001 emoji', '/api/public/posts', { content: '😀'.repeat(5001), mediaUrls: [] }, 400],
    [
      'an AI question of 500 emoji',
      '/api/public/ai/prompt',
      { message: '🍜'.repeat(500), isSpeech: false },
      200,
    ],
    [
      'an AI question of 501 emoji',
      '/api/public/ai/prompt',
      { message: '🍜'.repeat(501), isSpeech: false },
      400,
    ],
  ];
  for (const [name, url, body, status] of cases) {
    test(`${name}: ${status}`, async () => {
      assert.equal((await call('POST', url, body)).statusCode, status);
    });
  }

  // Kept out of the table above because a comment needs a post first. 2,000 emoji are 4,000 UTF-16
  // units.
  test('a comment of 2,000 emoji passes, 2,001 does not', async () => {
    const postId = dataOf(await call('POST', '/api/public/posts', { content: 'Bài', mediaUrls: [] })).id;
    const comment = (n: number) =>
      call('POST', '/api/comments', { postId, content: '🎉'.repeat(n), mediaUrls: [] });
    assert.equal((await comment(2000)).statusCode, 200);
    assert.equal((await comment(2001)).statusCode, 400);
  });
});
