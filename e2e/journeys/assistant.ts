import { ServerApi } from '../lib/api';
import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, type Screen } from '../lib/screen';
import { storeTokenBeforeStart, tab } from './flows';

const QUESTION = 'Hôm nay tôi còn được ăn bao nhiêu?';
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
    await s.shot('chat-empty');

    // A question about the day: the answer names what the server holds for today.
    await ask(s, PLACEHOLDER, QUESTION);
    await s.see(new RegExp(`đã nạp ${eaten} kcal`), { timeoutMs: 30_000 });
    await s.see(/Thông tin chỉ mang tính tham khảo/);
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

    // The backend goes away: the question gets the failure note.
    await backend.stop();
    await ask(s, PLACEHOLDER, 'Còn ai ở đó không?');
    await s.see(NO_CONNECTION, { timeoutMs: 30_000 });
    await listAtEnd(s);
    await s.shot('chat-no-connection');
  },
};
