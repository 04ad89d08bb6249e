/*
 * Checks the hospital list screen together with its requests, by rendering it against a test
 * server and reading both the screen and the requests the server recorded. Each test gets a fresh
 * server whose default is two hospitals for the full list and none for a search; a test that needs
 * another answer replaces the route with `server.on`. `renderList` points the app at that server,
 * so it can run only after the server has started.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, testAlert } from '../../../test/testRegistry';
import { HospitalListScreen } from './HospitalListScreen';
import type { Locator } from '../../domain/facilities/location';

let server: TestServer;
let alertSpy: jest.Mock;

/**
 * `specialtyCount` is 12 although the list holds one entry, so a card that reads "12 chuyên khoa"
 * must have taken the number from the count.
 */
const hospital = (id: number, name: string, status = 'ACTIVE') => ({
  id,
  name,
  address: `${id} Giải Phóng, Hà Nội`,
  latitude: 21.0015,
  longitude: 105.8407,
  status,
  specialtyCount: 12,
  specialties: [{ id: 1, nameVn: 'Tim mạch' }],
});
/**
 * Called without hospitals it is an empty result. It carries no total, so the count on the screen
 * has to come from the hospitals themselves.
 */
const page = (...content: unknown[]) => ({ status: 200, message: 'OK', data: { content, pageable: {} } });
const FULL = page(hospital(1, 'Bệnh viện Bạch Mai'), hospital(2, 'Bệnh viện Việt Đức', 'INACTIVE'));
/**
 * One entry per request, in order: null for a request without a search word, otherwise the word.
 */
