// The offline health coach: answers from the caller's own figures and the server's catalogues.
// It is deterministic and never diagnoses or doses medicine.

import type { CoachCatalogue, CoachContext, ExerciseFact, FoodFact, HospitalFact } from './coachTypes';
import { answerFacility, hospitalLine } from './facilityAnswers';
import { activityIn, classify, type Intent } from './intents';
import {
  answerCare,
  answerCompare,
  answerConditionAdvice,
  answerConditionFood,
  answerConditionWord,
  answerMeal,
  answerMedicine,
  answerRemaining,
  dayBudget,
  exerciseKcal,
  mealByClock,
  NO_PROFILE,
  planLines,
  weightOf,
} from './mealAnswers';
import { MEAL_LABEL, MEAL_SHARE, planMeal, roundBudget } from './mealPlan';
import { detectRedFlag, emergencyAnswer } from './safety';
import { suggestedQuestions } from './suggestions';
import { fmt, hasPhrase, searchForm, withDisclaimer } from './text';
import { readQuestion, type ReadQuestion } from './understand';

/** An answer and the hospitals it names (the app links each to its detail). */
export interface CoachReply {
  /**
   * Text ready to show, its lines joined with "\n". The disclaimer goes on last, in
   * localCoachReply, so the answer functions here return their text without it.
   */
  message: string;
  /**
   * Holds the hospitals written into message, in the same order. It stays empty for emergency
   * answers and for intents other than a facility or a symptom question.
   */
  facilities: HospitalFact[];
}

/**
 * Size and unit, with the description in brackets when there is one: size 1, unit "tô" and
 * description "500 g" give "1 tô (500 g)".
 */
function servingText(f: FoodFact): string {
  const size = `${fmt(f.standardServingSize)} ${f.servingUnit}`;
  return f.description ? `${size} (${f.description})` : size;
}

/**
 * Returns undefined when no macro is above zero, so the caller drops the line instead of printing
 * three zeros. One positive value is enough to show all three.
 */
function macroText(f: FoodFact, times = 1): string | undefined {
  if (f.protein <= 0 && f.carbs <= 0 && f.fat <= 0) return undefined;
  // Scales by the number of servings first and rounds to one decimal afterwards, so rounding
  // errors are not multiplied: 12.34 g for 2 servings is 24.68, shown as 24.7.
  const g = (v: number) => fmt(Math.round(v * times * 10) / 10);
  return `Thành phần: đạm ${g(f.protein)} g, tinh bột ${g(f.carbs)} g, chất béo ${g(f.fat)} g.`;
}

/**
 * Uses the same dayBudget as the target and nutrition answers, so the coach quotes one remaining
 * figure throughout. The food answer allows for a result below zero.
 */
function remainingToday(ctx: CoachContext): number {
  return dayBudget(ctx).left;
}

/**
 * Gives the NO_PROFILE note when the caller has no profile. Undefined means there is nothing to
 * add, and callers test for it before pushing a line.
 */
function profileHint(ctx: CoachContext): string | undefined {
  return ctx.profile ? undefined : NO_PROFILE;
}

// ---------------------------------------------------------------- food names in a question

const FILLER_PHRASES = [
  'bao nhieu',
  'nang luong',
  'ca lo',
  'calories',
  'calorie',
  'calo',
  'kcal',
  'cal',
  'chua',
  'chua bao nhieu',
  'la bao nhieu',
  'co bao nhieu',
  'khoang',
  'tam',
  'xap xi',
];
/**
 * Single accent-free words, compared after the phrases above have been cut out. The string is
 * split on single spaces, so each piece but the last must end with a space, or two words fuse into
 * one entry that matches nothing.
 */
const FILLER_WORDS = new Set(
  (
    'co mot to bat chen dia ly coc phan suat cai qua chiec mieng lat thi la cua trong an uong nhieu ' +
    'bn vay the nhi a oi cho toi minh hoi xin biet muon duoc khong ko gi nao may voi ban zelvanta ' +
    'moi khi neu nhu va hay con hom nay vua nho lon goi hop mon'
  ).split(' '),
);
/**
 * Joined into a regular expression by servingsAsked, so entries must be accent-free and hold no
 * special characters. The pattern wants a space after the unit, which keeps "to" from matching the
 * start of a longer word.
 */
const UNIT_WORDS = [
  'to',
  'bat',
  'chen',
  'dia',
  'ly',
  'coc',
  'phan',
  'suat',
  'cai',
  'qua',
  'chiec',
  'mieng',
  'lat',
  'goi',
  'hop',
];

/** The words of the question that may name a food, in order. */
export function foodWords(prompt: string): string[] {
  // The search form has a space at both ends, which lets the phrase loop below match whole words
  // even at the start or end of the question.
  let form = searchForm(prompt);
  // Phrases go before the split into words, because parts such as "nang" and "luong" are not
  // filler by themselves. " pho bo bao nhieu calo " loses "bao nhieu", then "calo", and leaves the
  // words "pho" and "bo". Joining with a space keeps the neighbours apart.
  for (const p of FILLER_PHRASES) form = form.split(` ${p} `).join(' ');
  return form
    .trim()
    .split(' ')
    .filter((w) => w !== '' && !FILLER_WORDS.has(w) && !/^\d+$/.test(w));
}

/** "2 tô phở" → 2; no count given → 1. */
export function servingsAsked(prompt: string): number {
  const form = searchForm(prompt);
  // The count must stand directly before a unit word: "2 to pho" gives 2, while "2 pho" has no
  // unit and falls back to 1. A number of three digits does not match either.
  const m = new RegExp(` (\\d{1,2}) (${UNIT_WORDS.join('|')}) `).exec(form);
  const n = m ? Number(m[1]) : 1;
  // Counts outside 1–20 are treated as if none was given, so "0 to" and "25 cai" both mean one
  // serving. This keeps the kcal total from being zero or absurdly large.
  return n >= 1 && n <= 20 ? n : 1;
}

