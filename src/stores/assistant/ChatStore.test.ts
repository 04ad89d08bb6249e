/*
 * Runs the chat store against a local HTTP server, through the registry's chat repository and the
 * real use cases; only the audio player and the phone's location are faked. Each test begins with
 * emptied storage and a new server, builds a store, drives it by its methods and reads the
 * resulting state. A second store built within a test shows what outlived the first one's memory.
 * Answers are changed midway with `server.on`, which affects the requests that follow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { currentTestApp, installTestRegistry } from '../../../test/testRegistry';
import type { AIChatRepository, ReplyAudio } from '../../domain/assistant/repositories';
import {
  AddUserMessage,
  CreateNewChatSession,
  GetArchivedChats,
  GetChatGreeting,
  GetChatSession,
  SendAIMessage,
} from '../../domain/assistant/useCases';
import { createChatStore } from './ChatStore';

/** Audio that plays until the test ends it. */
function fakeAudio() {
  // Each entry holds the resolver of its own play promise, so a test decides when, and in which
  // order, playbacks finish.
  const playing: { audio: string; end: () => void }[] = [];
  const audio: ReplyAudio & { playing: typeof playing; stops: number } = {
    playing,
    stops: 0,
    // A promise's executor runs at once, so the entry is in `playing` as soon as `play` returns,
    // before anything is awaited.
    play: (base64) =>
      new Promise<void>((resolve) => {
        playing.push({ audio: base64, end: resolve });
      }),
    stop: () => {
      audio.stops += 1;
      // `splice(0)` empties the list before ending its entries, so `isPlaying` is false after a
      // stop. An entry ended by a test directly stays listed, which keeps the indexes of later
      // entries valid.
      playing.splice(0).forEach((p) => p.end());
    },
    isPlaying: () => playing.length > 0,
  };
  return audio;
}

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer({
    'GET /api/accounts/profile': { body: { id: 7 } },
    'POST /api/public/ai/prompt': (req) => {
      const body = req.json as { message: string; isSpeech: boolean };
      // Two questions have fixed bad outcomes: "lỗi" is refused with a 429 and a text, "trống" is
      // answered without any message.
      if (body.message === 'lỗi') return { status: 429, body: { message: 'Bạn hỏi quá nhanh.' } };
      if (body.message === 'trống') return { body: {} };
      // The reply repeats the question, so a test can tell which question it belongs to. Audio
      // comes along only when the request asked for speech.
      return {
        body: {
          message: `Trả lời: ${body.message}`,
          ...(body.isSpeech ? { audioBase64: `MP3:${body.message}` } : {}),
        },
      };
    },
  });
});
afterEach(() => server.close());

/** Where the phone says it is, counting how often it was asked. */
const locator = { asked: 0, current: async () => (locator.asked++, { latitude: 21.03, longitude: 105.85 }) };

/**
 * The use cases of one store share the repository passed in. The locator is shared by all stores
 * and its count is not reset between tests.
 */
const screenDeps = (chat: AIChatRepository) => ({
  getChatSession: new GetChatSession(chat),
  addUserMessage: new AddUserMessage(chat),
  sendAIMessage: new SendAIMessage(chat),
  createNewSession: new CreateNewChatSession(chat),
  getArchivedChats: new GetArchivedChats(chat),
  getGreeting: new GetChatGreeting(chat),
  locator,
});

/** A chat screen's store over the registry's chat service, talking to the local server. */
function chatStore(audio = fakeAudio()) {
  // Every call installs a new registry, so calling this twice in a test acts like reopening the
  // app on the same storage and server.
  const { registry } = installTestRegistry(server.url, 'access-7');
  const store = createChatStore({
    ...screenDeps(registry.assistant.newChatRepository()),
    diagnostics: registry.assistant.chatDiagnostics,
    audio,
  });
  return { store, audio };
}
const contents = (store: ReturnType<typeof chatStore>['store']) =>
  store.getState().messages.map((m) => m.content);

