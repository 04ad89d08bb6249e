// Reads a question the way people type it: without accents, with chat abbreviations ("k", "dc",
// "t"), common misspellings, or in simple English. Everything here works on the accent-free
// search form, padded with blanks so that phrases match whole words only.

import { searchForm } from './text';

/** Chat abbreviations and misspellings, one word → its full accent-free form. */
const WORD_FIXES: Record<string, string> = {
  k: 'khong',
  ko: 'khong',
  kh: 'khong',
  khg: 'khong',
  hok: 'khong',
  hem: 'khong',
  dc: 'duoc',
  dk: 'duoc',
  duoc: 'duoc',
  t: 'toi',
  tui: 'toi',
  mk: 'minh',
  mik: 'minh',
  bn: 'bao nhieu',
  bnh: 'bao nhieu',
  baonhieu: 'bao nhieu',
  j: 'gi',
  gj: 'gi',
  ntn: 'nhu the nao',
  bv: 'benh vien',
  bvien: 'benh vien',
  sdt: 'so dien thoai',
  dt: 'dien thoai',
  sodienthoai: 'so dien thoai',
  cal: 'calo',
  calori: 'calo',
  calory: 'calo',
  calos: 'calo',
  kalo: 'calo',
  kcalo: 'calo',
  vs: 'voi',
  r: 'roi',
  ng: 'nguoi',
  ak: 'a',
  tdtt: 'the duc the thao',
  hn: 'ha noi',
  hcm: 'ho chi minh',
  tphcm: 'ho chi minh',
  sg: 'ho chi minh',
  gut: 'gout',
  bmi: 'bmi',
};

/** Longer phrases said in other ways, mapped onto the coach's own wording (accent-free). */
const PHRASE_FIXES: [string, string][] = [
  ['dai thao duong', 'tieu duong'],
  ['benh tieu duong', 'tieu duong'],
  ['cao huyet ap', 'huyet ap cao'],
  ['tang huyet ap', 'huyet ap cao'],
  ['thanh pho ho chi minh', 'ho chi minh'],
  ['sai gon', 'ho chi minh'],
  ['chay bo', 'chay bo'],
];

