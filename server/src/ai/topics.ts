// Recognises what a question is about, from accent-free whole-word phrases.

import { hasPhrase, searchForm } from './text';

/**
 * 'remaining', 'foodEnergy', 'greeting' and 'other' come from separate branches of detectTopic;
 * the remaining names are scored against TOPIC_PHRASES, and 'medicine' and 'exercise' can also be
 * returned by a branch of their own.
 */
export type Topic =
  | 'remaining'
  | 'foodEnergy'
  | 'medicine'
  | 'symptom'
  | 'exercise'
  | 'weight'
  | 'sleep'
  | 'stress'
  | 'immunity'
  | 'hydration'
  | 'steps'
  | 'nutrition'
  | 'greeting'
  | 'other';

/**
 * Matched as whole words, so 'cal' does not cover "calo" and each spelling needs its own entry.
 */
export const ENERGY_WORDS = ['calo', 'calories', 'calorie', 'kcal', 'ca lo', 'nang luong', 'cal'];

/**
 * Entries must be lower-case, accent-free and single-spaced like the search form, or they can
 * never match. Overlapping entries each score: "bai tap" counts both 'tap' and 'bai tap', giving
 * exercise 2 points. The key type forces a list for every scored topic.
 */
const TOPIC_PHRASES: Record<Exclude<Topic, 'remaining' | 'foodEnergy' | 'greeting' | 'other'>, string[]> = {
  medicine: [
    'uong thuoc',
    'thuoc gi',
    'lieu luong',
    'lieu dung',
    'khang sinh',
    'ke don',
    'thuoc giam dau',
    'paracetamol',
  ],
  symptom: [
    'dau dau',
    'dau bung',
    'dau da day',
    'dau lung',
    'dau khop',
    'dau vai',
    'dau goi',
    'dau rang',
    'dau hong',
    'dau mat',
    'dau tai',
    'bi ho',
    'ho khan',
    'ho co dom',
    'ho nhieu',
    'ho keo dai',
    'bi sot',
    'sot cao',
    'sot nhe',
    'so mui',
    'nghet mui',
    'tieu chay',
    'tao bon',
    'buon non',
    'chong mat',
    'hoa mat',
    'bi ngua',
    'ngua da',
    'noi man',
    'mun',
    'mo mat',
    'tieu buot',
    'tieu duong',
    'huyet ap',
    'tim dap nhanh',
    'hoi hop',
    'trieu chung',
    'kham o dau',
    'kham khoa nao',
    'nen kham',
  ],
  exercise: [
    'tap',
    'tap luyen',
    'the duc',
    'the thao',
    'van dong',
    'bai tap',
    'chay bo',
    'gym',
    'yoga',
    'boi loi',
    'di boi',
    'dap xe',
    'dot mo',
    'giam mo',
    'co bung',
    'nguoi moi bat dau',
    'dot bao nhieu',
    'dot duoc',
    'tieu hao',
  ],
  weight: [
    'bmi',
    'can nang',
    'giam can',
    'tang can',
    'giu can',
    'beo',
    'gay qua',
    'qua gay',
    'nguoi gay',
    'map',
    'thua can',
    'thieu can',
    'vong eo',
    'bao nhieu kg',
  ],
  sleep: [
    'giac ngu',
    'mat ngu',
    'kho ngu',
    'ngu ngon',
    'ngu it',
    'ngu muon',
    'di ngu',
    'thuc khuya',
    'ngu du',
    'ngu bao nhieu',
    'ngu',
  ],
  stress: [
    'stress',
    'cang thang',
    'lo au',
    'lo lang',
    'ap luc',
    'met moi',
    'buon',
    'tram cam',
    'thu gian',
    'tinh than',
    'cau gat',
  ],
  immunity: ['mien dich', 'de khang', 'suc de khang', 'hay om', 'om vat', 'cam cum', 'vitamin'],
  hydration: [
    'uong nuoc',
    'uong du nuoc',
    'bao nhieu nuoc',
    'lit nuoc',
    'mat nuoc',
    'khat',
    'nuoc moi ngay',
    'uong bao nhieu',
  ],
  steps: ['buoc chan', 'so buoc', 'buoc moi ngay', 'di bo', 'bao nhieu buoc', 'dem buoc'],
  nutrition: [
    'an gi',
    'an uong',
    'dinh duong',
    'thuc don',
    'che do an',
    'bua sang',
    'bua trua',
    'bua toi',
    'bua phu',
    'an vat',
    'rau',
    'trai cay',
    'hoa qua',
    'protein',
    'chat dam',
    'tinh bot',
    'chat beo',
    'an ngot',
    'an man',
    'it muoi',
    'an kieng',
    'eat clean',
    'ngu coc',
    'thuc pham',
  ],
};

