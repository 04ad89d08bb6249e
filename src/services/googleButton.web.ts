import { logger } from '../kit/logger';
import { type GoogleButtonLook, GoogleSignInError } from '../domain/account/googleSignIn';

/*
 * Google's button of the browser (Google Identity Services). Its code is fetched from Google only
 * when the sign-in screen draws the button, never on any other screen. A press opens Google's own
 * window; the ID token it yields ("credential") waits here until the sign-in takes it.
 */
const TAG = 'GoogleButton';
export const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
export const BUTTON_UNAVAILABLE =
  'Không tải được nút đăng nhập Google. Vui lòng kiểm tra kết nối và thử lại.';

interface CredentialResponse {
  credential?: string;
}

interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    ux_mode?: 'popup' | 'redirect';
    context?: 'signin' | 'signup' | 'use';
    use_fedcm_for_button?: boolean;
  }): void;
  renderButton(host: HTMLElement, options: Record<string, string | number>): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

let script: Promise<GoogleIdentity> | undefined;

/** Google's code, fetched once (again after a failed fetch). */
function loadGoogleIdentity(): Promise<GoogleIdentity> {
  const ready = window.google?.accounts?.id;
  if (ready) return Promise.resolve(ready);
  script ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.src = GOOGLE_SCRIPT_URL;
    tag.async = true;
    tag.onload = () => {
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error('Google Identity Services did not start'));
    };
    tag.onerror = () => {
      tag.remove();
      reject(new Error('Google Identity Services could not be fetched'));
    };
    document.head.appendChild(tag);
  }).catch((error: unknown) => {
    script = undefined;
    throw error;
  });
  return script;
}

let waiting: string | null = null;
let initializedFor: string | null = null;
let notify: (() => void) | null = null;

/** The credential of the last press of Google's button, once. */
export function takeCredential(): string | null {
  const credential = waiting;
  waiting = null;
  return credential;
}

/** Draws Google's button into `host`; the clean-up empties it and stops listening. */
export async function renderGoogleButton(
  host: unknown,
  clientId: string,
  look: GoogleButtonLook,
  onCredential: () => void,
): Promise<() => void> {
  let id: GoogleIdentity;
  try {
    id = await loadGoogleIdentity();
  } catch (error) {
    logger.warn(TAG, 'Google button unavailable', error);
    throw new GoogleSignInError('BUTTON_UNAVAILABLE', BUTTON_UNAVAILABLE);
  }
  if (initializedFor !== clientId) {
    id.initialize({
      client_id: clientId,
      callback: (response) => {
        if (!response.credential) return;
        waiting = response.credential;
        notify?.();
      },
      auto_select: false,
      ux_mode: 'popup',
      context: 'signin',
      use_fedcm_for_button: true,
    });
    initializedFor = clientId;
  }
  notify = onCredential;
  const element = host as HTMLElement;
  id.renderButton(element, {
    type: 'standard',
    theme: look.dark ? 'filled_black' : 'outline',
    size: 'large',
    text: 'signin_with',
    shape: 'pill',
    logo_alignment: 'center',
    width: Math.round(Math.max(200, Math.min(400, look.width))),
    locale: 'vi',
  });
  return () => {
    if (notify === onCredential) notify = null;
    element.replaceChildren();
  };
}

/** Google's button does not pick the account by itself next time. */
export function forgetGoogleAccount(): void {
  waiting = null;
  window.google?.accounts?.id?.disableAutoSelect();
}