const sent = () => server.requests.map((r) => r.query.get('search'));
/**
 * Waits in real time, inside `act` so that state changes made by timers and answers meanwhile are
 * applied.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

function renderList(locator?: Locator) {
  // Registered before rendering, with the address of this test's server. The locator is replaced
  // only when a test gives one.
  installTestRegistry(server.url, null, locator ? { locator } : {});
  return renderScreen('Main', HospitalListScreen);
}

beforeEach(async () => {
  alertSpy = testAlert.show;
  // Whatever the search word, the answer is empty, so cards on the screen cannot come from a
  // search. Only the full list is delayed.
  server = await startTestServer({
    'GET /api/public/hospitals': (req) =>
      req.query.has('search') ? { body: page() } : { body: FULL, delayMs: 30 },
  });
});
afterEach(async () => {
  alertSpy.mockRestore();
  // The next test starts its own server, so its list of requests begins empty.
  await server.close();
});

describe('hospital list', () => {
  test('shows the spinner, then the count and one card per hospital, asking once', async () => {
    renderList();
    // Read right after rendering, without waiting, as the text goes away once the list arrives.
    expect(screen.getByText('Đang tải danh sách bệnh viện...')).toBeTruthy();
    expect(await screen.findByText('2 bệnh viện được tìm thấy')).toBeTruthy();
    expect(screen.getByText('Danh sách bệnh viện')).toBeTruthy();
    expect(screen.getByText('Bệnh viện Bạch Mai')).toBeTruthy();
    expect(screen.getByText('Hoạt động')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(screen.getAllByText('12 chuyên khoa')).toHaveLength(2);
    // Longer than the 500 ms search delay, so a needless second request caused by the empty field
    // at the start would show up.
    await pause(600);
    expect(sent()).toEqual([null]);
  });

  test('a word typed letter by letter is sent once, 500 ms after the last letter', async () => {
    renderList();
    await screen.findByText('2 bệnh viện được tìm thấy');
    const field = screen.getByLabelText('Tìm kiếm bệnh viện');
    // Each letter comes 100 ms after the last, well inside the 500 ms, so it starts the wait
    // again.
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      fireEvent.changeText(field, text);
      await pause(100);
    }
    // About 400 ms after the first letter only the first load has been sent.
    expect(sent()).toEqual([null]);
    expect(await screen.findByText('Không tìm thấy bệnh viện nào với từ khóa "abcd"')).toBeTruthy();
    // None of "a", "ab" and "abc" was sent, only the final text.
    expect(sent()).toEqual([null, 'abcd']);

    // Spaces alone count as no search: the third request has no search word, hence the last null.
    fireEvent.changeText(field, '   ');
    expect(await screen.findByText('2 bệnh viện được tìm thấy')).toBeTruthy();
    expect(sent()).toEqual([null, 'abcd', null]);
  });

  test('pull to refresh shows the full list and keeps the typed text', async () => {
    const view = renderList();
    fireEvent.changeText(screen.getByLabelText('Tìm kiếm bệnh viện'), 'xyz');
    await screen.findByText('Không tìm thấy bệnh viện nào với từ khóa "xyz"');
    // The pull gesture is replaced by calling the handler on the scroll view's refresh control
    // directly.
    const scroll = view.UNSAFE_getByType(require('react-native').ScrollView);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('2 bệnh viện được tìm thấy')).toBeTruthy();
    // The field still says "xyz" although the list is no longer narrowed by it.
    expect(screen.getByDisplayValue('xyz')).toBeTruthy();
  });

  test('a failed load alerts and shows the red box; "Thử lại" loads the full list', async () => {
    // Set before rendering, so the first load itself fails.
    server.on('GET /api/public/hospitals', { status: 503, body: { status: 503, message: 'Máy chủ bận.' } });
    renderList();
    expect(await screen.findByText('Máy chủ bận.', undefined)).toBeTruthy();
    expect(alertSpy).toHaveBeenCalledWith('Lỗi', 'Máy chủ bận.', undefined);
    expect(screen.queryByText(/bệnh viện được tìm thấy/)).toBeNull();

    // The server must answer well again before the button is pressed, or the retry would fail too.
    server.on('GET /api/public/hospitals', { body: FULL });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('2 bệnh viện được tìm thấy')).toBeTruthy();
  });

  // Unlike a failed first load, a failed search must not interrupt typing with an alert.
  test('a failed search shows the box without an alert', async () => {
    renderList();
    await screen.findByText('2 bệnh viện được tìm thấy');
    // Replaced only after the first load, so just the search fails. The plain text body has no
    // message to show, so the screen falls back on its own text.
    server.on('GET /api/public/hospitals', { status: 500, text: 'oops' });
    fireEvent.changeText(screen.getByLabelText('Tìm kiếm bệnh viện'), 'bach');
    expect(await screen.findByText('Không thể tìm kiếm bệnh viện')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a card opens the detail with the whole record', async () => {
    renderList();
    // Matches the start only, since the card's accessible name may go on after the hospital's
    // name.
    fireEvent.press(await screen.findByRole('button', { name: /^Bệnh viện Việt Đức/ }));
    const params = await screen.findByText(/^Params: /);
    // The test screen prints the params as JSON after "Params: "; the prefix is cut off before
    // parsing.
    expect(JSON.parse(String(params.props.children).slice('Params: '.length)).hospital).toMatchObject({
      id: 2,
      name: 'Bệnh viện Việt Đức',
      status: 'INACTIVE',
    });
  });

  test("a card's directions button starts directions without opening the detail", async () => {
    const openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Chỉ đường đến Bệnh viện Bạch Mai' }));
    // Lets pending work finish, so that a detail screen opened by mistake would be visible to the
    // check below.
    await act(async () => undefined);
    expect(openSpy).toHaveBeenCalledWith('maps://app?daddr=21.0015,105.8407');
    expect(screen.queryByText(/^Route: /)).toBeNull();
    openSpy.mockRestore();
  });
});

// Thirty hospitals in pages of 20: page 0 holds numbers 1 to 20, page 1 the remaining 10. The
// heading must say 30 while only 20 are loaded, so it cannot be counting cards.
test("the count is the server's and every hospital can be reached, a page at a time", async () => {
  const all = Array.from({ length: 30 }, (_, i) => hospital(i + 1, `Bệnh viện số ${i + 1}`));
  server.on('GET /api/public/hospitals', (req) => {
    const at = Number(req.query.get('page') ?? 0);
    const content = all.slice(at * 20, at * 20 + 20);
    return {
      body: { status: 200, message: 'OK', data: { content, totalElements: 30, totalPages: 2, number: at } },
    };
  });
  renderList();
  expect(await screen.findByText('30 bệnh viện được tìm thấy')).toBeTruthy();
  // Number 21 is the first hospital of the second page.
  expect(screen.queryByText('Bệnh viện số 21')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm bệnh viện' }));
  expect(await screen.findByText('Bệnh viện số 30')).toBeTruthy();
  // With the last page loaded there is nothing more to ask for, so the button goes.
  expect(screen.queryByRole('button', { name: 'Xem thêm bệnh viện' })).toBeNull();
  expect(server.requests.map((r) => r.query.get('page'))).toEqual(['0', '1']);
});

describe('near me, the emergency card and symptoms', () => {
  // The longitude is the same for each hospital and equals the user's in the distance test, so
  // distance depends on latitude alone. Specialty ids are just positions in the list: id 0 names a
  // different specialty in each hospital, so suggestions have to go by name.
  const located = (id: number, name: string, latitude: number, specialties: string[] = []) => ({
    ...hospital(id, name),
    latitude,
    longitude: 105.85,
    specialties: specialties.map((nameVn, i) => ({ id: i, nameVn })),
  });
  // The server's order is farthest, nearest, middle, so sorting by distance visibly changes it.
  const DIRECTORY = [
    located(1, 'Bệnh viện Xa', 21.3, ['Nội tổng quát']),
    located(2, 'Bệnh viện Gần', 21.03, ['Tim mạch', 'Hồi sức cấp cứu']),
    located(3, 'Bệnh viện Vừa', 21.1, ['Nhi khoa']),
  ];
  // Runs after the outer `beforeEach`, which has created the server, and replaces its default
  // route.
  beforeEach(() => {
    server.on('GET /api/public/hospitals', (req) =>
      req.query.has('search') ? { body: page() } : { body: page(...DIRECTORY) },
    );
  });
  // Reads the hospital names from top to bottom as they stand on the screen.
  const order = () => screen.getAllByText(/^Bệnh viện (Xa|Gần|Vừa)$/).map((t) => t.props.children as string);

  test('"Gần tôi" with the position granted orders by distance and shows it in km; again returns', async () => {
    const current = jest.fn(async () => ({ latitude: 21.0285, longitude: 105.85 }));
    renderList({ current });
    await screen.findByText('3 bệnh viện được tìm thấy');
    // The position is asked for only when the switch is pressed, not on opening the list.
    expect(current).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('switch', { name: 'Gần tôi' }));
    // The nearest is 0.0015 degrees of latitude away, at about 111 km a degree 0.17 km, shown as
    // 0,2. The farthest is 0.2715 degrees away, about 30.2 km.
    expect(await screen.findByText('0,2 km')).toBeTruthy();
    expect(order()).toEqual(['Bệnh viện Gần', 'Bệnh viện Vừa', 'Bệnh viện Xa']);
    expect(screen.getByText('30,2 km')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Gần tôi' }));
    // Checked without waiting: switching off brings back the server's order at once.
    expect(order()).toEqual(['Bệnh viện Xa', 'Bệnh viện Gần', 'Bệnh viện Vừa']);
    expect(screen.queryByText('0,2 km')).toBeNull();
  });

  test('refusing the position keeps the list as it is and says why', async () => {
    // The locator answers "denied" in place of coordinates; it does not throw.
    renderList({ current: async () => 'denied' });
    await screen.findByText('3 bệnh viện được tìm thấy');
    fireEvent.press(screen.getByRole('switch', { name: 'Gần tôi' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Thông báo', expect.stringMatching(/chưa cho phép/), undefined),
    );
    expect(order()).toEqual(['Bệnh viện Xa', 'Bệnh viện Gần', 'Bệnh viện Vừa']);
    expect(screen.queryByText(/ km$/)).toBeNull();
  });

  // The search itself finds nothing here, so the suggested hospitals must come from the full list,
  // matched by specialty.
  test('"đau ngực" puts the 115 card first with the fitting hospitals; "sốt cao" suggests below; 115 calls', async () => {
    const openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderList();
    await screen.findByText('3 bệnh viện được tìm thấy');
    const field = screen.getByLabelText('Tìm kiếm bệnh viện');
    fireEvent.changeText(field, 'đau ngực');
    expect(await screen.findByText('Có thể là tình huống cấp cứu')).toBeTruthy();
    expect(screen.getByText('Nên khám chuyên khoa: Tim mạch, Hồi sức cấp cứu.')).toBeTruthy();
    // Matches come back in screen order, so the comparison proves which card stands first.
    const cards = screen.getAllByText(/^(Có thể là tình huống cấp cứu|Gợi ý theo triệu chứng)$/);
    expect(cards.map((c) => c.props.children)).toEqual([
      'Có thể là tình huống cấp cứu',
      'Gợi ý theo triệu chứng',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Gọi 115' }));
    await act(async () => undefined);
    expect(openSpy).toHaveBeenCalledWith('tel:115');

    fireEvent.changeText(field, 'sốt cao');
    expect(await screen.findByText('Nên khám chuyên khoa: Nội tổng quát, Nhi khoa.')).toBeTruthy();
    // Without an urgent symptom the emergency card has its plain title and moves below the
    // suggestion.
    const later = screen.getAllByText(/^(Cấp cứu 115|Gợi ý theo triệu chứng)$/);
    expect(later.map((c) => c.props.children)).toEqual(['Gợi ý theo triệu chứng', 'Cấp cứu 115']);
    expect(screen.getAllByRole('button', { name: 'Bệnh viện Xa' }).length).toBeGreaterThan(0);
  });
});
