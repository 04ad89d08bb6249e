// What a question asks for. Checked in a fixed order, most specific first, so that
// "tiểu đường ăn chuối được không" is about diabetes and a banana, not about the symptom or the fruit.

import type { CoachCatalogue, ExerciseFact, FoodFact } from './coachTypes';
import { cautionInQuestion } from './conditions';
import { asksFacility, asksNearest, asksPhone, hospitalNamed, specialtyAsked } from './facilityAnswers';
import { searchForm } from './text';
import { detectTopic, ENERGY_WORDS, REMAINING_PHRASES, type Topic } from './topics';
import {
  budgetAsked,
  conditionNamed,
  has,
  isChild,
  mealNamed,
  temperatureIn,
  type ConditionKind,
  type MealKind,
  type ReadQuestion,
} from './understand';

export type Intent =
  | { kind: 'medicine' }
  /** A child, a pregnancy or a high fever with a symptom: when to see a doctor and when to go to emergency. */
  | { kind: 'care' }
  | { kind: 'facility' }
  | { kind: 'remaining' }
  | { kind: 'compare'; foods: [FoodFact, FoodFact] }
  | { kind: 'conditionFood'; condition: ConditionKind; food: FoodFact }
  /** A food word of the question that needs care under the condition, with no dish named in full. */
  | { kind: 'conditionWord'; condition: ConditionKind; words: string; reason: string }
  | { kind: 'conditionAdvice'; condition: ConditionKind }
  | {
      kind: 'meal';
      meal: MealKind | undefined;
      budget: number | undefined;
      condition: ConditionKind | undefined;
      /** After this activity (named in the question), for so many minutes. */
      after: ExerciseFact | undefined;
      /** After a workout the question does not name. */
      recovery?: boolean;
    }
  | { kind: 'exercise' }
  | { kind: 'food'; foods: FoodFact[] }
  | { kind: 'own'; which: 'bmi' | 'target' | 'weightTrend' | 'sleep' | 'heartRate' }
  | { kind: 'topic'; topic: Exclude<Topic, 'other' | 'foodEnergy' | 'remaining' | 'medicine'> }
  /** Thanks or a short "ok": a friendly close. */
  | { kind: 'thanks' }
  | { kind: 'unknown' };

const MEDICINE = [
  'thuoc',
  'uong thuoc',
  'lieu thuoc',
  'bao nhieu lieu',
  'lieu luong',
  'lieu dung',
  'khang sinh',
  'ke don',
  'paracetamol',
  'panadol',
  'efferalgan',
  'ibuprofen',
  'aspirin',
  'hapacol',
];
const REMAINING = [...REMAINING_PHRASES, 'con lai hom nay'];
const ASKS_WHAT_TO_EAT = [
  'an gi',
  'nen an',
  'an mon gi',
  'an mon nao',
  'goi y mon',
  'goi y bua',
  'goi y thuc don',
  'thuc don',
  'an sao',
  'an the nao',
  'an nhu the nao',
  'an cai gi',
  'mon gi',
  'mon nao',
  'an vat gi',
  'an sang gi',
  'an trua gi',
  'an toi gi',
  'an sang mon gi',
  'an nhe gi',
  'gi it calo',
  'nen uong gi',
];
const RECOVERY = [
  'phuc hoi',
  'sau khi tap',
  'sau tap',
  'tap xong',
  'gym xong',
  'tap gym xong',
  'sau buoi tap',
];
const FEVER = ['sot', 'bi sot', 'sot cao', 'sot nhe', 'len con sot'];
const CARE = [
  ...FEVER,
  'ho',
  'bi ho',
  'tieu chay',
  'bi non',
  'non oi',
  'buon non',
  'non nhieu',
  'dau bung',
  'phat ban',
  'noi man',
  'bo bu',
  'bo an',
];
// "và"/"với" join words in any sentence: a comparison needs one of these too.
const COMPARE = ['so sanh', 'hay', 'hoac', 'hon', 'khac nhau', 'cai nao', 'mon nao', 'vs'];
const FOOD_QUESTION = [
  ...ENERGY_WORDS,
  'dam',
  'protein',
  'chat beo',
  'tinh bot',
  'dinh duong',
  'co gi',
  'co tot khong',
  'co beo khong',
  'an nhieu',
  'thanh phan',
  'duong',
  'co map khong',
  'map khong',
  'beo khong',
  'tang can khong',
];
const WATER = ['uong nuoc', 'bao nhieu nuoc', 'lit nuoc', 'uong du nuoc', 'nuoc moi ngay'];
const CONDITION_FOOD = ['an', 'uong', 'duoc khong', 'co sao khong', 'co nen'];

