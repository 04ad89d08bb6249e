/*
 * Runs the chat repository and ChatConversations against a local test server and an in-memory
 * key-value store, from the prompt request down to the stored text. Each startProcess call builds
 * new clients and new memory over the shared `kv` and `tokens`, so a second call plays an app
 * restart, while several chat() calls on one process share its conversations. `server`, `kv`,
 * `tokens` and `owner` are set anew before each test, and a test switches account by assigning
 * `owner`. What was kept is checked in the raw `kv` values or by loading through a second process.
 */
import { startTestServer, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { memoryTokenStore } from '../../../test/testRegistry';
import { createAiApiClient } from '../net/AiApiClient';
import { createApiClient } from '../net/ApiClient';
import type { KeyValueStore } from '../../kit/keyValueStore';
import { StorageRepository } from '../storage/StorageRepository';
import { AUDIO_BUDGET_CHARS, ChatConversations } from './AIChatConversations';
import { AIChatRepositoryImpl, checkAuthStatus, debugAIAPI } from './AIChatRepositoryImpl';

/** A key-value store in memory whose writes can be made to fail. */
function memoryKeyValueStore() {
  const values = new Map<string, string>();
  // The map is exposed so tests can read, count and plant raw entries without going through
  // StorageRepository.
  const store: KeyValueStore & { values: Map<string, string>; failWrites: boolean } = {
    values,
    failWrites: false,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      // Only writes fail; reads and removals go on working, as the failed-save test needs.
      if (store.failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return store;
}

let server: TestServer;
let kv: ReturnType<typeof memoryKeyValueStore>;
let tokens: ReturnType<typeof memoryTokenStore>;
let owner: string | null;

/** A fresh process over the same stored values: new clients, new memory. */
function startProcess(baseUrl = server.url) {
  const storage = new StorageRepository(kv, tokens);
  const conversations = new ChatConversations(storage);
  const aiClient = createAiApiClient(baseUrl);
  // Each chat() call makes another service over the same conversations. `owner` is read when the
  // service asks, not when it is built, so assigning it later moves an existing service to another
  // account.
  const chat = () => new AIChatRepositoryImpl({ aiClient, storage, conversations, owner: async () => owner });
  return { storage, conversations, aiClient, chat };
}

const audio = (size: number, fill = 'A') => fill.repeat(size);
const prompts = () => server.requests.filter((r) => r.path === '/api/public/ai/prompt');
const storedDocument = (account = '7') => JSON.parse(kv.values.get(`@current_ai_session_${account}`)!);

beforeEach(async () => {
  server = await startTestServer({
    'POST /api/public/ai/prompt': (req) => {
      const body = req.json as { message: string; isSpeech: boolean };
      // The reply echoes the question, so each stored answer can be traced to its prompt, and
      // carries audio only when speech was asked for.
      return {
        body: { message: `Trả lời: ${body.message}`, ...(body.isSpeech ? { audioBase64: 'SUQzBA' } : {}) },
      };
    },
  });
  kv = memoryKeyValueStore();
  tokens = memoryTokenStore('access-7');
  owner = '7';
});
afterEach(() => server.close());

describe('prompt failures', () => {
  test('without a stored token nothing is sent', async () => {
    tokens.value = null;
    await expect(startProcess().chat().sendAIMessage('Xin chào')).rejects.toThrow(
      'Lỗi cấu hình request: Vui lòng đăng nhập để sử dụng AI chat',
    );
    expect(prompts()).toHaveLength(0);
  });

  test('a server that does not answer is a connection problem', async () => {
    const { chat } = startProcess(await unreachableUrl());
    await expect(chat().sendAIMessage('Xin chào')).rejects.toThrow(
      'Không thể kết nối tới server. Vui lòng kiểm tra mạng.',
    );
  });

  // For 401, 404 and 500 the text is fixed and the server's message is ignored. Other statuses
  // show the number with the server's message, as for 429, or with the HTTP status text when the
  // body has none, as for 503.
  test.each([
    [401, { message: 'Phiên đăng nhập không hợp lệ' }, 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.'],
    [404, { message: 'x' }, 'API endpoint không tồn tại. Vui lòng kiểm tra cấu hình.'],
    [
      500,
      { message: 'x' },
      'Server gặp lỗi nội bộ. API endpoint có thể không đúng hoặc server chưa sẵn sàng.',
    ],
    [
      429,
      { message: 'Bạn hỏi quá nhanh, vui lòng chờ một phút.' },
      'Lỗi server (429): Bạn hỏi quá nhanh, vui lòng chờ một phút.',
    ],
    [503, {}, 'Lỗi server (503): Service Unavailable'],
  ])('status %i reads as the chat shows it', async (status, body, text) => {
    server.on('POST /api/public/ai/prompt', { status, body });
    await expect(startProcess().chat().sendAIMessage('Xin chào')).rejects.toThrow(text);
  });

  test('an answer without text fails without text and stores nothing', async () => {
    server.on('POST /api/public/ai/prompt', { body: { audioBase64: 'SUQz' } });
    const chat = startProcess().chat();
    // Loading first puts a conversation in memory and in the store; without it, the empty message
    // list below would prove nothing.
    await chat.getCurrentSession();
    // The message is compared exactly, because toThrow('') looks for a substring and would accept
    // any error text.
    await expect(chat.sendAIMessage('Xin chào')).rejects.toMatchObject({ message: '' });
    expect(storedDocument().messages).toEqual([]);
  });
});

describe('sending and the stored conversation', () => {
  test('the prompt goes out trimmed with the token, and the conversation survives a restart', async () => {
    const chat = startProcess().chat();
    await chat.getCurrentSession();
    const question = await chat.addUserMessage('  Hôm nay tôi nên ăn gì?  ');
    const spoken = await chat.sendAIMessage('  Hôm nay tôi nên ăn gì?  ', true);
    const plain = await chat.sendAIMessage('Cảm ơn');

    expect(prompts()[0]!.json).toEqual({ message: 'Hôm nay tôi nên ăn gì?', isSpeech: true });
    expect(prompts()[0]!.headers.authorization).toBe('Bearer access-7');
    expect(question).toMatchObject({ content: 'Hôm nay tôi nên ăn gì?', sender: 'user' });
    expect(question.id).toMatch(/^user_\d+$/);
    expect(spoken).toMatchObject({ sender: 'ai', hasAudio: true, audioBase64: 'SUQzBA' });
    expect(spoken.id).toMatch(/^ai_\d+$/);
    expect(plain).toMatchObject({ hasAudio: false, audioBase64: undefined });

    // Only `kv` and `tokens` link this process to the first, so text and audio must both come back
    // from storage.
    const again = await startProcess().chat().getCurrentSession();
    // `?? null` gives a missing field and an undefined one the same look, since JSON drops
    // undefined values.
    expect(again.messages.map((m) => [m.content, m.hasAudio ?? null, m.audioBase64 ?? null])).toEqual([
      ['Hôm nay tôi nên ăn gì?', null, null],
      ['Trả lời: Hôm nay tôi nên ăn gì?', true, 'SUQzBA'],
      ['Trả lời: Cảm ơn', false, null],
    ]);
  });

  test('a service that loaded nothing returns the reply and stores nothing; any id lists the same', async () => {
    const { chat } = startProcess();
    expect(await chat().sendMessage('Xin chào')).toEqual({
      id: expect.stringMatching(/^ai_/),
      content: 'Trả lời: Xin chào',
      sender: 'ai',
      timestamp: expect.any(String),
    });
    // No conversation was loaded, so there was none in memory to append to, and not even an empty
    // document is written.
    expect(kv.values.size).toBe(0);

    const other = chat();
    await other.addUserMessage('Câu hỏi');
    expect(await other.getMessages('bất kỳ')).toEqual(await other.getMessages());
    expect((await other.getMessages())[0]).not.toHaveProperty('hasAudio');
  });

  test('a failed save after the answer arrived still gives the answer', async () => {
    const chat = startProcess().chat();
    await chat.getCurrentSession();
    // Set only after loading, because loading a missing conversation saves a new one at once and
    // would itself reject.
    kv.failWrites = true;
    await expect(chat.sendAIMessage('Xin chào', true)).resolves.toMatchObject({
      content: 'Trả lời: Xin chào',
    });
    // The question is pushed to the list in memory before the save is tried, so it stays there
    // although the call rejects.
    await expect(chat.addUserMessage('Lưu được không?')).rejects.toThrow(
      'Không thể lưu cuộc trò chuyện trên máy. Vui lòng thử lại.',
    );
    kv.failWrites = false;
    // A failed save does not block the ones after it, since the chain swallows its error. This one
    // writes the state of now, so both messages that missed the store are in it.
    await chat.saveCurrentSession();
    const again = await startProcess().chat().getCurrentSession();
    expect(again.messages.map((m) => m.content)).toEqual(['Trả lời: Xin chào', 'Lưu được không?']);
  });

  test('new and cleared conversations leave no audio behind', async () => {
    const chat = startProcess().chat();
    await chat.getCurrentSession();
    await chat.sendAIMessage('Một', true);
    const fresh = await chat.createNewSession();
    expect(fresh.messages).toEqual([]);
    // An exact key list: the spoken reply's "_audio_" entry must be gone, and only the new
    // conversation's document is left.
    expect([...kv.values.keys()]).toEqual(['@current_ai_session_7']);
    await chat.sendAIMessage('Hai', true);
    await chat.clearCurrentSession();
    expect(kv.values.size).toBe(0);
    // After clearing, neither memory nor store holds a conversation, so this load creates another
    // one.
    expect((await chat.getCurrentSession()).id).not.toBe(fresh.id);
  });

  test('the suggested questions', async () => {
    const questions = await startProcess().chat().getSuggestedQuestions();
    expect(questions.map((q) => [q.id, q.category])).toEqual([
      ['1', 'nutrition'],
      ['2', 'health'],
      ['3', 'exercise'],
      ['4', 'health'],
      ['5', 'nutrition'],
    ]);
    expect(questions[0]!.text).toBe('Tôi nên ăn gì để tăng cường sức khỏe?');
  });
});

describe('a conversation that grows', () => {
  test('15 spoken replies of 400 KB all come back, each stored entry under 2 MB', async () => {
    // 15 replies of 400,000 characters make 6,000,000, twice the audio budget. Counted from the
    // newest, seven fit (2,800,000) and an eighth would reach 3,200,000, so replies 9 to 15 keep
    // their audio and 1 to 8 lose it.
    server.on('POST /api/public/ai/prompt', (req) => ({
      body: {
        message: `Trả lời ${(req.json as { message: string }).message}`,
        audioBase64: audio(400_000, 'B'),
      },
    }));
    const chat = startProcess().chat();
    await chat.getCurrentSession();
    for (let i = 1; i <= 15; i += 1) {
      await chat.addUserMessage(`câu ${i}`);
      await chat.sendAIMessage(`câu ${i}`, true);
    }

    for (const value of kv.values.values()) expect(value.length).toBeLessThan(2_000_000);
    const storedAudio = [...kv.values.entries()].filter(([key]) => key.includes('_audio_'));
    // The 100 spare characters leave room for the quotes that JSON text puts around each stored
    // string.
    expect(storedAudio.reduce((sum, [, v]) => sum + v.length, 0)).toBeLessThanOrEqual(
      AUDIO_BUDGET_CHARS + 100,
    );

    const again = await startProcess().chat().getCurrentSession();
    // 15 questions and 15 replies, so the odd indexes are replies and index 1 is the first of
    // them.
    expect(again.messages).toHaveLength(30);
    expect(again.messages.at(-1)).toMatchObject({ content: 'Trả lời câu 15', hasAudio: true });
    expect(again.messages.at(-1)!.audioBase64).toHaveLength(400_000);
    // The oldest audio made room; its text stays.
    expect(again.messages[1]).toMatchObject({ content: 'Trả lời câu 1', hasAudio: true });
    // hasAudio stays true on a reply whose audio was dropped, so code that plays it must check
    // audioBase64 itself.
    expect(again.messages[1]!.audioBase64).toBeUndefined();
  });

  test('an older document with audio inside still loads and is rewritten without it', async () => {
    const legacy = {
      id: 'session_1',
      createdAt: '2025-03-05T08:00:00.000Z',
      updatedAt: '2025-03-05T08:01:00.000Z',
      messages: [
        { id: 'user_1', content: 'Ngủ bao lâu?', sender: 'user', timestamp: '2025-03-05T08:00:00.000Z' },
        {
          id: 'ai_2',
          content: 'Bảy đến chín tiếng.',
          sender: 'ai',
          timestamp: '2025-03-05T08:01:00.000Z',
          hasAudio: true,
          audioBase64: 'SUQzOLD',
        },
      ],
    };
    // Planted under the key without an account. Loading for account 7 finds nothing under its own
    // key and falls back to this one.
    kv.values.set('@current_ai_session', JSON.stringify(legacy));

    const session = await startProcess().chat().getCurrentSession();
    expect(session.messages[1]).toMatchObject({ content: 'Bảy đến chín tiếng.', audioBase64: 'SUQzOLD' });
    // The old entry is removed only after the rewritten document was saved, so a failed rewrite
    // would leave it in place.
    expect(kv.values.has('@current_ai_session')).toBe(false);
    expect(JSON.stringify(storedDocument())).not.toContain('SUQzOLD');

    const again = await startProcess().chat().getCurrentSession();
    // The second load joins the document with the separate audio entry and must give the same
    // session as the first, audio included.
    expect(again).toEqual(session);
  });
});

describe('several chat services and accounts', () => {
  test('a tab, a stacked screen and the registry add to one conversation', async () => {
    const { chat } = startProcess();
    const tab = chat();
    const stacked = chat();
    const registry = chat();
    // Two loads at once share the pending promise in ChatConversations; otherwise each could
    // create a session and one would replace the other.
    await Promise.all([tab.getCurrentSession(), stacked.getCurrentSession()]);
    await tab.addUserMessage('từ tab');
    await stacked.addUserMessage('từ màn hình');
    await registry.sendMessage('từ registry');

    const stored = storedDocument().messages.map((m: { content: string }) => m.content);
    // sendMessage adds only the reply; a question enters the list through addUserMessage, so the
    // registry's own question is absent.
    expect(stored).toEqual(['từ tab', 'từ màn hình', 'Trả lời: từ registry']);
    expect((await tab.getCurrentSession()).messages).toHaveLength(3);
  });

  test('another account never sees the conversation, and sign-out forgets it in memory', async () => {
    const { chat, conversations } = startProcess();
    const service = chat();
    await service.addUserMessage('của tài khoản 7');

    // Clears memory only; account 7's document stays in the store and is what the last step reads
    // back.
    conversations.forgetAll();
    owner = '8';
    expect((await service.getCurrentSession()).messages).toEqual([]);
    await service.addUserMessage('của tài khoản 8');

    owner = '7';
    expect((await service.getMessages()).map((m) => m.content)).toEqual(['của tài khoản 7']);
  });

  test('an answer that arrives after sign-out never joins the next account', async () => {
    let answer!: () => void;
    server.on('POST /api/public/ai/prompt', async () => {
      // Holds the answer back until the test calls `answer`, which gets its value only once the
      // request has reached this handler.
      await new Promise<void>((r) => (answer = r));
      return { body: { message: 'muộn' } };
    });
    const { chat, conversations } = startProcess();
    const service = chat();
    await service.getCurrentSession();
    const late = service.sendAIMessage('Câu hỏi');
    // Gives the prompt time to arrive, so that sign-out happens while it is under way and `answer`
    // is set.
    await new Promise((r) => setTimeout(r, 50));

    conversations.forgetAll();
    owner = '8';
    // Account 8 now has a conversation in memory, which is where a late reply could wrongly land.
    await service.getCurrentSession();
    answer();
    // The late call still resolves; waiting for it makes sure that any append has been tried
    // before the list is read.
    await late;
    expect((await service.getMessages()).map((m) => m.content)).toEqual([]);
  });
});

describe('diagnostics', () => {
  test('auth status says whether a token is stored and passes a failed read on', async () => {
    expect(await checkAuthStatus(tokens)).toBe(true);
    tokens.value = null;
    expect(await checkAuthStatus(tokens)).toBe(false);
    tokens.failReads = true;
    await expect(checkAuthStatus(tokens)).rejects.toThrow('secure store unavailable');
  });

  // The rows follow the check step by step: token, then profile, then prompt. Each row fails one
  // step later than the one before, and the last passes them all.
  test.each([
    ['no token', null, {}, {}, 'No authentication token', false],
    [
      'profile refused',
      'access-7',
      { status: 401, body: { message: 'x' } },
      {},
      'Profile API failed - token may be invalid',
      false,
    ],
    [
      'AI failing',
      'access-7',
      { body: {} },
      { status: 429, body: { error: 'quá nhiều' } },
      'AI API Error: 429 - quá nhiều',
      false,
    ],
    ['all well', 'access-7', { body: {} }, { body: { message: 'ok' } }, 'AI API working correctly', true],
  ])('%s', async (_what, token, profile, prompt, message, success) => {
    tokens.value = token;
    server.on('GET /api/accounts/profile', profile);
    // An empty object leaves the default prompt route in place; the two rows that use it end
    // before the prompt matters.
    if (Object.keys(prompt).length > 0) server.on('POST /api/public/ai/prompt', prompt);
    const result = await debugAIAPI({
      tokens,
      apiClient: createApiClient(server.url, { getToken: () => tokens.get() }),
      aiClient: createAiApiClient(server.url),
    });
    expect(result).toEqual({ success, message });
    if (success) expect(prompts().at(-1)!.json).toEqual({ message: 'test', isSpeech: false });
  });
});
