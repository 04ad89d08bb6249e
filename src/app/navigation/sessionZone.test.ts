import { fallbackRoute, forgetSession, mayShowNow, setSignedIn, admittedNow } from './sessionZone';
import type { FirstRoute } from '../../screens/routes';

afterEach(() => forgetSession());

describe('which routes may be shown', () => {
  // [how the app started, then signed in (true) / out (false) / neither, route, by address, in front]
  test.each<[FirstRoute, boolean | undefined, string, boolean, boolean]>([
    ['Login', undefined, 'Main', false, false],
    ['Login', undefined, 'Register', true, true],
    ['Login', true, 'Main', true, true], // signed in without a reload: tab addresses open
    ['Login', true, 'FoodDetail', true, true],
    ['Login', true, 'Login', false, false],
    ['Main', false, 'Main', false, false], // Back after sign-out: not the tabs
    ['Main', false, 'Login', true, true],
    ['Main', undefined, 'Survey', false, true], // the profile opens the survey; no address to it
    ['Survey', undefined, 'Main', false, true], // the survey ends in the tabs
    ['Onboarding', undefined, 'Login', true, true],
  ])(
    'started at %s, signed in: %p, %s: address %p, in front %p',
    (first, signedIn, route, address, front) => {
      if (signedIn !== undefined) setSignedIn(signedIn);
      expect(admittedNow(first, route)).toBe(address);
      expect(mayShowNow(first, route)).toBe(front);
    },
  );

  test('what a refused screen gives way to', () => {
    expect(fallbackRoute('Onboarding')).toBe('Onboarding');
    setSignedIn(false);
    expect(fallbackRoute('Main')).toBe('Login');
    setSignedIn(true);
    expect(fallbackRoute('Login')).toBe('Main');
  });
});
