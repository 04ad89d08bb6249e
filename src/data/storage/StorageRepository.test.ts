/*
 * Checks what StorageRepository writes, what it reads back and which failures it hides.
 * AsyncStorage is shared by the tests and cleared before each one, while the token store is an
 * in-memory one made for each repository. Where the exact stored text matters, the tests read or
 * write AsyncStorage directly, bypassing the repository.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryTokenStore } from '../../../test/testRegistry';
import { StorageRepository } from './StorageRepository';

/**
 * Every operation rejects, so the catch block of each repository method decides what its caller
 * sees.
 */
const brokenStore = {
  getItem: async () => {
    throw new Error('disk error');
  },
  setItem: async () => {
    throw new Error('disk error');
  },
  removeItem: async () => {
    throw new Error('disk error');
  },
};

beforeEach(() => AsyncStorage.clear());

describe('StorageRepository JSON values', () => {
  // Each call builds a new repository, so a value read back must have come from AsyncStorage and
  // not from the instance that wrote it.
  const repo = () => new StorageRepository(AsyncStorage, memoryTokenStore());

  test('stores JSON under "@" + key and reads it back', async () => {
    await repo().set('current_ai_session', { id: 'session_1', messages: [1, 2] });
    expect(await AsyncStorage.getItem('@current_ai_session')).toBe('{"id":"session_1","messages":[1,2]}');
    expect(await repo().get('current_ai_session')).toEqual({ id: 'session_1', messages: [1, 2] });
  });

  test.each([
    ['text that is not JSON', 'not json {'],
    ['an empty entry', ''],
  ])('%s yields nothing', async (_name, stored) => {
    await AsyncStorage.setItem('@k', stored);
    // Both rows give undefined by different routes: 'not json {' makes JSON.parse throw and is
    // caught, while the empty entry returns before parsing.
    expect(await repo().get('k')).toBeUndefined();
  });

  test('an absent entry yields nothing and remove clears an entry', async () => {
    expect(await repo().get('missing')).toBeUndefined();
    await repo().set('k', 5);
    await repo().remove('k');
    expect(await AsyncStorage.getItem('@k')).toBeNull();
  });

  test('a failing write is passed on; failing reads and removals are swallowed', async () => {
    const broken = new StorageRepository(brokenStore, memoryTokenStore());
    await expect(broken.set('k', 1)).rejects.toThrow('disk error');
    await expect(broken.get('k')).resolves.toBeUndefined();
    await expect(broken.remove('k')).resolves.toBeUndefined();
    // An unreadable flag counts as onboarding not done.
    await expect(broken.hasCompletedOnboarding()).resolves.toBe(false);
  });
});

describe('StorageRepository onboarding flag and sign-in', () => {
  test.each([
    ['absent', null, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['a quoted JSON string', '"true"', false],
  ])('a flag that is %s reads as %p', async (_name, stored, expected) => {
    // null means no entry at all, so that row writes nothing. The quoted row shows why the flag
    // does not go through set(): the JSON text of the string 'true' includes its quotes and fails
    // the exact comparison.
    if (stored !== null) await AsyncStorage.setItem('@onboarding_completed', stored);
    expect(await new StorageRepository(AsyncStorage, memoryTokenStore()).hasCompletedOnboarding()).toBe(
      expected,
    );
  });

  test('setting and clearing the flag writes the exact text under its own key', async () => {
    const repo = new StorageRepository(AsyncStorage, memoryTokenStore());
    await repo.setOnboardingCompleted();
    expect(await AsyncStorage.getItem('@onboarding_completed')).toBe('true');
    await repo.clearOnboarding();
    expect(await AsyncStorage.getItem('@onboarding_completed')).toBeNull();
  });

  test('auth data carries only the stored token; an unreadable store yields nothing', async () => {
    const tokens = memoryTokenStore('t-1');
    const repo = new StorageRepository(AsyncStorage, tokens);
    expect(await repo.getAuthData()).toEqual({
      accessToken: 't-1',
      tokenType: 'Bearer',
      userId: 0,
      email: '',
      fullname: '',
      role: '',
    });
    await repo.clearAuthData();
    // Without a token the whole record is undefined, rather than a record with a blank
    // accessToken.
    expect(await repo.getAuthData()).toBeUndefined();
    tokens.failReads = true;
    expect(await repo.getAuthData()).toBeUndefined();
  });
});
