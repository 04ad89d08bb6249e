/*
 * Checks the assistant's pure rules with fixed inputs: message times, replies built from the
 * endpoint's raw answer, the splitting of answers into blocks, and the detection of questions
 * about nearby places. No server or stored conversation is involved. Cases that depend on the
 * clock either pass a fixed moment or build one in local time.
 */
import { answerBlocks, EmptyAnswerError, formatTime, replyFromAnswer, wantsLocation } from './rules';

describe('time of a message', () => {
  // The test run's time zone is the machine's; build local times so the cases hold anywhere.
  const local = (h: number, m: number) => new Date(2025, 2, 5, h, m).toISOString();
  test.each([
    [0, 5, '12:05 SA'],
    [9, 0, '9:00 SA'],
    [11, 59, '11:59 SA'],
    [12, 30, '12:30 CH'],
    [15, 7, '3:07 CH'],
    [23, 45, '11:45 CH'],
  ])('%i:%i reads %s', (h, m, text) => {
    // The ISO text is in UTC, but formatTime reads local hours, so the round trip gives back h and
    // m. Hour 15 gives 15 % 12 = 3 with CH; hour 0 gives remainder 0, shown as 12 with SA.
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
    // An empty audio text is kept as '' yet counts as no audio. toEqual treats an undefined member
    // like an absent one.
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

describe('an answer shown in blocks', () => {
  test.each([
    ['one paragraph', 'Chào bạn.', [{ kind: 'text', text: 'Chào bạn.' }]],
    [
      'a list between two paragraphs, the blank line ending the last',
      'Gợi ý:\n• Phở gà (400 kcal)\n- Bún cá (380 kcal)\nĂn chậm nhé.\n\nThông tin tham khảo.',
      [
        { kind: 'text', text: 'Gợi ý:' },
        { kind: 'list', ordered: false, items: ['Phở gà (400 kcal)', 'Bún cá (380 kcal)'] },
        { kind: 'text', text: 'Ăn chậm nhé.' },
        { kind: 'text', text: 'Thông tin tham khảo.' },
      ],
    ],
    [
      'numbered steps, and a number inside a sentence is no list',
      '1. Khởi động\n2) Chạy 20 phút\n30 phút mỗi ngày là đủ.',
      [
        { kind: 'list', ordered: true, items: ['Khởi động', 'Chạy 20 phút'] },
        { kind: 'text', text: '30 phút mỗi ngày là đủ.' },
      ],
    ],
  ])('%s', (_name, content, blocks) => {
    // "30 phút" stays text because a numbered item needs "." or ")" right after its digits.
    expect(answerBlocks(content)).toEqual(blocks);
  });
});

describe('questions that need the phone’s location', () => {
  test.each([
    ['bệnh viện gần nhất ở đâu', true],
    ['benh vien gan day', true],
    ['nearest hospital', true],
    ['số điện thoại bệnh viện Bạch Mai', false],
    ['ăn gì cho gần với mục tiêu', false],
  ])('%s → %s', (q, wanted) => {
    // Accents are stripped before matching whole phrases, so "gần nhất" matches as "gan nhat",
    // while "gần với" matches none.
    expect(wantsLocation(q)).toBe(wanted);
  });
});

test('an answer’s hospital links keep only whole ids with names', () => {
  const reply = replyFromAnswer({
    message: 'Bệnh viện gần bạn',
    facilities: [{ id: 1, name: 'Bệnh viện Bạch Mai', phone: '024' }, { id: 'x', name: 'Lạ' }, { id: 2 }],
  });
  // The extra phone member is dropped too, since each link is rebuilt from id and name alone.
  expect(reply.facilities).toEqual([{ id: 1, name: 'Bệnh viện Bạch Mai' }]);
  expect(replyFromAnswer({ message: 'Không có' })).not.toHaveProperty('facilities');
});
