import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, SignJWT } from 'jose';

import { ServerApi } from '../lib/api';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { DEV_SIGN_IN, ONBOARDING_FLAG, TOKEN_SLOT } from './flows';

const WEB_CLIENT = 'e2e-web-client.apps.googleusercontent.com';
const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';

/**
 * Stands in for Google's script: draws a button that, when pressed, hands the page the credential
 * Google would (an ID token signed with the journey's own key), so the journey never reaches Google.
 */
function googleScriptStub(credential: string): string {
  return `(() => {
    let callback = null;
    window.google = { accounts: { id: {
      initialize(options) {
        if (options.client_id !== ${JSON.stringify(WEB_CLIENT)}) throw new Error('wrong client ' + options.client_id);
        callback = options.callback;
      },
      renderButton(host, look) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = 'Đăng nhập bằng Google';
        button.dataset.theme = look.theme;
        button.style.cssText = 'width:' + look.width + 'px;height:44px;border-radius:22px;border:1px solid #747775;background:#fff;color:#1f1f1f;font:500 14px sans-serif';
        button.onclick = () => callback({ credential: ${JSON.stringify(credential)}, select_by: 'btn' });
        host.replaceChildren(button);
      },
      disableAutoSelect() {},
    } } };
  })();`;
}

/**
 * Signing in in the browser with Google's button: the backend names a web client and has no
 * development sign-in, so the sign-in screen offers Google's button only; its credential (an ID
 * token signed with a local key set the backend reads as Google's) signs a new account in. Google's
 * script is fetched on the sign-in screen only, and never from Google here.
 */
export const googleSignInJourney: Journey = {
  name: 'google-sign-in',
  async run({ open, ownBackend, email }) {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const jwks = { keys: [{ ...(await exportJWK(publicKey)), kid: 'e2e', alg: 'RS256', use: 'sig' }] };
    const keys = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(jwks));
    });
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    try {
      const backend = await ownBackend('google', {
        GOOGLE_WEB_CLIENT_ID: WEB_CLIENT,
        GOOGLE_JWKS_URL: `http://127.0.0.1:${(keys.address() as AddressInfo).port}/certs`,
        AUTH_DEV_LOGIN: 'false',
      });
      const address = email('google');
      const now = Math.floor(Date.now() / 1000);
      const credential = await new SignJWT({ email: address, email_verified: true, name: 'Lê Thu Hà' })
        .setProtectedHeader({ alg: 'RS256', kid: 'e2e', typ: 'JWT' })
        .setIssuer('https://accounts.google.com')
        .setAudience(WEB_CLIENT)
        .setSubject(`e2e-${now}`)
        .setIssuedAt(now)
        .setExpirationTime(now + 3600)
        .sign(privateKey);

      const s = await open(backend);
      const googleRequests: string[] = [];
      s.page.on('request', (request) => {
        if (new URL(request.url()).host.endsWith('google.com')) googleRequests.push(request.url());
      });
      await s.page.route('https://accounts.google.com/**', (route) =>
        route.request().url().startsWith(GOOGLE_SCRIPT)
          ? route.fulfill({ contentType: 'text/javascript', body: googleScriptStub(credential) })
          : route.abort(),
      );

      // Onboarding does not fetch Google's script.
      await s.page.goto('/');
      await s.see('Zelvanta Care', { whole: true });
      checkEqual(googleRequests.length, 0, "requests for Google's script before the sign-in screen");
      await s.page.evaluate((flag) => window.localStorage.setItem(flag, 'true'), ONBOARDING_FLAG);
      await s.page.goto('/dang-nhap');
      const button = s.page.getByRole('button', { name: 'Đăng nhập bằng Google', exact: true });
      await s.see(button);
      await s.notSee(DEV_SIGN_IN);
      await s.notSee('Đăng nhập bằng Google trên trình duyệt chưa được thiết lập.');
      await s.shot('google-button');
      check(
        googleRequests.length === 1 && googleRequests[0].startsWith(GOOGLE_SCRIPT),
        `the sign-in screen asked Google for ${googleRequests.join(', ') || 'nothing'}`,
      );

      await s.tap(button);
      // A new account: the survey opens.
      await s.see('Giới tính & Tuổi');
      await s.shot('signed-in-survey');
      const token = await s.localStorage(TOKEN_SLOT);
      check(token !== null, 'no access token stored after the Google sign-in');
      const api = new ServerApi(backend.url);
      const account = await api.call<{ email: string; fullname: string }>(
        token!,
        'GET',
        '/api/accounts/profile',
      );
      checkEqual(account.status, 200, 'the account read with the new token');
      checkEqual(account.body.email, address, "the account's e-mail");
      checkEqual(account.body.fullname, 'Lê Thu Hà', "the account's name");
      // This backend has no development sign-in.
      const refused = await fetch(`${backend.url}/api/auth/google/android-callback`, {
        method: 'POST',
        headers: { Authorization: `Bearer dev:${address}`, 'Content-Type': 'application/json' },
        body: '{}',
      });
      checkEqual(refused.status, 401, 'a development token on a backend without development sign-in');
    } finally {
      keys.close();
    }
  },
};