/** The catalogue foods a question names: whole names first, then the longest matching phrase. */
export async function findNamedFoods(prompt: string, catalogue: CoachCatalogue): Promise<FoodFact[]> {
  // Trimmed because the catalogue is asked with the bare question here, without the padding that
  // the phrase matching relies on.
  const form = searchForm(prompt).trim();
  const whole = await catalogue.foodsNamedIn(form, 4);
  if (whole.length > 0) return whole;
  const words = foodWords(prompt);
  // Runs are capped at five words to limit the number of catalogue queries, which are awaited one
  // after another until one hits. Five words cost at most 5 + 4 + 3 + 2 + 1 = 15 queries.
  for (let n = Math.min(words.length, 5); n >= 1; n -= 1) {
    // Try every run of n words, longest runs first, so "com tam suon" beats "com".
    for (let start = 0; start + n <= words.length; start += 1) {
      // For "bun cha gio" the order is the full run, then "bun cha", "cha gio", and last the
      // single words. Among runs of equal length the leftmost wins.
      const phrase = words.slice(start, start + n).join(' ');
      // A single letter would match far too many names to say which dish was meant.
      if (phrase.length < 2) continue;
      const hits = await catalogue.foodsMatching(phrase, 4);
      if (hits.length > 0) return hits;
    }
  }
  // An empty result is a normal outcome: answerFoodEnergy then names the words it could not find
  // or asks for a dish.
  return [];
}

// ---------------------------------------------------------------- answers per topic

async function answerFoodEnergy(
  prompt: string,
  ctx: CoachContext,
  catalogue: CoachCatalogue,
  known?: FoodFact[],
): Promise<string> {
  // Foods already found by classify are used as they are. The fallback runs on undefined but not
  // on an empty array, so a caller without foods must pass undefined to get the search.
  const foods = known ?? (await findNamedFoods(prompt, catalogue));
  if (foods.length === 0) {
    // When only filler is left, words is an empty string and the reply asks which dish is meant
    // instead of quoting an empty name.
    const words = foodWords(prompt).join(' ');
    return [
      words
        ? `Mình chưa tìm thấy món "${words}" trong danh mục món ăn của Zelvanta.`
        : 'Bạn muốn biết năng lượng của món nào? Hãy cho mình biết tên món, ví dụ "phở bò bao nhiêu calo".',
      'Bạn có thể tra cứu thêm trong phần thêm món ăn của Nhật ký: mỗi món đều ghi rõ lượng kcal cho một khẩu phần chuẩn.',
      `Mục tiêu năng lượng hôm nay của bạn là ${fmt(ctx.targetCalories)} kcal, hiện còn ${fmt(remainingToday(ctx))} kcal.`,
    ].join('\n');
  }
  // The answer is worked out for the first food alone. The rest are listed near the end as similar
  // dishes, with their kcal for one serving.
  const [food, ...others] = foods;
  const times = servingsAsked(prompt);
  const lines = [
    `Theo danh mục món ăn của Zelvanta, ${food.name} có khoảng ${fmt(food.calo)} kcal cho một khẩu phần ${servingText(food)}.`,
  ];
  if (times > 1) lines.push(`${times} phần như vậy là khoảng ${fmt(food.calo * times)} kcal.`);
  const macros = macroText(food, times);
  if (macros) lines.push(macros);
  const total = food.calo * times;
  // Share of the daily target for the servings asked, not for one: 450 kcal × 2 = 900, which is
  // 45% of 2,000. The division needs a target above zero.
  const share = Math.round((100 * total) / ctx.targetCalories);
  lines.push(`Con số này bằng khoảng ${share}% mục tiêu ${fmt(ctx.targetCalories)} kcal mỗi ngày của bạn.`);
  const left = remainingToday(ctx);
  // The remaining budget is compared only when today has a log. With 700 kcal left and a 900 kcal
  // dish, the line reports 200 over.
  if (ctx.todayLog) {
    lines.push(
      left - total >= 0
        ? `Hôm nay bạn còn ${fmt(left)} kcal, ăn thêm món này vẫn còn ${fmt(left - total)} kcal.`
        : `Hôm nay bạn còn ${fmt(Math.max(left, 0))} kcal, ăn thêm món này sẽ vượt mục tiêu khoảng ${fmt(total - left)} kcal.`,
    );
  }
  if (others.length > 0) {
    lines.push(`Các món gần giống: ${others.map((o) => `${o.name} (${fmt(o.calo)} kcal)`).join(', ')}.`);
  }
  const hint = profileHint(ctx);
  if (hint) lines.push(hint);
  return lines.join('\n');
}

/**
 * Reads how long the activity lasts, in minutes. Minutes are looked for before hours, the result
 * is capped at 600, and a question without a duration gets 30, the same span the activity lists
 * use.
 */
function minutesAsked(prompt: string): number {
  const form = searchForm(prompt);
  const min = / (\d{1,3}) phut /.exec(form);
  if (min) return Math.min(Math.max(Number(min[1]), 1), 600);
  // A lone digit between the hours and the unit counts as tenths, so "1 5 gio" is 1.5 hours, or 90
  // minutes. "12 gio" would be 720 and is cut to 600.
  const hours = / (\d{1,2})(?: (\d))? (gio|tieng) /.exec(form);
  if (hours)
    return Math.min(Math.round((Number(hours[1]) + (hours[2] ? Number(hours[2]) / 10 : 0)) * 60), 600);
  return 30;
}

function activityNamed(prompt: string, types: ExerciseFact[]): ExerciseFact | undefined {
  // Goes through activityIn, which classify also uses, so an activity that led to the exercise
  // intent is recognised the same way here.
  return activityIn(searchForm(prompt), types);
}

/** Strength work from the catalogue, for building muscle. */
function strengthActivities(types: ExerciseFact[]): ExerciseFact[] {
  // The spaces in the pattern make "ta" match as a whole word: "Tập tạ nặng" qualifies through "
  // ta ". At most three are kept, in catalogue order.
  return types.filter((t) => / (ta|trong luong co the|circuit) /.test(searchForm(t.activity))).slice(0, 3);
}

