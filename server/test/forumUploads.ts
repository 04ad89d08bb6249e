import assert from 'node:assert/strict';
import { makePng } from './mediaFixtures';
import type { TestApp } from './helpers';

/** Uploads a small image as the token's account; the address the server hands out for it. */
export async function uploadImage(t: TestApp, token: string): Promise<string> {
  const boundary = '----forum' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    makePng(),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/media/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...t.auth(token) },
    payload,
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.body;
}
