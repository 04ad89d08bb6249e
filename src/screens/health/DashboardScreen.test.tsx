/*
 * Renders the dashboard inside a tab navigator and checks its greeting, shortcuts and
 * step-tracking tile through accessibility names, alerts and the text of the screen reached. Each
 * test seeds the shared user store first, then presses tiles and answers the confirmation alert by
 * button title. The groups differ in the step platform handed to `healthServer`: none, one that
 * counts, and one that refuses permission. Store work finishes asynchronously, so the tests await
 * the tile's next label before going on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { stores, testAlert } from '../../../test/testRegistry';
import { DashboardScreen } from './DashboardScreen';
import { type FakeModule, fakeStepPlatform, healthServer, tabsWith } from '../../../test/healthScreens';

/**
 * Having a user in the store keeps the screen's mount effect from fetching the profile. The
 * greeting test relies on the last word of `fullName`, "An".
 */
const user = {
  id: 1,
  email: 'an@x.vn',
  fullName: 'Nguyễn Văn An',
  role: 'ROLE_USER',
  status: 'ACTIVE',
  hasHealthProfile: true,
};
/**
 * 70 / 1.75² = 22.857, which the chip shows as 22.9.
 */
const profile = { weightKg: 70, heightCm: 175 } as never;

function showDashboard() {
  stores.useUserStore.setState({ user, healthProfile: profile, loading: false, error: null });
  return renderScreen('Main', tabsWith(DashboardScreen));
}

/** Presses the button titled `text` of the last alert. */
function answerAlert(text: string) {
  // The third argument of `alert.show` is the button list, and `at(-1)` takes the newest call, so
  // an alert must already have been shown.
  const buttons = testAlert.show.mock.calls.at(-1)?.[2] as {
    text: string;
    onPress?: () => void;
  }[];
  // A title that matches no button, or a button without `onPress`, does nothing here; the failure
  // then surfaces in the caller's next expectation.
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

// Puts the real `setInterval` back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('in a browser (no step counter)', () => {
  healthServer();

  test('greets by the last name word, shows the BMI chip and a dimmed steps tile', async () => {
    showDashboard();
    expect(await screen.findByText(/, An!$/)).toBeTruthy();
    expect(screen.getByText('BMI: 22.9')).toBeTruthy();
    const tile = screen.getByRole('button', { name: 'Bước chân: Thiết bị không hỗ trợ' });
    expect(tile.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(tile);
    expect(testAlert.show).not.toHaveBeenCalled();
  });

  // Each row pairs an accessible name with the text expected after the press. "Mở hồ sơ" is the
  // header avatar; the others are grid tiles named "title: subtitle".
  test.each([
    ['Theo dõi năng lượng: Ghi nhận năng lượng hôm nay', 'Tab: Nhật ký'],
    ['Tìm Bệnh viện: Chăm sóc sức khỏe lân cận', 'Tab: Bệnh viện'],
    ['Mở hồ sơ', 'Tab: Hồ sơ'],
    ['AI Coach: Tư vấn AI bất cứ lúc nào', 'Route: AIChat'],
  ])('%s leads to %s', async (name, reached) => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText(reached)).toBeTruthy();
  });
});

describe('on a phone with a step counter', () => {
  // Assigned inside the factory given to `healthServer`, so a test can change the step count after
  // rendering.
  let platform: ReturnType<typeof fakeStepPlatform>;
  healthServer(() => (platform = fakeStepPlatform()));

  test('while tracking is on, the count is read again every 15 seconds', async () => {
    // The spy must be in place before tracking is switched on, because that is when the screen
    // starts its timer.
    const every = jest.spyOn(global, 'setInterval');
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    answerAlert('Kích hoạt');
    await screen.findByRole('button', { name: `Bước chân: ${(1500).toLocaleString()} bước hôm nay` });
    // The spy records every `setInterval` call, so the screen's timer is picked out by its 15000
    // ms delay.
    const refresh = every.mock.calls.find((call) => call[1] === 15000);
    expect(refresh).toBeDefined();
    (platform.module as FakeModule).steps = 12345;
    // Running the callback by hand shows the new count without a 15-second wait.
    act(() => (refresh![0] as () => void)());
    expect(
      await screen.findByRole('button', { name: `Bước chân: ${(12345).toLocaleString()} bước hôm nay` }),
    ).toBeTruthy();
  });

  test('enable, count, disable', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    expect(testAlert.show.mock.calls[0][0]).toBe('Kích hoạt theo dõi bước chân');
    answerAlert('Kích hoạt');
    const counted = await screen.findByRole('button', {
      name: `Bước chân: ${(1500).toLocaleString()} bước hôm nay`,
    });

    fireEvent(counted, 'longPress');
    expect(testAlert.show.mock.calls[1][0]).toBe('Tắt theo dõi bước chân');
    answerAlert('Tắt');
    expect(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' })).toBeTruthy();
  });

  test('while tracking is on, the tile opens the summary', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    answerAlert('Kích hoạt');
    fireEvent.press(await screen.findByRole('button', { name: /bước hôm nay$/ }));
    expect(await screen.findByText('Route: HealthSummary')).toBeTruthy();
  });
});

describe('refused permission', () => {
  // The permission request resolves to false, so accepting the alert leaves tracking off.
  healthServer(() => fakeStepPlatform({ requestActivityRecognition: async () => false }));

  test('the tile asks again, grey, and long press does nothing', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    answerAlert('Kích hoạt');
    const tile = await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' });
    fireEvent(tile, 'longPress');
    // Still one alert after the long press: with tracking off the tile offers no disable question.
    // The normal press that follows raises the second.
    expect(testAlert.show).toHaveBeenCalledTimes(1);
    fireEvent.press(tile);
    expect(testAlert.show).toHaveBeenCalledTimes(2);
  });
});
