// Questions offered to the person: on an empty chat (four) and after a question the coach could
// not place (three). Drawn from the person's day, and all of them questions the coach answers.

import type { CoachContext } from './coachTypes';
import { mealByClock } from './mealAnswers';
import { MEAL_LABEL } from './mealPlan';

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function suggestedQuestions(ctx: CoachContext): string[] {
  const meal = MEAL_LABEL[mealByClock(ctx.timeOfDay)];
  const list: string[] = [];
  list.push(ctx.todayLog ? 'Hôm nay tôi còn được ăn bao nhiêu calo?' : `${capitalised(meal)} nay nên ăn gì?`);
  list.push(
    ctx.todayLog ? `${capitalised(meal)} nên ăn gì cho vừa?` : 'Mục tiêu calo mỗi ngày của tôi là bao nhiêu?',
  );
  list.push(
    ctx.todayLog && ctx.todayLog.exercises > 0
      ? 'Tập xong nên ăn gì để phục hồi?'
      : ctx.week.exercises > 0
        ? 'Đi bộ nhanh 30 phút đốt bao nhiêu calo?'
        : 'Bài tập nào phù hợp cho người mới bắt đầu?',
  );
  list.push(ctx.profile ? 'Chỉ số BMI của tôi có ổn không?' : 'Bệnh viện gần nhất ở đâu?');
  return list;
}

/** The given name, which Vietnamese full names put last ("Phạm Ngọc Lan" → "Lan"). */
export function givenName(fullname: string): string {
  const words = fullname.trim().split(/\s+/).filter(Boolean);
  return words[words.length - 1] ?? '';
}