/** One light, one moderate and one vigorous activity (vigorous only when it suits the caller). */
function pickActivities(types: ExerciseFact[], ctx: CoachContext, beginner: boolean): ExerciseFact[] {
  const p = ctx.profile;
  // Errs on the easy side: without a profile, age and BMI are unknown, so the person gets the
  // gentle bands just like a beginner, someone obese or anyone aged 60 or more.
  const gentle = beginner || !p || p.bmiStatus === 'OBESE' || p.age >= 60;
  // MET ranges that include the lower bound and exclude the upper one, so MET 5 falls in [5, 8)
  // and not in [3, 5). Gentle bands stay below 6. Their first and third overlap, which is why
  // chosen is checked when picking.
  const bands: [number, number][] = gentle
    ? [
        [2.5, 4],
        [4, 6],
        [2, 3.5],
      ]
    : [
        [3, 5],
        [5, 8],
        [8, 12],
      ];
  const chosen: ExerciseFact[] = [];
  for (const [lo, hi] of bands) {
    // The lowest id in a band wins, so the same catalogue gives the same advice. With gentle
    // bands, if ids 1 and 2 have MET 3 and 3.3, the first band takes 1 and the third takes 2.
    // Sorting works on the filtered copy and leaves types in order.
    const pick = types
      .filter((t) => t.metValue >= lo && t.metValue < hi && !chosen.includes(t))
      .sort((a, b) => a.id - b.id)[0];
    // A band without a match adds nothing, so the result can hold fewer than three activities or
    // be empty.
    if (pick) chosen.push(pick);
  }
  return chosen;
}

/**
 * Picks one of three openings: the named activity with its minutes, strength advice, or a list of
 * suggested activities. The general guidance, last week's workouts and the weight-loss note then
 * follow whichever was chosen.
 */
async function answerExercise(prompt: string, ctx: CoachContext, catalogue: CoachCatalogue): Promise<string> {
  const types = await catalogue.exerciseTypes();
  const weight = weightOf(ctx);
  const named = activityNamed(prompt, types);
  const lines: string[] = [];
  // A named activity wins over the strength phrases, so a question that has both gets the kcal of
  // that activity. The requested minutes count only in this branch; the other two use 30.
  if (named) {
    const minutes = minutesAsked(prompt);
    lines.push(
      `${named.activity} (MET ${fmt(named.metValue)}) trong ${minutes} phút đốt khoảng ${fmt(exerciseKcal(named.metValue, weight, minutes))} kcal với cân nặng ${fmt(weight)} kg của bạn.`,
    );
    if (named.examples) lines.push(`Ví dụ: ${named.examples}.`);
  } else if (hasPhrase(searchForm(prompt), ['tang co', 'co bap', 'len co', 'suc manh', 'san chac'])) {
    const picks = strengthActivities(types);
    // Daily protein range at 1.2–1.6 g per kg of body weight: 60 kg gives 72–96 g.
    const lo = Math.round(weight * 1.2);
    const hi = Math.round(weight * 1.6);
    lines.push(
      'Để tăng cơ, hãy tập sức mạnh 2–3 buổi mỗi tuần, mỗi nhóm cơ cách nhau ít nhất 48 giờ, tăng dần mức tạ:',
    );
    for (const t of picks) {
      lines.push(
        `• ${t.activity}: ${fmt(exerciseKcal(t.metValue, weight, 30))} kcal cho 30 phút (MET ${fmt(t.metValue)})`,
      );
    }
    lines.push(
      `Ăn đủ đạm khoảng 1,2–1,6 g mỗi kg cân nặng, tức ${fmt(lo)}–${fmt(hi)} g mỗi ngày với ${fmt(weight)} kg, và ngủ đủ giấc để cơ phục hồi.`,
    );
  } else {
    const beginner = hasPhrase(searchForm(prompt), ['moi bat dau', 'moi tap', 'nguoi moi', 'it van dong']);
    const picks = pickActivities(types, ctx, beginner);
    // The heading is tied to the picks, so a catalogue with nothing in the bands leaves no title
    // above an empty list.
    if (picks.length > 0) {
      lines.push(`Với cân nặng ${fmt(weight)} kg, 30 phút mỗi hoạt động sau đốt khoảng:`);
      for (const t of picks) {
        lines.push(
          `• ${t.activity}: ${fmt(exerciseKcal(t.metValue, weight, 30))} kcal (MET ${fmt(t.metValue)})`,
        );
      }
    }
  }
  lines.push(
    'Người trưởng thành nên vận động vừa phải 150–300 phút mỗi tuần (ví dụ 30 phút × 5 ngày) và tập sức mạnh 2 buổi mỗi tuần. Người mới bắt đầu hãy khởi động 5–10 phút, tăng dần thời gian và dừng lại nếu thấy đau ngực, chóng mặt hay khó thở.',
  );
  if (ctx.week.exercises > 0) {
    lines.push(`7 ngày qua bạn đã ghi nhận ${ctx.week.exercises} buổi tập, hãy giữ nhịp này nhé.`);
  } else {
    lines.push(
      '7 ngày qua bạn chưa ghi nhận buổi tập nào; hãy thêm bài tập vào Nhật ký để theo dõi lượng calo đốt.',
    );
  }
  if (ctx.profile?.healthGoal === 'LOSE_WEIGHT') {
    lines.push('Để giảm cân, kết hợp vận động với mức ăn theo mục tiêu sẽ hiệu quả hơn tập riêng lẻ.');
  }
  return lines.join('\n');
}

/**
 * Serves both the weight topic and the person's own BMI question. Everything after the first block
 * reads the profile, so the case without one must return early.
 */
