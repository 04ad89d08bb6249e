// Answers about what to eat: a meal within a stated budget, what is left of the day, two foods
// side by side, a food under a condition, and the dose questions the coach never answers.

import type { CoachCatalogue, CoachContext, ExerciseFact, FoodFact } from './coachTypes';
import { CONDITION_LABEL, foodVerdict, GENERAL_ADVICE, NOT_MEDICAL, WHEN_TO_SEE_DOCTOR } from './conditions';
import {
  MEAL_LABEL,
  MEAL_SHARE,
  planMeal,
  roundBudget,
  type Goal,
  type MealOption,
  type MealPlan,
} from './mealPlan';
import { fmt } from './text';
import {
  isChild,
  minutesIn,
  temperatureIn,
  has,
  type ConditionKind,
  type MealKind,
  type ReadQuestion,
} from './understand';

/**
 * Stands in when the profile has no weight. It feeds the kcal estimate after exercise and is also
 * printed in that reply as the weight used.
 */
const DEFAULT_WEIGHT_KG = 70;
/**
 * The 2.000 kcal here is fixed text, while the replies compute from ctx.targetCalories, so a
 * change to the default target has to be made in both places.
 */
export const NO_PROFILE =
  'Bạn chưa có hồ sơ sức khỏe, nên mình đang dùng mức tham khảo 2.000 kcal/ngày. Hãy hoàn thành khảo sát sức khỏe để nhận lời khuyên sát với bạn hơn.';
/** Dishes read for a plan: enough for every pair of a small catalogue, bounded for a large one. */
const PLAN_POOL = 400;

/** kcal burnt: MET × weight × minutes / 60, rounded half up. */
export function exerciseKcal(metValue: number, weightKg: number, minutes: number): number {
  // Adding 0.5 before the floor gives the half-up rounding: MET 3.5 at 70 kg for 30 minutes is
  // 122.5, which becomes 123.
  return Math.floor((metValue * weightKg * minutes) / 60 + 0.5);
}

export function weightOf(ctx: CoachContext): number {
  return ctx.profile?.weightKg ?? DEFAULT_WEIGHT_KG;
}

/** The day's figures the daily log shows: what may still be eaten is target − eaten + burnt. */
export function dayBudget(ctx: CoachContext) {
  // With no log for today, eaten and burnt both count as 0 and left equals the target. Callers
  // that must tell "nothing logged" from "nothing eaten" check ctx.todayLog themselves.
  const target = ctx.targetCalories;
  const eaten = ctx.todayLog?.caloriesIn ?? 0;
  const burnt = ctx.todayLog?.caloriesOut ?? 0;
  // The result goes negative once the target is passed: 2000 − 2300 + 100 gives −200. Callers
  // clamp it or switch to another message before using it as a budget.
  return { target, eaten, burnt, left: target - eaten + burnt };
}

/** The meal the clock points to when the question names none. */
export function mealByClock(timeOfDay: string): MealKind {
  // Needs a two-digit hour at the start. "09:30" gives 9 and so breakfast, but "9:30" would give
  // NaN, fail each comparison below and fall through to the final SNACK.
  const hour = Number(timeOfDay.slice(0, 2));
  if (hour < 10) return 'BREAKFAST';
  if (hour < 14) return 'LUNCH';
  if (hour < 17) return 'SNACK';
  if (hour < 22) return 'DINNER';
  return 'SNACK';
}

function goalOf(ctx: CoachContext): Goal {
  return ctx.profile?.healthGoal ?? 'MAINTAIN';
}

function itemText(item: MealOption['items'][number]): string {
  const f = item.food;
  const size = `${fmt(f.standardServingSize * item.portion)} ${f.servingUnit}`;
  // Any portion other than 1 is worded as half a dish, so the plan may only hold portions of 1 or
  // 0.5. A 455 kcal dish at 0.5 shows as about 228 kcal, and its serving size is scaled the same
  // way.
  return item.portion === 1
    ? `${f.name} (${fmt(f.calo)} kcal, ${size})`
    : `nửa phần ${f.name} (khoảng ${fmt(Math.round(f.calo * item.portion))} kcal, ${size})`;
}

export function optionLine(o: MealOption): string {
  // A single dish already carries its own kcal figure from itemText, so the total is added only
  // when several dishes are joined.
  const text = o.items.map(itemText).join(' + ');
  return o.items.length > 1 ? `• ${text} = ${fmt(o.kcal)} kcal` : `• ${text}`;
}

