/*
 * Runs the survey store against a local HTTP server, so a submission is followed from the typed
 * answers to the request body and back to the error text and step in the store.
 * `installTestRegistry` sets the server's address and the stored token, `server.on` sets an
 * answer, and `server.requests` shows what was sent and in which order. The refusals are told
 * apart by where they arise: before sending, in the server's answer, or with no answer at all.
 */
import { startTestServer, type Reply, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { installTestRegistry, stores } from '../../../test/testRegistry';

let server: TestServer;
// Each test gets its own server, so request counts and prepared answers start afresh.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Fills in all six answers that `submitSurvey` demands. Height and weight are text, as typed, so a
 * test can pass a comma or a word.
 */
function answerAll(height = '170', weight = '65') {
  const s = stores.useSurveyStore.getState();
  s.setDob('1990-03-05');
  s.setGender('MALE');
  s.setHeight(height);
  s.setWeight(weight);
  s.setActivity('LIGHT_EXERCISE');
  s.setGoal('MAINTAIN');
}

describe('steps', () => {
  test('move forward and back, never below 1', () => {
    // `s` is a snapshot: its actions work on the live store, but its `currentStep` does not
    // change, so the checks call `getState()` again.
    const s = stores.useSurveyStore.getState();
    s.nextStep();
    s.nextStep();
    expect(stores.useSurveyStore.getState().currentStep).toBe(3);
    // From 3, the three calls give 2, 1 and 1 again, since `prevStep` takes the larger of 1 and
    // the step less one.
    s.prevStep();
    s.prevStep();
    s.prevStep();
    expect(stores.useSurveyStore.getState().currentStep).toBe(1);
  });
});

describe('submitSurvey', () => {
  test('sends the answers, decimals typed with a comma or a point, and reloads the account', async () => {
    installTestRegistry(server.url, 'access-1');
    server.on('POST /api/health-profiles', { body: { status: 200, message: 'OK', data: {} } });
    server.on('GET /api/accounts/profile', {
      body: {
        id: 1,
        email: 'a@b.vn',
        fullname: 'A',
        role: 'ROLE_USER',
        status: 'ACTIVE',
        isHaveHealthProfile: false,
      },
    });
    answerAll('170,5', '65.5');

    await expect(stores.useSurveyStore.getState().submitSurvey()).resolves.toBe(true);

    const sent = server.requests.find((r) => r.method === 'POST')!;
    // Compared as text, so the order of the fields and the writing of the numbers count too:
    // '170,5' must go out as 170.5.
    expect(sent.body).toBe(
      '{"dateOfBirth":"1990-03-05","gender":"MALE","heightCm":170.5,"weightKg":65.5,"activityLevel":"LIGHT_EXERCISE","healthGoal":"MAINTAIN"}',
    );
    expect(sent.headers.authorization).toBe('Bearer access-1');
    // The account is read only after the create is confirmed. It answers `isHaveHealthProfile:
    // false`, so no third request for the health profile follows.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/health-profiles', '/api/accounts/profile']);
    expect(stores.useUserStore.getState().user?.email).toBe('a@b.vn');
    expect(stores.useSurveyStore.getState()).toMatchObject({ loading: false, error: null });
  });

  test('a text without a number goes out as null', async () => {
    installTestRegistry(server.url, 'access-1');
    server.on('POST /api/health-profiles', { status: 400, body: { status: 400, message: 'Chiều cao' } });
    // The word 'cao' is not empty, so it passes the store's check for missing answers and the
    // refusal is left to the server.
    answerAll('cao', '65');
    await stores.useSurveyStore.getState().submitSurvey();
    expect((server.requests[0]!.json as { heightCm: unknown }).heightCm).toBeNull();
  });

  test('a missing answer is refused without a request', async () => {
    installTestRegistry(server.url, 'access-1');
    answerAll();
    // One null among the six answers is enough for the refusal, which comes before `loading` is
    // set.
    stores.useSurveyStore.setState({ goal: null });
    await expect(stores.useSurveyStore.getState().submitSurvey()).resolves.toBe(false);
    expect(stores.useSurveyStore.getState().error).toBe('Vui lòng điền đầy đủ thông tin trước khi hoàn tất.');
    expect(server.requests).toHaveLength(0);
  });

  test('a create answered with 201 is not a success and sets no error', async () => {
    installTestRegistry(server.url, 'access-1');
    // This answer does not throw: the create resolves to false, so the store skips the reload and
    // `error` keeps the null set before sending. The single request below confirms that the
    // account was not read again.
    server.on('POST /api/health-profiles', { status: 201, body: { status: 201, message: 'Created' } });
    answerAll();
    await expect(stores.useSurveyStore.getState().submitSurvey()).resolves.toBe(false);
    expect(stores.useSurveyStore.getState()).toMatchObject({ error: null, loading: false });
    expect(server.requests).toHaveLength(1);
  });

  // Each row holds a name, the server's reply and the text expected. For 401, 403 and 5xx the
  // server's own message 'x' is not shown; a 404 shows its message when it has one, else the bare
  // status, and so does a 409 with an empty body.
  test.each<[string, Reply, string]>([
    [
      '401',
      { status: 401, body: { status: 401, message: 'x' } },
      'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
    ],
    [
      '403',
      { status: 403, body: { status: 403, message: 'x' } },
      'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
    ],
    [
      '400 without a message',
      { status: 400, body: { status: 400 } },
      'Thông tin không hợp lệ. Vui lòng kiểm tra lại.',
    ],
    ['500', { status: 500, body: { status: 500, message: 'x' } }, 'Lỗi server. Vui lòng thử lại sau.'],
    ['503', { status: 503, body: { status: 503, message: 'x' } }, 'Lỗi server. Vui lòng thử lại sau.'],
    [
      '404 with a message',
      { status: 404, body: { status: 404, message: 'Không tìm thấy tài khoản' } },
      'Không tìm thấy tài khoản',
    ],
    ['404 without a message', { status: 404, body: { status: 404 } }, 'Lỗi 404'],
    ['409 with an empty body', { status: 409, text: '' }, 'Lỗi 409'],
  ])('an answer of %s sets its error text', async (_name, reply, text) => {
    installTestRegistry(server.url, 'access-1');
    server.on('POST /api/health-profiles', reply);
    answerAll();
    await expect(stores.useSurveyStore.getState().submitSurvey()).resolves.toBe(false);
    // The step stays where it was, because only a 400 that carries a message can move it.
    expect(stores.useSurveyStore.getState()).toMatchObject({ error: text, loading: false, currentStep: 1 });
  });

  test.each([
    ['Chiều cao phải từ 50 đến 250 cm.', 2],
    ['Ngày sinh không hợp lệ.', 1],
    ['Mục tiêu sức khỏe không hợp lệ.', 3],
  ])('a 400 saying %p is shown with those words on step %p', async (message, step) => {
    installTestRegistry(server.url, 'access-1');
    server.on('POST /api/health-profiles', { status: 400, body: { status: 400, message } });
    answerAll();
    // Starting from 3 makes the first two rows show a real move back, to 2 and to 1. A message
    // that matches no step would leave the step at 3.
    stores.useSurveyStore.setState({ currentStep: 3 });
    await expect(stores.useSurveyStore.getState().submitSurvey()).resolves.toBe(false);
    expect(stores.useSurveyStore.getState()).toMatchObject({
      error: message,
      currentStep: step,
      loading: false,
    });
    stores.useSurveyStore.getState().setHeight('160');
    expect(stores.useSurveyStore.getState().error).toBeNull();
  });

  test('no answer from the server asks to check the connection', async () => {
    installTestRegistry(await unreachableUrl(), 'access-1');
    answerAll();
    await stores.useSurveyStore.getState().submitSurvey();
    expect(stores.useSurveyStore.getState().error).toBe(
      'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.',
    );
  });

  test('a failure before the request is sent shows its own text, else the fixed one', async () => {
    const { tokens } = installTestRegistry(server.url, 'access-1');
    // The token is read before the request goes out, so this failure has no HTTP status and its
    // own message becomes the error text.
    tokens.failReads = true;
    answerAll();
    await stores.useSurveyStore.getState().submitSurvey();
    expect(stores.useSurveyStore.getState().error).toBe('secure store unavailable');

    // An empty message leaves nothing to show, so the fixed text takes its place.
    tokens.get = async () => {
      throw new Error('');
    };
    await stores.useSurveyStore.getState().submitSurvey();
    expect(stores.useSurveyStore.getState().error).toBe('Có lỗi xảy ra, vui lòng thử lại.');
  });
});

// `loading` is not among the initial values that the reset writes back, so a submission still in
// flight goes on blocking a second one.
test('resetSurvey brings every answer and the step back but keeps a running busy flag', () => {
  answerAll();
  stores.useSurveyStore.setState({ currentStep: 3, error: 'x', loading: true });
  stores.useSurveyStore.getState().resetSurvey();
  expect(stores.useSurveyStore.getState()).toMatchObject({
    dob: '',
    gender: null,
    height: '',
    weight: '',
    activity: null,
    goal: null,
    currentStep: 1,
    error: null,
    loading: true,
  });
});
