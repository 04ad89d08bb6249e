/*
 * Pins down what the survey and the profile form accept, field by field and then as a whole form.
 * Expected refusals come from the exported texts and `noSuchDay`, so rewording one does not break
 * these tests; a single test fixes the wording of `noSuchDay` itself. Wherever a date is judged, a
 * fixed `now` is passed in, so the results do not depend on the day the tests run.
 */
import {
  BIRTH_DATE_ERRORS,
  checkBirthDate,
  checkMeasure,
  checkProfileAnswers,
  MEASURE_ERRORS,
  noSuchDay,
  surveyStepOfMessage,
} from './inputRules';

describe('body figures typed with a comma or a point', () => {
  test.each([
    ['height', '170,5', { ok: true, value: 170.5 }],
    ['weight', '68,7', { ok: true, value: 68.7 }],
    ['height', '-170', { ok: false, error: MEASURE_ERRORS.height }],
    ['height', '0', { ok: false, error: MEASURE_ERRORS.height }],
    ['weight', 'sáu lăm', { ok: false, error: MEASURE_ERRORS.weight }],
    ['weight', '1,70,5', { ok: false, error: MEASURE_ERRORS.weight }],
    ['height', '', { ok: false, error: MEASURE_ERRORS.height }],
  ] as const)('%s %p is %p', (kind, text, outcome) => {
    // Zero parses as a number but is refused, since a figure must be above zero. Unreadable and
    // negative texts end in the same refusal of their field.
    expect(checkMeasure(kind, text)).toEqual(outcome);
  });
});

describe('birth dates', () => {
  // 10:00 on 20 June 2025, local time.
  const now = new Date(2025, 5, 20, 10, 0, 0);

  test.each([
    ['5', '3', '1990', '1990-03-05'],
    ['29', '2', '2000', '2000-02-29'],
    ['20', '6', '2025', '2025-06-20'],
    ['07', '05', '1990', '1990-05-07'],
  ])('%s/%s/%s is %s', (day, month, year, key) => {
    // Month 3 becomes "03", and "07" is taken as typed. Today itself passes: "2025-06-20" is not
    // greater than the key of `now`.
    expect(checkBirthDate(day, month, year, now)).toEqual({ ok: true, value: key });
  });

  // The checks run in order: digits, year length, month, day, future. "-5" therefore fails on its
  // sign, not as a missing day, and day 45 is named in the refusal. Keys have a fixed width, so
  // comparing them as text works: "2025-06-21" is greater than "2025-06-20".
  test.each([
    ['31', '2', '2023', noSuchDay(31, 2, 2023)],
    ['29', '2', '2023', noSuchDay(29, 2, 2023)],
    ['45', '1', '1990', noSuchDay(45, 1, 1990)],
    ['0', '1', '1990', noSuchDay(0, 1, 1990)],
    ['5', '13', '1990', BIRTH_DATE_ERRORS.month],
    ['5', '0', '1990', BIRTH_DATE_ERRORS.month],
    ['5', '3', '90', BIRTH_DATE_ERRORS.year],
    ['5', 'a', '1990', BIRTH_DATE_ERRORS.digits],
    ['-5', '3', '1990', BIRTH_DATE_ERRORS.digits],
    ['21', '6', '2025', BIRTH_DATE_ERRORS.future],
    ['1', '1', '2030', BIRTH_DATE_ERRORS.future],
  ])('%s/%s/%s is refused: %s', (day, month, year, error) => {
    expect(checkBirthDate(day, month, year, now)).toEqual({ ok: false, error });
  });

  test('the month in the refusal reads as a person writes it', () => {
    expect(noSuchDay(31, 2, 2023)).toBe('Tháng 2/2023 không có ngày 31.');
  });
});

describe('the survey step a server refusal belongs to', () => {
  test.each([
    ['Ngày sinh không hợp lệ.', 1],
    ['Giới tính không hợp lệ.', 1],
    ['Chiều cao phải từ 50 đến 250 cm.', 2],
    ['Cân nặng phải từ 20 đến 300 kg.', 2],
    ['Mức độ vận động không hợp lệ.', null],
    ['Trường heightCm sai kiểu dữ liệu.', 2],
    ['Thiếu trường dateOfBirth.', 1],
    ['Trường healthGoal không hợp lệ.', null],
  ])('%p is shown on step %p (null: where the user is)', (message, step) => {
    // Field names in words count only at the start of the message. Request members count anywhere
    // and are compared in lower case, so "Trường heightCm…" matches "heightcm" and gives 2.
    expect(surveyStepOfMessage(message)).toBe(step);
  });
});

describe('the profile form as a whole', () => {
  const now = new Date(2025, 5, 20, 10, 0, 0);
  const answers = {
    day: '5',
    month: '3',
    year: '1990',
    gender: 'FEMALE',
    activityLevel: 'LIGHT_EXERCISE',
    healthGoal: 'MAINTAIN',
    height: '170,5',
    weight: '65',
  } as const;

  test('complete and right: the body to send, decimals read the Vietnamese way', () => {
    expect(checkProfileAnswers(answers, now)).toEqual({
      ok: true,
      value: {
        dateOfBirth: '1990-03-05',
        gender: 'FEMALE',
        heightCm: 170.5,
        weightKg: 65,
        activityLevel: 'LIGHT_EXERCISE',
        healthGoal: 'MAINTAIN',
      },
    });
  });

  test.each(['day', 'month', 'year', 'height', 'weight', 'gender', 'activityLevel', 'healthGoal'] as const)(
    'without %s it is incomplete, before any field is judged',
    (missing) => {
      // The three options are blank as null, the typed fields as an empty text.
      const blank = missing === 'gender' || missing.endsWith('Level') || missing.endsWith('Goal') ? null : '';
      // The year "19" would be refused if it were judged, yet no refusals come back, so
      // completeness is checked first. `[missing]` is spread after it, so the blank wins when the
      // year is the missing one.
      expect(checkProfileAnswers({ ...answers, year: '19', [missing]: blank }, now)).toEqual({
        ok: false,
        incomplete: true,
      });
    },
  );

  test.each([
    [{ year: '19' }, { date: BIRTH_DATE_ERRORS.year }],
    [{ day: '31', month: '2', year: '2023' }, { date: noSuchDay(31, 2, 2023) }],
    [{ height: '0' }, { height: MEASURE_ERRORS.height }],
    [
      { day: '21', month: '6', year: '2025', height: 'cao', weight: '-1' },
      { date: BIRTH_DATE_ERRORS.future, height: MEASURE_ERRORS.height, weight: MEASURE_ERRORS.weight },
    ],
  ])('%p is refused beside its fields: %p', (change, refusals) => {
    // The three checks all run before the form is refused, so the last row reports date, height
    // and weight together. The exact match also shows that fields in order get no entry.
    expect(checkProfileAnswers({ ...answers, ...change }, now)).toEqual({ ok: false, refusals });
  });
});