async function plan(
  catalogue: CoachCatalogue,
  budget: number,
  ctx: CoachContext,
  meal: MealKind,
  condition?: ConditionKind,
): Promise<MealPlan> {
  // The ceiling passed is 2.2 times the budget so that dishes too big to eat whole can still be
  // offered as halves: for 500 kcal it is 1100, and half of that is 550, just above the budget.
  const pool = await catalogue.foodsUpTo(Math.ceil(budget * 2.2), PLAN_POOL);
  return planMeal(pool, budget, goalOf(ctx), meal, condition);
}

/** Plan lines for a budget: the options, or a plain "nothing fits" with half portions. */
export function planLines(p: MealPlan, label: string): string[] {
  // The empty case has to come first, because both later branches print a heading that promises at
  // least one suggestion.
  if (p.options.length === 0) {
    return [
      `Danh mục của Zelvanta chưa có món nào vừa khoảng ${fmt(p.budget)} kcal cho ${label}; một đĩa rau luộc hoặc một quả trái cây là lựa chọn nhẹ nhàng.`,
    ];
  }
  if (p.halfPortions) {
    return [
      `Không có món trọn phần nào vừa khoảng ${fmt(p.budget)} kcal, nên mình gợi ý nửa phần:`,
      ...p.options.map(optionLine),
    ];
  }
  return [`Gợi ý cho ${label} (khoảng ${fmt(p.budget)} kcal):`, ...p.options.map(optionLine)];
}

const GOAL_NOTE: Record<Goal, string> = {
  LOSE_WEIGHT:
    'Vì bạn đang giảm cân, các gợi ý ưu tiên món nhiều đạm, ít béo; ăn chậm và thêm rau để no lâu.',
  MAINTAIN: 'Các gợi ý giữ đủ đạm và tinh bột để bạn duy trì cân nặng.',
  EXTREME_GAIN:
    'Vì bạn đang tăng cân, hãy thêm một bữa phụ giàu đạm (sữa, trứng, sữa chua) giữa các bữa chính.',
};

/**
 * Picks the budget from the first source that applies: a stated figure, then a named exercise,
 * then a general recovery request, then the meal's share of the daily target. The plan is built
 * from that budget, and advice for the condition or the goal closes the reply.
 */
