import { ServerApi } from '../lib/api';
import type { Journey } from '../lib/harness';
import { check, checkEqual, type Screen } from '../lib/screen';
import { escape, storeTokenBeforeStart, tab } from './flows';

interface ServedHospital {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  status: string;
  specialtyCount: number;
  specialties: { id: number; nameVn: string }[];
  phone?: string | null;
}

const CONNECTION_TEXT = 'Lỗi kết nối máy chủ';
const SEARCH = 'Tìm kiếm bệnh viện...';

/**
 * Asks the endpoint directly, without a token, for the first page of at most 20 active hospitals.
 * A status other than 200 fails the journey before the body is parsed.
 */
async function servedSearch(baseUrl: string, search: string): Promise<ServedHospital[]> {
  const query = new URLSearchParams({ search, status: 'ACTIVE', page: '0', size: '20' });
  const answer = await fetch(`${baseUrl}/api/public/hospitals?${query}`);
  checkEqual(answer.status, 200, `hospital search "${search}" on the server`);
  return ((await answer.json()) as { data: { content: ServedHospital[] } }).data.content;
}

/**
 * Name and address go through `escape` because either may hold regex characters such as "(" or
 * "."; the pattern wants the name first, then whitespace, then the address somewhere after it.
 */
function card(s: Screen, h: ServedHospital) {
  return s.page.getByRole('button', { name: new RegExp(`^${escape(h.name)}\\s.*${escape(h.address)}`) });
}

/** The detail screen shows the server's facts of the hospital. */
async function expectDetail(s: Screen, h: ServedHospital): Promise<void> {
  await s.seeAll([
    h.name,
    h.address,
    h.status === 'ACTIVE' ? 'Hoạt động' : 'Không hoạt động',
    'Thông tin bệnh viện',
    `${/^Bệnh viện\s/.test(h.name) ? h.name : `Bệnh viện ${h.name}`} là một cơ sở y tế chất lượng cao với ${h.specialtyCount} chuyên khoa khác nhau.`,
    'Chuyên khoa',
    ...h.specialties.map((sp) => sp.nameVn),
  ]);
  await s.see(s.page.getByLabel(`${h.specialtyCount} chuyên khoa`, { exact: true }));
  if (h.phone) {
    // The server's number, with a call button and a tel: link the browser follows itself.
    await s.see(s.page.getByRole('button', { name: `Gọi ${h.phone}`, exact: true }));
    const link = await s.see(s.page.getByRole('link', { name: `Số điện thoại ${h.phone}`, exact: true }));
    checkEqual(await link.getAttribute('href'), `tel:${h.phone.replace(/[^\d+]/g, '')}`, 'the call link');
  } else {
    check(
      !(await s.showsNow(s.page.getByRole('button', { name: /^Gọi/ }))),
      'the detail offers a call without a number',
    );
  }
}

/**
 * The hospital finder against the real directory: a search typed without accents finds the
 * hospital, its detail shows the server's facts, "Chỉ đường" opens the web maps address of its
 * position, both themes are looked at, and with the server gone the list says so and retries.
 */
export const facilitiesJourney: Journey = {
  name: 'facilities',
  async run({ open, ownBackend, email }) {
    const backend = await ownBackend('directory');
    const api = new ServerApi(backend.url);
    const token = await api.signIn({ email: email('lan'), name: 'Phạm Thị Lan' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1990-04-02',
      gender: 'FEMALE',
      heightCm: 158,
      weightKg: 50,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const s = await open(backend);
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');

    await s.tap(tab(s, 'Bệnh viện'));
    await s.seeAll(['Danh sách bệnh viện', '30 bệnh viện được tìm thấy']);
    await s.shot('hospital-list-light');

    const found = await servedSearch(backend.url, 'bach mai');
    checkEqual(found.length, 1, 'hospitals the server finds for "bach mai"');
    const bachMai = found[0]!;
    await s.fill(SEARCH, 'bach mai');
    await s.see('1 bệnh viện được tìm thấy');
    await s.notSee('30 bệnh viện được tìm thấy');
    await s.see(card(s, bachMai));
    await s.shot('hospital-search');

    await s.tap(card(s, bachMai));
    await expectDetail(s, bachMai);
    await s.shot('hospital-detail-light');

    // The web build opens the maps web address of the hospital's position in a new tab.
    await s.page
      .context()
      .route('https://www.google.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'maps' }),
      );
    const popup = s.page.context().waitForEvent('page');
    await s.tap(s.page.getByRole('button', { name: 'Chỉ đường', exact: true }));
    const maps = await popup;
    checkEqual(
      maps.url(),
      `https://www.google.com/maps/dir/?api=1&destination=${bachMai.latitude},${bachMai.longitude}`,
      'directions address',
    );
    await maps.close();

    await s.tap(s.page.getByRole('button', { name: 'Quay lại', exact: true }));
    await s.see('1 bệnh viện được tìm thấy');
    await s.fill(SEARCH, 'abc');
    await s.seeAll(['0 bệnh viện được tìm thấy', 'Không tìm thấy bệnh viện nào với từ khóa "abc"']);
    await s.shot('hospital-search-empty');
    await s.tap(s.page.getByRole('button', { name: 'Xóa từ khóa', exact: true }));
    await s.see('30 bệnh viện được tìm thấy');

    // Dark mode, chosen before the start: list and detail follow it.
    await s.page.evaluate(() => window.localStorage.setItem('app_theme', 'dark'));
    await s.page.reload();
    await s.tap(tab(s, 'Bệnh viện'));
    await s.see('30 bệnh viện được tìm thấy');
    await s.see(card(s, bachMai));
    check((await s.luminanceAt(195, 400)) < 0.25, 'the hospital list did not turn dark');
    await s.shot('hospital-list-dark');
    await s.tap(card(s, bachMai));
    await expectDetail(s, bachMai);
    check((await s.luminanceAt(195, 500)) < 0.25, 'the hospital detail did not turn dark');
    await s.shot('hospital-detail-dark');
    await s.tap(s.page.getByRole('button', { name: 'Quay lại', exact: true }));

    // The server goes away: a search shows the failure box; "Thử lại" alerts and shows it again.
    await backend.stop();
    await s.fill(SEARCH, 'cho ray');
    await s.seeAll([CONNECTION_TEXT, 'Thử lại']);
    await s.notSee(/bệnh viện được tìm thấy$/);
    await s.shot('hospital-list-no-connection');
    await s.tap(s.page.getByRole('button', { name: 'Thử lại', exact: true }));
    await s.expectAlert('Lỗi', CONNECTION_TEXT);
    await s.see(CONNECTION_TEXT);

    await backend.start();
    await s.tap(s.page.getByRole('button', { name: 'Thử lại', exact: true }));
    await s.see('30 bệnh viện được tìm thấy');
    await s.notSee(CONNECTION_TEXT);
  },
};
