/*
 * Runs the chat screen against a local HTTP server, with AsyncStorage emptied and the registry
 * installed anew before each test. The prompt route chooses its reply from the message text, so a
 * test gets a delayed, failing or ordinary answer by what it types. Sound goes through mock
 * players whose status the test emits by hand. Tests find elements by visible text, role and
 * label.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';
import { type AlertButton, FlatList } from 'react-native';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { renderScreen } from '../../../test/renderScreen';
import { installTestRegistry, testAlert } from '../../../test/testRegistry';
import { AIChatScreen } from './AIChatScreen';

type MockPlayer = { play: jest.Mock; pause: jest.Mock; remove: jest.Mock; __emit(s: unknown): void };
/**
 * The mock module lists its players under `__players`, which the real expo-audio types lack, hence
 * the cast.
 */
const players = () => (expoAudio as unknown as { __players: MockPlayer[] }).__players;

/** The next sound the app creates, once it exists. */
async function nextPlayer(before: number): Promise<MockPlayer> {
  // `before` must be read ahead of the press that creates the sound. With 1 player before, this
  // waits for a second and returns the last; taking the last at once could give the earlier,
  // finished one.
  await waitFor(() => expect(players().length).toBeGreaterThan(before));
  return players().at(-1)!;
}
/**
 * The spread comes last, so status({ didJustFinish: true }) overrides that field and keeps the
 * loaded, error-free defaults.
 */
const status = (s: object) => ({ isLoaded: true, didJustFinish: false, error: null, ...s });

/**
 * The placeholder changes with speech mode, so finding the input by PLAIN or SPOKEN also confirms
 * the mode.
 */
const PLAIN = 'Hỏi Zelvanta AI bất cứ điều gì về sức khỏe...';
const DAY_QUESTIONS = [
  'Hôm nay tôi còn được ăn bao nhiêu calo?',
  'Bữa trưa nên ăn gì cho vừa?',
  'Tập xong nên ăn gì để phục hồi?',
  'Chỉ số BMI của tôi có ổn không?',
];
const SPOKEN = 'Gửi tin nhắn và nhận phản hồi bằng giọng nói...';

let server: TestServer;
/**
 * Set when the 'chờ' request reaches its handler; calling it lets that reply go. It stays
 * undefined in tests that do not send that message, hence the optional call in afterEach.
 */
let release: (() => void) | undefined;
beforeEach(async () => {
  await AsyncStorage.clear();
  release = undefined;
  server = await startTestServer({
    'GET /api/accounts/profile': { body: { id: 7 } },
    'GET /api/public/ai/suggestions': { body: { data: { givenName: 'Lan', questions: DAY_QUESTIONS } } },
    'POST /api/public/ai/prompt': async (req) => {
      const body = req.json as { message: string; isSpeech: boolean };
      if (body.message === 'test') return { body: { message: 'ok' } };
      // Holds the request open, which keeps the screen in its sending state. Once released, the
      // handler falls through to the ordinary reply, so the answer reads "Trả lời: chờ".
      if (body.message === 'chờ') await new Promise<void>((r) => (release = r));
      if (body.message === 'lỗi') return { status: 503, body: { message: 'Trợ lý đang bận, thử lại sau.' } };
      if (body.message === 'Bệnh viện nào khám dạ dày?')
        return {
          body: {
            message: 'Một số bệnh viện:\n• Bệnh viện Bạch Mai, Hà Nội\n• Bệnh viện Chợ Rẫy\nHãy đi khám sớm.',
            facilities: [{ id: 1, name: 'Bệnh viện Bạch Mai', phone: '024 3869 3731' }],
          },
        };
      // Audio is added only when the request has isSpeech set; otherwise the key is absent.
      return {
        body: { message: `Trả lời: ${body.message}`, ...(body.isSpeech ? { audioBase64: 'SUQzBA' } : {}) },
      };
    },
  });
  installTestRegistry(server.url, 'access-7');
});
afterEach(async () => {
  // Lets a held reply go first, so that a test failing midway leaves no handler waiting when the
  // server closes.
  release?.();
  await server.close();
});

async function openChat() {
  renderScreen('AIChat', AIChatScreen);
  expect(await screen.findByText('Trợ lý sức khỏe Zelvanta AI')).toBeTruthy();
}
const sendButton = () => screen.getByRole('button', { name: 'Gửi' });

