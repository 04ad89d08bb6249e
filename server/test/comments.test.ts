/*
 * Checks comments at two levels: first the pure tree builder on hand-made rows, then the HTTP API
 * of one test application started once and shared by the later suites. Those suites also share the
 * sign-in tokens, two posts and a clock that moves forward when the helper creates a comment.
 * State carries over between tests, so they have to run in the order written: the deletion test,
 * for instance, starts from the five comments left by the test before it. Most checks go through
 * the API, with direct database reads where the stored rows themselves matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildCommentTree, countTree, type FlatComment } from '../src/domain/forumTree';
import { dataOf, startTestApp, TEST_NOW, type TestApp } from './helpers';
import { uploadImage } from './forumUploads';

describe('comment tree building', () => {
  // The minute is padded to two digits so the timestamp stays valid ISO text that also sorts
  // correctly as a string. Keep it below 60.
  const row = (id: number, parentId: number | null, minute: number, deleted = false): FlatComment => ({
    id,
    parentId,
    createdAt: `2025-03-10T03:${String(minute).padStart(2, '0')}:00.000Z`,
    deleted,
  });
  // Reduces a tree to ids so that a whole nesting fits in one comparison: a node with replies
  // becomes an object from its id to the list below it, a leaf becomes the bare id. Comment 1 with
  // the single reply 5 gives { 1: [5] }.
  const shape = (nodes: ReturnType<typeof buildCommentTree>): unknown =>
    nodes.map((n) => (n.replies.length ? { [n.id]: shape(n.replies) } : n.id));

  test('nests to any depth, oldest first at every level, id breaking ties', () => {
    // Row 5 comes before its parent, so the builder cannot rely on input order. Rows 1 and 2 share
    // a minute and fall back to id order; under 1, reply 3 (minute 5) goes before reply 5 (minute
    // 9).
    const rows = [row(5, 1, 9), row(1, null, 1), row(2, null, 1), row(3, 1, 5), row(4, 3, 6), row(6, 4, 7)];
    assert.deepEqual(shape(buildCommentTree(rows)), [{ 1: [{ 3: [{ 4: [6] }] }, 5] }, 2]);
  });

  test('a deleted comment stays as a placeholder over shown replies and goes without; a missing parent hides its replies', async () => {
    // Row 6 names parent 99, which is absent, and must vanish rather than move up to the top
    // level. Rows 7 and 8 show that a deleted reply does not keep its deleted parent alive.
    const rows = [
      row(1, null, 1),
      row(2, 1, 2, true), // deleted, with a shown reply two levels down
      row(3, 2, 3, true),
      row(4, 3, 4),
      row(5, 1, 5, true), // deleted, nothing below it
      row(7, null, 7, true), // deleted top-level comment whose only reply is deleted too
      row(8, 7, 8, true),
      row(6, 99, 6),
    ];
    const tree = buildCommentTree(rows);
    assert.deepEqual(shape(tree), [{ 1: [{ 2: [{ 3: [4] }] }] }]);
    // The tree holds four nodes, but 2 and 3 are placeholders, so just 1 and 4 are counted.
    assert.equal(countTree(tree), 2);
  });
});

// ---------------------------------------------------------------- HTTP

let t: TestApp;
/**
 * The application's clock reads this variable anew at each call, so raising it moves the server's
 * time without waiting.
 */
let nowMs = Date.parse(TEST_NOW);
let tokenA: string;
let tokenB: string;
let tokenAdmin: string;
let idA: number;
let postId: number;
let otherPostId: number;

type Body = Record<string, unknown>;
/**
 * Without a token no authorization header is sent, which is how the anonymous requests are made.
 * The answer is returned unchecked, so refusals can be tested with it too.
 */
function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, payload?: Body) {
  return t.app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? t.auth(token) : {}) },
    ...(payload ? { payload: JSON.stringify(payload) } : {}),
  });
}

