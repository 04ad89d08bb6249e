/*
 * Checks who can see which posts and comments once accounts report or block, and what an
 * operator's decision changes. One app, one clock and a fixed set of signed-in callers serve all
 * tests, while small helpers read the feed, a thread or a comment count through the eyes of a
 * given caller. Each test writes its own posts, but reports and blocks stay in the shared
 * database, so a test has to undo what would disturb a later one. Operator decisions go straight
 * to the repository function, or in the last test through a separate process on the same database
 * file.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { resolveReports } from '../src/repositories/forumSafety';
import { caller, dataOf, startTestApp, type TestApp } from './helpers';

let t: TestApp;
let nowMs = Date.parse('2025-03-10T03:00:00.000Z');
type Call = ReturnType<typeof caller>;
let author: Call;
let reader: Call;
let anonymous: Call;
let authorId: number;
const reporters: Call[] = [];

// The second argument of signIn is the display name, which the list of blocked accounts shows
// later. A caller made without a token sends its requests as a visitor.
before(async () => {
  t = await startTestApp({ clock: () => new Date(nowMs), settings: { seedDemo: false } });
  author = caller(t, await t.signIn('tac.gia@x.vn', 'Tác Giả'));
  reader = caller(t, await t.signIn('doc.gia@x.vn', 'Độc Giả'));
  anonymous = caller(t);
  for (let i = 0; i < 5; i += 1) reporters.push(caller(t, await t.signIn(`bao.cao.${i}@x.vn`, `Người ${i}`)));
  authorId = (await author('GET', '/api/accounts/profile')).json().id;
});
after(() => t.close());

/**
 * The clock moves a minute ahead for each post, so no two share a timestamp and write limits
 * counted by the minute do not build up.
 */
async function newPost(call: Call, content: string): Promise<number> {
  nowMs += 60_000;
  const res = await call('POST', '/api/public/posts', { content, mediaUrls: [], heart: 0 });
  assert.equal(res.statusCode, 200, res.body);
  return dataOf(res).id;
}
async function newComment(
  call: Call,
  postId: number,
  content: string,
  parentCommentId?: number,
): Promise<number> {
  nowMs += 60_000;
  const res = await call('POST', '/api/comments', { content, mediaUrls: [], postId, parentCommentId });
  assert.equal(res.statusCode, 200, res.body);
  return dataOf(res).id;
}
/**
 * Hands back the raw response without checking its status, because refusals are tested through it
 * as well.
 */
const report = (call: Call, targetType: string, targetId: number, reason = 'SPAM') =>
  call('POST', '/api/forum/reports', { targetType, targetId, reason });
/**
 * Reads a single page, so a missing id means hidden only while the feed holds no more than 100
 * posts.
 */
const feedIds = async (call: Call) =>
  dataOf(await call('GET', '/api/public/posts?size=100')).content.map((p: { id: number }) => p.id);
const feedTotal = async (call: Call) => dataOf(await call('GET', '/api/public/posts?size=100')).totalElements;
/**
 * Taking from the front and adding at the back lists all roots before their replies: roots A and B
 * with a reply C under A give A, B, C. The expected arrays below rely on this order.
 */
const threadIds = async (call: Call, postId: number) => {
  const ids: number[] = [];
  const stack = [...dataOf(await call('GET', `/api/comments/post/${postId}`))];
  while (stack.length) {
    const c = stack.shift();
    ids.push(c.id);
    stack.push(...c.replies);
  }
  return ids;
};
const countOf = async (call: Call, postId: number) =>
  dataOf(await call('GET', `/api/public/posts/${postId}`)).activeComments;

