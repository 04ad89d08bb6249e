/*
 * Pins down two pure functions: the clock text shown for a message, and the turning of the prompt
 * endpoint's answer into a reply. Both get fixed times, so no case with an expected text or reply
 * depends on the current clock.
 */
import { EmptyAnswerError, formatTime, replyFromAnswer } from './rules';

describe('time of a message', () => {
  // The test run's time zone is the machine's; build local times so the cases hold anywhere.
  const local = (h: number, m: number) => new Date(2025, 2, 5, h, m).toISOString();
  // Covers both sides of noon and the hour 0: 15:07 gives 15 % 12 = 3 and pads the minute, hence
  // "3:07 CH", while 0 % 12 = 0 is written as 12.
  test.each([
    [0, 5, '12:05 SA'],
    [9, 0, '9:00 SA'],
    [11, 59, '11:59 SA'],
    [12, 30, '12:30 CH'],
    [15, 7, '3:07 CH'],
    [23, 45, '11:45 CH'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(formatTime(local(h, m))).toBe(text);
  });

  test('a time that cannot be read shows nothing', () => {
    expect(formatTime('không phải thời gian')).toBe('');
  });
});

describe('answer of the prompt endpoint', () => {
  const now = new Date('2025-03-05T08:00:00.000Z');
  test.each([
    [{ message: 'Chào bạn', audioBase64: 'SUQz' }, true, 'SUQz'],
    [{ message: 'Chào bạn', audioBase64: '' }, false, ''],
    [{ message: 'Chào bạn' }, false, undefined],
  ])('%j has audio: %s', (answer, hasAudio, audio) => {
    // An empty audio text is kept as '' yet counts as no audio.
    expect(replyFromAnswer(answer, now)).toEqual({
      id: `ai_${now.getTime()}`,
      content: 'Chào bạn',
      sender: 'ai',
      timestamp: '2025-03-05T08:00:00.000Z',
      hasAudio,
      audioBase64: audio,
    });
  });

  test.each([[{}], [{ message: '' }], [{ message: 42 }], [null], ['Chào']])(
    '%j is a failure without text',
    (answer) => {
      expect(() => replyFromAnswer(answer)).toThrow(EmptyAnswerError);
    },
  );
});
