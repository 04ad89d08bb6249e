/*
 * Follows hospital directory reads from request to result, with HospitalRepositoryImpl on a client
 * from createHospitalApiClient and a local test server. Some tests look at what leaves: query
 * members, the absent authorization header and encoded path segments. Others look at what comes
 * back: mapped hospitals, or a rejection carrying either the server's message or the operation's
 * fixed text. Each test has its own server, so recorded requests never mix.
 */
import { startTestServer, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { GetAllHospitals } from '../../domain/facilities/useCases';
import { createHospitalApiClient } from '../net/HospitalApiClient';
import { HospitalRepositoryImpl } from './HospitalRepositoryImpl';

let server: TestServer;
let repo: HospitalRepositoryImpl;

beforeEach(async () => {
  server = await startTestServer();
  repo = new HospitalRepositoryImpl(createHospitalApiClient(server.url));
});
afterEach(() => server.close());

const BACH_MAI = {
  id: 1,
  name: 'Bệnh viện Bạch Mai',
  address: '78 Giải Phóng, Hà Nội',
  latitude: 21.0015,
  longitude: 105.8407,
  status: 'ACTIVE',
  specialtyCount: 2,
  specialties: [
    { id: 3, code: 'CARDIOLOGY', name: 'Cardiology', nameVn: 'Tim mạch' },
    { id: 5, code: 'NEUROLOGY', name: 'Neurology', nameVn: 'Thần kinh' },
  ],
  phone: '024 3869 3731',
  // What the app never takes from the directory, whatever it sends.
  rating: 4.9,
  distance: 1.5,
  imageUrl: 'http://x/y.png',
};
/**
 * The status here is the one inside the envelope, not the HTTP status: page([BACH_MAI], 500) is a
 * reply whose body alone reports a failure. The paging figures stay the same whatever the content.
 */
const page = (content: unknown[], status = 200) => ({
  status,
  message: 'OK',
  data: { content, pageable: { pageNumber: 0, pageSize: 20 }, totalPages: 1 },
});

describe('hospital directory', () => {
  test('the list asks with the given members only, sends no token and maps each hospital', async () => {
    server.on('GET /api/public/hospitals', {
      body: page([BACH_MAI, { ...BACH_MAI, id: 2, specialties: null, phone: null }]),
    });
    // Goes through the use case, so its handling of the query is covered too. The empty search
    // must disappear while page 0 must stay, which a plain truthiness test on page would break.
    const result = await new GetAllHospitals(repo).execute({
      search: '',
      status: 'ACTIVE',
      page: 0,
      size: 20,
    });
    const [req] = server.requests;
    // Query values arrive as text, hence '0' and '20'.
    expect(Object.fromEntries(req!.query)).toEqual({ status: 'ACTIVE', page: '0', size: '20' });
    expect(req!.headers.authorization).toBeUndefined();
    expect(result.pageable).toEqual({ pageNumber: 0, pageSize: 20 });
    expect(result.content[0]).toEqual({
      id: 1,
      name: 'Bệnh viện Bạch Mai',
      address: '78 Giải Phóng, Hà Nội',
      latitude: 21.0015,
      longitude: 105.8407,
      status: 'ACTIVE',
      specialtyCount: 2,
      phone: '024 3869 3731',
      specialties: [
        { id: 3, code: 'CARDIOLOGY', name: 'Cardiology', nameVn: 'Tim mạch' },
        { id: 5, code: 'NEUROLOGY', name: 'Neurology', nameVn: 'Thần kinh' },
      ],
    });
    // A null list must leave the key off entirely. toEqual treats an undefined member like a
    // missing one, so it could not show this.
    expect(result.content[1]).not.toHaveProperty('specialties');
    // The server's phone number is kept (a call button needs it); what it does not vouch for is not.
    expect(result.content.map((h) => h.phone)).toEqual(['024 3869 3731', undefined]);
    for (const h of result.content) {
      expect([h.rating, h.distance, h.imageUrl]).toEqual([undefined, undefined, undefined]);
    }
  });

  test('a search text is sent as it is given; no query sends no members', async () => {
    server.on('GET /api/public/hospitals', { body: page([]) });
    await repo.getAllHospitals({ search: 'bach mai', page: 0 });
    await repo.getAllHospitals();
    // The plus sign is the query-string form of a space. The second call sends an empty query, so
    // the repository adds no default page or size.
    expect(server.requests.map((r) => r.query.toString())).toEqual(['search=bach+mai&page=0', '']);
  });

  test('envelope status 0 is a success', async () => {
    // Besides 200, an envelope status of 0 has to be accepted.
    server.on('GET /api/public/hospitals', { body: page([BACH_MAI], 0) });
    expect((await repo.getAllHospitals()).content).toHaveLength(1);
  });

  // The first four replies are HTTP successes that fail only when the envelope or its content is
  // read, so they end in the fixed text; the envelope's own 'OK' must not be shown. A server
  // message is passed on only from an HTTP error that carries one, which the plain-text 502 does
  // not.
  test.each([
    ['status 500 inside an HTTP success', { body: page([BACH_MAI], 500) }, 'Failed to fetch hospitals'],
    ['an envelope without status', { body: { data: page([]).data } }, 'Failed to fetch hospitals'],
    [
      'content that is not a list',
      { body: { status: 200, data: { content: 'x' } } },
      'Failed to fetch hospitals',
    ],
    ['a hospital without id', { body: page([{ name: 'x' }]) }, 'Failed to fetch hospitals'],
    [
      'an HTTP error with a message',
      { status: 400, body: { status: 400, message: 'Trang không hợp lệ.' } },
      'Trang không hợp lệ.',
    ],
    ['an HTTP error without a message', { status: 502, text: 'Bad gateway' }, 'Failed to fetch hospitals'],
  ])('%s fails with its text', async (_what, reply, text) => {
    server.on('GET /api/public/hospitals', reply);
    // Given an Error object, toThrow compares the whole message, where a string would also match a
    // part of it.
    await expect(repo.getAllHospitals()).rejects.toThrow(new Error(text));
  });

  test('no answer fails with the fixed text', async () => {
    // Needs a repository of its own, because the server from beforeEach is up and would answer.
    const offline = new HospitalRepositoryImpl(createHospitalApiClient(await unreachableUrl()));
    await expect(offline.getAllHospitals()).rejects.toThrow(new Error('Failed to fetch hospitals'));
  });

  test('identifier and specialty are sent as one encoded path segment each', async () => {
    // The space becomes %20 and the slash %2F, while dots are left as they are. With the slash
    // encoded, "/.." stays part of the specialty and cannot climb to another route.
    server.on('GET /api/public/hospitals/specialties/Tim%20m%E1%BA%A1ch%2F..', {
      body: { status: 200, data: [BACH_MAI] },
    });
    // Left unencoded, the "?" would start a query and the request would ask for hospital 1.
    server.on('GET /api/public/hospitals/1%3Fx%3D1', { body: { status: 200, data: BACH_MAI } });
    expect((await repo.getHospitalsBySpecialty('Tim mạch/..')).map((h) => h.id)).toEqual([1]);
    expect((await repo.getHospitalById('1?x=1')).name).toBe('Bệnh viện Bạch Mai');
  });

  test('detail and specialty reads have their own fixed texts and pass the server message on', async () => {
    server.on('GET /api/public/hospitals/9', {
      status: 404,
      body: { status: 404, message: 'Không tìm thấy bệnh viện.' },
    });
    // The message 'x' sits in an HTTP success, so the caller gets the detail text instead, unlike
    // hospital 9, whose 404 passes its message on.
    server.on('GET /api/public/hospitals/8', { body: { status: 500, message: 'x', data: null } });
    // An object where a list is expected must fail the read, not pass as an empty result.
    server.on('GET /api/public/hospitals/specialties/x', { body: { status: 200, data: {} } });
    await expect(repo.getHospitalById(9)).rejects.toThrow(new Error('Không tìm thấy bệnh viện.'));
    await expect(repo.getHospitalById(8)).rejects.toThrow(new Error('Failed to fetch hospital detail'));
    await expect(repo.getHospitalsBySpecialty('x')).rejects.toThrow(
      new Error('Failed to fetch hospitals by specialty'),
    );
  });
});
