import { ServerApi } from '../lib/api';
import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, type Screen } from '../lib/screen';
import { storeTokenBeforeStart, tab } from './flows';

const QUESTION = 'Hôm nay tôi còn được ăn bao nhiêu?';
/** The suggestion for the coming meal (which meal depends on the hour). */
const SUGGESTED = /^Bữa (sáng|trưa|tối|phụ) nên ăn gì cho vừa\?$/;
const SPOKEN_QUESTION = 'Làm thế nào để ngủ ngon hơn?';
const NO_CONNECTION = 'Không thể kết nối tới server. Vui lòng kiểm tra mạng.';
const PLACEHOLDER = 'Hỏi Zelvanta AI bất cứ điều gì về sức khỏe...';
const SPEECH_PLACEHOLDER = 'Gửi tin nhắn và nhận phản hồi bằng giọng nói...';

/**
 * Counts, in the page, every media element that starts playing and every one that plays to its end
 * (the app's audio elements are not in the document, so events are caught at `play`), and keeps the
 * ones that play so that `window.__audioSkip()` can move them to their last half second: the answer
 * still plays to its natural end, without the journey waiting out the whole answer in real time.
 */
const AUDIO_PROBE = `(() => {
  const probe = { started: 0, ended: 0 };
  const playing = new Set();
  window.__audioProbe = probe;
  window.__audioSkip = () => {
    for (const element of playing) {
      if (Number.isFinite(element.duration)) {
        element.currentTime = Math.max(element.currentTime, element.duration - 0.5);
      } else {
        element.playbackRate = 16;
      }
    }
    return playing.size;
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    probe.started += 1;
    playing.add(this);
    this.addEventListener('ended', () => { probe.ended += 1; playing.delete(this); }, { once: true });
    return play.apply(this, args);
  };
})();`;

async function audioProbe(s: Screen): Promise<{ started: number; ended: number }> {
  return s.page.evaluate('window.__audioProbe');
}

/** Moves the playing answer to its last half second (see AUDIO_PROBE); the number of sounds moved. */
async function skipToAudioEnd(s: Screen): Promise<number> {
  return s.page.evaluate('window.__audioSkip()');
}

/** Waits until the message list has scrolled to its end (it scrolls there after every change). */
async function listAtEnd(s: Screen): Promise<void> {
  const measure = () =>
    s.page.evaluate(() => {
      const list = document.querySelector('[data-testid="chat-list"]');
      return list ? { top: list.scrollTop, height: list.clientHeight, content: list.scrollHeight } : null;
    });
  const deadline = Date.now() + 5000;
  for (;;) {
    const m = await measure();
    if (m && m.top + m.height >= m.content - 2) return;
    check(Date.now() < deadline, `the message list is not at its end: ${JSON.stringify(m)}`);
    await s.page.waitForTimeout(100);
  }
}

/**
 * The chat by its address in a desktop window (opened anew, as a resize keeps the hidden tabs
 * laid out for the phone), a screenshot with its checks, then the phone's size again.
 */
async function wide(s: Screen, what: string, shows: string): Promise<void> {
  const phone = s.page.viewportSize();
  await s.page.setViewportSize({ width: 1280, height: 800 });
  await s.page.goto('/tro-ly');
  await s.see(shows);
  await s.shot(what);
  if (phone) await s.page.setViewportSize(phone);
  await s.page.goto('/tro-ly');
  await s.see(shows);
}

function sendButton(s: Screen) {
  return s.page.getByRole('button', { name: 'Gửi', exact: true });
}

async function ask(s: Screen, placeholder: string, question: string): Promise<void> {
  await s.fill(placeholder, question);
  await s.tap(sendButton(s));
  await s.see(question);
}

/**
 * The assistant in the browser: a question about the day is answered with the figures the server
 * holds, a spoken answer plays to its end, the conversation is there after a reload (in dark mode
 * this time), and with the backend gone the failure note shows.
 */