/** Phrases asking what is left of the day's energy. */
export const REMAINING_PHRASES = [
  'con duoc an',
  'con an duoc',
  'an them duoc',
  'an them bao nhieu',
  'con bao nhieu calo',
  'con bao nhieu kcal',
  'con lai bao nhieu',
  'con thieu bao nhieu',
  'con du bao nhieu',
  'da an bao nhieu',
  'nap bao nhieu',
  'con duoc bao nhieu',
  'calo con lai',
  'con bao nhieu',
];

/**
 * 'chao' is also what "cháo" (porridge) becomes without accents, one reason greetings are tested
 * only after the topics and energy words.
 */
const GREETINGS = ['xin chao', 'chao', 'hello', 'hi', 'alo', 'hey', 'chao ban', 'chao zelvanta'];

// Ties between topics go to the one listed first.
const PRIORITY: (keyof typeof TOPIC_PHRASES)[] = [
  'medicine',
  'symptom',
  'exercise',
  'weight',
  'sleep',
  'stress',
  'immunity',
  'hydration',
  'steps',
  'nutrition',
];

/**
 * Counts distinct phrases found, not occurrences, so repeating a word does not raise the score.
 */
function countPhrases(form: string, phrases: readonly string[]): number {
  return phrases.filter((p) => form.includes(` ${p} `)).length;
}

/** "ngu" (sleep) must not be read into "ngũ cốc" (cereals). */
function sleepForm(form: string): string {
  // Without this, "ngu coc" alone would score 1 for both sleep and nutrition, and sleep would win
  // the tie. The single blank left behind keeps neighbouring words separated for whole-word
  // matching.
  return form.replace(/ ngu coc /g, ' ');
}

export interface TopicFacts {
  topic: Topic;
  /** The question mentions energy (calo, kcal …). */
  asksEnergy: boolean;
}

/**
 * The order of the checks decides the result: remaining energy, then the accented medicine word,
 * then the best phrase score, then plain energy, greeting and 'other'. An earlier match returns at
 * once.
 */
export function detectTopic(prompt: string): TopicFacts {
  const form = searchForm(prompt);
  const asksEnergy = hasPhrase(form, ENERGY_WORDS);
  // Phrases such as 'con bao nhieu' are too general alone, so an energy word, "hom nay", "an" or
  // "nap" must occur as well.
  if (hasPhrase(form, REMAINING_PHRASES) && (asksEnergy || hasPhrase(form, ['hom nay', 'an', 'nap']))) {
    return { topic: 'remaining', asksEnergy };
  }
  // "thuoc" is also the bare form of "thuộc" (to belong), so the accented spelling is required
  // here. NFC joins separately typed accents so the pattern can match. Unaccented questions still
  // reach medicine through its longer phrases.
  if (hasPhrase(form, ['thuoc']) && /thuốc/u.test(prompt.toLowerCase().normalize('NFC'))) {
    return { topic: 'medicine', asksEnergy };
  }
  let best: keyof typeof TOPIC_PHRASES | undefined;
  let bestCount = 0;
  for (const topic of PRIORITY) {
    const count = countPhrases(topic === 'sleep' ? sleepForm(form) : form, TOPIC_PHRASES[topic]);
    // Strictly greater, so a tie keeps the earlier topic in PRIORITY: "dau lung nen tap gi" scores
    // 1 for symptom and 1 for exercise and stays symptom.
    if (count > bestCount) {
      best = topic;
      bestCount = count;
    }
  }
  // Energy of walking or running is an exercise question; energy of anything else with no
  // other topic is a food question, and whether the catalogue knows the food is up to the coach.
  if (asksEnergy && (best === 'exercise' || best === 'steps')) return { topic: 'exercise', asksEnergy };
  // A scored topic outranks the energy word: "an gi it calo" is nutrition with asksEnergy true,
  // not foodEnergy.
  if (best) return { topic: best, asksEnergy };
  if (asksEnergy) return { topic: 'foodEnergy', asksEnergy };
  const words = form.trim().split(' ').filter(Boolean);
  // The six-word limit keeps a longer unrecognised question that merely opens with a greeting as
  // 'other'. An empty prompt has no words, matches no greeting and also ends as 'other'.
  if (words.length <= 6 && hasPhrase(form, GREETINGS)) return { topic: 'greeting', asksEnergy };
  return { topic: 'other', asksEnergy };
}