describe('sending', () => {
  test('the question shows at once, the answer after it; speech mode plays the answer', async () => {
    const { store, audio } = chatStore();
    await store.getState().start();
    expect(store.getState().isFirstLoad).toBe(false);
    // Start-up sends a prompt of its own, "test", which must reach the server without showing up
    // in the conversation. Requests without a JSON body are passed over by the `?.`.
    expect(server.requests.some((r) => (r.json as { message?: string })?.message === 'test')).toBe(true);

    // Not awaited on purpose: `send` adds the trimmed question and sets `isSending` before its
    // first await, so both can be checked while the answer is pending.
    const sending = store.getState().send('  Ngủ mấy tiếng?  ');
    expect(contents(store)).toEqual(['Ngủ mấy tiếng?']);
    expect(store.getState().isSending).toBe(true);
    await sending;
    expect(contents(store)).toEqual(['Ngủ mấy tiếng?', 'Trả lời: Ngủ mấy tiếng?']);
    expect(audio.playing).toHaveLength(0);

    store.getState().toggleSpeechMode();
    // `send` does not wait for the playback it starts. It resolves with the audio still playing,
    // so the reply is still marked while `isSending` is already false.
    await store.getState().send('Uống nước');
    const reply = store.getState().messages.at(-1)!;
    expect(audio.playing.map((p) => p.audio)).toEqual(['MP3:Uống nước']);
    expect(store.getState().playingMessageId).toBe(reply.id);
    expect(store.getState().isSending).toBe(false);
  });

  test('nothing to send, or a question on its way, sends nothing', async () => {
    const { store } = chatStore();
    await store.getState().start();
    expect(await store.getState().send('   ')).toBe(false);
    // The first question sets `isSending` synchronously, so the second is turned away without
    // being added to the list.
    const first = store.getState().send('Một');
    expect(await store.getState().send('Hai')).toBe(false);
    await first;
    expect(contents(store)).toEqual(['Một', 'Trả lời: Một']);
  });

  test('failures show as notes that are never stored', async () => {
    const { store } = chatStore();
    await store.getState().start();
    await store.getState().send('lỗi');
    await store.getState().send('trống');
    // A refusal shows the server's own text with its status; an answer without a message falls
    // back to the general text.
    expect(contents(store)).toEqual([
      'lỗi',
      'Lỗi server (429): Bạn hỏi quá nhanh.',
      'trống',
      'Đã xảy ra lỗi khi gửi tin nhắn. Vui lòng thử lại.',
    ]);
    expect(store.getState().messages[1]!.id).toMatch(/^error_\d+$/);

    // The questions were stored before their prompts were sent, while the notes were only added to
    // the first store's state, so only the questions come back.
    const reopened = chatStore().store;
    await reopened.getState().start();
    expect(contents(reopened)).toEqual(['lỗi', 'trống']);
  });

  test('a new conversation keeps the old one when asked to, and drops it otherwise', async () => {
    const { store } = chatStore();
    await store.getState().start();
    await store.getState().send('Cuộc thứ nhất');
    // Null means success here; a failure would return its text.
    expect(await store.getState().newConversation(true)).toBeNull();
    expect(store.getState().messages).toEqual([]);
    expect(store.getState().kept.map((c) => c.messages.map((m) => m.content))).toEqual([
      ['Cuộc thứ nhất', 'Trả lời: Cuộc thứ nhất'],
    ]);
    store.getState().openKept(store.getState().kept[0]!.id);
    expect(store.getState().viewing?.messages).toHaveLength(2);
    store.getState().closeKept();

    await store.getState().send('Cuộc thứ hai');
    // The second conversation is dropped, so the one kept earlier is still the only entry after
    // reopening.
    expect(await store.getState().newConversation(false)).toBeNull();
    const reopened = chatStore().store;
    await reopened.getState().start();
    expect(reopened.getState().messages).toEqual([]);
    expect(reopened.getState().kept).toHaveLength(1);
  });

  test('a new conversation empties the list and the store', async () => {
    const { store } = chatStore();
    await store.getState().start();
    await store.getState().send('Một');
    // Without an argument `keepOld` is false.
    expect(await store.getState().newConversation()).toBeNull();
    expect(store.getState().messages).toEqual([]);
    const reopened = chatStore().store;
    await reopened.getState().start();
    expect(reopened.getState().messages).toEqual([]);
  });
});