describe('reports', () => {
  test("one report per account and item; not of one's own; unknown items and reasons refused", async () => {
    const post = await newPost(author, 'Bài để báo cáo');
    const first = await report(reader, 'POST', post);
    assert.equal(first.statusCode, 200, first.body);
    // Another reason does not make it another report; the account and the item decide.
    const again = await report(reader, 'POST', post, 'OTHER');
    assert.deepEqual([again.statusCode, again.json().message], [409, 'Bạn đã báo cáo nội dung này.']);
    // The reader has already reported this post, yet the rows with a wrong reason or type expect
    // 400 and not 409, so those values are checked before the duplicate.
    const cases: [Call, string, number, string, number, RegExp][] = [
      [author, 'POST', post, 'SPAM', 400, /chính mình/],
      [reader, 'POST', 999999, 'SPAM', 404, /bài viết/],
      [reader, 'COMMENT', 999999, 'SPAM', 404, /bình luận/],
      [reader, 'POST', post, 'BORING', 400, /Lý do/],
      [reader, 'USER', post, 'SPAM', 400, /Loại/],
      [anonymous, 'POST', post, 'SPAM', 401, /./],
    ];
    for (const [who, type, id, reason, status, message] of cases) {
      const res = await report(who, type, id, reason);
      assert.equal(res.statusCode, status, `${type} ${id} ${reason}: ${res.body}`);
      assert.match(res.json().message, message);
    }
  });

  test('five accounts hide a post from everyone but its author, until an operator restores it', async () => {
    const post = await newPost(author, 'Bài bị báo cáo nhiều');
    // Read after the post was written, so the total includes it and must fall by exactly one once
    // it is hidden.
    const totalBefore = await feedTotal(reader);
    for (const [i, who] of reporters.entries()) {
      assert.equal((await report(who, 'POST', post)).statusCode, 200);
      // Hidden only once the fifth different account reported it.
      assert.equal((await feedIds(reader)).includes(post), i < 4);
    }
    assert.equal(await feedTotal(reader), totalBefore - 1);
    // A direct read answers as for a post that does not exist, with or without an account.
    assert.equal((await reader('GET', `/api/public/posts/${post}`)).statusCode, 404);
    assert.equal((await anonymous('GET', `/api/public/posts/${post}`)).statusCode, 404);
    assert.equal((await author('GET', `/api/public/posts/${post}`)).statusCode, 200);
    assert.ok(
      dataOf(await author('GET', '/api/public/posts/account')).some((p: { id: number }) => p.id === post),
    );

    // The decision runs inside a transaction opened by the caller and takes its time as an
    // argument, here from the test clock. It gives true when it has acted.
    assert.equal(
      await t.ctx.db
        .transaction()
        .execute((trx) => resolveReports(trx, 'POST', post, 'restore', new Date(nowMs).toISOString())),
      true,
    );
    assert.ok((await feedIds(reader)).includes(post));
    assert.equal(await feedTotal(reader), totalBefore);
  });

  test('five accounts hide a comment and the replies below it; counts follow; removal deletes it', async () => {
    const post = await newPost(author, 'Bài có bình luận bị báo cáo');
    const bad = await newComment(author, post, 'Bình luận xấu');
    const reply = await newComment(reader, post, 'Trả lời', bad);
    const good = await newComment(reader, post, 'Bình luận tốt');
    for (const who of reporters) assert.equal((await report(who, 'COMMENT', bad)).statusCode, 200);
    // The reply is the reader's own and nobody reported it, yet it goes too, because it hangs
    // below the hidden comment.
    assert.deepEqual(await threadIds(reader, post), [good]);
    assert.equal(await countOf(reader, post), 1);
    // The author of the reported comment still gets the whole thread, roots first.
    assert.deepEqual(await threadIds(author, post), [bad, good, reply]);

    await t.ctx.db
      .transaction()
      .execute((trx) => resolveReports(trx, 'COMMENT', bad, 'remove', new Date(nowMs).toISOString()));
    const tree = dataOf(await reader('GET', `/api/comments/post/${post}`));
    // A removed comment stays in the tree as a deleted entry, so the reply below it has a place
    // again and comes back into view.
    assert.deepEqual([tree[0].id, tree[0].isDeleted, tree[0].replies[0].id], [bad, true, reply]);
    // The reply and the good comment count; the deleted entry does not.
    assert.equal(await countOf(reader, post), 2);
  });
});