function answerWeight(ctx: CoachContext): string {
  const p = ctx.profile;
  if (!p) {
    return [
      'Mình chưa có chiều cao và cân nặng của bạn nên chưa tính được chỉ số BMI.',
      'Hãy hoàn thành khảo sát sức khỏe trong mục "Hồ sơ" để nhận BMI, nhu cầu năng lượng và mục tiêu calo mỗi ngày.',
      'BMI được tính bằng cân nặng (kg) chia bình phương chiều cao (m); mức bình thường là 18,5–25.',
    ].join('\n');
  }
  // Turns the BMI formula round: kg = BMI × height². The height must be in metres first. For 160
  // cm, 18.5 × 2.56 = 47.4 kg and 25 × 2.56 = 64 kg.
  const h = p.heightCm / 100;
  const lo = Math.round(18.5 * h * h * 10) / 10;
  const hi = Math.round(25 * h * h * 10) / 10;
  const lines = [
    `Chỉ số BMI của bạn là ${fmt(p.bmiValue)} (${p.bmiStatusDescription}) với chiều cao ${fmt(p.heightCm)} cm và cân nặng ${fmt(p.weightKg)} kg.`,
    `Cân nặng hợp lý cho chiều cao của bạn (BMI 18,5–25) là khoảng ${fmt(lo)}–${fmt(hi)} kg.`,
    `Nhu cầu năng lượng để giữ cân của bạn khoảng ${fmt(p.tdee)} kcal/ngày; mục tiêu hiện tại (${p.healthGoalDescription}) là ${fmt(ctx.targetCalories)} kcal/ngày.`,
  ];
  // Goals other than losing weight and EXTREME_GAIN share the advice for keeping weight, so a new
  // goal value lands there until it gets its own branch.
  if (p.healthGoal === 'LOSE_WEIGHT') {
    lines.push(
      'Giảm khoảng 0,5 kg mỗi tuần là tốc độ an toàn: ăn ít hơn nhu cầu khoảng 500 kcal/ngày, ưu tiên đạm nạc, rau xanh, hạn chế đồ ngọt và đồ chiên rán.',
    );
  } else if (p.healthGoal === 'EXTREME_GAIN') {
    lines.push(
      'Để tăng cân lành mạnh, hãy ăn nhiều hơn nhu cầu khoảng 500 kcal/ngày, chia thành 5–6 bữa, bổ sung đạm (trứng, sữa, thịt, cá) và tập sức mạnh để tăng cơ.',
    );
  } else {
    lines.push('Để giữ cân, hãy ăn gần bằng nhu cầu năng lượng và duy trì vận động đều đặn.');
  }
  // Depends on BMI status and not on the goal, so this warning can follow any of the three pieces
  // of advice above.
  if (p.bmiStatus === 'OVERWEIGHT' || p.bmiStatus === 'OBESE') {
    lines.push(
      'Chỉ số BMI của bạn cao hơn mức bình thường; nếu có bệnh kèm theo, hãy trao đổi với bác sĩ trước khi ăn kiêng.',
    );
  } else if (p.bmiStatus === 'UNDERWEIGHT') {
    lines.push('Bạn đang thiếu cân; nếu sụt cân không rõ lý do, hãy đi khám để tìm nguyên nhân.');
  }
  // An average over a week with no logged day would read as eating nothing, so the line is left
  // out.
  if (ctx.week.daysLogged > 0) {
    lines.push(
      `7 ngày qua bạn nạp trung bình ${fmt(Math.round(ctx.week.avgCaloriesIn))} kcal/ngày so với mục tiêu ${fmt(ctx.targetCalories)} kcal.`,
    );
  }
  return lines.join('\n');
}

/**
 * The tests run upwards in age, so each limit belongs to the next group: 13 gives 8–10 hours, 18
 * gives 7–9 and 65 gives 7–8. An unknown age gets the adult range.
 */
function sleepHours(age: number | undefined): string {
  if (age === undefined) return '7–9 giờ';
  if (age < 13) return '9–12 giờ';
  if (age < 18) return '8–10 giờ';
  if (age < 65) return '7–9 giờ';
  return '7–8 giờ';
}

function answerSleep(ctx: CoachContext): string {
  return [
    `Ở tuổi của bạn nên ngủ khoảng ${sleepHours(ctx.profile?.age)} mỗi đêm.`,
    'Để ngủ ngon hơn:',
    '• Đi ngủ và thức dậy vào cùng một giờ, kể cả cuối tuần.',
    '• Tránh cà phê, trà đặc sau 14 giờ và không ăn no trong 2–3 giờ trước khi ngủ.',
    '• Tắt điện thoại, máy tính 30–60 phút trước giờ ngủ; giữ phòng tối, yên tĩnh và mát.',
    '• Vận động ban ngày giúp dễ ngủ, nhưng tránh tập nặng sát giờ ngủ.',
    'Nếu mất ngủ kéo dài trên 3 tuần hoặc ngủ ngáy to kèm ngưng thở, hãy đi khám chuyên khoa.',
  ].join('\n');
}

function answerStress(ctx: CoachContext): string {
  const lines = [
    'Một vài cách giảm căng thẳng bạn có thể thử ngay:',
    '• Hít thở chậm 4–7–8: hít vào 4 giây, giữ 7 giây, thở ra 8 giây, lặp lại 4 lần.',
    '• Vận động 20–30 phút như đi bộ nhanh hoặc yoga giúp cơ thể tiết endorphin.',
    '• Ngủ đủ giấc, hạn chế cà phê và rượu bia.',
    '• Chia nhỏ công việc, nghỉ ngắn sau mỗi 60–90 phút và trò chuyện với người bạn tin tưởng.',
  ];
  // Needs a log, because the line quotes today's steps. Exactly 3,000 steps no longer triggers it.
  if (ctx.todayLog && ctx.todayLog.steps < 3000) {
    lines.push(
      `Hôm nay bạn mới đi ${fmt(ctx.todayLog.steps)} bước; một vòng đi bộ ngắn ngoài trời cũng giúp tinh thần thoải mái hơn.`,
    );
  }
  lines.push(
    'Nếu buồn chán, lo âu kéo dài trên 2 tuần hoặc ảnh hưởng đến công việc và giấc ngủ, hãy gặp bác sĩ chuyên khoa Tâm thần hoặc chuyên gia tâm lý.',
  );
  return lines.join('\n');
}

/**
 * Takes the first catalogue hit for each phrase, so the order of phrases sets the priority.
 * Phrases without a hit are passed over.
 */
async function foodExamples(catalogue: CoachCatalogue, phrases: string[]): Promise<FoodFact[]> {
  const found: FoodFact[] = [];
  for (const phrase of phrases) {
    const [hit] = await catalogue.foodsMatching(phrase, 1);
    // Two phrases can lead to the same dish; comparing ids keeps it from being listed twice.
    if (hit && !found.some((f) => f.id === hit.id)) found.push(hit);
    // Stops at four foods and saves the remaining queries: if the first four phrases find
    // different dishes, the later ones are not looked up.
    if (found.length >= 4) break;
  }
  return found;
}

