/*
 * Checks the hospital detail screen through what a user would read and press. The first group
 * hands over a whole record, or nothing, through `show` and needs no server; the last group gives
 * the id only and starts a test server that answers the read. The alert mock and the spy on
 * `Linking.openURL` are set before each test, so outside links are compared as strings and no app
 * is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startTestServer } from '../../../test/httpServer';
import { renderScreen } from '../../../test/renderScreen';
import { HospitalDetailScreen } from './HospitalDetailScreen';
import { testAlert } from '../../../test/testRegistry';

/**
 * The coordinates come back unrounded in the map links expected below, and the record has no phone
 * number, which the test about the missing call button depends on.
 */
const BACH_MAI = {
  id: 1,
  name: 'Bệnh viện Bạch Mai',
  address: '78 Giải Phóng, Phương Mai, Đống Đa, Hà Nội',
  latitude: 21.0285,
  longitude: 105.8542,
  status: 'ACTIVE',
  specialtyCount: 2,
  specialties: [
    { id: 3, nameVn: 'Tim mạch' },
    { id: 5, nameVn: 'Thần kinh' },
  ],
};
/**
 * Holds the coordinates of `BACH_MAI`, so the two must change together.
 */
const WEB = 'https://www.google.com/maps/dir/?api=1&destination=21.0285,105.8542';

let alertSpy: jest.Mock;
let openSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = testAlert.show;
  // By default the first link tried opens; tests about failure override this.
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts the real `openURL` back, so a rejection set by one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

/** Renders the detail and lets the icon font settle. */
async function show(hospital?: object) {
  // Called without an argument this passes no params at all, not a params object with an empty
  // record. The cast lets tests hand over records that break the declared type, such as one
  // without a latitude.
  renderScreen('HospitalDetail', HospitalDetailScreen, {
    params: hospital === undefined ? undefined : ({ hospital } as never),
  });
  await act(async () => undefined);
}

describe('hospital detail', () => {
  test('shows the facts, the status, the description and one chip per specialty', async () => {
    await show(BACH_MAI);
    for (const text of [
      'Bệnh viện Bạch Mai',
      '78 Giải Phóng, Phương Mai, Đống Đa, Hà Nội',
      'Hoạt động',
      'Bệnh viện Bạch Mai là một cơ sở y tế chất lượng cao với 2 chuyên khoa khác nhau.',
      'Chuyên khoa',
      'Tim mạch',
      'Thần kinh',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // An empty status counts as not working, the same as INACTIVE.
  test.each([
    ['INACTIVE', 'Không hoạt động'],
    ['', 'Không hoạt động'],
  ])('status %p reads %p; no specialties means no "Chuyên khoa" heading', async (status, text) => {
    // The count and the list disagree on purpose: the sentence must take its 7 from
    // `specialtyCount`, while the heading depends on the list.
    await show({ ...BACH_MAI, status, specialties: undefined, specialtyCount: 7 });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Chuyên khoa')).toBeNull();
    expect(screen.getByText(/với 7 chuyên khoa khác nhau\.$/)).toBeTruthy();
  });

  test('without a record there is only the notice (and a way back)', async () => {
    await show();
    expect(screen.getByText('Không tìm thấy thông tin bệnh viện.')).toBeTruthy();
    expect(screen.queryByText('Chỉ đường')).toBeNull();
  });

  test('a server record has no call button; "Chỉ đường" opens the maps app', async () => {
    await show(BACH_MAI);
    // The pattern matches a button for whatever number, since the full name would include the
    // number.
    expect(screen.queryByRole('button', { name: /^Gọi/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    await waitFor(() => expect(openSpy).toHaveBeenCalledWith('maps://app?daddr=21.0285,105.8542'));
    // One call only: once the maps app has opened, the web address must not open as well.
    expect(openSpy).toHaveBeenCalledTimes(1);
  });

  test('without the maps app the web address opens; when nothing opens the user is told', async () => {
    await show(BACH_MAI);
    // Only the next call fails. The maps link uses up that rejection, and the web address then
    // gets the default answer and opens.
    openSpy.mockRejectedValueOnce(new Error('no app'));
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    await waitFor(() => expect(openSpy).toHaveBeenLastCalledWith(WEB));
    expect(alertSpy).not.toHaveBeenCalled();

    // From here each call is rejected, the maps link and the web address alike, and only then may
    // the alert appear.
    openSpy.mockRejectedValue(new Error('nothing'));
    fireEvent.press(screen.getByRole('button', { name: 'Chỉ đường' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Thông báo',
        'Không mở được bản đồ để chỉ đường. Vui lòng thử lại sau.',
        undefined,
      ),
    );
  });

  // The pair 0, 0 counts as no position, and one unusable half is enough: in the last row the
  // longitude is a fine number but the latitude is not.
  test.each([
    [0, 0],
    [undefined, undefined],
    [Number.NaN, 105.8],
  ])('at %p, %p there is no directions button, only a note', async (latitude, longitude) => {
    await show({ ...BACH_MAI, latitude, longitude });
    expect(screen.queryByRole('button', { name: 'Chỉ đường' })).toBeNull();
    expect(screen.getByText('Chưa có vị trí trên bản đồ cho bệnh viện này.')).toBeTruthy();
  });

  test('a record that holds a phone number calls its digits', async () => {
    await show({ ...BACH_MAI, phone: '024 3869-3731' });
    fireEvent.press(screen.getByRole('button', { name: 'Gọi 024 3869-3731' }));
    // The space and the hyphen are dropped: "024 3869-3731" becomes 02438693731.
    await waitFor(() => expect(openSpy).toHaveBeenCalledWith('tel:02438693731'));
    // The number itself is shown, and calls too.
    openSpy.mockClear();
    // The earlier calls were just cleared; otherwise the button's call would satisfy the
    // expectation for this link.
    fireEvent.press(screen.getByRole('link', { name: 'Số điện thoại 024 3869-3731' }));
    await waitFor(() => expect(openSpy).toHaveBeenCalledWith('tel:02438693731'));
  });
});

describe('hospital detail opened from its address (the id only)', () => {
  test('reads the hospital and shows it; a failed read says why and tries again', async () => {
    // The route looks at this flag on each request, so changing it later changes the next answer
    // without setting up the server again.
    let fail = true;
    const server = await startTestServer({
      'GET /api/public/hospitals/1': () =>
        fail
          ? { status: 503, body: { status: 503, message: 'Máy chủ bận.' } }
          : { body: { status: 200, message: 'OK', data: BACH_MAI } },
    });
    try {
      renderScreen('HospitalDetail', HospitalDetailScreen, { server, params: { hospitalId: '1' } });
      expect(await screen.findByText('Máy chủ bận.')).toBeTruthy();
      fail = false;
      fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
      expect(await screen.findByText('78 Giải Phóng, Phương Mai, Đống Đa, Hà Nội')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Chỉ đường' })).toBeTruthy();
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });
});