describe('when an answer does not come', () => {
  const prompts = () => server.requests.filter((r) => r.path === '/api/public/ai/prompt' && r.json);

  test('"Thử lại" sends the question again in place; a lost connection marks the server unreachable', async () => {
    const { store } = chatStore();
    await store.getState().start();
    expect(store.getState().reachable).toBe(true);
    server.on('POST /api/public/ai/prompt', { drop: true });
    await store.getState().send('Bữa trưa ăn gì?');
    const question = store.getState().messages[0]!;
    expect(contents(store)).toEqual([
      'Bữa trưa ăn gì?',
      'Không thể kết nối tới server. Vui lòng kiểm tra mạng.',
    ]);
    // The failure is filed under the question's id, not the note's, because `retry` looks up both
    // the failure and the message by that id.
    expect(Object.keys(store.getState().failed)).toEqual([question.id]);
    expect(store.getState().reachable).toBe(false);

    server.on('POST /api/public/ai/prompt', (req) => ({
      body: { message: `Trả lời: ${(req.json as { message: string }).message}` },
    }));
    // The question was stored before the connection broke, so the retry removes the note and sends
    // only the prompt. Storing it again would show it twice in the reopened conversation below.
    await store.getState().retry(question.id);
    expect(contents(store)).toEqual(['Bữa trưa ăn gì?', 'Trả lời: Bữa trưa ăn gì?']);
    expect(store.getState().failed).toEqual({});
    expect(store.getState().reachable).toBe(true);
    // The question is in the stored conversation once, with its answer.
    const reopened = chatStore().store;
    await reopened.getState().start();
    expect(contents(reopened)).toEqual(['Bữa trưa ăn gì?', 'Trả lời: Bữa trưa ăn gì?']);
    store.getState().dispose();
    reopened.getState().dispose();
  });

  test('an unreachable server is asked again until it answers, and the header comes back', async () => {
    server.on('GET /api/public/ai/suggestions', { drop: true });
    const { registry } = installTestRegistry(server.url, 'access-7');
    // Built by hand to ask again every 30 ms instead of every 15 seconds, so the repeated check
    // falls within the wait below.
    const store = createChatStore({
      ...screenDeps(registry.assistant.newChatRepository()),
      diagnostics: registry.assistant.chatDiagnostics,
      audio: fakeAudio(),
      reachCheckMs: 30,
    });
    await store.getState().start();
    expect(store.getState().reachable).toBe(false);
    server.on('GET /api/public/ai/suggestions', { body: { data: { givenName: 'Lan', questions: ['A?'] } } });
    await waitFor(() => expect(store.getState().reachable).toBe(true));
    expect(store.getState().greeting.givenName).toBe('Lan');
    const asked = server.requests.filter((r) => r.path === '/api/public/ai/suggestions').length;
    // 120 ms spans about four check periods, so a timer still running would raise the count.
    await new Promise((r) => setTimeout(r, 120));
    // Once it answered, it is not asked again.
    expect(server.requests.filter((r) => r.path === '/api/public/ai/suggestions')).toHaveLength(asked);
    store.getState().dispose();
  });

  test('the greeting is the server’s; without one the fixed questions are offered', async () => {
    server.on('GET /api/public/ai/suggestions', {
      body: { data: { givenName: 'Lan', questions: ['A?', 'B?', 'C?', 'D?', 'E?'] } },
    });
    const { store } = chatStore();
    await store.getState().start();
    // The server offers five questions and four arrive; the store itself does not shorten the
    // list, so the cut is made before it.
    expect(store.getState().greeting).toEqual({
      givenName: 'Lan',
      questions: ['A?', 'B?', 'C?', 'D?'],
      fromServer: true,
    });
    expect(server.requests.find((r) => r.path === '/api/public/ai/suggestions')?.headers.authorization).toBe(
      'Bearer access-7',
    );

    // A 500 is still an answer: the greeting stays the fixed one, but the server counts as
    // reachable. Only a missing connection clears that mark.
    server.on('GET /api/public/ai/suggestions', { status: 500, body: { message: 'hỏng' } });
    const other = chatStore().store;
    await other.getState().start();
    expect(other.getState().greeting.fromServer).toBe(false);
    expect(other.getState().greeting.questions).toHaveLength(4);
    expect(other.getState().reachable).toBe(true);
  });

  test('only a question about what is near sends the phone’s location', async () => {
    const { store } = chatStore();
    await store.getState().start();
    // Earlier tests may have raised the shared count.
    locator.asked = 0;
    await store.getState().send('Bệnh viện gần nhất ở đâu?');
    await store.getState().send('Số điện thoại bệnh viện Bạch Mai');
    expect(locator.asked).toBe(1);
    // The last two prompts leave out the start-up one. For the second question the store passes a
    // null location, and the request carries none.
    expect(
      prompts()
        .slice(-2)
        .map((r) => (r.json as { location?: unknown }).location),
    ).toEqual([{ latitude: 21.03, longitude: 105.85 }, undefined]);
  });
});

