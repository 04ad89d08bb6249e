/*
 * Tests forum posts at two levels: first the like rule, the comparison of post bodies and the
 * display time as plain functions, then the routes over HTTP. The route tests share one app, three
 * signed-in accounts and a clock that moves only when a test moves it, which gives posts a known
 * order. Posts stay in the database from one group to the next, so totals are measured against
 * what is already there. The tests of likes through PUT go further and build on each other's
 * state, so they must run in order. The demo seed is tested in a second app whose feed holds only
 * seeded posts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runSeeds } from '../src/db/seed';
import { decidePostUpdate, samePostBody, type PostUpdateEffect } from '../src/domain/forumLikeRule';
import { formatForumTime } from '../src/domain/forumTime';
import { dataOf, startTestApp, TEST_NOW, type TestApp } from './helpers';
import { uploadImage } from './forumUploads';
import { FOREIGN_MEDIA } from '../src/routes/forumMedia';

describe('like rule of a post PUT', () => {
  const stored = { content: 'Ăn sáng đủ chất', mediaUrls: ['https://x.vn/1.jpg', 'https://x.vn/2.jpg'] };
  // Differs from the stored text only in blanks at the ends, which must still count as the same
  // body.
  const same = { content: '  Ăn sáng đủ chất \n', mediaUrls: [...stored.mediaUrls] };
  const changed = { content: 'Ăn sáng đủ chất!', mediaUrls: stored.mediaUrls };
  const reordered = { content: stored.content, mediaUrls: [...stored.mediaUrls].reverse() };
  // Each row gives the name, whether the sender is the author, the sent body, the sent heart and
  // the expected effect. The stored heart is 3 throughout, so for the author 4 means like, 2 means
  // unlike and 3 means no change.
  const cases: [string, boolean, typeof same, number, PostUpdateEffect][] = [
    ['other account, same body', false, same, 4, { kind: 'toggleLike' }],
    ['other account, changed body (sent heart ignored)', false, changed, 99, { kind: 'toggleLike' }],
    ['author, changed text', true, changed, 0, { kind: 'edit' }],
    ['author, images reordered', true, reordered, 3, { kind: 'edit' }],
    ['author, same body, heart up', true, same, 4, { kind: 'setLike', liked: true }],
    ['author, same body, heart down', true, same, 2, { kind: 'setLike', liked: false }],
    ['author, same body, same heart', true, same, 3, { kind: 'none' }],
  ];
  for (const [name, isAuthor, sent, sentHeart, effect] of cases) {
    test(name, () => {
      // The order of the decisions matters: a sender who is not the author toggles whatever the
      // body says, an author's changed body is an edit whatever the heart says, and only an
      // unchanged body lets the heart count.
      assert.deepEqual(decidePostUpdate({ isAuthor, stored, sent, storedHeart: 3, sentHeart }), effect);
    });
  }
  test('bodies compare text trimmed on both sides and images in order', () => {
    assert.equal(samePostBody({ content: ' a ', mediaUrls: [] }, { content: 'a', mediaUrls: [] }), true);
    // Blanks at the ends are ignored but inner ones are not: one blank against two makes a
    // different text, and so an edit.
    assert.equal(samePostBody({ content: 'a b', mediaUrls: [] }, { content: 'a  b', mediaUrls: [] }), false);
    assert.equal(
      samePostBody(stored, { content: stored.content, mediaUrls: stored.mediaUrls.slice(1) }),
      false,
    );
  });
});

describe('display time of posts and comments', () => {
  // Hà Nội is seven hours ahead of UTC, so 17:05 on 31 December becomes 00:05 on 1 January of the
  // next year. Seconds are cut off and not rounded: 03:00:59.999 shows as 10:00, not 10:01.
  const cases: [string, string, string][] = [
    ['2025-03-05T07:07:00Z', 'Asia/Ho_Chi_Minh', '05/03/2025 14:07'],
    ['2025-12-31T17:05:00Z', 'Asia/Ho_Chi_Minh', '01/01/2026 00:05'],
    ['2025-03-10T03:00:59.999Z', 'Asia/Ho_Chi_Minh', '10/03/2025 10:00'],
    ['2025-07-01T23:30:00Z', 'UTC', '01/07/2025 23:30'],
  ];
  for (const [iso, zone, text] of cases) {
    test(`${iso} in ${zone}`, () => assert.equal(formatForumTime(new Date(iso), zone), text));
  }
});

// ---------------------------------------------------------------- HTTP

let t: TestApp;
/**
 * The app's clock reads this variable on every call, so adding to it moves the server's time for
 * whatever is sent next.
 */
