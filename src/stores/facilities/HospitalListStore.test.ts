/*
 * Checks how the hospital list store loads the full list, searches, refreshes, fails and resets,
 * using a test server with set delays. Because the full list answers after 100 ms and most
 * searches at once, calls started one after another finish in the opposite order. Each test builds
 * its own registry, and the state is checked both while a request is pending and after it ends.
 */
import { startTestServer, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { installTestRegistry } from '../../../test/testRegistry';

let server: TestServer;

const hospital = (id: number, name: string) => ({
  id,
  name,
  address: 'Hà Nội',
  latitude: 21,
  longitude: 105.8,
  status: 'ACTIVE',
  specialtyCount: 1,
  specialties: [],
});
const page = (...content: unknown[]) => ({ status: 200, message: 'OK', data: { content, pageable: {} } });

/** The list store of a fresh registry whose clients talk to `url`. */
const storeOn = (url: string) => installTestRegistry(url).registry.stores.useHospitalListStore;
const names = (s: ReturnType<typeof storeOn>) => s.getState().hospitals.map((h) => h.name);

beforeEach(async () => {
  server = await startTestServer({
    // The full list answers slowly, a search at once: their answers arrive out of order.
    'GET /api/public/hospitals': (req) =>
      req.query.has('search')
        ? {
            body: page(hospital(2, `Kết quả ${req.query.get('search')}`)),
            delayMs: Number(req.query.get('search') === 'cham' ? 150 : 0),
          }
        : { body: page(hospital(1, 'Bạch Mai'), hospital(3, 'Việt Đức')), delayMs: 100 },
  });
});
afterEach(() => server.close());

describe('hospital list state', () => {
  test('the full list asks for the first 20 working hospitals', async () => {
    const store = storeOn(server.url);
    const pending = store.getState().loadAll();
    // Read before the call is awaited, so the flags must be set as soon as loading starts.
    // `refreshing` stays false because this is not a refresh.
    expect(store.getState()).toMatchObject({ loading: true, error: null, refreshing: false });
    // The promise resolves to null on success and to the text of the error on failure; it does not
    // reject.
    await expect(pending).resolves.toBeNull();
    expect(Object.fromEntries(server.requests[0]!.query)).toEqual({
      page: '0',
      size: '20',
      status: 'ACTIVE',
    });
    expect(store.getState()).toMatchObject({ loading: false, shownSearch: '' });
    expect(names(store)).toEqual(['Bạch Mai', 'Việt Đức']);
  });

  test('a search sends the trimmed text', async () => {
    const store = storeOn(server.url);
    await store.getState().search('  bach mai ');
    expect(server.requests[0]!.query.get('search')).toBe('bach mai');
    expect(store.getState().shownSearch).toBe('bach mai');
    expect(names(store)).toEqual(['Kết quả bach mai']);
  });

  test('an older answer arriving last never replaces the newer one', async () => {
    const store = storeOn(server.url);
    const older = store.getState().loadAll({ refresh: true });
    const newer = store.getState().search('bv');
    await newer;
    // The refresh is still waiting for its answer here, yet both flags are already down: the newer
    // call settles them, and the older one must not raise them again.
    expect(store.getState()).toMatchObject({ loading: false, refreshing: false });
    await older;
    expect(names(store)).toEqual(['Kết quả bv']);

    // `cham` is held for 150 ms and `nhanh` is answered at once, so the same rule is tried between
    // two searches.
    const slowSearch = store.getState().search('cham');
    const quickSearch = store.getState().search('nhanh');
    await Promise.all([slowSearch, quickSearch]);
    expect(names(store)).toEqual(['Kết quả nhanh']);
  });

  test('a refresh shows the full list whatever was searched, and clears its flag', async () => {
    const store = storeOn(server.url);
    await store.getState().search('bv');
    const pending = store.getState().loadAll({ refresh: true });
    expect(store.getState().refreshing).toBe(true);
    await pending;
    expect(store.getState()).toMatchObject({ refreshing: false, loading: false, shownSearch: '' });
    expect(names(store)).toEqual(['Bạch Mai', 'Việt Đức']);
  });

  test('a failure keeps the last list underneath and gives the server message or the fixed text', async () => {
    const store = storeOn(server.url);
    await store.getState().loadAll();
    server.on('GET /api/public/hospitals', {
      status: 503,
      body: { status: 503, message: 'Máy chủ đang bảo trì.' },
    });
    // The earlier full load gives the store a list to keep; the failed search must leave those two
    // names in place.
    await expect(store.getState().search('x')).resolves.toBe('Máy chủ đang bảo trì.');
    expect(store.getState()).toMatchObject({ error: 'Máy chủ đang bảo trì.', loading: false });
    expect(names(store)).toEqual(['Bạch Mai', 'Việt Đức']);

    // With no server to answer there is no message to pass on, so the fixed connection text is
    // returned. The failed refresh must also lower `refreshing`.
    const offline = storeOn(await unreachableUrl());
    await expect(offline.getState().loadAll({ refresh: true })).resolves.toBe('Lỗi kết nối máy chủ');
    expect(offline.getState()).toMatchObject({ loading: false, refreshing: false });
  });

  test('sign-out forgets the list and drops an answer still on its way', async () => {
    const { registry } = installTestRegistry(server.url);
    const store = registry.stores.useHospitalListStore;
    await store.getState().loadAll();
    // This second load is still waiting out its 100 ms when the resets run. If its answer were
    // accepted, the two hospitals would be back in the list.
    const pending = store.getState().loadAll();
    registry.core.resets.resetAll();
    await pending;
    expect(store.getState()).toMatchObject({ hospitals: [], loading: false, error: null });
  });
});