// Words that never name a food on their own (the catalogue has "bí", "tỏi", "bò" inside names).
const NOT_FOOD = new Set(
  (
    'toi bi benh nguoi tieu duong huyet ap cao gout thong phong mang thai bau nen an uong duoc khong ' +
    'so sanh hay hoac voi va hon it nhieu tot cai nao mon gi bua sang trua phu giam tang can muon ' +
    'hom nay ngay moi calo kcal bao nhieu co la cua trong mot to bat dia ly coc phan qua chiec mieng ' +
    'an vat sau khi tap chay thi thay the nhe a oi minh ban sao vay the nao nhu chua nang luong ' +
    'dam beo dinh duong tinh bot chat protein thanh phan vua phuc hoi phut gio tieng dot luc truoc'
  ).split(' '),
);

const HAS_DIACRITICS = /[\u00C0-\u1EF9đĐ]/u;

/**
 * When the question is written with accents, the words it shares with a dish name must carry the
 * same accents: "cảm ơn" is not "cam", "bia" is not "bò bía", "buổi" is not "bưởi".
 */
export function accentsAgree(raw: string, name: string, run: string): boolean {
  const text = raw.normalize('NFC').toLowerCase();
  if (!HAS_DIACRITICS.test(text)) return true;
  const tokens = name
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  const plain = tokens.map((t) => searchForm(t).trim());
  const want = run.split(' ');
  for (let i = 0; i + want.length <= plain.length; i += 1) {
    if (want.every((w, k) => plain[i + k] === w)) {
      const accented = tokens.slice(i, i + want.length);
      const words = text.split(/[^\p{L}\p{N}]+/u);
      return accented.every((a) => words.includes(a));
    }
  }
  return true;
}

/** Catalogue foods named in part of a question: whole names first, then runs of its food words. */
export async function foodsIn(form: string, catalogue: CoachCatalogue, raw = ''): Promise<FoodFact[]> {
  const whole = (await catalogue.foodsNamedIn(form.trim(), 4)).filter((f) =>
    accentsAgree(raw, f.name, searchForm(f.name).trim()),
  );
  if (whole.length > 0) return whole;
  const words = form
    .trim()
    .split(' ')
    .filter((w) => w !== '' && !NOT_FOOD.has(w) && !/^\d+$/.test(w));
  for (let n = Math.min(words.length, 4); n >= 1; n -= 1) {
    for (let s = 0; s + n <= words.length; s += 1) {
      const run = words.slice(s, s + n).join(' ');
      if (run.length < 2) continue;
      const hits = (await catalogue.foodsMatching(run, 6)).filter(
        (f) => searchForm(f.name).includes(` ${run} `) && accentsAgree(raw, f.name, run),
      );
      if (hits.length > 0) return hits.slice(0, 4);
    }
  }
  return [];
}

/** Two different foods on either side of "hay", "với", "và", "so với" … */
async function twoFoods(
  form: string,
  catalogue: CoachCatalogue,
  raw: string,
): Promise<[FoodFact, FoodFact] | undefined> {
  const m = / (?:so voi|hay la|hay|hoac|voi|va|vs) /.exec(form);
  if (!m) return undefined;
  const left = form.slice(0, m.index + 1);
  const right = form.slice(m.index + m[0].length - 1);
  const [a] = await foodsIn(left.replace(/ so sanh /g, ' '), catalogue, raw);
  const [b] = await foodsIn(right, catalogue, raw);
  return a && b && a.id !== b.id ? [a, b] : undefined;
}