export const assistantJourney: Journey = {
  name: 'assistant',
  async run({ open, ownBackend, email }) {
    // Spoken answers are made by the backend's offline speech synthesis.
    const backend = await ownBackend('coach', { TTS_PROVIDER: 'local' });
    const api = new ServerApi(backend.url);
    const account = { email: email('lan'), name: 'Phạm Ngọc Lan' };
    const token = await api.signIn(account);
    await api.createHealthProfile(token, {
      dateOfBirth: '1990-04-18',
      gender: 'FEMALE',
      heightCm: 158,
      weightKg: 52,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const day = await api.createDailyLog(token, dayKey(new Date()));
    const meal = await api.createMealLog(token, {
      dailyLogId: day.id,
      mealType: 'BREAKFAST',
      loggedTime: '07:00',
    });
    const food = (await api.foods('phở'))[0];
    check(food, 'the catalogue has no "phở"');
    await api.addMealFood(token, meal.id, food.id);
    const eaten = new Intl.NumberFormat('vi-VN').format(food.calo);

    const s = await open(backend);
    await s.page.addInitScript(AUDIO_PROBE);
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await s.tap(tab(s, 'AI'));
    await s.seeAll(['Trợ lý sức khỏe Zelvanta AI', 'Đang hoạt động', 'Chế độ thoại', 'TẮT']);
    check(await sendButton(s).isDisabled(), 'the send button works with an empty text box');
    // The empty chat greets by the given name and offers four questions drawn from the day.
    await s.see('Chào Lan!');
    const suggestions = s.page.getByTestId('chat-greeting').getByRole('button');
    check((await suggestions.count()) === 4, 'the empty chat does not offer four questions');
    await s.shot('chat-empty');
    await wide(s, 'chat-empty-wide', 'Chào Lan!');

    // A suggested question is asked with one tap, and answered within the budget it states.
    await s.tap(s.page.getByTestId('chat-greeting').getByRole('button', { name: SUGGESTED }));
    await s.see(/Gợi ý cho bữa .* \(khoảng [\d.]+ kcal\):/, { timeoutMs: 30_000 });
    await s.notSee('Chào Lan!');

    // A question about the day, sent with Enter (Shift+Enter is a new line): the answer names
    // what the server holds for today.
    const box = s.page.getByPlaceholder(PLACEHOLDER, { exact: true });
    await box.fill('Hôm nay');
    await box.press('Shift+Enter');
    check((await box.inputValue()) === 'Hôm nay\n', 'Shift+Enter did not start a new line');
    await box.fill(QUESTION);
    await box.press('Enter');
    await s.see(QUESTION);
    check((await box.inputValue()) === '', 'Enter did not send the question');
    await s.see(new RegExp(`đã nạp ${eaten} kcal`), { timeoutMs: 30_000 });
    await s.see(/Thông tin chỉ mang tính tham khảo/);

    // A hospital's phone comes from the server, and its link opens the hospital's detail.
    await ask(s, PLACEHOLDER, 'Số điện thoại bệnh viện Bạch Mai');
    await s.see(/^Số điện thoại của Bệnh viện Bạch Mai là 024 3869 3731\./, { timeoutMs: 30_000 });
    await listAtEnd(s);
    await s.shot('chat-hospital');
    await s.tap(s.page.getByRole('link', { name: 'Xem Bệnh viện Bạch Mai', exact: true }));
    await s.seeAll(['Chuyên khoa', '78 Giải Phóng, Phương Mai, Đống Đa, Hà Nội']);
    check((await s.page.title()).startsWith('Chi tiết bệnh viện'), 'the link did not open the detail');
    await s.page.goBack();
    await s.see('Số điện thoại bệnh viện Bạch Mai');
    check(!(await s.showsNow('Phát')), 'an answer without audio shows a play button');
    await listAtEnd(s);
    await s.shot('chat-answer');

    // Speech on: the answer is spoken at once and plays to its end.
    await s.tap(s.page.getByRole('switch', { name: 'Chế độ thoại' }));
    await s.see('BẬT');
    await ask(s, SPEECH_PLACEHOLDER, SPOKEN_QUESTION);
    await s.see('Dừng', { timeoutMs: 30_000 });
    await listAtEnd(s);
    await s.shot('chat-speaking');
    const playing = await skipToAudioEnd(s);
    check(playing === 1, `${playing} sounds are playing while "Dừng" shows, not one`);
    const deadline = Date.now() + 15_000;
    while ((await audioProbe(s)).ended < 1) {
      check(
        Date.now() < deadline,
        'the spoken answer did not play to its end within 15 s of its last half second',
      );
      await s.page.waitForTimeout(250);
    }
    await s.see('Phát');
    await s.notSee('Dừng');
    await s.shot('chat-spoken');

    // After a reload, in dark mode, the conversation is still there.
    await s.page.evaluate(() => window.localStorage.setItem('app_theme', 'dark'));
    await s.page.reload();
    await s.tap(tab(s, 'AI'));
    await s.seeAll([QUESTION, SPOKEN_QUESTION, new RegExp(`đã nạp ${eaten} kcal`), 'Phát']);
    await listAtEnd(s);
    await s.shot('chat-reloaded-dark');

    // "Cuộc trò chuyện mới", keeping the old one: the greeting comes back, and the kept
    // conversation opens read only.
    await s.tap(s.page.getByRole('button', { name: 'Cuộc trò chuyện mới', exact: true }));
    const dialog = s.page.getByRole('alert').filter({ has: s.text('Cuộc trò chuyện mới') });
    await s.see(dialog);
    await s.shot('chat-new-conversation');
    await dialog.getByRole('button', { name: 'Giữ lại cuộc cũ', exact: true }).click();
    await s.see('Chào Lan!');
    await s.notSee(QUESTION);
    await s.shot('chat-new-dark');
    await wide(s, 'chat-new-dark-wide', 'Chào Lan!');
    await s.tap(s.page.getByRole('button', { name: /^Cuộc trò chuyện ngày/ }));
    await s.seeAll([QUESTION, 'Quay lại cuộc hiện tại']);
    await s.shot('chat-kept-dark');
    await s.tap(s.page.getByRole('button', { name: 'Quay lại cuộc hiện tại', exact: true }));
    await s.see('Chào Lan!');

    // The backend goes away: the question gets the failure note, "Thử lại", and the header no
    // longer says the assistant is working.
    await backend.stop();
    await ask(s, PLACEHOLDER, 'Còn ai ở đó không?');
    await s.see(NO_CONNECTION, { timeoutMs: 30_000 });
    await s.seeAll(['Mất kết nối tới máy chủ', 'Thử lại']);
    await s.notSee('Đang hoạt động');
    await listAtEnd(s);
    await s.shot('chat-no-connection');
  },
};