let nowMs = Date.parse(TEST_NOW);
let tokenA: string;
let tokenB: string;
let tokenAdmin: string;
let idA: number;
let idB: number;

before(async () => {
  t = await startTestApp({ clock: () => new Date(nowMs) });
  tokenA = await t.signIn('an@x.vn', 'An Nguyễn');
  tokenB = await t.signIn('binh@x.vn', 'Bình Trần');
  tokenAdmin = await t.signIn('admin@x.vn', 'Quản trị');
  // The role is set in the database after the administrator's token was issued, and the tests go
  // on using that token without signing in again.
  await t.ctx.db
    .updateTable('accounts')
    .set({ role: 'ROLE_ADMIN' })
    .where('email', '=', 'admin@x.vn')
    .execute();
  idA = (await profile(tokenA)).id;
  idB = (await profile(tokenB)).id;
});
after(async () => {
  await t.close();
});

async function profile(token: string): Promise<{ id: number }> {
  const res = await t.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: t.auth(token) });
  return res.json();
}

type Body = Record<string, unknown>;
const json = { 'content-type': 'application/json' };

/**
 * Text payloads go out untouched, which lets a test send broken JSON; objects are serialised
 * first. Without a token the authorization header is left out altogether, as for a visitor who is
 * not signed in.
 */
function send(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  token?: string,
  payload?: Body | string,
) {
  return t.app.inject({
    method,
    url,
    headers: { ...json, ...(token ? t.auth(token) : {}) },
    ...(payload !== undefined
      ? { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }
      : {}),
  });
}

/** Creates a post one minute after the previous one and returns it. */
async function createPost(token: string, content: string, mediaUrls: string[] = []): Promise<any> {
  // The clock stands still between calls, so without this step posts made in a row would carry the
  // same creation time and newest first would not be settled by time.
  nowMs += 60_000;
  const res = await send('POST', '/api/public/posts', token, { content, mediaUrls, heart: 0 });
  assert.equal(res.statusCode, 200, res.body);
  return dataOf(res);
}

/**
 * Returns the whole response, as several tests need its status code; feed below unwraps the data
 * and so suits only requests expected to succeed.
 */
const getPost = async (id: number, token?: string) => send('GET', `/api/public/posts/${id}`, token);
const feed = async (query: string, token?: string) =>
  dataOf(await send('GET', `/api/public/posts?${query}`, token));