// Short names people use for an activity → the catalogue's name (used only when it exists).
const ACTIVITY_ALIASES: [string, string][] = [
  ['boi', 'Bơi lội'],
  ['chay', 'Chạy bộ'],
  ['di bo', 'Đi bộ vừa phải'],
  ['dap xe', 'Đạp xe'],
  ['tap ta', 'Tập tạ nặng'],
  ['gym', 'Tập tạ nặng'],
  ['nhay', 'Nhảy, dân vũ'],
  ['da bong', 'Bóng đá'],
  ['danh cau long', 'Cầu lông'],
];

/** The catalogue activity the question names, in full or by its short name. */
export function activityIn(form: string, types: ExerciseFact[]): ExerciseFact | undefined {
  const full = types
    .filter((t) => form.includes(searchForm(t.activity)))
    .sort((a, b) => b.activity.length - a.activity.length)[0];
  if (full) return full;
  for (const [alias, name] of ACTIVITY_ALIASES) {
    if (!form.includes(` ${alias} `)) continue;
    const hit = types.find((t) => t.activity === name);
    if (hit) return hit;
  }
  return undefined;
}

function ownWhich(form: string): Extract<Intent, { kind: 'own' }>['which'] | undefined {
  const mine = has(form, ['cua toi', 'toi', 'cua minh', 'minh', 'cua em', 'em']);
  if (!mine) return undefined;
  if (has(form, ['nhip tim'])) return 'heartRate';
  if (
    has(form, ['ngu']) &&
    has(form, ['tuan', 'dem qua', 'gan day', 'bao nhieu tieng', 'bao nhieu gio', 'du khong', 'cua toi'])
  )
    return 'sleep';
  if (
    has(form, ['can nang', 'kg']) &&
    has(form, ['tuan', 'thang', 'xu huong', 'thay doi', 'giam duoc', 'tang len', 'bien dong', 'gan day'])
  )
    return 'weightTrend';
  if (has(form, ['muc tieu'])) return 'target';
  if (has(form, ['bmi', 'chi so co the', 'chi so'])) return 'bmi';
  return undefined;
}