/**
 * Moves the clock one minute before posting, so comments made one after another get different
 * times and their expected order is certain. It insists on a 200; use send for a request that
 * should be refused. The body is spread last, so a caller's mediaUrls replaces the empty default.
 */
async function comment(token: string, body: Body): Promise<any> {
  nowMs += 60_000;
  const res = await send('POST', '/api/comments', token, { mediaUrls: [], ...body });
  assert.equal(res.statusCode, 200, res.body);
  return dataOf(res);
}

/**
 * The default id is evaluated at the call, after the hook below has set postId. No page is asked
 * for, so this sees at most the first 20 top-level comments.
 */
const list = async (id = postId) => dataOf(await send('GET', `/api/comments/post/${id}`));
/**
 * Reads the count from the post itself, so it can be compared with what the comment list shows.
 */
const activeComments = async (id = postId) =>
  dataOf(await send('GET', `/api/public/posts/${id}`)).activeComments;

before(async () => {
  t = await startTestApp({ clock: () => new Date(nowMs) });
  tokenA = await t.signIn('an@x.vn', 'An');
  tokenB = await t.signIn('binh@x.vn', 'Bình');
  tokenAdmin = await t.signIn('admin@x.vn', 'Admin');
  // The role is written after the administrator's token was issued, so the later administrator
  // test needs a role change to take effect for an existing token.
  await t.ctx.db
    .updateTable('accounts')
    .set({ role: 'ROLE_ADMIN' })
    .where('email', '=', 'admin@x.vn')
    .execute();
  idA = (await send('GET', '/api/accounts/profile', tokenA)).json().id;
  // Both posts belong to A, while B is an ordinary account that comments on them.
  const create = async (content: string) =>
    dataOf(await send('POST', '/api/public/posts', tokenA, { content, mediaUrls: [], heart: 0 })).id;
  postId = await create('Bài có bình luận');
  otherPostId = await create('Bài khác');
});
after(async () => {
  await t.close();
});

