/*
 * Exercises the pool that runs heavy jobs on threads through real jobs, then the bounds set on
 * spoken answers. The pool tests each build a pool of their own and close it in a finally block,
 * and the order in which jobs are submitted decides which one runs and which wait. Two further
 * tests follow the edges of that work: when a request's signal aborts, and how an undecodable
 * upload is answered. The last group shares one app with a small speech budget and signs in a
 * separate account where a fresh budget is needed.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { speechText } from '../src/tts/speechText';
import { stripMetadataInThread } from '../src/work/jobs';
import { AbandonedWork, BUSY_MESSAGE, clientGone, WorkPool } from '../src/work/pool';
import { ApiError } from '../src/http/errors';
import { makePng, SECRET } from './mediaFixtures';
import { caller, startTestApp, type TestApp } from './helpers';

describe('work threads', () => {
  test('a job runs in a thread and gives the same bytes as on the event loop', async () => {
    const pool = new WorkPool(1);
    try {
      const clean = await stripMetadataInThread(pool, makePng({ withMetadata: true }), 'png');
      assert.ok(Buffer.isBuffer(clean));
      assert.equal(clean.includes(SECRET), false);
      // Eight bytes is the length of the PNG signature, so the cleaned result must still begin as
      // a PNG file does.
      assert.deepEqual(clean.subarray(0, 8), makePng().subarray(0, 8));
    } finally {
      await pool.close();
    }
  });

  test('a full queue refuses with 503 at once; an abandoned job is dropped unrun; the pool goes on', async () => {
    // With one thread and one waiting place for images, the first job runs, the second waits and
    // the third is refused.
    const pool = new WorkPool(1, { pdf: 1, speech: 1, image: 1 });
    try {
      const png = makePng({ withMetadata: true });
      const running = stripMetadataInThread(pool, png, 'png');
      const gone = new AbortController();
      const abandoned = stripMetadataInThread(pool, png, 'png', gone.signal);
      const refused = stripMetadataInThread(pool, png, 'png');
      await assert.rejects(refused, (err: unknown) => {
        assert.ok(err instanceof ApiError);
        assert.equal(err.status, 503);
        assert.equal(err.message, BUSY_MESSAGE);
        assert.ok((err.retryAfterSeconds ?? 0) >= 1);
        return true;
      });
      // The abort goes out before the first job is awaited, because once the only thread is free
      // it could take up the second job.
      gone.abort();
      await running;
      await assert.rejects(abandoned, AbandonedWork);
      assert.equal(pool.waiting('image'), 0);
      // A kind's full queue leaves the other kinds alone, and the pool serves again afterwards.
      await stripMetadataInThread(pool, png, 'png');
    } finally {
      await pool.close();
    }
  });

  test('places held for jobs being prepared count against the bound, and come back when released', async () => {
    const pool = new WorkPool(1, { pdf: 2, speech: 1, image: 1 });
    try {
      // One thread plus two waiting places makes three PDF places, so the fourth reservation
      // throws.
      const held = [pool.reserve('pdf'), pool.reserve('pdf'), pool.reserve('pdf')];
      assert.throws(
        () => pool.reserve('pdf'),
        (err: unknown) => err instanceof ApiError && err.status === 503,
      );
      // Another kind has places of its own.
      pool.reserve('speech')();
      held[0]();
      // Releasing the same place twice must give back one place only: the next reservation takes
      // it, and the one after is refused again.
      held[0]();
      const again = pool.reserve('pdf');
      assert.throws(() => pool.reserve('pdf'), ApiError);
      for (const release of [again, ...held]) release();
    } finally {
      await pool.close();
    }
  });

  test('a thread that dies fails only its own job; the next job runs on a fresh thread', async () => {
    const pool = new WorkPool(1);
    try {
      const png = makePng({ withMetadata: true });
      const lost = stripMetadataInThread(pool, png, 'png');
      const waiting = stripMetadataInThread(pool, png, 'png');
      // The cast reaches the pool's inner slots, as the test has to stop the very thread that
      // holds the first job.
      const threads = (pool as unknown as { slots: { worker: { terminate(): Promise<number> } }[] }).slots;
      // Nothing is awaited between submitting the jobs and this call, so the event loop has had no
      // turn in which to receive the first result.
      await threads[0].worker.terminate();
      await assert.rejects(lost, /work thread stopped/);
      assert.equal((await waiting).includes(SECRET), false);
    } finally {
      await pool.close();
    }
  });

  test('a request’s signal aborts when its client goes away, not when its answer is sent', async () => {
    const signals: AbortSignal[] = [];
    const server = createServer((req, res) => {
      // The signal is made before any answer is sent, so the answered request has one that could
      // wrongly abort.
      signals.push(clientGone(res));
      if (req.url === '/answered') res.end('ok');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const answered = await fetch(`http://127.0.0.1:${port}/answered`);
      assert.equal(await answered.text(), 'ok');
      // A raw socket lets the test drop the connection in the middle of a request that the server
      // never answers.
      const gone = connect(port, '127.0.0.1', () => gone.write('GET /waiting HTTP/1.1\r\nHost: x\r\n\r\n'));
      // Waits until the handler has run for the second request; destroying the socket earlier
      // could mean the server never sees it.
      while (signals.length < 2) await new Promise((r) => setTimeout(r, 5));
      gone.destroy();
      while (!signals[1].aborted) await new Promise((r) => setTimeout(r, 5));
      assert.equal(signals[0].aborted, false);
    } finally {
      // Closing the server waits for open connections, and the one kept alive by fetch could hold
      // it up, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('a broken image is told apart from a thread failure (400, not 500)', async () => {
    const t = await startTestApp();
    try {
      const token = await t.signIn('broken-image@x.vn');
      // The first 20 bytes hold the signature (8), the header chunk's length and type (8) and the
      // width (4). The filler after them makes the file start like a PNG and fail only when it is
      // decoded.
      const broken = Buffer.concat([makePng().subarray(0, 20), Buffer.alloc(40, 7)]);
      const boundary = 'b0undary';
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        broken,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/media/upload',
        headers: { ...t.auth(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
      assert.equal(res.statusCode, 400);
    } finally {
      await t.close();
    }
  });
});

describe('spoken answers within a budget', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ settings: { speechSecondsPerMinute: 3, speechMaxChars: 200 } });
  });
  after(() => t.close());

  test('past the seconds of audio of the minute the answer comes whole, as text only', async () => {
    const ask = caller(t, await t.signIn('budget@x.vn'));
    const prompt = { message: 'Bài tập nào phù hợp cho người mới bắt đầu?', isSpeech: true };
    const first = await ask('POST', '/api/public/ai/prompt', prompt);
    assert.equal(first.statusCode, 200);
    assert.equal(typeof first.json().audioBase64, 'string');
    // The first answer's audio has used up the three seconds, so the same question from the same
    // account now comes without the audio member.
    const second = await ask('POST', '/api/public/ai/prompt', prompt);
    assert.equal(second.statusCode, 200);
    assert.equal(second.json().audioBase64, undefined);
    assert.equal(second.json().message, first.json().message);
    // Another account has a budget of its own.
    const other = caller(t, await t.signIn('budget-other@x.vn'));
    assert.equal(typeof (await other('POST', '/api/public/ai/prompt', prompt)).json().audioBase64, 'string');
  });

  test('a long answer is spoken only up to the length, ending at a sentence', () => {
    // The sentences with one-digit numbers have 23 characters. Eight of them with their spaces
    // make 191 and a ninth would make 215, so a cut at a sentence end fits within 200 and stays
    // well above 100.
    const long = Array.from({ length: 40 }, (_, i) => `Câu số ${i + 1} nói về bữa ăn.`).join(' ');
    const spoken = speechText(long, 200);
    assert.ok(spoken.length <= 200 && spoken.length > 100, String(spoken.length));
    assert.match(spoken, /\.$/);
  });
});