describe('the chat', () => {
  test('an empty conversation greets by name with the day’s questions; one tap asks one', async () => {
    await openChat();
    expect(await screen.findByText('Chào Lan!')).toBeTruthy();
    for (const q of DAY_QUESTIONS) expect(screen.getByRole('button', { name: q })).toBeTruthy();
    // A suggestion is sent directly, without passing through the composer.
    fireEvent.press(screen.getByRole('button', { name: DAY_QUESTIONS[1] }));
    expect(await screen.findByText(`Trả lời: ${DAY_QUESTIONS[1]}`)).toBeTruthy();
    expect(screen.queryByText('Chào Lan!')).toBeNull();
  });

  test('an empty conversation, then a question with the typing indicator and its answer', async () => {
    // Spied on the prototype because the test has no handle on the screen's own list instance.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openChat();
    expect(screen.getByText('Đang hoạt động')).toBeTruthy();
    expect(screen.getByText('TẮT')).toBeTruthy();
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), '   ');
    expect(sendButton()).toBeDisabled();
    // The handler matches 'chờ' exactly, so the delayed path is reached only if the outer spaces
    // are removed before the request is made.
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), '  chờ  ');
    fireEvent.press(sendButton());

    expect(await screen.findByText('chờ')).toBeTruthy();
    expect(screen.getByPlaceholderText(PLAIN).props.value).toBe('');
    expect(await screen.findByLabelText('Zelvanta AI đang trả lời')).toBeTruthy();
    // There is text in the box now, so the pending reply is what keeps the button disabled.
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), 'câu sau');
    expect(sendButton()).toBeDisabled();

    await act(async () => release!());
    expect(await screen.findByText('Trả lời: chờ')).toBeTruthy();
    expect(screen.queryByLabelText('Zelvanta AI đang trả lời')).toBeNull();
    expect(screen.queryByText('Phát')).toBeNull();
    expect(sendButton()).toBeEnabled();
    // Outlasts the 100 ms the screen waits before its animated scroll.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(scrolled).toHaveBeenCalledWith({ animated: true });
    scrolled.mockRestore();
  });

  test('a failed question shows the server text as a note; the stored times read in the 12-hour form', async () => {
    // Month 2 is March. The date is built in local time, so 15:07 reads as "3:07 CH" whatever time
    // zone the test runs in.
    const at = new Date(2025, 2, 5, 15, 7).toISOString();
    // Written before the screen opens, because the store is started from the screen's mount
    // effect.
    await AsyncStorage.setItem(
      '@current_ai_session_7',
      JSON.stringify({
        id: 'session_1',
        createdAt: at,
        updatedAt: at,
        messages: [{ id: 'user_1', content: 'Chào', sender: 'user', timestamp: at }],
      }),
    );
    await openChat();
    expect(screen.getByText('Chào')).toBeTruthy();
    expect(screen.getByText('3:07 CH')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), 'lỗi');
    fireEvent.press(sendButton());
    // The note joins the status code and the server's own text. The input stays empty: the failed
    // question is not put back into it.
    expect(await screen.findByText('Lỗi server (503): Trợ lý đang bận, thử lại sau.')).toBeTruthy();
    expect(screen.getByPlaceholderText(PLAIN).props.value).toBe('');
  });

  test('speech mode asks for audio, plays it at once, and switching it stops the audio', async () => {
    await openChat();
    const speech = screen.getByRole('switch', { name: 'Chế độ thoại' });
    fireEvent.press(speech);
    expect(screen.getByText('BẬT')).toBeTruthy();
    expect(speech).toBeChecked();

    fireEvent.changeText(screen.getByPlaceholderText(SPOKEN), 'Ngủ mấy tiếng?');
    // Counted before the press, so a player left from an earlier step cannot be mistaken for the
    // new one.
    let before = players().length;
    fireEvent.press(sendButton());
    expect(await screen.findByText('Trả lời: Ngủ mấy tiếng?')).toBeTruthy();
    // The reply plays at once and reads "Dừng" until its end.
    const spoken = await nextPlayer(before);
    // Playback is reported by hand: first a loaded, unfinished status, then one with
    // didJustFinish, after which the label returns to "Phát".
    await act(async () => spoken.__emit(status({})));
    expect(await screen.findByText('Dừng')).toBeTruthy();
    expect(spoken.play).toHaveBeenCalled();
    await act(async () => spoken.__emit(status({ didJustFinish: true })));
    expect(await screen.findByText('Phát')).toBeTruthy();

    before = players().length;
    fireEvent.press(screen.getByRole('button', { name: 'Phát' }));
    const again = await nextPlayer(before);
    await act(async () => again.__emit(status({})));
    expect(await screen.findByText('Dừng')).toBeTruthy();
    // Leaving speech mode in mid-playback must pause and remove the player, not only change the
    // label.
    fireEvent.press(speech);
    expect(screen.getByText('TẮT')).toBeTruthy();
    expect(await screen.findByText('Phát')).toBeTruthy();
    expect(again.pause).toHaveBeenCalled();
    expect(again.remove).toHaveBeenCalled();
  });

  test('the menu starts a new conversation after asking', async () => {
    const alert = testAlert.show;
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), 'Một');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Trả lời: Một')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cuộc trò chuyện mới' }));
    // The third argument of the latest alert call holds the buttons, and their handlers are called
    // directly: index 1 keeps the old conversation, index 2 deletes it.
    let buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Hủy', 'Giữ lại cuộc cũ', 'Xóa cuộc cũ']);
    await act(async () => buttons[1]!.onPress!());
    expect(screen.queryByText('Trả lời: Một')).toBeNull();
    expect(await screen.findByText('Chào Lan!')).toBeTruthy();

    // The kept conversation opens read only, and the current one comes back.
    expect(await screen.findByText(/^2 tin nhắn · Một$/)).toBeTruthy();
    // The title carries the date of the run, so the pattern accepts any day, month and year.
    fireEvent.press(screen.getByText(/^Cuộc trò chuyện ngày \d\d\/\d\d\/\d{4}$/));
    expect(await screen.findByText('Trả lời: Một')).toBeTruthy();
    expect(screen.queryByPlaceholderText(PLAIN)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại cuộc hiện tại' }));
    expect(await screen.findByText('Chào Lan!')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), 'Hai');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Trả lời: Hai')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cuộc trò chuyện mới' }));
    buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
    await act(async () => buttons[2]!.onPress!());
    expect(screen.queryByText('Trả lời: Hai')).toBeNull();
    // Only the kept one is listed; the cleared one is gone.
    expect(screen.getAllByText(/^Cuộc trò chuyện ngày/)).toHaveLength(1);
    alert.mockRestore();
  });

  test('a lost connection: "Thử lại" on the question, the header stops saying it is working', async () => {
    // Drops the connection instead of answering with an error status, which leads to the retry
    // button and the changed header.
    server.on('POST /api/public/ai/prompt', { drop: true });
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), 'Bữa tối ăn gì?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Không thể kết nối tới server. Vui lòng kiểm tra mạng.')).toBeTruthy();
    expect(screen.getByText('Mất kết nối tới máy chủ')).toBeTruthy();
    expect(screen.queryByText('Đang hoạt động')).toBeNull();

    // Replaces the dropping handler, so the retry of the same question gets an answer.
    server.on('POST /api/public/ai/prompt', (req) => ({
      body: { message: `Trả lời: ${(req.json as { message: string }).message}` },
    }));
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Trả lời: Bữa tối ăn gì?')).toBeTruthy();
    expect(screen.queryByText('Không thể kết nối tới server. Vui lòng kiểm tra mạng.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
    expect(screen.getByText('Đang hoạt động')).toBeTruthy();
    // The retry reuses the question already in the list, so there is one bubble and not two.
    expect(screen.getAllByText('Bữa tối ăn gì?')).toHaveLength(1);
  });

  test('a paste over 500 characters is kept whole, counted, and cannot be sent until shortened', async () => {
    await openChat();
    const box = screen.getByPlaceholderText(PLAIN);
    fireEvent.changeText(box, 'a'.repeat(420));
    expect(screen.getByTestId('prompt-counter')).toHaveTextContent('420/500 ký tự');
    expect(sendButton()).toBeEnabled();
    // 1000 letters and two spaces on each side make the 1004 characters kept in the box. The
    // counter leaves out the outer spaces and shows 1.000, and 1000 - 500 gives the 500 to remove.
    fireEvent.changeText(box, `  ${'b'.repeat(1000)}  `);
    expect(screen.getByPlaceholderText(PLAIN).props.value).toHaveLength(1004);
    expect(screen.getByTestId('prompt-counter')).toHaveTextContent('1.000/500 ký tự · bớt 500 ký tự để gửi');
    expect(sendButton()).toBeDisabled();
    // Exactly 500 is still within the limit.
    fireEvent.changeText(box, 'b'.repeat(500));
    expect(sendButton()).toBeEnabled();
  });

  test('an answer’s list shows as a list and its hospital opens the hospital’s detail', async () => {
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), 'Bệnh viện nào khám dạ dày?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Bệnh viện Bạch Mai, Hà Nội')).toBeTruthy();
    expect(screen.getByText('Bệnh viện Chợ Rẫy')).toBeTruthy();
    expect(screen.getByText('Hãy đi khám sớm.')).toBeTruthy();
    // Two of the reply's four lines start with a bullet. The marks are hidden from accessibility,
    // so the query has to include hidden elements.
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent.press(screen.getByRole('link', { name: 'Xem Bệnh viện Bạch Mai' }));
    expect(await screen.findByText('Route: HospitalDetail')).toBeTruthy();
    // The facility's id 1 from the reply arrives as the route's hospitalId.
    expect(screen.getByText('Params: {"hospitalId":1}')).toBeTruthy();
  });
});
