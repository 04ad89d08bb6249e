// Concurrent writers on one database, with one and with four worker processes: every write is
// answered 200 and none is lost (writers wait for the lock instead of failing).
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { freePort, send } from './processes';

const serverDir = path.join(__dirname, '..');

/** One request on a connection of its own, so the primary spreads them over the workers. */
const sendAs = (port: number, method: string, url: string, token?: string, body?: unknown) =>
  send(port, method, url, { token, body });

// The suite is registered once per worker count, so a failure names the count it happened with.
// Each pass starts a server with its own directory, port and database file.
for (const workers of [1, 4]) {
  describe(`concurrent writes with WORKERS=${workers}`, () => {
    let dir: string;
    let port: number;
    let server: ChildProcess;
    before(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-concurrency-'));
      port = await freePort();
      // The env object replaces the parent's environment, so a DATABASE_URL set for the test run
      // is not handed on, and DB_PATH points into the temporary directory. One suite signs up 52
      // accounts (the author, 50 likers and the meal owner), which a SIGNUPS_PER_HOUR of 0 has to
      // let through.
      server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: {
          PATH: process.env.PATH,
          NODE_ENV: 'test',
          PORT: String(port),
          WORKERS: String(workers),
          DB_PATH: path.join(dir, 'app.db'),
          MEDIA_DIR: path.join(dir, 'media'),
          AUTH_DEV_LOGIN: 'true',
          SIGNUPS_PER_HOUR: '0',
          SEED: 'true',
          AI_PROVIDER: 'local',
          TTS_PROVIDER: 'off',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      // Both pipes are read for as long as the server runs: the start check searches this text, a
      // failed start prints it, and a pipe nobody reads could fill up and block the child.
      let output = '';
      server.stdout!.on('data', (c: Buffer) => (output += c.toString()));
      server.stderr!.on('data', (c: Buffer) => (output += c.toString()));
      const deadline = Date.now() + 60_000;
      while (!/listening on port/.test(output)) {
        if (Date.now() > deadline || server.exitCode !== null) throw new Error(`no start:\n${output}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    });
    after(() => {
      try {
        // With detached set the child leads its own process group, so the negative pid also kills
        // the workers it started. Killing the child alone could leave them holding the port and
        // the database file.
        process.kill(-server.pid!, 'SIGKILL');
      } catch {
        // already stopped
      }
      rmSync(dir, { recursive: true, force: true });
    });

    const signIn = async (email: string) =>
      String((await sendAs(port, 'POST', '/api/auth/google/android-callback', `dev:${email}`, {})).json);

    test('50 accounts like one post at once: 50 answers of 200, 50 hearts', async () => {
      const author = await signIn('author@x.vn');
      const post = (
        await sendAs(port, 'POST', '/api/public/posts', author, { content: 'Bài', mediaUrls: [] })
      ).json.data;
      const likers = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(`liker${i}@x.vn`)));
      const answers = await Promise.all(
        likers.map((token) =>
          sendAs(port, 'PUT', `/api/public/posts/${post.id}`, token, {
            content: 'Bài',
            mediaUrls: [],
            heart: 1,
          }),
        ),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      // If two writers read the same count and both stored that count plus one, all 50 could still
      // answer 200, but the total would end below 50.
      assert.equal((await sendAs(port, 'GET', `/api/public/posts/${post.id}`)).json.data.heart, 50);
    });

    test('50 foods added to one meal at once: 50 answers of 200, 50 meal foods', async () => {
      const token = await signIn('meal@x.vn');
      const day = (await sendAs(port, 'POST', '/api/daily-logs', token, { loggedDate: '2025-01-02' })).json;
      const meal = (
        await sendAs(port, 'POST', '/api/meal-logs', token, {
          dailyLogId: day.id,
          mealType: 'LUNCH',
          loggedTime: '12:00',
        })
      ).json.data;
      const foods = (
        await sendAs(port, 'GET', '/api/public/foods/items?search=&page=0&size=50&status=ACTIVE')
      ).json.data.content;
      // The 50 foods must be different ones: adding a food the meal already has merges into the
      // existing entry, and the final count would then fall short of the number of answers.
      assert.equal(foods.length, 50);
      const answers = await Promise.all(
        foods.map((f: { id: number }) =>
          sendAs(port, 'POST', '/api/meal-foods', token, { mealId: meal.id, foodItemId: f.id }),
        ),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      assert.equal(
        (await sendAs(port, 'GET', `/api/meal-foods/meal/${meal.id}`, token)).json.data.length,
        50,
      );
    });
  });
}