async function answerImmunity(catalogue: CoachCatalogue): Promise<string> {
  const examples = await foodExamples(catalogue, [
    'cam',
    'oi',
    'trung',
    'sua chua',
    'ca hoi',
    'rau',
    'chuoi',
    'dau',
  ]);
  const lines = [
    'Để tăng sức đề kháng:',
    '• Ăn đủ rau xanh và trái cây giàu vitamin C (cam, ổi, kiwi, bưởi).',
    '• Bổ sung đạm chất lượng từ trứng, cá, thịt nạc, đậu và sữa chua có lợi khuẩn.',
    '• Ngủ 7–9 giờ, vận động đều đặn, uống đủ nước và hạn chế rượu bia, thuốc lá.',
    '• Tiêm vắc xin đầy đủ theo khuyến cáo.',
  ];
  if (examples.length > 0) {
    lines.push(
      `Một số món trong danh mục của Zelvanta: ${examples.map((f) => `${f.name} (${fmt(f.calo)} kcal)`).join(', ')}.`,
    );
  }
  return lines.join('\n');
}

function answerHydration(ctx: CoachContext): string {
  const weight = weightOf(ctx);
  // 35 ml per kg, rounded to a tenth of a litre: 60 kg gives 2.1 litres.
  const litres = Math.round(weight * 0.035 * 10) / 10;
  return [
    `Với cân nặng ${fmt(weight)} kg, bạn nên uống khoảng ${fmt(litres)} lít nước mỗi ngày (khoảng 35 ml cho mỗi kg).`,
    'Khi tập luyện hoặc trời nóng, uống thêm khoảng 500 ml cho mỗi giờ vận động.',
    'Chia đều trong ngày, mỗi lần một cốc, đừng đợi khát mới uống; nước tiểu vàng nhạt là dấu hiệu đủ nước.',
    'Hạn chế nước ngọt và trà sữa vì chúng thêm nhiều đường và calo.',
  ].join('\n');
}

function answerSteps(ctx: CoachContext): string {
  const lines: string[] = [];
  if (ctx.todayLog) lines.push(`Hôm nay bạn đã đi ${fmt(ctx.todayLog.steps)} bước.`);
  if (ctx.week.daysLogged > 0) {
    lines.push(`Trung bình 7 ngày qua: ${fmt(Math.round(ctx.week.avgSteps))} bước/ngày.`);
  }
  lines.push(
    'Mục tiêu tốt cho sức khỏe là 7.000–10.000 bước mỗi ngày; 1.000 bước tương đương khoảng 10 phút đi bộ.',
  );
  // No log counts as 0 steps, so the person is told the full 7,000 remain. With 4,500 steps the
  // gap is 2,500; at exactly 7,000 the praise is shown instead.
  const today = ctx.todayLog?.steps ?? 0;
  if (today < 7000) {
    lines.push(
      `Bạn còn khoảng ${fmt(7000 - today)} bước để đạt 7.000 bước; hãy thử đi bộ sau bữa ăn, đi cầu thang bộ hoặc xuống xe sớm một trạm.`,
    );
  } else {
    lines.push('Bạn đã đạt mốc 7.000 bước hôm nay, rất tốt!');
  }
  return lines.join('\n');
}

async function answerNutrition(ctx: CoachContext, catalogue: CoachCatalogue): Promise<string> {
  const t = ctx.targetCalories;
  // Rounds a meal's share to the nearest 10 kcal: 25% of 1,850 is 462.5, shown as 460. Meals are
  // rounded separately, so the four figures may not add up exactly to the target, though the
  // shares add up to 1.
  const part = (share: number) => fmt(Math.round((t * share) / 10) * 10);
  const examples = await foodExamples(catalogue, [
    'pho',
    'com',
    'bun',
    'banh mi',
    'trung',
    'goi cuon',
    'chuoi',
  ]);
  const lines = [
    `Với mục tiêu ${fmt(t)} kcal/ngày, bạn có thể chia: bữa sáng khoảng ${part(0.25)} kcal, bữa trưa ${part(0.35)} kcal, bữa tối ${part(0.3)} kcal và bữa phụ ${part(0.1)} kcal.`,
    'Mỗi bữa nên theo đĩa cân bằng: một nửa là rau xanh, một phần tư là đạm (cá, thịt nạc, trứng, đậu phụ), một phần tư là tinh bột (cơm, bún, khoai, ngũ cốc nguyên hạt).',
    'Hạn chế đồ chiên rán, đồ ngọt và nước có đường; ăn dưới 5 g muối mỗi ngày.',
  ];
  const meal = mealByClock(ctx.timeOfDay);
  // The concrete suggestion covers the meal that fits the current time of day, not the whole day,
  // and its budget is that meal's share of the target.
  const budget = roundBudget(t * MEAL_SHARE[meal]);
  // The pool reaches well above the budget, to 2.2 times it: a 500 kcal meal asks for foods up to
  // 1,100. The second number caps how many foods are loaded.
  const pool = await catalogue.foodsUpTo(Math.ceil(budget * 2.2), 400);
  const plan = planMeal(pool, budget, ctx.profile?.healthGoal ?? 'MAINTAIN', meal);
  // Planned options come first and the example foods are only a fallback. When neither exists, the
  // general advice stands alone.
  if (plan.options.length > 0) lines.push(...planLines(plan, MEAL_LABEL[meal]));
  else if (examples.length > 0) {
    lines.push(
      `Tham khảo danh mục: ${examples.map((f) => `${f.name} ${fmt(f.calo)} kcal/${servingText(f)}`).join('; ')}.`,
    );
  }
  if (ctx.todayLog) {
    // Eaten, burnt and left come from one dayBudget call, so the three figures in the sentence
    // agree. The burnt part is dropped when it is zero.
    const day = dayBudget(ctx);
    lines.push(
      `Hôm nay bạn đã nạp ${fmt(day.eaten)} kcal${day.burnt > 0 ? `, đốt ${fmt(day.burnt)} kcal` : ''}, còn khoảng ${fmt(day.left)} kcal.`,
    );
  }
  const hint = profileHint(ctx);
  if (hint) lines.push(hint);
  return lines.join('\n');
}