describe('creating posts', () => {
  test('an images-only post is accepted and starts without likes', async () => {
    const image = await uploadImage(t, tokenA);
    const post = await createPost(tokenA, '   ', [image]);
    // Blank text is allowed because there is an image, and it is stored as sent: trimming serves
    // to judge and compare a text, not to change it.
    assert.equal(post.content, '   ');
    assert.deepEqual(post.mediaUrls, [image]);
    assert.equal(post.heart, 0);
  });

  test('a sent heart is ignored on create', async () => {
    // Does not use createPost, which fixes the heart at 0, so the clock has to be moved here by
    // hand.
    nowMs += 60_000;
    const res = await send('POST', '/api/public/posts', tokenA, {
      content: 'Có 5 tim?',
      mediaUrls: [],
      heart: 5,
    });
    assert.equal(dataOf(res).heart, 0);
  });

  // One character over the limit of 5000, just as the 21 images below are one over the limit of
  // 20.
  const long = 'a'.repeat(5001);
  const bad: [string, Body | string, RegExp][] = [
    ['blank text and no images', { content: ' \n ', mediaUrls: [], heart: 0 }, /nội dung hoặc hình ảnh/],
    ['text over 5000 characters', { content: long, mediaUrls: [], heart: 0 }, /5000/],
    ['21 images', { content: 'x', mediaUrls: Array(21).fill('https://x.vn/a.jpg'), heart: 0 }, /20/],
    ['an image URL that is not http(s)', { content: 'x', mediaUrls: ['ftp://x.vn/a.jpg'] }, /hình ảnh/],
    ['a relative image URL', { content: 'x', mediaUrls: ['/media/a.jpg'] }, /hình ảnh/],
    ['mediaUrls not a list', { content: 'x', mediaUrls: 'https://x.vn/a.jpg' }, /mediaUrls/],
    ['content missing', { mediaUrls: [] }, /content/],
    ['content a number', { content: 12, mediaUrls: [] }, /content/],
    ['malformed JSON', '{"content": "x",', /không hợp lệ/],
  ];
  for (const [name, payload, message] of bad) {
    test(`400 for ${name}, nothing stored`, async () => {
      // totalElements counts the whole feed and not only this page, so comparing it before and
      // after shows that the refused post was not stored.
      const before = (await feed('page=0&size=100')).totalElements;
      const res = await send('POST', '/api/public/posts', tokenA, payload);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 400);
      // Matching the message ties the 400 to the rule the case is about; otherwise a body refused
      // for some other reason would pass as well.
      assert.match(res.json().message, message);
      assert.equal((await feed('page=0&size=100')).totalElements, before);
    });
  }

  test('401 without a token', async () => {
    const res = await send('POST', '/api/public/posts', undefined, { content: 'x', mediaUrls: [] });
    assert.equal(res.statusCode, 401);
    assert.ok(res.json().message);
  });
});