describe('blocks', () => {
  test("a blocked account's posts and comments are gone for the blocker alone, counts too; unblocking brings them back", async () => {
    const theirs = await newPost(author, 'Bài của người bị chặn');
    const mine = await newPost(reader, 'Bài của người chặn');
    await newComment(author, mine, 'Bình luận của người bị chặn');
    const other = await newComment(reporters[0]!, mine, 'Bình luận của người khác');
    assert.equal(await countOf(reader, mine), 2);

    const res = await reader('POST', '/api/forum/blocks', { accountId: authorId });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(
      dataOf(await reader('GET', '/api/forum/blocks')).map((b: { accountId: number; name: string }) => [
        b.accountId,
        b.name,
      ]),
      [[authorId, 'Tác Giả']],
    );
    assert.ok(!(await feedIds(reader)).includes(theirs));
    assert.equal((await reader('GET', `/api/public/posts/${theirs}`)).statusCode, 404);
    assert.deepEqual(await threadIds(reader, mine), [other]);
    assert.equal(await countOf(reader, mine), 1);
    // The feed gives its own comment count for each post, so it is checked apart from the
    // single-post answer.
    const feedCopy = dataOf(await reader('GET', '/api/public/posts?size=100')).content.find(
      (p: { id: number }) => p.id === mine,
    );
    assert.equal(feedCopy.activeComments, 1);
    // Everyone else still sees all of it.
    assert.ok((await feedIds(reporters[1]!)).includes(theirs));
    // This account has blocked nobody, so both comments still count for it.
    assert.equal(await countOf(reporters[1]!, mine), 2);

    assert.equal((await reader('POST', '/api/forum/blocks', { accountId: 'x' })).statusCode, 400);
    const self = await reader('GET', '/api/accounts/profile');
    assert.equal((await reader('POST', '/api/forum/blocks', { accountId: self.json().id })).statusCode, 400);
    // Also needed by the last test, where the reader must find a post by this author in the feed.
    // The second call gets 404 because no block is left to remove.
    assert.equal((await reader('DELETE', `/api/forum/blocks/${authorId}`)).statusCode, 200);
    assert.equal((await reader('DELETE', `/api/forum/blocks/${authorId}`)).statusCode, 404);
    assert.ok((await feedIds(reader)).includes(theirs));
    assert.equal(await countOf(reader, mine), 2);
  });
});

// Skipped when DATABASE_URL is set, since the child process is pointed at the app's database file
// through DB_PATH.
test(
  'the moderation command lists open reports and restores an item',
  { skip: Boolean(process.env.DATABASE_URL) },
  async () => {
    const post = await newPost(author, 'Bài cho người kiểm duyệt');
    for (const who of reporters) await report(who, 'POST', post, 'MISINFORMATION');
    const run = promisify(execFile);
    // DB_PATH comes after the spread, so it replaces any value inherited from the environment.
    const env = { ...process.env, DB_PATH: t.ctx.settings.dbPath };
    const script = path.join(__dirname, '..', 'src', 'moderate.ts');
    // The promise rejects when the command exits with an error, so a failed run fails the test
    // without a check of its own.
    const listed = await run(process.execPath, ['--import', 'tsx', script], { env });
    assert.match(listed.stdout, new RegExp(`post ${post} · 5 báo cáo · ĐANG ẨN`));
    assert.match(listed.stdout, /Thông tin sức khỏe sai lệch/);
    const restored = await run(
      process.execPath,
      ['--import', 'tsx', script, 'restore', 'post', String(post)],
      { env },
    );
    assert.match(restored.stdout, /Đã hiện lại/);
    // The restore was written by another process, and the app that is still running must show it
    // on its next read.
    assert.ok((await feedIds(reader)).includes(post));
  },
);