describe('playing replies', () => {
  test('an interrupted playback that ends later leaves the newer reply marked', async () => {
    const { store, audio } = chatStore();
    const first = store.getState().playAudio('ai_1', 'A');
    const second = store.getState().playAudio('ai_2', 'B');
    // The first playback holds ticket 1 while the newest is 2, so its end must not clear the mark
    // of the second reply.
    audio.playing[0]!.end();
    await first;
    expect(store.getState().playingMessageId).toBe('ai_2');
    audio.playing[1]!.end();
    await second;
    expect(store.getState().playingMessageId).toBeNull();
  });

  test('a reply no player can play says so once', async () => {
    const audio = fakeAudio();
    // Replaced before the store is built; the thrown error's message is what the state must show.
    audio.play = async () => {
      throw new Error('Không thể phát âm thanh trên thiết bị này. Vui lòng thử lại sau.');
    };
    const { store } = chatStore(audio);
    await store.getState().playAudio('ai_1', 'A');
    expect(store.getState()).toMatchObject({
      playingMessageId: null,
      audioFailure: 'Không thể phát âm thanh trên thiết bị này. Vui lòng thử lại sau.',
    });
    store.getState().clearAudioFailure();
    expect(store.getState().audioFailure).toBeNull();
  });

  test('after sign-out the next account on the phone starts with its own conversation', async () => {
    const first = chatStore();
    await first.store.getState().start();
    await first.store.getState().send('của tài khoản 7');
    // Takes the registry already installed instead of calling `chatStore()`, which would install a
    // new one. The same app thus passes from account 7 to account 8, and the reset has to separate
    // them.
    const { registry } = currentTestApp();
    registry.core.resets.resetAll();
    server.on('GET /api/accounts/profile', { body: { id: 8 } });

    const next = createChatStore({
      ...screenDeps(registry.assistant.newChatRepository()),
      diagnostics: registry.assistant.chatDiagnostics,
      audio: fakeAudio(),
    });
    await next.getState().start();
    expect(next.getState().messages).toEqual([]);
  });

  test.each([
    ['on', false],
    ['off', true],
  ])('switching speech mode %s while audio plays stops it', async (_to, startOn) => {
    const { store, audio } = chatStore();
    // Nothing plays yet at this toggle, so it does not count as a stop; the single stop expected
    // below comes from the second toggle.
    if (startOn) store.getState().toggleSpeechMode();
    // Left pending: the fake lists the playback at once, so the toggle on the next line finds
    // audio playing.
    void store.getState().playAudio('ai_1', 'A');
    store.getState().toggleSpeechMode();
    expect(audio.stops).toBe(1);
    expect(store.getState().playingMessageId).toBeNull();
    expect(store.getState().speechMode).toBe(!startOn);
  });
});