interface SymptomSpecialty {
  /**
   * Accent-free, because they are matched against the search form of the question.
   */
  phrases: string[];
  /**
   * Passed unchanged to hospitalsWithSpecialty, so it must be spelled, accents included, as the
   * hospitals table has it. The reply also shows it.
   */
  specialty: string;
  /**
   * Printed after "Trong lúc chờ khám:", so it should be self-care advice that reads on from
   * there.
   */
  advice: string;
}

/**
 * The first matching entry wins, so order decides when a question names several symptoms. A
 * headache with high blood pressure goes to "Thần kinh" because that entry comes before "Tim
 * mạch". Fever is last, so a more telling symptom listed earlier takes over.
 */
const SYMPTOM_SPECIALTIES: SymptomSpecialty[] = [
  {
    phrases: ['dau da day', 'dau bung', 'tieu chay', 'tao bon', 'buon non', 'day hoi', 'o chua'],
    specialty: 'Tiêu hóa',
    advice:
      'Ăn chín uống sôi, chia nhỏ bữa, tránh đồ cay, rượu bia và uống đủ nước (dung dịch bù nước nếu tiêu chảy).',
  },
  {
    phrases: ['dau dau', 'chong mat', 'hoa mat', 'te tay', 'mat ngu'],
    specialty: 'Thần kinh',
    advice: 'Nghỉ ngơi nơi yên tĩnh, ngủ đủ giấc, uống đủ nước và hạn chế màn hình.',
  },
  {
    phrases: ['bi ho', 'ho khan', 'ho co dom', 'ho nhieu', 'ho keo dai', 'dau hong', 'so mui', 'nghet mui'],
    specialty: 'Hô hấp',
    advice: 'Giữ ấm, uống nước ấm, súc họng nước muối và tránh khói thuốc.',
  },
  {
    phrases: ['dau lung', 'dau khop', 'dau vai', 'dau goi', 'dau co'],
    specialty: 'Cơ xương khớp',
    advice: 'Tránh mang vác nặng, giữ tư thế đúng khi ngồi và vận động nhẹ nhàng, giãn cơ đều đặn.',
  },
  {
    phrases: ['bi ngua', 'ngua da', 'noi man', 'mun', 'di ung da'],
    specialty: 'Da liễu',
    advice: 'Giữ da sạch, tránh gãi và không tự bôi thuốc lạ.',
  },
  {
    phrases: ['dau rang', 'sau rang', 'chay mau chan rang'],
    specialty: 'Răng hàm mặt',
    advice: 'Chải răng nhẹ nhàng 2 lần mỗi ngày và dùng chỉ nha khoa.',
  },
  {
    phrases: ['dau mat', 'mo mat', 'do mat'],
    specialty: 'Mắt',
    advice: 'Cho mắt nghỉ 20 giây sau mỗi 20 phút nhìn màn hình và không dụi mắt.',
  },
  {
    phrases: ['dau tai', 'u tai'],
    specialty: 'Tai mũi họng',
    advice: 'Giữ tai khô, không tự ngoáy tai sâu.',
  },
  {
    phrases: ['huyet ap', 'tim dap nhanh', 'hoi hop'],
    specialty: 'Tim mạch',
    advice: 'Ăn nhạt, hạn chế rượu bia, cà phê và theo dõi huyết áp thường xuyên.',
  },
  {
    phrases: ['tieu duong', 'duong huyet'],
    specialty: 'Nội tiết',
    advice: 'Hạn chế đồ ngọt, tinh bột tinh chế và theo dõi đường huyết theo hướng dẫn của bác sĩ.',
  },
  {
    phrases: ['tieu buot', 'tieu ra mau', 'dau than'],
    specialty: 'Thận - Tiết niệu',
    advice: 'Uống đủ nước và không nhịn tiểu.',
  },
  {
    phrases: ['bi sot', 'sot cao', 'sot nhe'],
    specialty: 'Nội tổng quát',
    advice: 'Nghỉ ngơi, uống nhiều nước và theo dõi nhiệt độ.',
  },
];

async function answerSymptom(form: string, catalogue: CoachCatalogue): Promise<CoachReply> {
  const match = SYMPTOM_SPECIALTIES.find((s) => hasPhrase(form, s.phrases));
  // An unlisted symptom is sent to general medicine and gets no interim advice, since there is no
  // entry to take it from.
  const specialty = match?.specialty ?? 'Nội tổng quát';
  const lines = [
    'Mình không thể chẩn đoán bệnh qua tin nhắn, nhưng có thể giúp bạn biết nên khám ở đâu.',
    `Với triệu chứng bạn mô tả, bạn có thể khám chuyên khoa ${specialty}.`,
  ];
  if (match) lines.push(`Trong lúc chờ khám: ${match.advice}`);
  const hospitals = await catalogue.hospitalsWithSpecialty(specialty, 3);
  if (hospitals.length > 0) {
    lines.push(`Một số bệnh viện có khoa ${specialty}:`);
    // With a string pattern, replace changes the first match only: "• Name: address" becomes "•
    // Name, address". No location is passed, so these lines carry no distance.
    for (const h of hospitals) lines.push(hospitalLine(h).replace(': ', ', '));
  }
  lines.push('Bạn có thể tìm bệnh viện gần nhất trong mục "Bệnh viện" của ứng dụng.');
  lines.push(
    'Hãy đi khám sớm nếu triệu chứng kéo dài trên 3 ngày, nặng dần hoặc kèm sốt cao; gọi 115 nếu đau ngực, khó thở, yếu nửa người hay ngất.',
  );
  return { message: lines.join('\n'), facilities: hospitals };
}

/**
 * Builds the greeting's summary from what is known: the profile line appears only with a profile,
 * while the log line is replaced by an invitation to start logging when today has none.
 */
