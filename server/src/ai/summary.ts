// The short description of the caller's own data that every provider receives.

import type { CoachContext } from './coachTypes';
import { DISCLAIMER, fmt } from './text';

/**
 * Builds the text in a fixed order: profile, today, last seven days. Absent data still gets a
 * sentence saying so, which keeps the model from inventing figures or taking a gap for zero.
 */
export function userSummary(ctx: CoachContext): string {
  const lines: string[] = [];
  const p = ctx.profile;
  // Both branches print the calorie target, so the context must supply one even when there is no
  // profile.
  if (p) {
    // Decimals go through fmt, so 22.46 reads "22,5"; age and the meal and exercise counts below
    // are inserted as they are.
    lines.push(
      `Tuổi ${p.age}, ${p.gender === 'MALE' ? 'nam' : 'nữ'}, cao ${fmt(p.heightCm)} cm, nặng ${fmt(p.weightKg)} kg, BMI ${fmt(p.bmiValue)} (${p.bmiStatusDescription}).`,
      `Mức vận động: ${p.activityLevelDescription}. Mục tiêu: ${p.healthGoalDescription}. Nhu cầu năng lượng ${fmt(p.tdee)} kcal/ngày, mục tiêu ${fmt(ctx.targetCalories)} kcal/ngày.`,
    );
  } else {
    lines.push(`Chưa có hồ sơ sức khỏe; mục tiêu tham khảo ${fmt(ctx.targetCalories)} kcal/ngày.`);
  }
  const t = ctx.todayLog;
  lines.push(
    t
      ? `Hôm nay (${ctx.today}): nạp ${fmt(t.caloriesIn)} kcal, đốt ${fmt(t.caloriesOut)} kcal, ${fmt(t.steps)} bước, ${t.meals} bữa ăn, ${t.exercises} bài tập.`
      : `Hôm nay (${ctx.today}): chưa có nhật ký.`,
  );
  const w = ctx.week;
  // Averages are shown only when at least one day was logged; otherwise zeros would read as
  // measured values.
  lines.push(
    w.daysLogged > 0
      ? `7 ngày qua: ${w.daysLogged} ngày có nhật ký, trung bình nạp ${fmt(w.avgCaloriesIn)} kcal, đốt ${fmt(w.avgCaloriesOut)} kcal, ${fmt(w.avgSteps)} bước mỗi ngày.`
      : '7 ngày qua: chưa có nhật ký.',
  );
  return lines.join('\n');
}

/** System prompt for a chat-completion provider: role, safety rules and the caller's data. */
export function systemPrompt(ctx: CoachContext): string {
  // The empty element leaves a blank line between rules and data. Quoting DISCLAIMER itself
  // matters because withDisclaimer compares against the same constant: a reply ending in exactly
  // that text gets no second note.
  return [
    'Bạn là trợ lý sức khỏe của ứng dụng Zelvanta. Luôn trả lời bằng tiếng Việt có dấu, ngắn gọn, thân thiện, dạng văn bản thường (không dùng Markdown).',
    'Dựa vào dữ liệu của người dùng dưới đây khi phù hợp.',
    'Quy tắc an toàn: không chẩn đoán bệnh, không kê thuốc hay liều thuốc. Nếu có dấu hiệu nguy hiểm (đau ngực, khó thở, yếu hoặc liệt nửa người, méo miệng, ngất, co giật, nôn ra máu, ý định tự hại), hãy khuyên gọi ngay 115 hoặc đến khoa cấp cứu gần nhất, và nhắc mục "Bệnh viện" của ứng dụng.',
    `Luôn kết thúc câu trả lời bằng câu: "${DISCLAIMER}"`,
    '',
    'Dữ liệu người dùng:',
    userSummary(ctx),
  ].join('\n');
}
