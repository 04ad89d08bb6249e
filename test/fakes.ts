import type { GoogleSignIn, GoogleSignInResult } from '../src/domain/account/googleSignIn';
import type { AlertButton, AlertService } from '../src/kit/alert/alertTypes';

/** The alert the screens are handed in tests: records every alert; `press` answers the last one. */
export interface FakeAlert extends AlertService {
  show: jest.Mock<void, [title: string, message?: string, buttons?: AlertButton[]]>;
  /** Runs the button with this text of the last alert shown. */
  press(text: string): void;
}

export function fakeAlert(): FakeAlert {
  const show: FakeAlert['show'] = jest.fn();
  return {
    show,
    press: (text) => {
      const buttons = show.mock.calls.at(-1)?.[2] ?? [];
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`the last alert has no button "${text}"`);
      button.onPress?.();
    },
  };
}

/** A Google account chooser that answers at once: by default the account picks `idToken`. */
export interface FakeGoogleSignIn extends GoogleSignIn {
  kind: 'phone' | 'browser';
  configure: jest.Mock<void, []>;
  renderButton: jest.Mock<Promise<() => void>, Parameters<GoogleSignIn['renderButton']>>;
  hasPlayServices: jest.Mock<Promise<boolean>, []>;
  signIn: jest.Mock<Promise<GoogleSignInResult>, []>;
  signOut: jest.Mock<Promise<void>, []>;
}

export const chosenAccount = (idToken: string | null): GoogleSignInResult => ({
  type: 'success',
  data: { idToken, user: { email: 'an@gmail.com', name: 'An' } },
});

export function fakeGoogleSignIn(idToken = 'google-id-token'): FakeGoogleSignIn {
  return {
    kind: 'phone',
    configure: jest.fn(),
    renderButton: jest.fn<Promise<() => void>, Parameters<GoogleSignIn['renderButton']>>(
      async () => () => undefined,
    ),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => chosenAccount(idToken)),
    signOut: jest.fn(async () => undefined),
  };
}
