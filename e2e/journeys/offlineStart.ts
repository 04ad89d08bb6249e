import type { Request } from 'playwright-core';

import type { Journey } from '../lib/harness';
import { check, checkEqual, type Screen } from '../lib/screen';
import { expectMainTabs, storeTokenBeforeStart, tab } from './flows';

/** A control or card by its spoken name. */
const named = (s: Screen, label: string) => s.page.getByLabel(label, { exact: true });

const START_UNREACHABLE = 'Không thể kết nối đến máy chủ';
const NO_CONNECTION = 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';

/**
 * A user with a health profile starts the app while the backend cannot be reached, then while it
 * answers 503: a start screen says so and offers "Thử lại", never the survey, and the stored
 * profile stays as it was. Once the backend answers, "Thử lại" opens the main tabs. Then the
 * profile is edited the Vietnamese way: a birth date that is not on the calendar is refused next to
 * its fields before any request, and "170,5" cm and "68,7" kg are stored as 170.5 and 68.7.
 */
export const offlineStartJourney: Journey = {
  name: 'offline-start',
  async run({ open, api, email }) {
    const account = { email: email('linh'), name: 'Hoàng Mỹ Linh' };
    const token = await api.signIn(account);
    await api.createHealthProfile(token, {
      dateOfBirth: '1992-07-14',
      gender: 'FEMALE',
      heightCm: 158,
      weightKg: 52,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'LOSE_WEIGHT',
    });

    const s = await open();
    await storeTokenBeforeStart(s, token);
    const backendCalls = '**/api/**';
    await s.page.route(backendCalls, (route) => route.abort('internetdisconnected'));
    await s.page.goto('/');
    await s.seeAll([START_UNREACHABLE, NO_CONNECTION, 'Thử lại']);
    await s.notSee('Giới tính & Tuổi');
    await s.shot('start-offline');

    // Still unreachable on the retry, then the server fails: the start screen stays.
    await s.tap('Thử lại');
    await s.seeAll([START_UNREACHABLE, NO_CONNECTION, 'Thử lại']);
    await s.page.unroute(backendCalls);
    await s.page.route(backendCalls, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ status: 503, message: 'Máy chủ đang bảo trì.' }),
      }),
    );
    await s.tap('Thử lại');
    await s.seeAll([START_UNREACHABLE, 'Máy chủ đang bảo trì.', 'Thử lại']);
    await s.notSee('Giới tính & Tuổi');
    await s.shot('start-server-error');
    await s.page.unroute(backendCalls);

    await s.tap('Thử lại');
    await expectMainTabs(s, 'main-tabs-after-retry');
    const kept = (await api.healthProfile(token)).body.data;
    checkEqual([kept?.heightCm, kept?.weightKg], [158, 52], 'profile on the server after the offline start');

    // Editing the profile: a day that is not on the calendar never leaves the phone.
    await s.tap(tab(s, 'Hồ sơ'));
    await s.seeAll(['Hồ Sơ Sức Khỏe', account.name]);
    await s.seeAll([named(s, 'Chiều cao 158 cm'), named(s, 'Cân nặng 52 kg')]);
    await s.tap(s.page.getByLabel('Chỉnh sửa hồ sơ', { exact: true }));
    await s.see('Chỉnh sửa hồ sơ');
    const profileWrites: string[] = [];
    const onRequest = (request: Request) => {
      if (request.url().includes('/api/health-profiles') && request.method() === 'PUT')
        profileWrites.push(request.postData() ?? '');
    };
    s.page.on('request', onRequest);
    await s.fill('DD', '31');
    await s.fill('MM', '2');
    await s.fill('YYYY', '1992');
    await (await s.see(named(s, 'Chiều cao (cm)'))).fill('170,5');
    await (await s.see(named(s, 'Cân nặng (kg)'))).fill('68,7');
    await s.tap('Lưu thay đổi');
    await s.see('Tháng 2/1992 không có ngày 31.');
    await s.shot('edit-profile-no-such-day');
    checkEqual(profileWrites.length, 0, 'profile writes sent for 31/02');

    await s.fill('DD', '28');
    await s.tap('Lưu thay đổi');
    await s.expectAlert('Thành công', 'Cập nhật hồ sơ thành công!');
    s.page.off('request', onRequest);
    checkEqual(profileWrites.length, 1, 'profile writes sent after the date was mended');
    const stored = (await api.healthProfile(token)).body.data;
    check(stored, 'no profile on the server after the edit');
    checkEqual(
      [stored.dateOfBirth, stored.heightCm, stored.weightKg],
      ['1992-02-28', 170.5, 68.7],
      'profile stored after the edit',
    );
    await s.seeAll([named(s, 'Chiều cao 170,5 cm'), named(s, 'Cân nặng 68,7 kg')]);
    await s.shot('profile-after-edit');
  },
};