function snapshot(ctx: CoachContext): string[] {
  const lines: string[] = [];
  if (ctx.profile) {
    lines.push(
      `BMI của bạn là ${fmt(ctx.profile.bmiValue)} (${ctx.profile.bmiStatusDescription}), mục tiêu ${ctx.profile.healthGoalDescription.toLowerCase()} với ${fmt(ctx.targetCalories)} kcal/ngày.`,
    );
  }
  if (ctx.todayLog) {
    lines.push(
      `Hôm nay bạn đã nạp ${fmt(ctx.todayLog.caloriesIn)} kcal, đốt ${fmt(ctx.todayLog.caloriesOut)} kcal và đi ${fmt(ctx.todayLog.steps)} bước.`,
    );
  } else {
    lines.push('Hôm nay bạn chưa ghi nhật ký; hãy thêm bữa ăn và bài tập trong mục "Nhật ký".');
  }
  return lines;
}

const HELP_LINE =
  'Mình có thể giúp bạn về dinh dưỡng, lượng calo của món ăn, tập luyện, cân nặng và BMI, giấc ngủ, căng thẳng, uống nước và số bước chân. Ví dụ: "Phở bò bao nhiêu calo?" hoặc "Hôm nay tôi còn được ăn bao nhiêu?".';

function answerGreeting(ctx: CoachContext): string {
  // A blank name leaves plain "Xin chào!" without a stray space before the exclamation mark.
  const name = ctx.fullname.trim();
  return [
    `Xin chào${name ? ` ${name}` : ''}! Mình là trợ lý sức khỏe Zelvanta.`,
    ...snapshot(ctx),
    HELP_LINE,
  ].join('\n');
}

/** A question the coach cannot place: it says so and offers three it can answer. */
function answerUnknown(ctx: CoachContext): string {
  return [
    'Mình chưa hiểu rõ câu hỏi này nên không muốn đoán sai.',
    HELP_LINE,
    'Bạn có thể thử hỏi:',
    ...suggestedQuestions(ctx)
      .slice(0, 3)
      .map((q) => `• ${q}`),
  ].join('\n');
}

/**
 * One decimal is enough for sleep: 7.25 hours becomes 7.3.
 */
function fmtHours(h: number): string {
  return fmt(Math.round(h * 10) / 10);
}

/** The person's own figures: BMI, target, weight trend, sleep and resting heart rate where recorded. */
function answerOwn(which: Extract<Intent, { kind: 'own' }>['which'], ctx: CoachContext): string {
  // Measurements may be missing altogether. The cases below turn that into an empty list, so a
  // person without measurements and one without this kind of record get the same reply.
  const m = ctx.measurements;
  // Says openly that nothing is recorded, so the reply does not pass a general figure off as the
  // person's own.
  const notRecorded = (what: string) =>
    `Zelvanta chưa có số liệu ${what} nào được ghi lại cho bạn, nên mình không đoán con số.`;
  switch (which) {
    case 'bmi':
      return answerWeight(ctx);
    case 'target': {
      const day = dayBudget(ctx);
      const lines = ctx.profile
        ? [
            `Mục tiêu của bạn là ${fmt(day.target)} kcal/ngày (${ctx.profile.healthGoalDescription.toLowerCase()}), tính từ nhu cầu năng lượng ${fmt(ctx.profile.tdee)} kcal/ngày.`,
          ]
        : [`Bạn chưa có hồ sơ sức khỏe, nên mục tiêu tham khảo là ${fmt(day.target)} kcal/ngày.`];
      if (ctx.todayLog) {
        lines.push(
          `Hôm nay: đã ăn ${fmt(day.eaten)} kcal, đã đốt ${fmt(day.burnt)} kcal, còn ${fmt(day.left)} kcal.`,
        );
      }
      const hint = profileHint(ctx);
      if (hint) lines.push(hint);
      return lines.join('\n');
    }
    case 'weightTrend': {
      const w = m?.weightKg ?? [];
      // A trend needs two weighings. With one or none, the reply quotes the profile weight if
      // there is one and explains how to start recording.
      if (w.length < 2) {
        const now = ctx.profile ? ` Cân nặng trong hồ sơ của bạn là ${fmt(ctx.profile.weightKg)} kg.` : '';
        return [
          `${notRecorded('cân nặng theo ngày')}${now}`,
          'Hãy cân vào cùng một giờ mỗi sáng và ghi lại để mình theo dõi xu hướng giúp bạn.',
        ].join('\n');
      }
      // Relies on the list running from oldest to newest; in another order the direction of the
      // change would be wrong.
      const first = w[0];
      const last = w[w.length - 1];
      // Rounded before it is compared with zero, so a drift below 0.05 kg reads as unchanged. From
      // 62.4 to 61.1 kg gives −1.3: the sign selects "giảm" and the number is printed without it.
      const change = Math.round((last.kg - first.kg) * 10) / 10;
      return [
        `Cân nặng của bạn từ ${fmt(first.kg)} kg (${first.date}) đến ${fmt(last.kg)} kg (${last.date}): ${change === 0 ? 'không đổi' : `${change > 0 ? 'tăng' : 'giảm'} ${fmt(Math.abs(change))} kg`}.`,
        'Giảm hoặc tăng khoảng 0,5 kg mỗi tuần là tốc độ an toàn.',
      ].join('\n');
    }
    case 'sleep': {
      const s = m?.sleepHours ?? [];
      // Returning here also protects the average below from dividing by zero.
      if (s.length === 0) return [notRecorded('giấc ngủ'), answerSleep(ctx)].join('\n');
      // Averages over the nights recorded, not over a fixed week: 7, 6 and 8 hours give 7, and the
      // reply states how many nights that covers.
      const avg = s.reduce((acc, d) => acc + d.hours, 0) / s.length;
      const last = s[s.length - 1];
      return [
        `Đêm gần nhất (${last.date}) bạn ngủ ${fmtHours(last.hours)} giờ; trung bình ${s.length} đêm gần đây là ${fmtHours(avg)} giờ.`,
        `Ở tuổi của bạn nên ngủ khoảng ${sleepHours(ctx.profile?.age)} mỗi đêm.`,
      ].join('\n');
    }
    case 'heartRate': {
      const hr = m?.restingHeartRate ?? [];
      if (hr.length === 0) {
        return [
          notRecorded('nhịp tim'),
          'Nhịp tim lúc nghỉ của người trưởng thành thường 60–100 nhịp/phút; hãy đi khám nếu thường xuyên trên 100 hoặc dưới 50 kèm mệt, chóng mặt.',
        ].join('\n');
      }
      // Takes the end of the list as the latest reading, so the entries must be in date order. The
      // date is printed with it.
      const last = hr[hr.length - 1];
      return [
        `Nhịp tim lúc nghỉ gần nhất (${last.date}) của bạn là ${fmt(last.bpm)} nhịp/phút.`,
        'Mức thường gặp ở người trưởng thành là 60–100 nhịp/phút; hãy đi khám nếu thường xuyên trên 100 hoặc dưới 50 kèm mệt, chóng mặt.',
      ].join('\n');
    }
  }
}