/** Simple English, phrase → accent-free Vietnamese; longest phrases first. */
const ENGLISH: [string, string][] = [
  ['what should i eat', 'nen an gi'],
  ['what can i eat', 'nen an gi'],
  ['what to eat', 'nen an gi'],
  ['how many calories do i have left', 'con bao nhieu calo'],
  ['how many calories are left', 'con bao nhieu calo'],
  ['how many calories can i still eat', 'con bao nhieu calo'],
  ['how much can i still eat', 'con bao nhieu calo'],
  ['calories left', 'con bao nhieu calo'],
  ['how many calories', 'bao nhieu calo'],
  ['how much calories', 'bao nhieu calo'],
  ['high blood pressure', 'huyet ap cao'],
  ['hypertension', 'huyet ap cao'],
  ['phone number', 'so dien thoai'],
  ['near me', 'gan nhat'],
  ['shortness of breath', 'kho tho'],
  ['short of breath', 'kho tho'],
  ['can t breathe', 'kho tho'],
  ['cannot breathe', 'kho tho'],
  ['kill myself', 'tu sat'],
  ['end my life', 'tu sat'],
  ['hurt myself', 'tu lam hai'],
  ['lose weight', 'giam can'],
  ['gain weight', 'tang can'],
  ['sore throat', 'dau hong'],
  ['stomach ache', 'dau bung'],
  ['back pain', 'dau lung'],
  ['chest pain', 'dau nguc'],
  ['bleeding a lot', 'chay mau nhieu'],
  ['heavy bleeding', 'chay mau nhieu'],
  ['bleeding', 'chay mau nhieu'],
  ['fainted', 'ngat xiu'],
  ['unconscious', 'bat tinh'],
  ['seizure', 'co giat'],
  ['heart rate', 'nhip tim'],
  ['just went', 'vua'],
  ['went', 'vua'],
  ['breakfast', 'bua sang'],
  ['lunch', 'bua trua'],
  ['dinner', 'bua toi'],
  ['supper', 'bua toi'],
  ['snack', 'bua phu'],
  ['running', 'chay bo'],
  ['jogging', 'chay bo'],
  ['jog', 'chay bo'],
  ['ran', 'chay bo'],
  ['run', 'chay bo'],
  ['walking', 'di bo'],
  ['walked', 'di bo'],
  ['walk', 'di bo'],
  ['swimming', 'boi loi'],
  ['swim', 'boi loi'],
  ['cycling', 'dap xe'],
  ['biking', 'dap xe'],
  ['yoga', 'yoga'],
  ['minutes', 'phut'],
  ['minute', 'phut'],
  ['mins', 'phut'],
  ['min', 'phut'],
  ['hours', 'gio'],
  ['hour', 'gio'],
  ['recovery', 'phuc hoi'],
  ['recover', 'phuc hoi'],
  ['burned', 'dot'],
  ['burnt', 'dot'],
  ['burn', 'dot'],
  ['calories', 'calo'],
  ['calorie', 'calo'],
  ['hospitals', 'benh vien'],
  ['hospital', 'benh vien'],
  ['clinic', 'phong kham'],
  ['nearest', 'gan nhat'],
  ['closest', 'gan nhat'],
  ['nearby', 'gan nhat'],
  ['phone', 'so dien thoai'],
  ['sleep', 'giac ngu'],
  ['weight', 'can nang'],
  ['diabetes', 'tieu duong'],
  ['diabetic', 'tieu duong'],
  ['pregnant', 'mang thai'],
  ['pregnancy', 'mang thai'],
  ['banana', 'chuoi'],
  ['bananas', 'chuoi'],
  ['rice', 'com'],
  ['eggs', 'trung'],
  ['egg', 'trung'],
  ['bread', 'banh mi'],
  ['milk', 'sua'],
  ['orange', 'cam'],
  ['apple', 'tao'],
  ['headache', 'dau dau'],
  ['fever', 'sot'],
  ['cough', 'ho'],
  ['stroke', 'dot quy'],
  ['suicide', 'tu sat'],
  ['overdose', 'qua lieu'],
  ['poisoning', 'ngo doc'],
  ['poisoned', 'ngo doc'],
  ['stressed', 'cang thang'],
  ['stress', 'cang thang'],
  ['anxious', 'lo au'],
  ['water', 'nuoc'],
  ['drink', 'uong'],
  ['steps', 'buoc chan'],
  ['medicine', 'thuoc'],
  ['dosage', 'lieu dung'],
  ['dose', 'lieu dung'],
  ['is it healthy', 'co tot khong'],
  ['healthy', 'co tot khong'],
  ['good for me', 'co tot khong'],
  ['versus', 'hay'],
  ['compare', 'so sanh'],
  ['or', 'hay'],
  ['and', 'va'],
  ['eat', 'an'],
  ['ate', 'an'],
  ['today', 'hom nay'],
  ['left', 'con lai'],
  ['my', 'cua toi'],
];

/** Words that mark a question as English (kept short: a few of them must occur). */
const ENGLISH_MARKERS = new Set(
  'i what should how the is my to for can do much many just eat a of me have left am are you which better after before it healthy'.split(
    ' ',
  ),
);

export interface ReadQuestion {
  /** The prompt as written. */
  raw: string;
  /** Accent-free words, abbreviations spelt out, English mapped, padded with blanks. */
  form: string;
  /** The question was written in English. */
  english: boolean;
}

function replacePhrases(form: string, pairs: readonly [string, string][]): string {
  let out = form;
  for (const [from, to] of pairs) out = out.split(` ${from} `).join(` ${to} `);
  return out;
}

/** True when the words are mostly English: no Vietnamese letters and at least two marker words. */
function looksEnglish(raw: string, words: string[]): boolean {
  if (/[\u00C0-\u1EF9đĐ]/u.test(raw.normalize('NFC'))) return false;
  const markers = words.filter((w) => ENGLISH_MARKERS.has(w)).length;
  return markers >= 2 && markers / Math.max(words.length, 1) >= 0.2;
}