describe('comment threads', () => {
  test('a reply to a reply nests two levels; lists are oldest first; ids are integers', async () => {
    const top1 = await comment(tokenB, { content: 'Bình luận đầu', postId });
    // Here postId is sent as a string, and further down a parentCommentId too: numeric text must
    // be accepted, while the ids in the answers stay numbers.
    const top2 = await comment(tokenA, { content: 'Bình luận thứ hai', postId: String(postId) });
    const reply = await comment(tokenA, { content: 'Trả lời', postId, parentCommentId: top1.id });
    const deep = await comment(tokenB, {
      content: 'Trả lời của trả lời',
      postId,
      parentCommentId: String(reply.id),
    });
    // Created after the nested reply but attached to the top comment, so it must come second among
    // that comment's direct replies.
    const later = await comment(tokenB, { content: 'Trả lời sau', postId, parentCommentId: top1.id });

    const tree = await list();
    assert.deepEqual(
      tree.map((c: any) => c.id),
      [top1.id, top2.id],
    );
    assert.deepEqual(
      tree[0].replies.map((c: any) => c.id),
      [reply.id, later.id],
    );
    assert.equal(tree[0].replies[0].replies[0].id, deep.id);
    assert.deepEqual(tree[0].replies[0].replies[0].replies, []);
    assert.equal(tree[1].accountId, idA);
    assert.equal(typeof tree[1].accountId, 'number');
    assert.equal(tree[0].replies[0].parentCommentId, top1.id);
    // The answer carries a formatted date and time down to the minute, not the ISO text.
    assert.match(tree[0].createdAt, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    assert.deepEqual(tree[0].mediaUrls, []);
  });

  test("deleting a comment keeps other people's replies under a placeholder; counts follow", async () => {
    // Two top-level comments and three replies from the previous test; the count covers every
    // depth.
    assert.equal(await activeComments(), 5);
    const [top1] = await list();
    assert.equal((await send('DELETE', `/api/comments/${top1.id}`, tokenB)).statusCode, 200);
    const tree = await list();
    assert.equal(tree.length, 2);
    assert.deepEqual(
      [
        tree[0].id,
        tree[0].isDeleted,
        tree[0].content,
        tree[0].mediaUrls,
        tree[0].accountId,
        tree[0].authorName,
      ],
      [top1.id, true, '', [], null, null],
    );
    // The tree fetched before the deletion serves as the reference: the direct replies must be the
    // same and in the same order.
    assert.deepEqual(
      tree[0].replies.map((c: any) => c.id),
      top1.replies.map((c: any) => c.id),
    );
    assert.equal(tree[1].isDeleted, false);
    // Reads the row directly, since the API could hide a deleted comment's content while the table
    // still held it. The row itself has to remain, marked by deleted_at, for the replies to hang
    // from.
    const stored = await t.ctx.db
      .selectFrom('comments')
      .select(['content', 'media_urls', 'deleted_at'])
      .where('id', '=', top1.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([stored.content, stored.media_urls, stored.deleted_at !== null], ['', '[]', true]);
    // The placeholder is still in the tree but no longer counted, so 5 becomes 4.
    assert.equal(await activeComments(), 4);
    // The replies can still be changed by their authors, and a placeholder cannot be answered.
    const replyId = top1.replies[0].id;
    assert.equal(
      (await send('PUT', `/api/comments/${replyId}`, tokenA, { content: 'x', mediaUrls: [] })).statusCode,
      200,
    );
    assert.equal(
      (
        await send('POST', '/api/comments', tokenA, {
          content: 'x',
          mediaUrls: [],
          postId,
          parentCommentId: top1.id,
        })
      ).statusCode,
      400,
    );
    // Once every reply below it is gone, so is the placeholder.
    const below = [top1.replies[0].replies[0].id, replyId, top1.replies[1].id];
    // Goes deepest first, so a comment has nothing left below it when its turn comes. The list is
    // fetched again in each round to learn who wrote the comment and pick the matching token; the
    // two-level flattening is enough for this thread. The placeholder stays at index 0 until the
    // last reply is deleted.
    for (const id of below) {
      const owner = (await list())[0].replies
        .flatMap((r: any) => [r, ...r.replies])
        .find((c: any) => c.id === id);
      assert.equal(
        (await send('DELETE', `/api/comments/${id}`, owner.accountId === idA ? tokenA : tokenB)).statusCode,
        200,
      );
    }
    assert.deepEqual(
      (await list()).map((c: any) => c.id),
      [tree[1].id],
    );
    assert.equal(await activeComments(), 1);
    // The feed and the account's own post list must report the same count as the single post. The
    // large page size keeps the post within one answer.
    const feedPost = dataOf(await send('GET', '/api/public/posts?size=100')).content.find(
      (p: any) => p.id === postId,
    );
    assert.equal(feedPost.activeComments, 1);
    const mine = dataOf(await send('GET', '/api/public/posts/account', tokenA)).find(
      (p: any) => p.id === postId,
    );
    assert.equal(mine.activeComments, 1);
  });

  test('top-level comments come in pages with their replies; without a page the first 20', async () => {
    // A new post, so comments from other tests cannot shift the pages.
    const post = dataOf(
      await send('POST', '/api/public/posts', tokenA, { content: 'Bài dài', mediaUrls: [] }),
    ).id;
    const tops: number[] = [];
    // Awaited one by one, so the order of the ids in tops is also the order of creation.
    for (let i = 0; i < 23; i += 1)
      tops.push((await comment(tokenB, { content: `Số ${i}`, postId: post })).id);
    const reply = await comment(tokenA, {
      content: 'Trả lời số 21',
      postId: post,
      parentCommentId: tops[21],
    });
    const first = await send('GET', `/api/comments/post/${post}`);
    assert.deepEqual(
      dataOf(first).map((c: any) => c.id),
      tops.slice(0, 20),
    );
    // Pages count top-level comments: 23 in total although the reply makes 24, and 23 at 20 a page
    // need 2 pages.
    assert.deepEqual(first.json().page, { totalElements: 23, totalPages: 2, number: 0, size: 20 });
    const second = await send('GET', `/api/comments/post/${post}?page=1&size=20`);
    assert.deepEqual(
      dataOf(second).map((c: any) => c.id),
      tops.slice(20),
    );
    // Page numbers start at 0, so page 1 begins with tops[20] and the answered comment tops[21]
    // sits at index 1.
    assert.equal(dataOf(second)[1].replies[0].id, reply.id);
    // Page 1 of size 5 skips five comments and holds indexes 5 to 9.
    assert.deepEqual(
      dataOf(await send('GET', `/api/comments/post/${post}?page=1&size=5`)).map((c: any) => c.id),
      tops.slice(5, 10),
    );
    assert.equal((await send('GET', `/api/comments/post/${post}?size=0`)).statusCode, 400);
  });

  test('an images-only comment is accepted', async () => {
    const image = await uploadImage(t, tokenB);
    const c = await comment(tokenB, { content: '', postId, mediaUrls: [image] });
    assert.deepEqual(c.mediaUrls, [image]);
  });
});

describe('comment input rules', () => {
  let foreignParent: number;
  let deletedParent: number;
  // Prepares two parents that exist as rows but may not be answered from postId: one on the other
  // post, one deleted.
  before(async () => {
    foreignParent = (await comment(tokenA, { content: 'Ở bài khác', postId: otherPostId })).id;
    deletedParent = (await comment(tokenA, { content: 'Sẽ xóa', postId })).id;
    await send('DELETE', `/api/comments/${deletedParent}`, tokenA);
  });

  // The bodies are functions because the table is built while the suite is being declared, before
  // the hooks have set postId and the two parent ids. Plain objects would capture undefined.
  const cases: [string, () => Body, number, RegExp][] = [
    [
      'blank text and no images',
      () => ({ content: '  ', mediaUrls: [], postId }),
      400,
      /nội dung hoặc hình ảnh/,
    ],
    ['over 2000 characters', () => ({ content: 'a'.repeat(2001), mediaUrls: [], postId }), 400, /2000/],
    [
      'four images',
      () => ({ content: 'x', mediaUrls: Array(4).fill('https://x.vn/a.jpg'), postId }),
      400,
      /3/,
    ],
    [
      'a parent on another post',
      () => ({ content: 'x', mediaUrls: [], postId, parentCommentId: foreignParent }),
      400,
      /không thuộc bài viết này/,
    ],
    [
      'a missing parent',
      () => ({ content: 'x', mediaUrls: [], postId, parentCommentId: 999999 }),
      400,
      /bình luận gốc/,
    ],
    [
      'a deleted parent',
      () => ({ content: 'x', mediaUrls: [], postId, parentCommentId: deletedParent }),
      400,
      /bình luận gốc/,
    ],
    ['postId missing', () => ({ content: 'x', mediaUrls: [] }), 400, /bài viết/],
    ['postId not a number', () => ({ content: 'x', mediaUrls: [], postId: 'abc' }), 400, /postId|bài viết/],
    ['an unknown post', () => ({ content: 'x', mediaUrls: [], postId: 999999 }), 404, /bài viết/],
  ];
  for (const [name, body, status, message] of cases) {
    test(`${status} for ${name}, nothing stored`, async () => {
      // Counts the whole table before and after the refused request, so a row stored under any
      // post would show. This needs nothing else to be writing meanwhile.
      const before = await t.ctx.db
        .selectFrom('comments')
        .select(t.ctx.db.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const res = await send('POST', '/api/comments', tokenB, body());
      assert.equal(res.statusCode, status);
      // The message is matched as well, because several rules answer 400 and the status alone
      // would not tell which one refused.
      assert.match(res.json().message, message);
      const after = await t.ctx.db
        .selectFrom('comments')
        .select(t.ctx.db.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(after.n, before.n);
    });
  }

  test('401 without a token', async () => {
    // The body is otherwise valid, so the refusal comes from the missing token.
    const res = await send('POST', '/api/comments', undefined, { content: 'x', mediaUrls: [], postId });
    assert.equal(res.statusCode, 401);
  });
});

describe('changing and deleting comments', () => {
  // One comment by A, with an image, passes through the tests below: it survives B's attempts, is
  // edited by A and is finally deleted by the administrator.
  let mine: any;
  before(async () => {
    mine = await comment(tokenA, { content: 'Của An', postId, mediaUrls: [await uploadImage(t, tokenA)] });
  });

  test("B editing or deleting A's comment gets 403 and nothing changes", async () => {
    const edit = await send('PUT', `/api/comments/${mine.id}`, tokenB, {
      content: 'Sửa trộm',
      mediaUrls: [],
    });
    assert.equal(edit.statusCode, 403);
    assert.equal(edit.json().status, 403);
    assert.equal((await send('DELETE', `/api/comments/${mine.id}`, tokenB)).statusCode, 403);
    const stored = (await list()).find((c: any) => c.id === mine.id);
    assert.equal(stored.content, 'Của An');
  });

  test("the author's edit changes text and images", async () => {
    // The empty image list replaces the uploaded image; it does not mean that the images stay as
    // they were.
    const res = await send('PUT', `/api/comments/${mine.id}`, tokenA, { content: 'Đã sửa', mediaUrls: [] });
    assert.equal(res.statusCode, 200);
    const stored = (await list()).find((c: any) => c.id === mine.id);
    assert.deepEqual([stored.content, stored.mediaUrls], ['Đã sửa', []]);
  });

  test('an edit follows the create rules', async () => {
    const res = await send('PUT', `/api/comments/${mine.id}`, tokenA, { content: ' ', mediaUrls: [] });
    assert.equal(res.statusCode, 400);
    // An id that is not an integer is a bad request, while a well-formed id without a comment is
    // 404.
    assert.equal(
      (await send('PUT', '/api/comments/x1', tokenA, { content: 'a', mediaUrls: [] })).statusCode,
      400,
    );
    assert.equal(
      (await send('PUT', '/api/comments/999999', tokenA, { content: 'a', mediaUrls: [] })).statusCode,
      404,
    );
  });

  test('an administrator may delete any comment', async () => {
    const res = await send('DELETE', `/api/comments/${mine.id}`, tokenAdmin);
    assert.equal(res.statusCode, 200);
    // The comment has no replies, so it leaves the list altogether instead of becoming a
    // placeholder.
    assert.ok(!(await list()).some((c: any) => c.id === mine.id));
  });

  test('comments of a deleted post disappear and can no longer be changed', async () => {
    const post = dataOf(
      await send('POST', '/api/public/posts', tokenA, { content: 'Tạm', mediaUrls: [] }),
    ).id;
    // B wrote this comment and could normally edit it, so the 404 below comes from the deleted
    // post and not from ownership.
    const c = await comment(tokenB, { content: 'Bình luận', postId: post });
    await send('DELETE', `/api/public/posts/${post}`, tokenA);
    assert.equal((await send('GET', `/api/comments/post/${post}`)).statusCode, 404);
    assert.equal(
      (await send('PUT', `/api/comments/${c.id}`, tokenB, { content: 'y', mediaUrls: [] })).statusCode,
      404,
    );
    assert.equal(
      (await send('POST', '/api/comments', tokenB, { content: 'z', mediaUrls: [], postId: post })).statusCode,
      404,
    );
  });

  test('the list of an unknown post is 404, a non-integer post id 400', async () => {
    assert.equal((await send('GET', '/api/comments/post/424242')).statusCode, 404);
    assert.equal((await send('GET', '/api/comments/post/abc')).statusCode, 400);
  });
});