/** What the answer says it understood, for a question asked in English. */
const UNDERSTOOD: Record<Intent['kind'], string> = {
  medicine: 'bạn hỏi về thuốc',
  care: 'bạn hỏi khi nào cần đi khám',
  facility: 'bạn hỏi về bệnh viện',
  remaining: 'bạn hỏi hôm nay còn được ăn bao nhiêu calo',
  compare: 'bạn muốn so sánh hai món ăn',
  conditionFood: 'bạn hỏi một món ăn có hợp với bệnh của bạn không',
  conditionWord: 'bạn hỏi một món ăn có hợp với bệnh của bạn không',
  conditionAdvice: 'bạn hỏi nên ăn uống thế nào với bệnh của bạn',
  meal: 'bạn muốn gợi ý món ăn',
  exercise: 'bạn hỏi về tập luyện',
  food: 'bạn hỏi về một món ăn',
  own: 'bạn hỏi về chỉ số của chính bạn',
  topic: 'câu hỏi của bạn',
  unknown: 'câu hỏi của bạn',
  thanks: 'lời cảm ơn của bạn',
};

/**
 * Turns the intent into an answer, with one case per kind. A new kind in Intent needs a case here
 * and an entry in UNDERSTOOD, whose Record type rejects a missing key.
 */
async function answerIntent(
  intent: Intent,
  read: ReadQuestion,
  ctx: CoachContext,
  catalogue: CoachCatalogue,
): Promise<CoachReply> {
  // Wraps answers that name no hospitals. The facility and symptom cases build their own reply so
  // that the hospitals reach the app.
  const text = (message: string): CoachReply => ({ message, facilities: [] });
  switch (intent.kind) {
    case 'medicine':
      return text(answerMedicine(read));
    case 'care':
      return text(answerCare(read));
    case 'facility': {
      const reply = await answerFacility(read, ctx, catalogue);
      return { message: reply.lines.join('\n'), facilities: reply.facilities };
    }
    case 'remaining':
      return text(await answerRemaining(ctx, catalogue));
    case 'compare':
      return text(answerCompare(intent.foods, ctx));
    case 'conditionFood':
      return text(answerConditionFood(intent.condition, intent.food));
    case 'conditionWord':
      return text(answerConditionWord(intent.condition, intent.words, intent.reason));
    case 'conditionAdvice':
      return text(await answerConditionAdvice(intent.condition, ctx, catalogue));
    case 'meal':
      return text(await answerMeal(read, ctx, catalogue, intent));
    case 'exercise':
      return text(await answerExercise(read.form, ctx, catalogue));
    case 'food':
      return text(
        await answerFoodEnergy(read.form, ctx, catalogue, intent.foods.length > 0 ? intent.foods : undefined),
      );
    case 'own':
      return text(answerOwn(intent.which, ctx));
    case 'unknown':
      return text(answerUnknown(ctx));
    case 'thanks':
      return text(
        'Rất vui được giúp bạn! Khi cần, bạn cứ hỏi mình về bữa ăn, tập luyện, chỉ số sức khỏe hay bệnh viện nhé.',
      );
    case 'topic':
      switch (intent.topic) {
        case 'symptom':
          return answerSymptom(read.form, catalogue);
        case 'exercise':
          return text(await answerExercise(read.form, ctx, catalogue));
        case 'weight':
          return text(answerWeight(ctx));
        case 'sleep':
          return text(answerSleep(ctx));
        case 'stress':
          return text(answerStress(ctx));
        case 'immunity':
          return text(await answerImmunity(catalogue));
        case 'hydration':
          return text(answerHydration(ctx));
        case 'steps':
          return text(answerSteps(ctx));
        case 'nutrition':
          return text(await answerNutrition(ctx, catalogue));
        case 'greeting':
          return text(answerGreeting(ctx));
      }
  }
}

/** The coach's answer to one prompt, always ending with the reference note. */
export async function localCoachReply(
  prompt: string,
  ctx: CoachContext,
  catalogue: CoachCatalogue,
): Promise<CoachReply> {
  const read = readQuestion(prompt);
  // Checked on the prompt as typed and, if that finds nothing, on the normalised form, so a sign
  // visible in just one of them still counts.
  const flag = detectRedFlag(prompt) ?? detectRedFlag(read.form);
  // Must come before classify: an emergency that also mentions food or exercise would otherwise
  // get an ordinary answer. It also returns before the catalogue is queried.
  if (flag) return { message: withDisclaimer(emergencyAnswer(flag)), facilities: [] };
  const intent = await classify(read, catalogue);
  const reply = await answerIntent(intent, read, ctx, catalogue);
  // English questions get a first line saying what was understood, so a wrong reading is easy to
  // notice. It reflects the intent kind, not the details of the question.
  const message = read.english
    ? `Mình hiểu câu hỏi tiếng Anh của bạn: ${UNDERSTOOD[intent.kind]}. Mình trả lời bằng tiếng Việt nhé.\n${reply.message}`
    : reply.message;
  // The disclaimer is added after the English preface, so it closes the whole message. The
  // hospitals pass through unchanged.
  return { message: withDisclaimer(message), facilities: reply.facilities };
}