describe('the feed', () => {
  test('is newest first with the derived members filled for the caller', async () => {
    const older = await createPost(tokenA, 'Bài cũ hơn');
    const newer = await createPost(tokenB, 'Bài mới hơn');
    const page = await feed('page=0&size=10&search=&isDeleted=false');
    assert.deepEqual(
      page.content.slice(0, 2).map((p: any) => p.id),
      [newer.id, older.id],
    );
    // Despite its name this is the second entry, the older post by A, because B's newer post comes
    // first.
    const top = page.content[1];
    // createdAt is blanked on both sides and checked by its pattern below. The rest is compared
    // strictly, so a member added to the answer makes this fail until it is listed here.
    assert.deepEqual(
      { ...top, createdAt: undefined },
      {
        id: older.id,
        content: 'Bài cũ hơn',
        mediaUrls: [],
        heart: 0,
        isLiked: false,
        authorId: idA,
        accountId: idA,
        authorName: 'An Nguyễn',
        createdAt: undefined,
        activeComments: 0,
      },
    );
    assert.match(top.createdAt, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    // The comparison above only shows that the feed and the create answer agree on the id; both
    // could still be sending it as text.
    assert.equal(typeof top.id, 'number');
  });

  test('a garbage token on the public read is ignored', async () => {
    const res = await send('GET', '/api/public/posts', 'not-a-token');
    assert.equal(res.statusCode, 200);
  });

  test('an author without a full name is shown by the part of the e-mail before "@"', async () => {
    const token = await t.signIn('khong.ten@x.vn', '');
    // The name is emptied directly in the table, so the test does not depend on what sign-in
    // stores for an account without a name.
    await t.ctx.db
      .updateTable('accounts')
      .set({ fullname: '' })
      .where('email', '=', 'khong.ten@x.vn')
      .execute();
    const post = await createPost(token, 'Ẩn danh');
    assert.equal(post.authorName, 'khong.ten');
  });
});

describe('paging', () => {
  test('totalPages, number and content are exact, pages never overlap, past the end is empty', async () => {
    const existing = (await feed('page=0&size=100')).totalElements;
    // Tops the feed up to at least 23 posts, so the last page is not full: 23 posts give pages of
    // 10, 10 and 3. If earlier groups already left more, none is added.
    for (let i = existing; i < 23; i++) await createPost(tokenB, `Bài số ${i}`);
    const total = (await feed('page=0&size=100')).totalElements;
    assert.equal(total, Math.max(23, existing));
    const pages = [];
    for (let p = 0; p < Math.ceil(total / 10); p++) {
      const page = await feed(`page=${p}&size=10`);
      assert.equal(page.number, p);
      assert.equal(page.size, 10);
      assert.equal(page.totalPages, Math.ceil(total / 10));
      assert.equal(page.totalElements, total);
      assert.deepEqual(page.pageable, { pageNumber: p, pageSize: 10 });
      pages.push(...page.content.map((x: any) => x.id));
    }
    // Collecting the ids in a set catches a post repeated on two pages. As the set is as large as
    // the total, no post was skipped either.
    assert.equal(new Set(pages).size, total);
    const past = await feed(`page=${Math.ceil(total / 10)}&size=10`);
    assert.deepEqual(past.content, []);
    // A page past the end is not an error: it is empty and repeats the requested number instead of
    // falling back to the last page.
    assert.equal(past.number, Math.ceil(total / 10));
    assert.equal((await feed('')).size, 10, 'posts default to pages of 10');
  });

  // Values that cannot be used are refused, not replaced by a default. This includes an empty
  // 'size=', whereas leaving size out altogether gives 10.
  for (const query of ['page=-1', 'size=0', 'size=101', 'page=1.5', 'page=abc', 'size=', 'isDeleted=maybe']) {
    test(`400 for ${query}`, async () => {
      const res = await send('GET', `/api/public/posts?${query}`);
      assert.equal(res.statusCode, 400);
      assert.ok(res.json().message);
    });
  }
});

describe('search', () => {
  let pho: number[];
  before(async () => {
    // The three texts vary in accents, capitals and a double blank before the word, so one search
    // has to see past all of these.
    pho = [
      (await createPost(tokenA, 'Phở bò tái buổi sáng')).id,
      (await createPost(tokenA, 'PHỞ GÀ HÀ NỘI')).id,
      (await createPost(tokenA, 'Tối nay ăn  phở cuốn')).id,
    ];
    await createPost(tokenA, 'Đi bộ 30 phút mỗi ngày');
    await createPost(tokenA, '100% nước ép');
  });
  // A plain sort orders numbers as text, so 10 comes before 9. That does no harm here because the
  // expected ids are sorted in the same way.
  const ids = async (search: string) =>
    (await feed(`size=100&search=${encodeURIComponent(search)}`)).content.map((p: any) => p.id).sort();

  test('"pho", "PHỞ" and " Phở " find the same posts', async () => {
    const expected = [...pho].sort();
    assert.deepEqual(await ids('pho'), expected);
    assert.deepEqual(await ids('PHỞ'), expected);
    assert.deepEqual(await ids(' Phở '), expected);
  });

  test('đ and d match each other, and inner blanks are collapsed', async () => {
    // Typed with a plain d and no accents, this finds the post that begins with 'Đi bộ'. The next
    // search uses đ and three blanks and must find that same post only.
    const [d] = await ids('di bo');
    assert.ok(d);
    assert.deepEqual(await ids('Đi   bộ'), [d]);
    assert.deepEqual(await ids('phở cuốn'), [pho[2]]);
  });

  test("the author's name is searched too", async () => {
    const byB = (await feed('size=100')).content.filter((p: any) => p.authorId === idB).length;
    // No post by another account mentions this name in its text, so the number of hits must equal
    // the number of posts B wrote.
    assert.equal((await ids('binh tran')).length, byB);
    assert.ok(byB > 0);
  });

  test('wildcard characters match only themselves; an empty search matches everything', async () => {
    // In an SQL LIKE pattern % stands for any text and _ for any one character, so unescaped they
    // would match nearly every post. Here % finds only '100% nước ép' and _ finds none.
    assert.equal((await ids('%')).length, 1);
    assert.equal((await ids('_')).length, 0);
    assert.equal((await ids('')).length, (await feed('size=100')).totalElements);
  });
});

describe('images of posts and comments', () => {
  let mine: string;
  let theirs: string;
  let post: any;
  before(async () => {
    mine = await uploadImage(t, tokenA);
    theirs = await uploadImage(t, tokenB);
    post = await createPost(tokenA, 'Bài có ảnh', [mine]);
  });
  // The URLs are functions because this table is built while the group is being declared, before
  // the hook above has uploaded anything; mine and theirs have values only once a test runs. The
  // last row leads to the same path once '..' is resolved, yet it must be refused as written.
  const foreign: [string, () => string][] = [
    ['another host', () => 'https://evil.example/track.png'],
    ['another host with an upload name', () => mine.replace(/^http:\/\/[^/]+/, 'https://evil.example')],
    ["another account's upload", () => theirs],
    ['a name never uploaded', () => mine.replace(/[0-9a-f]{8}-/, '00000000-')],
    ['a path beside the uploads', () => mine.replace('/media/', '/media/../media/')],
  ];
  for (const [name, url] of foreign) {
    test(`400 in Vietnamese for ${name}, on a new post, an edit and a comment`, async () => {
      // The edit sends the post's own image together with the foreign one, so a single foreign URL
      // has to refuse the whole request and not just be dropped from the list.
      const tries = [
        await send('POST', '/api/public/posts', tokenA, { content: 'x', mediaUrls: [url()], heart: 0 }),
        await send('PUT', `/api/public/posts/${post.id}`, tokenA, {
          content: 'y',
          mediaUrls: [mine, url()],
          heart: 0,
        }),
        await send('POST', '/api/comments', tokenA, { content: 'x', mediaUrls: [url()], postId: post.id }),
      ];
      for (const res of tries) {
        assert.equal(res.statusCode, 400, res.body);
        assert.equal(res.json().message, FOREIGN_MEDIA);
      }
      assert.deepEqual(dataOf(await getPost(post.id)).mediaUrls, [mine]);
    });
  }
  test("an edit keeps the post's images; a comment takes the caller's own upload", async () => {
    const added = await uploadImage(t, tokenA);
    const res = await send('PUT', `/api/public/posts/${post.id}`, tokenA, {
      content: 'Đã sửa',
      mediaUrls: [mine, added],
      heart: 0,
    });
    assert.equal(res.statusCode, 200, res.body);
    // B comments on A's post with B's upload: what counts is that the image belongs to the writer
    // of the comment, not to the author of the post.
    const c = await send('POST', '/api/comments', tokenB, {
      content: '',
      mediaUrls: [theirs],
      postId: post.id,
    });
    assert.equal(c.statusCode, 200, c.body);
  });
});

describe('likes through PUT', () => {
  let post: any;
  before(async () => {
    // The tests of this group share this post and carry its likes along: B's like set by the
    // second test is still there in the third and fourth.
    post = await createPost(tokenA, 'Uống đủ 2 lít nước', [await uploadImage(t, tokenA)]);
  });
  const put = (token: string, body: Body) => send('PUT', `/api/public/posts/${post.id}`, token, body);
  const view = async (token?: string) => dataOf(await getPost(post.id, token));

  test("B's like toggles for B only; the content stays; a second PUT removes it", async () => {
    // The body names A's account id, but the like is B's: the token decides who acts. The checks
    // below read the post as B, as A and without a token, since isLiked depends on who asks while
    // heart is the same for everyone.
    let res = await put(tokenB, {
      content: post.content,
      mediaUrls: post.mediaUrls,
      heart: 1,
      accountId: idA,
    });
    assert.equal(res.statusCode, 200);
    assert.equal((await view(tokenB)).heart, 1);
    assert.equal((await view(tokenB)).isLiked, true);
    assert.equal((await view(tokenA)).isLiked, false);
    assert.equal((await view()).isLiked, false);
    assert.equal((await view()).content, post.content);

    res = await put(tokenB, { content: post.content, mediaUrls: post.mediaUrls, heart: 0, accountId: idA });
    assert.equal(res.statusCode, 200);
    assert.equal((await view(tokenB)).heart, 0);
    assert.equal((await view(tokenB)).isLiked, false);
  });

  test("B's PUT with changed content toggles B's like and changes neither text nor images", async () => {
    // The first test left no likes, so the toggle gives a heart of 1, not the 50 that was sent.
    // The empty image list is ignored together with the text.
    await put(tokenB, { content: 'Bị sửa trộm', mediaUrls: [], heart: 50, accountId: idB });
    const after = await view(tokenB);
    assert.equal(after.content, post.content);
    assert.deepEqual(after.mediaUrls, post.mediaUrls);
    assert.equal(after.heart, 1);
    assert.equal(after.isLiked, true);
    assert.equal(after.authorId, idA, 'the author never changes');
  });

  test("the author's edit with a stale heart changes the content and leaves the likes", async () => {
    // The stored heart is 1 and the sent one is 0. With an unchanged body that would be a request
    // to unlike, but the changed text makes it an edit and the heart is not looked at.
    await put(tokenA, { content: 'Uống đủ 2 lít nước mỗi ngày', mediaUrls: [], heart: 0, accountId: idA });
    const after = await view(tokenB);
    assert.equal(after.content, 'Uống đủ 2 lít nước mỗi ngày');
    assert.deepEqual(after.mediaUrls, []);
    assert.equal(after.heart, 1);
    assert.equal(after.isLiked, true);
    // The next test sends an unchanged body taken from this variable; with the old text its
    // requests would count as edits and leave the likes alone.
    post = after;
  });

  test('the author likes and unlikes with heart ± 1 on an unchanged body; equal heart changes nothing', async () => {
    const body = (heart: number) => ({ content: post.content, mediaUrls: post.mediaUrls, heart });
    // B's like makes the stored heart 1, so 2 asks for a like and the heart becomes 2. Then 3 asks
    // again and stays at 2, 2 equals the stored value and changes nothing, and 1 takes the
    // author's like away, leaving B's.
    await put(tokenA, body(2));
    assert.deepEqual([(await view(tokenA)).heart, (await view(tokenA)).isLiked], [2, true]);
    await put(tokenA, body(3)); // "make sure it is liked" is not a toggle
    assert.deepEqual([(await view(tokenA)).heart, (await view(tokenA)).isLiked], [2, true]);
    await put(tokenA, body(2));
    assert.deepEqual([(await view(tokenA)).heart, (await view(tokenA)).isLiked], [2, true]);
    await put(tokenA, body(1));
    assert.deepEqual([(await view(tokenA)).heart, (await view(tokenA)).isLiked], [1, false]);
  });

  // The heart has to be a whole number even in an edit, where it has no effect, so a body without
  // it is refused before anything is decided.
  const bad: [string, Body][] = [
    ['blank text and no images', { content: ' ', mediaUrls: [], heart: 0 }],
    ['heart missing', { content: 'x', mediaUrls: [] }],
    ['heart not a whole number', { content: 'x', mediaUrls: [], heart: 1.5 }],
  ];
  for (const [name, body] of bad) {
    test(`400 for ${name}, nothing changed`, async () => {
      const before = await view(tokenA);
      const res = await put(tokenA, body);
      assert.equal(res.statusCode, 400);
      // Compares the author's whole view of the post, so a changed text, image list, heart or like
      // would all be noticed.
      assert.deepEqual(await view(tokenA), before);
    });
  }

  test('404 for an unknown post, 400 for a non-integer id, 401 without a token', async () => {
    const body = { content: 'x', mediaUrls: [], heart: 0 };
    assert.equal((await send('PUT', '/api/public/posts/999999', tokenA, body)).statusCode, 404);
    assert.equal((await send('PUT', '/api/public/posts/1a', tokenA, body)).statusCode, 400);
    assert.equal((await send('PUT', `/api/public/posts/${post.id}`, undefined, body)).statusCode, 401);
  });
});

describe('own posts and deleting', () => {
  test("the own list holds only the caller's posts, newest first; 401 without a token", async () => {
    const res = await send('GET', '/api/public/posts/account', tokenB);
    const list = dataOf(res);
    assert.ok(list.length > 0);
    assert.ok(list.every((p: any) => p.authorId === idB));
    const ids = list.map((p: any) => p.id);
    // Ids grow as posts are created, and each was created later than the one before, so falling
    // ids stand for newest first.
    assert.deepEqual(
      ids,
      [...ids].sort((a: number, b: number) => b - a),
    );
    assert.equal((await send('GET', '/api/public/posts/account')).statusCode, 401);
  });

  test("B cannot delete A's post; the author's delete removes it everywhere", async () => {
    const post = await createPost(tokenA, 'Sắp bị xóa');
    const denied = await send('DELETE', `/api/public/posts/${post.id}`, tokenB);
    assert.equal(denied.statusCode, 403);
    assert.equal(denied.json().status, 403);
    // The post is read again after the refusal, so a 403 sent after the deletion had already
    // happened would be caught.
    assert.equal((await getPost(post.id)).statusCode, 200);

    const res = await send('DELETE', `/api/public/posts/${post.id}`, tokenA);
    assert.equal(res.statusCode, 200);
    assert.equal((await getPost(post.id)).statusCode, 404);
    assert.ok(!(await feed('size=100')).content.some((p: any) => p.id === post.id));
    assert.ok(
      !dataOf(await send('GET', '/api/public/posts/account', tokenA)).some((p: any) => p.id === post.id),
    );
    // The comments of a deleted post answer 404 and not an empty list. A like from B and a second
    // deletion by the author get 404 too, as if the post had never existed.
    assert.equal((await send('GET', `/api/comments/post/${post.id}`)).statusCode, 404);
    const body = { content: post.content, mediaUrls: [], heart: 1 };
    assert.equal((await send('PUT', `/api/public/posts/${post.id}`, tokenB, body)).statusCode, 404);
    assert.equal((await send('DELETE', `/api/public/posts/${post.id}`, tokenA)).statusCode, 404);
  });

  test('an administrator may delete any post and list deleted posts; others cannot', async () => {
    const post = await createPost(tokenB, 'Nội dung vi phạm');
    assert.equal((await send('DELETE', `/api/public/posts/${post.id}`, tokenAdmin)).statusCode, 200);
    const deletedForAdmin = await feed('size=100&isDeleted=true', tokenAdmin);
    assert.ok(deletedForAdmin.content.some((p: any) => p.id === post.id));
    // For an ordinary account isDeleted=true is not refused but has no effect: the answer leaves
    // the deleted post out and has the same total as the normal feed.
    const forOthers = await feed('size=100&isDeleted=true', tokenB);
    assert.ok(!forOthers.content.some((p: any) => p.id === post.id));
    assert.equal(forOthers.totalElements, (await feed('size=100&isDeleted=false')).totalElements);
  });

  test('GET by id: 404 for unknown, 400 for a non-integer id', async () => {
    assert.equal((await getPost(987654)).statusCode, 404);
    // A negative id is turned down for its form with 400, and not looked up and answered with 404
    // as an unknown one is.
    assert.equal((await send('GET', '/api/public/posts/-3')).statusCode, 400);
  });
});

describe('demo forum seed', () => {
  // The expected values are worked out from this seed file, so posts, likes and comments can be
  // changed there without new numbers here.
  const demo = JSON.parse(readFileSync(path.join(__dirname, '..', 'seed', 'demo.json'), 'utf8'));
  let d: TestApp;
  before(async () => {
    d = await startTestApp({ settings: { seedDemo: true } });
  });
  after(async () => {
    await d.close();
  });
  const feedOf = async (query: string) =>
    dataOf(await d.app.inject({ method: 'GET', url: `/api/public/posts?${query}` }));

  test('fills the feed newest first with the seeded likes and reply chains', async () => {
    const all = await feedOf('size=100');
    assert.equal(all.totalElements, demo.posts.length);
    // Fewer hours ago means newer, so rising hoursAgo gives the feed's newest-first order.
    const byAge = [...demo.posts].sort((a: any, b: any) => a.hoursAgo - b.hoursAgo);
    assert.deepEqual(
      all.content.map((p: any) => p.content),
      byAge.map((p: any) => p.content),
    );
    assert.deepEqual(
      all.content.map((p: any) => p.heart),
      byAge.map((p: any) => new Set(p.likedBy).size),
    );
    // Counts replies at any depth as well as top-level comments, because each entry carries the
    // key of its post.
    const comments = (key: string) => demo.comments.filter((c: any) => c.postKey === key).length;
    assert.deepEqual(
      all.content.map((p: any) => p.activeComments),
      byAge.map((p: any) => comments(p.key)),
    );
    assert.equal((await feedOf('page=0&size=10')).totalPages, Math.ceil(demo.posts.length / 10));
  });

  test('replies nest as the file says', async () => {
    // Looks for a comment whose parent has a parent itself, which is the shallowest case that
    // tells real nesting from a single level of replies.
    const chain = demo.comments.find((c: any) => {
      const parent = demo.comments.find((p: any) => p.key === c.parentKey);
      return parent?.parentKey;
    });
    assert.ok(chain, 'the demo data has a reply to a reply');
    const post = demo.posts.find((p: any) => p.key === chain.postKey);
    // The seed file knows its posts by key and not by database id, so the post is found in the
    // feed by its text.
    const feedPost = (await feedOf('size=100')).content.find((p: any) => p.content === post.content);
    const tree = dataOf(await d.app.inject({ method: 'GET', url: `/api/comments/post/${feedPost.id}` }));
    // Gives the depth at which the comment's text is found, or -1 if it is absent. Top-level
    // comments have depth 0 and replies to them 1, so the reply to a reply has to come out at 2.
    const find = (nodes: any[], depth: number): number =>
      nodes.reduce(
        (max, n) => Math.max(max, n.content === chain.content ? depth : find(n.replies, depth + 1)),
        -1,
      );
    assert.equal(find(tree, 0), 2);
  });

  test('demo accounts sign in as the authors and have health profiles', async () => {
    const account = demo.accounts[0];
    const token = await d.signIn(account.email);
    const profile = (
      await d.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: d.auth(token) })
    ).json();
    assert.equal(profile.isHaveHealthProfile, true);
    const own = dataOf(
      await d.app.inject({ method: 'GET', url: '/api/public/posts/account', headers: d.auth(token) }),
    );
    // Signing in with a seeded e-mail has to reach the seeded account; a new account under that
    // address would have an empty list of posts.
    assert.equal(own.length, demo.posts.filter((p: any) => p.authorEmail === account.email).length);
  });

  test('running the seeds again adds nothing', async () => {
    await runSeeds(d.ctx, { demo: true });
    // The app ran the seeds when it started, so this is their second run, and the total must still
    // be the number of posts in the file.
    assert.equal((await feedOf('size=100')).totalElements, demo.posts.length);
  });
});

