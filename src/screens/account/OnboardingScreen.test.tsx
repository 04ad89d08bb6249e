/*
 * Drives the onboarding screen by its buttons and checks both ways out: skipping from the first
 * slide and walking to the last. Before each test a new server is started, the registry is pointed
 * at its address and AsyncStorage is emptied, so a flag stored by one test cannot satisfy the
 * next. Leaving is asynchronous, which is why the Login route is awaited with findByText, while
 * moves between slides are checked at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry } from '../../../test/testRegistry';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url);
  await AsyncStorage.clear();
});
afterEach(() => server.close());

describe('onboarding', () => {
  test('"Bỏ qua" on the first slide stores the flag and replaces itself with Login', async () => {
    renderScreen('Onboarding');
    expect(screen.getByText('Zelvanta Care')).toBeTruthy();

    fireEvent.press(screen.getByText('Bỏ qua'));

    expect(await screen.findByText('Route: Login')).toBeTruthy();
    expect(await AsyncStorage.getItem('@onboarding_completed')).toBe('true');
    expect(screen.queryByText('Bỏ qua')).toBeNull();
  });

  test('"Tiếp" walks the slides; the last one has no skip and "Bắt đầu" finishes', async () => {
    renderScreen('Onboarding');
    // Slides other than the current one are hidden from the user (and from assistive technology).
    expect(screen.queryByText('Health Tracking')).toBeNull();

    fireEvent.press(screen.getByText('Tiếp'));
    expect(screen.getByText('Health Tracking')).toBeTruthy();
    expect(screen.queryByText('Zelvanta Care')).toBeNull();
    expect(screen.getByText('Bỏ qua')).toBeTruthy();
    fireEvent.press(screen.getByText('Tiếp'));

    expect(screen.getByText('Bắt đầu')).toBeTruthy();
    expect(screen.queryByText('Tiếp')).toBeNull();
    expect(screen.queryByText('Bỏ qua')).toBeNull();
    fireEvent.press(screen.getByText('Bắt đầu'));

    expect(await screen.findByText('Route: Login')).toBeTruthy();
    expect(await AsyncStorage.getItem('@onboarding_completed')).toBe('true');
  });

  test('a flag that cannot be stored still leads to Login', async () => {
    // Only the next write fails; later ones use the usual mock. The screen awaits the store's
    // complete action before it navigates and has no catch of its own, so this passes only if that
    // action absorbs the rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderScreen('Onboarding');
    fireEvent.press(screen.getByText('Bỏ qua'));
    expect(await screen.findByText('Route: Login')).toBeTruthy();
  });
});
