/*
 * Drives the chat screen against a local HTTP server and a mocked audio module. The message text
 * picks the server's behaviour: a normal answer, one held back until the test releases it, or a
 * failure. Audio is moved along by hand, by emitting status events on the player the app created
 * last. Storage, server and registry are set up afresh before each test.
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
 * The list belongs to the audio mock and the tests compare its length before and after a press, so
 * no test relies on it starting empty.
 */
const players = () => (expoAudio as unknown as { __players: MockPlayer[] }).__players;

/** The next sound the app creates, once it exists. */
async function nextPlayer(before: number): Promise<MockPlayer> {
  // The count must be taken before the press that creates the sound; taken later, it could already
  // include the new player and this would wait in vain.
  await waitFor(() => expect(players().length).toBeGreaterThan(before));
  return players().at(-1)!;
}
/**
 * A loaded, still playing state by default; the given fields come last and override it.
 */
const status = (s: object) => ({ isLoaded: true, didJustFinish: false, error: null, ...s });

/**
 * The input's placeholder depends on speech mode, so finding the input by one of these also proves
 * which mode is on.
 */
const PLAIN = 'Hỏi Zelvanta AI bất cứ điều gì về sức khỏe...';
const SPOKEN = 'Gửi tin nhắn và nhận phản hồi bằng giọng nói...';

let server: TestServer;
/**
 * Set only once the held request has reached the server.
 */
let release: (() => void) | undefined;
beforeEach(async () => {
  await AsyncStorage.clear();
  release = undefined;
  server = await startTestServer({
    'GET /api/accounts/profile': { body: { id: 7 } },
    'POST /api/public/ai/prompt': async (req) => {
      const body = req.json as { message: string; isSpeech: boolean };
      if (body.message === 'test') return { body: { message: 'ok' } };
      // Keeps the reply open, which gives the test time to look at the typing indicator.
      if (body.message === 'chờ') await new Promise<void>((r) => (release = r));
      if (body.message === 'lỗi') return { status: 503, body: { message: 'Trợ lý đang bận, thử lại sau.' } };
      return {
        body: { message: `Trả lời: ${body.message}`, ...(body.isSpeech ? { audioBase64: 'SUQzBA' } : {}) },
      };
    },
  });
  installTestRegistry(server.url, 'access-7');
});
afterEach(async () => {
  // Frees a request still held after a failed test, so that closing the server need not wait for
  // it. A second call does nothing, as a promise settles once.
  release?.();
  await server.close();
});

async function openChat() {
  renderScreen('AIChat', AIChatScreen);
  expect(await screen.findByText('Trợ lý sức khỏe Zelvanta AI')).toBeTruthy();
}
/**
 * A function, so each check looks at the button as currently rendered.
 */
const sendButton = () => screen.getByRole('button', { name: 'Gửi' });

describe('the chat', () => {
  test('an empty conversation, then a question with the typing indicator and its answer', async () => {
    // Spied on the prototype because the list instance is inside the screen, out of the test's
    // reach.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openChat();
    expect(screen.getByText('Đang hoạt động')).toBeTruthy();
    expect(screen.getByText('TẮT')).toBeTruthy();
    expect(screen.queryByText('Tôi nên ăn gì để tăng cường sức khỏe?')).toBeNull();
    expect(sendButton()).toBeDisabled();

    // Spaces alone count as empty.
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), '   ');
    expect(sendButton()).toBeDisabled();
    // The server holds back only the exact text "chờ", so the release below exists only if the
    // surrounding spaces were trimmed before sending.
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), '  chờ  ');
    fireEvent.press(sendButton());

    expect(await screen.findByText('chờ')).toBeTruthy();
    expect(screen.getByPlaceholderText(PLAIN).props.value).toBe('');
    expect(await screen.findByLabelText('Zelvanta AI đang trả lời')).toBeTruthy();
    // With text in the input, the button can be disabled only because an answer is pending. The
    // same text enables it after the release.
    fireEvent.changeText(screen.getByPlaceholderText(PLAIN), 'câu sau');
    expect(sendButton()).toBeDisabled();

    await act(async () => release!());
    expect(await screen.findByText('Trả lời: chờ')).toBeTruthy();
    expect(screen.queryByLabelText('Zelvanta AI đang trả lời')).toBeNull();
    // The reply carried no audio, so there is nothing to play.
    expect(screen.queryByText('Phát')).toBeNull();
    expect(sendButton()).toBeEnabled();
    // Leaves time for a scroll that comes shortly after the answer is drawn.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(scrolled).toHaveBeenCalledWith({ animated: true });
    scrolled.mockRestore();
  });

  test('a failed question shows the server text as a note; the stored times read in the 12-hour form', async () => {
    // Month 2 is March, as months count from 0. Built in local time, so 15:07 reads as 3:07 CH (15
    // - 12 = 3) in any time zone.
    const at = new Date(2025, 2, 5, 15, 7).toISOString();
    // Must be stored before the screen opens. The key ends in 7, the id the profile route returns.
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
    expect(await screen.findByText('Lỗi server (503): Trợ lý đang bận, thử lại sau.')).toBeTruthy();
    expect(screen.getByPlaceholderText(PLAIN).props.value).toBe('');
  });

  test('speech mode asks for audio, plays it at once, and switching it stops the audio', async () => {
    await openChat();
    const speech = screen.getByRole('switch', { name: 'Chế độ thoại' });
    fireEvent.press(speech);
    expect(screen.getByText('BẬT')).toBeTruthy();
    expect(speech.props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.changeText(screen.getByPlaceholderText(SPOKEN), 'Ngủ mấy tiếng?');
    let before = players().length;
    fireEvent.press(sendButton());
    expect(await screen.findByText('Trả lời: Ngủ mấy tiếng?')).toBeTruthy();
    // The reply plays at once and reads "Dừng" until its end.
    const spoken = await nextPlayer(before);
    // Loaded and not finished, which the screen shows as playing.
    await act(async () => spoken.__emit(status({})));
    expect(await screen.findByText('Dừng')).toBeTruthy();
    expect(spoken.play).toHaveBeenCalled();
    await act(async () => spoken.__emit(status({ didJustFinish: true })));
    expect(await screen.findByText('Phát')).toBeTruthy();

    // Counted again, because replaying creates a new player instead of reusing the finished one.
    before = players().length;
    fireEvent.press(screen.getByRole('button', { name: 'Phát' }));
    const again = await nextPlayer(before);
    await act(async () => again.__emit(status({})));
    expect(await screen.findByText('Dừng')).toBeTruthy();
    fireEvent.press(speech);
    expect(screen.getByText('TẮT')).toBeTruthy();
    expect(await screen.findByText('Phát')).toBeTruthy();
    // Switching the mode off must both pause and remove the player, not just change the label.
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
    // The third argument of the alert call holds its buttons.
    const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Hủy', 'Bắt đầu lại']);
    // The mock draws no dialog, so the confirm button is pressed by calling its handler, at index
    // 1 after the cancel button.
    await act(async () => buttons[1]!.onPress!());
    expect(screen.queryByText('Trả lời: Một')).toBeNull();
    alert.mockRestore();
  });
});
