import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { settings } from '../kit/settings/settings';
import type { KeyValueStore } from '../kit/keyValueStore';
import { logger } from '../kit/logger';
import {
  type GoogleSignIn,
  GoogleSignInError,
  type GoogleSignInResult,
  SIGN_IN_CANCELLED,
} from '../domain/account/googleSignIn';

const TAG = 'GoogleSignIn';

/**
 * Applied when the login screen is first shown. A build without a web client ID cannot be
 * configured (the library throws); the screen stays usable and the sign-in then reports the
 * configuration error.
 */
function configureGoogleSignIn(): void {
  try {
    GoogleSignin.configure({
      webClientId: settings().googleWebClientId,
      offlineAccess: true,
      forceCodeForRefreshToken: true,
      scopes: ['profile', 'email'],
    });
    logger.debug(TAG, 'configured');
  } catch (error) {
    logger.error(TAG, 'could not configure Google sign-in', error);
  }
}

/** True when the phone's Google services are present and current (Android asks to update them). */
async function hasPlayServices(): Promise<boolean> {
  try {
    return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error) {
    logger.warn(TAG, 'Google services unavailable', error);
    return false;
  }
}

/**
 * The interactive sign-in. A closed chooser comes back as a non-success, or fails with the code
 * "SIGN_IN_CANCELLED" when the platform reports it as a failure; other codes pass unchanged.
 */
async function signIn(): Promise<GoogleSignInResult> {
  try {
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return { type: 'cancelled', data: null };
    const { idToken, user } = response.data;
    return { type: 'success', data: { idToken, user: { email: user.email, name: user.name } } };
  } catch (error) {
    if (isErrorWithCode(error)) {
      const code = error.code === statusCodes.SIGN_IN_CANCELLED ? SIGN_IN_CANCELLED : error.code;
      throw new GoogleSignInError(code, error.message);
    }
    throw error;
  }
}

async function signOut(): Promise<void> {
  await GoogleSignin.signOut();
}

/** The phone's own account chooser needs nothing mounted; the browser build mounts its chooser here. */
export function GoogleSignInHost(): null {
  return null;
}

/** The phone's sign-in (the platform keeps its accounts itself, so `storage` is not used). */
export function createGoogleSignIn(_storage?: KeyValueStore): GoogleSignIn {
  return {
    kind: 'phone',
    configure: configureGoogleSignIn,
    hasPlayServices,
    // The phone's button is the app's own; nothing of Google's is drawn.
    renderButton: async () => () => undefined,
    signIn,
    signOut,
  };
}

/** The platform sign-in, as the registry hands it to the auth store and the login screen. */
export const googleSignIn: GoogleSignIn = createGoogleSignIn();