export async function classify(read: ReadQuestion, catalogue: CoachCatalogue): Promise<Intent> {
  // Without accents "buổi sáng" (morning) reads as the fruit "bưởi": a time of day is dropped first.
  const f = read.form
    .replace(/ buoi (sang|trua|chieu|toi|dem) /g, ' bua $1 ')
    .replace(/ buoi tap /g, ' tap ');
  // "thuốc" without accents may be "thuộc" (belongs to): accented, English or a named medicine.
  const accentedMedicine = /thuốc/u.test(read.raw.toLowerCase().normalize('NFC'));
  if (has(f, MEDICINE.slice(1)) || (has(f, ['thuoc']) && (accentedMedicine || read.english))) {
    return { kind: 'medicine' };
  }
  if (
    f.trim().split(' ').length <= 6 &&
    has(f, [
      'cam on',
      'thank',
      'thanks',
      'thank you',
      'tks',
      'ok',
      'oke',
      'okay',
      'vang a',
      'da vang',
      'hieu roi',
    ])
  ) {
    return { kind: 'thanks' };
  }
  const temperature = temperatureIn(read.raw);
  const highFever = (temperature !== undefined && temperature >= 38) || has(f, ['sot cao']);
  if (
    (isChild(read) || conditionNamed(f) === 'pregnancy' || highFever) &&
    has(f, CARE) &&
    !asksFacility(read)
  ) {
    return { kind: 'care' };
  }
  const topic = detectTopic(f);
  const asksWhereToBeSeen =
    has(f, ['kham', 'chua']) && (has(f, ['o dau', 'cho nao', 'noi nao']) || specialtyAsked(f) !== undefined);
  if (
    asksFacility(read) ||
    asksPhone(read) ||
    asksWhereToBeSeen ||
    (asksNearest(read) && has(f, ['kham', 'cap cuu']))
  ) {
    // "đau bụng nên khám ở đâu" is answered with the symptom's specialty and its hospitals.
    const symptomOnly = topic.topic === 'symptom' && !asksPhone(read) && !asksNearest(read);
    if (
      !symptomOnly &&
      (asksFacility(read) || asksWhereToBeSeen || (await hospitalNamed(read, catalogue)).length > 0)
    ) {
      return { kind: 'facility' };
    }
  }
  if (has(f, REMAINING) && (has(f, ENERGY_WORDS) || has(f, ['hom nay', 'an', 'nap']))) {
    return { kind: 'remaining' };
  }
  if (has(f, COMPARE) && topic.topic !== 'symptom') {
    const pair = await twoFoods(f, catalogue, read.raw);
    if (pair) return { kind: 'compare', foods: pair };
  }
  const condition = conditionNamed(f);
  const meal = mealNamed(f);
  const budget = budgetAsked(read.raw);
  const wantsMeal = has(f, ASKS_WHAT_TO_EAT);
  if (condition) {
    const asksAboutAFood = !wantsMeal || has(f, ['duoc khong', 'co nen', 'co sao khong']);
    if (asksAboutAFood && has(f, CONDITION_FOOD)) {
      const [whole] = (await catalogue.foodsNamedIn(f.trim(), 2)).filter((h) =>
        accentsAgree(read.raw, h.name, searchForm(h.name).trim()),
      );
      if (whole) return { kind: 'conditionFood', condition, food: whole };
      const caution = cautionInQuestion(condition, read.raw);
      if (caution) return { kind: 'conditionWord', condition, ...caution };
      const [food] = await foodsIn(f, catalogue, read.raw);
      if (food) return { kind: 'conditionFood', condition, food };
    }
    if (wantsMeal || meal) return { kind: 'meal', meal, budget, condition, after: undefined };
    return { kind: 'conditionAdvice', condition };
  }
  const types = await catalogue.exerciseTypes();
  const activity = activityIn(f, types);
  if (activity && (wantsMeal || has(f, RECOVERY))) {
    return { kind: 'meal', meal, budget, condition: undefined, after: activity };
  }
  if (wantsMeal && has(f, RECOVERY)) {
    return { kind: 'meal', meal, budget, condition: undefined, after: undefined, recovery: true };
  }
  if (wantsMeal && (meal || budget !== undefined || has(f, ['goi y', 'thuc don']))) {
    return { kind: 'meal', meal, budget, condition: undefined, after: undefined };
  }
  const own = ownWhich(f);
  if (own) return { kind: 'own', which: own };
  // "uống bao nhiêu nước khi tập thể dục" is about water, though it names exercise.
  if (has(f, WATER)) return { kind: 'topic', topic: 'hydration' };
  if (has(f, FOOD_QUESTION.slice(ENERGY_WORDS.length))) {
    // "ăn 3 quả chuối có mập không" is about the banana, not about the person's weight.
    const named = await foodsIn(f, catalogue, read.raw);
    if (named.length > 0 && !activity) return { kind: 'food', foods: named };
  }
  if (activity && (has(f, ENERGY_WORDS) || has(f, ['dot', 'tieu hao', 'phut', 'gio']))) {
    return { kind: 'exercise' };
  }
  if (topic.topic === 'exercise' && !has(f, FOOD_QUESTION.slice(ENERGY_WORDS.length)))
    return { kind: 'exercise' };
  if (topic.topic !== 'symptom') {
    // Parts of names ("vàng" in "Hủ tiếu Nam Vang") count only when the question asks about food.
    const foods = has(f, FOOD_QUESTION)
      ? await foodsIn(f, catalogue, read.raw)
      : topic.topic === 'other'
        ? (await catalogue.foodsNamedIn(f.trim(), 4)).filter((h) =>
            accentsAgree(read.raw, h.name, searchForm(h.name).trim()),
          )
        : [];
    if (foods.length > 0) return { kind: 'food', foods };
  }
  switch (topic.topic) {
    case 'other':
      return { kind: 'unknown' };
    case 'foodEnergy':
      return { kind: 'food', foods: [] };
    case 'remaining':
      return { kind: 'remaining' };
    case 'medicine':
      return { kind: 'medicine' };
    default:
      return { kind: 'topic', topic: topic.topic };
  }
}