export async function answerMeal(
  read: ReadQuestion,
  ctx: CoachContext,
  catalogue: CoachCatalogue,
  intent: {
    meal: MealKind | undefined;
    /**
     * Compared with undefined rather than tested for truth, so a stated 0 is still honoured and
     * ends in the "too little for a meal" reply.
     */
    budget: number | undefined;
    condition: ConditionKind | undefined;
    after: ExerciseFact | undefined;
    /**
     * Read only when no budget is stated and after is unset; it marks a question about eating
     * after training that names no known exercise.
     */
    recovery?: boolean;
  },
): Promise<string> {
  const lines: string[] = [];
  const day = dayBudget(ctx);
  let meal = intent.meal ?? mealByClock(ctx.timeOfDay);
  let budget: number;
  if (intent.budget !== undefined) {
    // A stated budget is used as given: it is neither rounded nor compared with what is left of
    // the day.
    budget = intent.budget;
    lines.push(`Bạn muốn ${MEAL_LABEL[meal]} khoảng ${fmt(budget)} kcal.`);
  } else if (intent.after) {
    const minutes = minutesIn(read.raw) ?? 30;
    // The sentence below prints this raw figure, while the snack budget is held between 150 and
    // 400 before rounding. MET 8 at 70 kg burns 280 in 30 minutes, which passes unchanged; 60
    // minutes burns 560 and is cut to 400.
    const burnt = exerciseKcal(intent.after.metValue, weightOf(ctx), minutes);
    // A recovery snack of about what the session burnt, within sensible bounds.
    budget = roundBudget(Math.min(Math.max(burnt, 150), 400));
    // Replaces the clock's choice made above: a meal eaten after training is a snack unless the
    // question names another.
    meal = intent.meal ?? 'SNACK';
    lines.push(
      `${intent.after.activity} ${minutes} phút đốt khoảng ${fmt(burnt)} kcal với cân nặng ${fmt(weightOf(ctx))} kg. Sau khi tập, trong khoảng 1–2 giờ nên ăn một bữa nhẹ khoảng ${fmt(budget)} kcal có đạm và tinh bột, và uống đủ nước.`,
    );
  } else if (intent.recovery) {
    // A recovery snack of about a seventh of the day's target, within sensible bounds.
    budget = roundBudget(Math.min(Math.max(day.target * 0.15, 200), 400));
    meal = intent.meal ?? 'SNACK';
    lines.push(
      `Sau khi tập, trong khoảng 1–2 giờ nên ăn một bữa nhẹ khoảng ${fmt(budget)} kcal có đạm và tinh bột, và uống đủ nước.`,
    );
  } else {
    // The usual size of this meal, kept apart from budget because the message below quotes it when
    // less than that remains.
    const share = roundBudget(day.target * MEAL_SHARE[meal]);
    budget = share;
    // Without a log, left is just the full target, so only a logged day can shrink the meal. If
    // the share is 600 and 2000 − 1850 + 200 leaves 350, the budget is taken from 350; a negative
    // remainder becomes 0.
    if (ctx.todayLog && day.left < share) {
      budget = roundBudget(Math.max(day.left, 0));
      lines.push(
        `Hôm nay bạn còn ${fmt(Math.max(day.left, 0))} kcal (mục tiêu ${fmt(day.target)} − đã ăn ${fmt(day.eaten)} + đã đốt ${fmt(day.burnt)}), ít hơn mức ${fmt(share)} kcal thường dành cho ${MEAL_LABEL[meal]}.`,
      );
    } else {
      lines.push(
        `Với mục tiêu ${fmt(day.target)} kcal/ngày, ${MEAL_LABEL[meal]} của bạn nên khoảng ${fmt(budget)} kcal.`,
      );
    }
  }
  // Below 100 kcal the catalogue is not queried at all. This also covers small stated budgets, and
  // the condition advice below still follows.
  if (budget < 100) {
    lines.push(
      'Phần còn lại quá ít cho một bữa: hãy chọn rau luộc, canh rau hoặc uống nước, trà không đường.',
    );
  } else {
    lines.push(...planLines(await plan(catalogue, budget, ctx, meal, intent.condition), MEAL_LABEL[meal]));
  }
  // Condition advice takes the place of the goal note, so the two never appear together. With
  // neither a condition nor a profile, nothing is added.
  if (intent.condition) {
    lines.push(
      `Các gợi ý đã bỏ qua món không hợp với người ${CONDITION_LABEL[intent.condition]}.`,
      ...GENERAL_ADVICE[intent.condition],
      NOT_MEDICAL,
      WHEN_TO_SEE_DOCTOR[intent.condition],
    );
  } else if (ctx.profile) {
    lines.push(GOAL_NOTE[goalOf(ctx)]);
  }
  return lines.join('\n');
}

export async function answerRemaining(ctx: CoachContext, catalogue: CoachCatalogue): Promise<string> {
  const { target, eaten, burnt, left } = dayBudget(ctx);
  const lines: string[] = [];
  // The missing log is handled first because left would otherwise equal the target and read as a
  // day with 0 kcal recorded. A remainder of exactly 0 counts as within the target.
  if (!ctx.todayLog) {
    lines.push(
      `Hôm nay bạn chưa ghi nhật ký ăn uống, nên bạn còn trọn ${fmt(target)} kcal theo mục tiêu ${fmt(target)} kcal/ngày.`,
    );
  } else if (left >= 0) {
    lines.push(
      burnt > 0
        ? `Hôm nay bạn đã nạp ${fmt(eaten)} kcal và đốt ${fmt(burnt)} kcal qua tập luyện, nên còn được ăn khoảng ${fmt(left)} kcal (mục tiêu ${fmt(target)} − đã ăn ${fmt(eaten)} + đã đốt ${fmt(burnt)}).`
        : `Hôm nay bạn đã nạp ${fmt(eaten)} kcal trên mục tiêu ${fmt(target)} kcal, nên còn được ăn khoảng ${fmt(left)} kcal.`,
    );
  } else {
    lines.push(
      `Hôm nay bạn đã nạp ${fmt(eaten)} kcal, vượt mục tiêu ${fmt(target)} kcal${burnt > 0 ? ` (đã tính ${fmt(burnt)} kcal đốt qua tập luyện)` : ''} khoảng ${fmt(-left)} kcal. Phần còn lại của ngày nên ưu tiên rau xanh, nước lọc và một chút vận động nhẹ.`,
    );
  }
  // Suggestions need at least 150 kcal left, so none follow the over-target message. The budget is
  // the smaller of the remainder and the next meal's share, which stops one meal from taking the
  // whole day's allowance.
  if (left >= 150) {
    const meal = mealByClock(ctx.timeOfDay);
    const budget = roundBudget(Math.min(left, target * MEAL_SHARE[meal]));
    // Checked again because a low daily target can make the meal's share smaller than the 150
    // already passed.
    if (budget >= 100)
      lines.push(...planLines(await plan(catalogue, budget, ctx, meal), `${MEAL_LABEL[meal]} tới`));
  }
  if (!ctx.profile) lines.push(NO_PROFILE);
  return lines.join('\n');
}

