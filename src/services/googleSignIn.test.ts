/*
 * Checks how the phone's sign-in layer translates the Google library's answers into the app's own
 * results and error codes. Each test spies on the shared `GoogleSignin` object and then calls the
 * layer, which looks the method up at call time, so one `google` instance made beforehand serves
 * them all.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInError, SIGN_IN_CANCELLED } from '../domain/account/googleSignIn';
import { createGoogleSignIn } from './googleSignIn';

// The phone's sign-in is the platform library behind a small layer; these check that layer.
const google = createGoogleSignIn();
// The spies sit on a shared object; left in place, a rejection set up by one test would leak into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('phone Google sign-in', () => {
  test('is configured with the web client ID, offline access and the profile scopes', () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    google.configure();
    expect(configure).toHaveBeenCalledWith(
      expect.objectContaining({
        offlineAccess: true,
        forceCodeForRefreshToken: true,
        scopes: ['profile', 'email'],
      }),
    );
  });

  test('a chosen account yields its ID token and e-mail; a closed chooser yields "cancelled"', async () => {
    const signIn = jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
      type: 'success',
      data: {
        idToken: 'id-1',
        serverAuthCode: null,
        scopes: [],
        user: { id: '1', email: 'an@gmail.com', name: 'An', givenName: null, familyName: null, photo: null },
      },
    });
    // `toEqual` also proves the trimming: the account id, photo, scopes and server code from the
    // library's answer must not come through.
    await expect(google.signIn()).resolves.toEqual({
      type: 'success',
      data: { idToken: 'id-1', user: { email: 'an@gmail.com', name: 'An' } },
    });
    signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(google.signIn()).resolves.toEqual({ type: 'cancelled', data: null });
  });

  test.each([
    [statusCodes.SIGN_IN_CANCELLED, SIGN_IN_CANCELLED],
    [statusCodes.IN_PROGRESS, statusCodes.IN_PROGRESS],
  ])('a failure with the platform code %p fails with the code %p', async (platformCode, code) => {
    // The `code` property matters: `signIn` wraps only errors that carry one and rethrows others
    // as they are.
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockRejectedValue(Object.assign(new Error('failed'), { code: platformCode }));
    // Had the sign-in succeeded, `failure` would hold its result and the class check would fail.
    const failure = await google.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ code });
  });

  test('missing Google services read as unavailable, not as a failure', async () => {
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValue(new Error('missing'));
    await expect(google.hasPlayServices()).resolves.toBe(false);
  });
});
