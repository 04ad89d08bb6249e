/*
 * Fills one account through the API, then exports and deletes it through the browser, and finally
 * checks what the server still holds. The row counts read the backend's SQLite file directly, once
 * before the deletion to prove there is something to lose and once after it to prove nothing is
 * left. A second account owns the thread the first one comments on, which shows that deletion
 * leaves other people's content in place. The account id has to be fetched while the account still
 * exists, since the later counts depend on it.
 */
import { readFileSync } from 'node:fs';

import Database from 'better-sqlite3';

import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { expectLogin, settingsButton, storeTokenBeforeStart, tab } from './flows';

/**
 * Only the parts of the exported JSON that the checks read. The cast is not verified at run time,
 * so a changed shape surfaces as a failed comparison or a thrown error.
 */
interface Exported {
  account: { id: number; email: string };
  healthProfile: { heightCm: number } | null;
  days: { date: string; meals: { foods: { name: string }[] }[] }[];
  posts: { content: string }[];
  comments: { content: string }[];
}

/** Rows of `accountId` in every table of the database that has an account_id column. */
function rowsOf(databaseFile: string, accountId: number): Record<string, number> {
  // A wrong path has to throw here: counts from an empty database would look exactly like a
  // complete deletion. Read-only access keeps the check from altering the backend's data.
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    // Joining the schema to each table's column list finds the tables at run time, so a table
    // added later with an `account_id` column is covered without editing this journey.
    const tables = db
      .prepare(
        `SELECT m.name AS name FROM sqlite_master m, pragma_table_info(m.name) p
          WHERE m.type = 'table' AND p.name = 'account_id'`,
      )
      .all() as { name: string }[];
    const found: Record<string, number> = {};
    for (const { name } of tables) {
      // SQL cannot bind a table name as a parameter, so the name read from the schema is put in as
      // a quoted identifier; the id is still bound.
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE account_id = ?`).get(accountId) as {
        n: number;
      };
      // Tables without rows are left out, so a removed account compares equal to `{}` and the
      // number of keys is the number of tables holding something.
      if (n > 0) found[name] = n;
    }
    // The accounts table identifies the account by `id`, not `account_id`, so it needs a query of
    // its own.
    const account = db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE id = ?').get(accountId) as {
      n: number;
    };
    if (account.n > 0) found.accounts = account.n;
    return found;
  } finally {
    db.close();
  }
}

/**
 * A person takes their data and leaves: "Tải dữ liệu của tôi" hands over the JSON file and the
 * daily-log CSV, "Xóa tài khoản" (asked twice, the second time by typing XÓA) removes the account;
 * the server then holds nothing of it, its token is over, and the neighbour's thread still reads.
 */
export const accountDataJourney: Journey = {
  name: 'account-data',
  async run({ open, api, backend, email }) {
    const leaving = { email: email('roi-di'), name: 'Đỗ Minh Thư' };
    const token = await api.signIn(leaving);
    const neighbour = await api.signIn({ email: email('hang-xom'), name: 'Ngô Bảo' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1994-02-11',
      gender: 'FEMALE',
      heightCm: 158,
      weightKg: 50,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const foods = await api.data<{ content: { id: number; name: string }[] }>(
      token,
      'GET',
      '/api/public/foods/items?page=0&size=1',
    );
    // Any catalogue item will do; its name is what the export is later expected to contain.
    const food = foods.content[0]!;
    // The en-CA locale formats dates as YYYY-MM-DD, and the fixed time zone keeps the day
    // independent of the machine's: 20:00 UTC is already 03:00 the next day there. The same value
    // is expected in the CSV and used in the daily-log request after the deletion.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date());
    await api.data(token, 'POST', '/api/meal-foods/quick', {
      loggedDate: today,
      mealType: 'LUNCH',
      foodItemId: food.id,
    });
    await api.data(token, 'POST', '/api/public/posts', { content: 'Bài của Thư', mediaUrls: [] });
    const thread = await api.data<{ id: number }>(neighbour, 'POST', '/api/public/posts', {
      content: 'Hỏi về giấc ngủ',
      mediaUrls: [],
    });
    const asked = await api.data<{ id: number }>(token, 'POST', '/api/comments', {
      postId: thread.id,
      content: 'Tôi ngủ 7 tiếng',
      mediaUrls: [],
    });
    // A reply under the leaving person's comment sets up the hard case: their comment has to go
    // without taking the neighbour's answer with it.
    await api.data(neighbour, 'POST', '/api/comments', {
      postId: thread.id,
      parentCommentId: asked.id,
      content: 'Cảm ơn bạn',
      mediaUrls: [],
    });
    const { id } = await api.account(token);
    // Without this guard, an account that had stored almost nothing would pass the deletion check
    // without proving much.
    check(Object.keys(rowsOf(backend.databaseFile, id)).length >= 5, 'the account holds too little to test');

    const s = await open();
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await s.see(tab(s, 'Trang chủ'));
    await s.tap(tab(s, 'Hồ sơ'));
    await s.tap(settingsButton(s));
    await s.see('Dữ liệu của bạn');
    await s.shot('settings-your-data');

    // The download: the JSON file and the CSV beside it.
    const files = new Map<string, string>();
    // Attached before the button is tapped, since a download that starts earlier would be missed.
    // `path()` resolves once the file is complete, and only then is its text stored under the
    // suggested name.
    s.page.on('download', (download) => {
      void download
        .path()
        .then((file) => files.set(download.suggestedFilename(), readFileSync(file, 'utf8')));
    });
    await s.tap(s.page.getByRole('button', { name: 'Tải dữ liệu của tôi', exact: true }));
    await s.see('Đã tải dữ liệu');
    await s.shot('data-downloaded');
    await s.tap('OK');
    // The success message can appear before both files have been read, so this waits up to 50 ×
    // 100 ms, or 5 seconds. If one is still missing, the check below names what did arrive.
    for (let i = 0; i < 50 && files.size < 2; i += 1) await new Promise((r) => setTimeout(r, 100));
    const jsonName = [...files.keys()].find((n) => n.endsWith('.json'));
    const csvName = [...files.keys()].find((n) => n.endsWith('.csv'));
    check(jsonName && csvName, `downloads: ${[...files.keys()].join(', ') || 'none'}`);
    const exported = JSON.parse(files.get(jsonName!)!) as Exported;
    checkEqual(exported.account.email, leaving.email, 'the exported account');
    checkEqual(exported.healthProfile?.heightCm, 158, 'the exported health profile');
    checkEqual(exported.days[0]?.meals[0]?.foods[0]?.name, food.name, 'the exported food entry');
    checkEqual(exported.posts[0]?.content, 'Bài của Thư', 'the exported post');
    checkEqual(exported.comments[0]?.content, 'Tôi ngủ 7 tiếng', 'the exported comment');
    const csv = files.get(csvName!)!;
    // Node keeps the byte-order mark when decoding as utf8, so it can be checked as the first
    // character.
    check(csv.startsWith('\uFEFFNgày,Loại,Bữa'), 'the CSV starts with its byte-order mark and header');
    check(csv.includes(`${today},Món ăn,Bữa trưa`), 'the CSV has the lunch entry');

    // Leaving: asked twice, the second time by typing XÓA.
    await s.tap(s.page.getByRole('button', { name: 'Xóa tài khoản', exact: true }));
    await s.see('Xóa tài khoản?');
    await s.shot('delete-asked');
    await s.tap('Tiếp tục');
    const field = s.page.getByLabel('Nhập XÓA để xác nhận');
    await s.see(field);
    const confirm = s.page.getByRole('button', { name: 'Xóa vĩnh viễn', exact: true });
    // Read before the field is filled, because this is the only moment that shows the button is
    // blocked without the typed word.
    checkEqual(await confirm.getAttribute('aria-disabled'), 'true', 'the confirmation before XÓA is typed');
    await field.fill('XÓA');
    await s.shot('delete-confirm-typed');
    await s.tap(confirm);
    await s.see('Đã xóa tài khoản');
    await s.tap('OK');
    await expectLogin(s, 'after-deletion-login');

    // The server holds nothing of the account; its token is over.
    checkEqual(rowsOf(backend.databaseFile, id), {}, 'rows of the removed account');
    // The old token gets a different answer from each endpoint, 401 here and 404 for the profile,
    // and both statuses are pinned.
    checkEqual((await api.call(token, 'GET', `/api/daily-logs/date/${today}`)).status, 401, 'its token');
    checkEqual((await api.call(token, 'GET', '/api/accounts/profile')).status, 404, 'its account');
    // The neighbour's thread still reads, the answer under the removed comment kept.
    checkEqual(
      (await api.call(neighbour, 'GET', `/api/public/posts/${thread.id}`)).status,
      200,
      'the thread',
    );
    checkEqual(
      (await api.call(neighbour, 'GET', `/api/comments/post/${thread.id}`)).status,
      200,
      'its comments',
    );
    // The requests above check only status codes, so the stored comments are read directly to see
    // what became of their text.
    const db = new Database(backend.databaseFile, { readonly: true });
    try {
      const left = db
        .prepare(
          'SELECT content, deleted_at IS NOT NULL AS removed FROM comments WHERE post_id = ? ORDER BY id',
        )
        .all(thread.id) as { content: string; removed: number }[];
      // The removed comment keeps its row, emptied and marked as deleted, while the reply is
      // unchanged. SQLite returns the `IS NOT NULL` test as 1 or 0, hence the conversion to a
      // boolean.
      checkEqual(
        left.map((c) => [c.content, Boolean(c.removed)]),
        [
          ['', true],
          ['Cảm ơn bạn', false],
        ],
        "the thread's comments",
      );
    } finally {
      db.close();
    }
  },
};