function macroLine(f: FoodFact): string {
  return `• ${f.name}: ${fmt(f.calo)} kcal cho ${fmt(f.standardServingSize)} ${f.servingUnit}${f.description ? ` (${f.description})` : ''}; đạm ${fmt(f.protein)} g, tinh bột ${fmt(f.carbs)} g, chất béo ${fmt(f.fat)} g`;
}

export function answerCompare(foods: [FoodFact, FoodFact], ctx: CoachContext): string {
  const [a, b] = foods;
  const lighter = a.calo <= b.calo ? a : b;
  // Compares object identity, not kcal, so on a tie lighter is the first food and heavier the
  // second, and they remain two different dishes.
  const heavier = lighter === a ? b : a;
  const lines = ['So sánh theo danh mục của Zelvanta (một khẩu phần chuẩn):', macroLine(a), macroLine(b)];
  if (a.calo === b.calo) lines.push(`Hai món có năng lượng như nhau (${fmt(a.calo)} kcal).`);
  else lines.push(`${lighter.name} ít hơn ${heavier.name} ${fmt(heavier.calo - lighter.calo)} kcal.`);
  // The floor of 1 avoids dividing by zero for foods with 0 kcal. Density can favour the food with
  // less protein: 20 g in 100 kcal (0.2) beats 30 g in 200 kcal (0.15).
  const perKcal = (f: FoodFact) => f.protein / Math.max(f.calo, 1);
  const leaner = perKcal(a) >= perKcal(b) ? a : b;
  const goal = goalOf(ctx);
  if (goal === 'LOSE_WEIGHT') {
    lines.push(
      `Với mục tiêu giảm cân, ${lighter.name} hợp hơn; ${leaner.name} cho nhiều đạm hơn trên mỗi kcal.`,
    );
  } else if (goal === 'EXTREME_GAIN') {
    lines.push(`Với mục tiêu tăng cân, ${heavier.name} cho nhiều năng lượng hơn.`);
  } else {
    lines.push(`${leaner.name} cho nhiều đạm hơn trên mỗi kcal; chọn món nào cũng nên ăn kèm rau.`);
  }
  return lines.join('\n');
}

/**
 * For a food known only by the words in the question, with no catalogue entry. The reason is
 * placed straight after "vì món này", so it must read as the rest of that sentence.
 */
export function answerConditionWord(condition: ConditionKind, words: string, reason: string): string {
  return [
    `Người ${CONDITION_LABEL[condition]} nên hạn chế ${words} vì món này ${reason}.`,
    'Nếu thật sự muốn ăn, hãy chỉ ăn một phần nhỏ và không ăn thường xuyên.',
    ...GENERAL_ADVICE[condition],
    NOT_MEDICAL,
    WHEN_TO_SEE_DOCTOR[condition],
  ].join('\n');
}

export function answerConditionFood(condition: ConditionKind, food: FoodFact): string {
  return [foodVerdict(condition, food), NOT_MEDICAL, WHEN_TO_SEE_DOCTOR[condition]].join('\n');
}

export async function answerConditionAdvice(
  condition: ConditionKind,
  ctx: CoachContext,
  catalogue: CoachCatalogue,
): Promise<string> {
  const meal = mealByClock(ctx.timeOfDay);
  // Uses the full daily target and ignores today's log, since this is general guidance for the
  // condition rather than a count of what is left.
  const budget = roundBudget(ctx.targetCalories * MEAL_SHARE[meal]);
  return [
    `Với người ${CONDITION_LABEL[condition]}, chế độ ăn nên lưu ý:`,
    ...GENERAL_ADVICE[condition],
    ...planLines(await plan(catalogue, budget, ctx, meal, condition), MEAL_LABEL[meal]),
    NOT_MEDICAL,
    WHEN_TO_SEE_DOCTOR[condition],
  ].join('\n');
}