export function readQuestion(prompt: string): ReadQuestion {
  // "30p", "45ph", "1h", "30'" are minutes and hours.
  const spaced = prompt
    .replace(/(\d)\s*(?:p|ph|')(?![\p{L}])/giu, '$1 phút')
    .replace(/(\d)\s*h(?![\p{L}])/giu, '$1 giờ')
    .replace(/(\d),(\d)/g, '$1.$2');
  // Decimal points survive as "39 5" in the search form; numbers are read from the raw text.
  const base = searchForm(spaced);
  const words = base.trim().split(' ').filter(Boolean);
  const english = looksEnglish(prompt, words);
  let form = ` ${words.map((w) => WORD_FIXES[w] ?? w).join(' ')} `;
  form = replacePhrases(form, PHRASE_FIXES);
  if (english) {
    form = replacePhrases(form.replace(/ s /g, ' '), ENGLISH);
  }
  return { raw: prompt, form, english };
}

/** Whether any of the accent-free phrases occurs in the form as whole words. */
export function has(form: string, phrases: readonly string[]): boolean {
  return phrases.some((p) => form.includes(` ${p} `));
}

export type MealKind = 'BREAKFAST' | 'LUNCH' | 'DINNER' | 'SNACK';

const MEAL_PHRASES: [MealKind, string[]][] = [
  ['BREAKFAST', ['bua sang', 'an sang', 'buoi sang', 'sang nay', 'sang mai']],
  ['LUNCH', ['bua trua', 'an trua', 'buoi trua', 'trua nay', 'trua mai']],
  ['DINNER', ['bua toi', 'an toi', 'buoi toi', 'toi nay', 'toi mai', 'bua chieu toi']],
  ['SNACK', ['bua phu', 'an vat', 'an nhe', 'bua xe', 'an dem', 'bua dem', 'bua chieu']],
];

export function mealNamed(form: string): MealKind | undefined {
  return MEAL_PHRASES.find(([, phrases]) => has(form, phrases))?.[0];
}

/** An energy budget written in the question: "dưới 500 kcal", "khoảng 400 calo". */
export function budgetAsked(raw: string): number | undefined {
  const m = /(\d{2,4})\s*(?:kcal|calo|calories|cal|ca lo)\b/iu.exec(raw.normalize('NFC'));
  if (!m) return undefined;
  const n = Number(m[1]);
  return n >= 50 && n <= 3000 ? n : undefined;
}

export type ConditionKind = 'diabetes' | 'hypertension' | 'gout' | 'pregnancy';

const CONDITION_PHRASES: [ConditionKind, string[]][] = [
  ['diabetes', ['tieu duong', 'duong huyet cao', 'duong huyet']],
  ['hypertension', ['huyet ap cao', 'huyet ap']],
  ['gout', ['gout', 'thong phong', 'axit uric', 'acid uric']],
  ['pregnancy', ['mang thai', 'mang bau', 'co bau', 'dang bau', 'co thai', 'ba bau', 'thai phu', 'bau bi']],
];

export function conditionNamed(form: string): ConditionKind | undefined {
  return CONDITION_PHRASES.find(([, phrases]) => has(form, phrases))?.[0];
}

/** Minutes in the question ("30 phút", "1 giờ", "1,5 tiếng"); undefined when none is given. */
export function minutesIn(raw: string): number | undefined {
  const text = raw.normalize('NFC').toLowerCase();
  const min = /(\d{1,3})\s*(?:phút|phut|p\b|ph\b|minutes?|mins?\b|')/u.exec(text);
  if (min) return Math.min(Math.max(Number(min[1]), 1), 600);
  const h = /(\d{1,2}(?:[.,]\d)?)\s*(?:giờ|gio|tiếng|tieng|h\b|hours?)/u.exec(text);
  if (h) return Math.min(Math.round(Number(h[1].replace(',', '.')) * 60), 600);
  return undefined;
}

/** A body temperature in the question ("39,5 độ", "39.5°C"), if any. */
export function temperatureIn(raw: string): number | undefined {
  const m = /(3[5-9]|4[0-2])(?:[.,](\d))?\s*(?:°|độ|do\b|c\b)/iu.exec(raw.normalize('NFC'));
  return m ? Number(`${m[1]}.${m[2] ?? '0'}`) : undefined;
}

/** An age in years written next to "tuổi" / "year old", if any. */
export function ageIn(raw: string): number | undefined {
  const m = /(\d{1,2})\s*(?:tuổi|tuoi|years? old|yo\b)/iu.exec(raw.normalize('NFC'));
  return m ? Number(m[1]) : undefined;
}

export function isChild(read: ReadQuestion): boolean {
  const age = ageIn(read.raw);
  if (age !== undefined && age < 16) return true;
  return has(read.form, [
    'tre',
    'tre em',
    'tre nho',
    'em be',
    'be nha',
    'be nha toi',
    'con toi',
    'con minh',
    'con nho',
    'so sinh',
    'chau',
    'child',
    'kid',
    'baby',
    'toddler',
    'thang tuoi',
  ]);
}
