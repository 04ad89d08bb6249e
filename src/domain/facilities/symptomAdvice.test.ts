/*
 * Checks how typed text becomes specialties and how those rank hospitals.
 */
import { hospitalsFor, symptomAdvice } from './symptomAdvice';
import type { Hospital } from './records';

// Specialties follow table order, not text order: "sốt" stands before "ho" in the table, so its
// two lead in the third case.
test.each([
  ['đau ngực', { emergency: true, specialties: ['Tim mạch', 'Hồi sức cấp cứu'] }],
  ['Sốt cao', { emergency: false, specialties: ['Nội tổng quát', 'Nhi khoa'] }],
  ['bị ho và sốt', { emergency: false, specialties: ['Nội tổng quát', 'Nhi khoa', 'Hô hấp'] }],
  ['hoa mắt', null],
  ['Bạch Mai', null],
  ['', null],
])('the symptom %j advises %j', (text, advice) => {
  expect(symptomAdvice(text)).toEqual(advice);
});

test('hospitals with more of the advised specialties come first; none without any', () => {
  const h = (id: number, ...names: string[]) =>
    ({ id, name: `H${id}`, specialties: names.map((nameVn, i) => ({ id: i, nameVn })) }) as Hospital;
  const list = [
    h(1, 'Da liễu'),
    h(2, 'Hồi sức cấp cứu'),
    h(3, 'Tim mạch', 'Hồi sức cấp cứu'),
    h(4, 'Tim mạch'),
  ];
  // Earlier specialties weigh more, here 2 for "Tim mạch" and 1 for "Hồi sức cấp cứu": hospital 3
  // scores 3, 4 scores 2, 2 scores 1, and 1 scores 0 and drops out.
  expect(hospitalsFor(symptomAdvice('đau ngực')!, list).map((x) => x.id)).toEqual([3, 4, 2]);
});