describe('creates sent again', () => {
  test('a post or a comment repeated with the same Idempotency-Key is stored once and answered alike', async () => {
    const post = await createPost(tokenA, 'Bài để bình luận hai lần');
    const cases: [string, Body][] = [
      ['/api/public/posts', { content: 'Gửi hai lần', mediaUrls: [], heart: 0 }],
      ['/api/comments', { content: 'Bình luận gửi hai lần', mediaUrls: [], postId: post.id }],
    ];
    for (const [url, body] of cases) {
      const table = url === '/api/comments' ? 'comments' : 'posts';
      // Counts the rows in the table itself, as the answers alone could look alike even if a
      // second row had been stored. The result is made a number because some database drivers
      // return counts as text.
      const count = async () =>
        Number(
          (
            await t.ctx.db
              .selectFrom(table)
              .select(t.ctx.db.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await count();
      const sendOnce = () =>
        t.app.inject({
          method: 'POST',
          url,
          headers: {
            'content-type': 'application/json',
            'idempotency-key': `key-${table}`,
            ...t.auth(tokenA),
          },
          payload: JSON.stringify(body),
        });
      // The requests run one after the other, so the first is finished when the second arrives.
      // The second then returns the same id, is marked as a replay in its header, and leaves the
      // table one row larger in all, not two.
      const first = await sendOnce();
      const again = await sendOnce();
      assert.equal(first.statusCode, 200, first.body);
      assert.equal(dataOf(again).id, dataOf(first).id);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(await count(), before + 1);
    }
  });
});