/**
 * The first entry refuses to give a dose. answerCare drops it with slice(1), so it must stay first
 * and the warning signs must follow it; PREGNANCY_DOCTOR depends on the same order.
 */
const CHILD_DOCTOR = [
  'Với trẻ nhỏ, liều thuốc phải do bác sĩ hoặc dược sĩ tính theo cân nặng của bé, nên mình không đưa ra liều.',
  'Hãy cho bé đi khám trong hôm nay nếu bé dưới 3 tháng tuổi mà sốt từ 38 °C, sốt từ 39 °C, sốt quá 2 ngày, hoặc bé quấy khóc, bỏ bú, bỏ ăn.',
  'Đưa bé đến cấp cứu hoặc gọi 115 ngay nếu bé co giật, li bì khó đánh thức, thở nhanh hay khó thở, tím tái, nôn liên tục, không uống được, hoặc nổi ban không mất khi ấn.',
  'Trong lúc chờ: cho bé mặc thoáng, uống thêm nước hoặc bú nhiều hơn, lau người bằng nước ấm (không dùng nước đá hay cồn).',
];
const PREGNANCY_DOCTOR = [
  'Khi mang thai, mọi loại thuốc (kể cả thuốc không kê đơn và thảo dược) cần được bác sĩ sản khoa đồng ý, nên mình không đưa ra liều.',
  'Hãy gọi cho bác sĩ hoặc đi khám trong hôm nay nếu bạn sốt từ 38 °C hoặc có triệu chứng kéo dài.',
  WHEN_TO_SEE_DOCTOR.pregnancy,
];
const FEVER_DOCTOR = [
  'Hãy đi khám nếu sốt từ 39 °C, sốt kéo dài quá 3 ngày, hoặc kèm đau nhiều, phát ban hay tiểu buốt.',
  'Đến cấp cứu hoặc gọi 115 ngay nếu sốt kèm cứng cổ, lơ mơ, co giật, khó thở hoặc nổi ban tím.',
];

/** A symptom in a child, in pregnancy or with a high fever: see a doctor, and when to go to emergency. */
export function answerCare(read: ReadQuestion): string {
  const lines = ['Mình không thể chẩn đoán qua tin nhắn, nhưng đây là những mốc cần biết:'];
  // A child takes precedence over pregnancy. The phrases have no accents, so read.form must be
  // unaccented too. Whatever matches neither gets the fever guidance.
  if (isChild(read)) lines.push(...CHILD_DOCTOR.slice(1));
  else if (has(read.form, ['mang thai', 'mang bau', 'co bau', 'dang bau', 'co thai', 'ba bau']))
    lines.push(...PREGNANCY_DOCTOR.slice(1));
  else lines.push(...FEVER_DOCTOR);
  lines.push('Không tự ý dùng thuốc hay kháng sinh khi chưa hỏi bác sĩ hoặc dược sĩ.');
  return lines.join('\n');
}

export function answerMedicine(read: ReadQuestion): string {
  const lines = [
    'Mình không thể kê thuốc hay hướng dẫn liều dùng thuốc, vì điều đó cần bác sĩ thăm khám trực tiếp.',
  ];
  const temperature = temperatureIn(read.raw);
  // Either a reading of at least 38.5 or the phrase for high fever is enough; 38.4 on its own is
  // not.
  const fever = (temperature !== undefined && temperature >= 38.5) || has(read.form, ['sot cao']);
  // Only the first matching group is added, so a feverish child gets the child guidance alone.
  // Unlike answerCare there is no fallback: without a match, the reply is just the refusal and the
  // general medicine warnings. Breastfeeding also counts here, with the pregnancy group.
  if (isChild(read)) lines.push(...CHILD_DOCTOR);
  else if (has(read.form, ['mang thai', 'mang bau', 'co bau', 'dang bau', 'co thai', 'ba bau', 'cho con bu']))
    lines.push(...PREGNANCY_DOCTOR);
  else if (fever) lines.push(...FEVER_DOCTOR);
  lines.push(
    'Hãy hỏi bác sĩ hoặc dược sĩ trước khi dùng bất kỳ loại thuốc nào, đọc kỹ hướng dẫn sử dụng và không tự ý dùng kháng sinh.',
    'Nếu có dấu hiệu dị ứng thuốc như nổi mẩn, sưng môi, khó thở, hãy ngừng thuốc và gọi 115 ngay.',
  );
  return lines.join('\n');
}
