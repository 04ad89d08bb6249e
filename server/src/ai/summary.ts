// The short description of the caller's own data that every provider receives.

import type { CoachContext } from './coachTypes';
import { DISCLAIMER, fmt } from './text';

/**
 * Builds the text in a fixed order: profile, today, the week, measurements, then hospitals. A null
 * profile, log or measurement set, a week with no logged days, or an empty hospital list gets a
 * sentence saying so, which tells the model the data is absent.
 */
export function userSummary(ctx: CoachContext): string {
  const lines: string[] = [];
  const p = ctx.profile;
  if (p) {
    lines.push(
      `Tuổi ${p.age}, ${p.gender === 'MALE' ? 'nam' : 'nữ'}, cao ${fmt(p.heightCm)} cm, nặng ${fmt(p.weightKg)} kg, BMI ${fmt(p.bmiValue)} (${p.bmiStatusDescription}).`,
      `Mức vận động: ${p.activityLevelDescription}. Mục tiêu: ${p.healthGoalDescription}. Nhu cầu năng lượng ${fmt(p.tdee)} kcal/ngày, mục tiêu ${fmt(ctx.targetCalories)} kcal/ngày.`,
    );
  } else {
    // The target is read from the context, not the profile, so it can be stated even without one.
    lines.push(`Chưa có hồ sơ sức khỏe; mục tiêu tham khảo ${fmt(ctx.targetCalories)} kcal/ngày.`);
  }
  const t = ctx.todayLog;
  // What is left is target − eaten + burned: 2000 − 1500 + 300 gives 800. It goes negative once
  // intake exceeds target plus burn. systemPrompt words the same formula, so change both together.
  lines.push(
    t
      ? `Hôm nay (${ctx.today}, lúc ${ctx.timeOfDay}): nạp ${fmt(t.caloriesIn)} kcal, đốt ${fmt(t.caloriesOut)} kcal, còn ${fmt(ctx.targetCalories - t.caloriesIn + t.caloriesOut)} kcal, ${fmt(t.steps)} bước, ${t.meals} bữa ăn, ${t.exercises} bài tập.`
      : `Hôm nay (${ctx.today}): chưa có nhật ký.`,
  );
  const w = ctx.week;
  lines.push(
    w.daysLogged > 0
      ? `7 ngày qua: ${w.daysLogged} ngày có nhật ký, trung bình nạp ${fmt(w.avgCaloriesIn)} kcal, đốt ${fmt(w.avgCaloriesOut)} kcal, ${fmt(w.avgSteps)} bước mỗi ngày.`
      : '7 ngày qua: chưa có nhật ký.',
  );
  const m = ctx.measurements;
  if (m) {
    // Mean to one decimal: 7, 6.5 and 8 hours give 7.1666…, then 72 / 10 = 7.2. An empty list
    // would divide by zero and print NaN, hence the length check before its use.
    const avg = (xs: number[]) => fmt(Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 10) / 10);
    if (m.sleepHours.length > 0)
      lines.push(
        `Giấc ngủ ${m.sleepHours.length} đêm gần đây: trung bình ${avg(m.sleepHours.map((d) => d.hours))} giờ.`,
      );
    // The last entry is taken as the latest, which relies on the list arriving in ascending date
    // order; nothing here sorts it.
    if (m.restingHeartRate.length > 0)
      lines.push(
        `Nhịp tim lúc nghỉ gần nhất: ${fmt(m.restingHeartRate[m.restingHeartRate.length - 1].bpm)} nhịp/phút.`,
      );
    if (m.weightKg.length > 0) {
      // Shadows the week's `w` inside this block. With one entry, both ends of the range show the
      // same weight and date.
      const w = m.weightKg;
      lines.push(
        `Cân nặng ghi lại: từ ${fmt(w[0].kg)} kg (${w[0].date}) đến ${fmt(w[w.length - 1].kg)} kg (${w[w.length - 1].date}).`,
      );
    }
  } else {
    lines.push(
      'Chưa có số liệu giấc ngủ, nhịp tim hay cân nặng theo ngày được ghi lại: đừng đoán các con số này.',
    );
  }
  if (ctx.nearbyHospitals.length > 0) {
    lines.push('Bệnh viện gần vị trí người dùng (từ danh sách của Zelvanta):');
    for (const h of ctx.nearbyHospitals)
      lines.push(`- ${h.name}, ${h.address}${h.phone ? `, điện thoại ${h.phone}` : ''}`);
  } else {
    lines.push(
      'Chưa biết vị trí người dùng: nếu được hỏi bệnh viện gần nhất, hãy hỏi thành phố hoặc quận, huyện.',
    );
  }
  return lines.join('\n');
}

/** System prompt for a chat-completion provider: role, safety rules and the caller's data. */
export function systemPrompt(ctx: CoachContext): string {
  // The rules refer to the data "below", so the summary has to stay last.
  return [
    'Bạn là trợ lý sức khỏe của ứng dụng Zelvanta. Luôn trả lời bằng tiếng Việt có dấu, ngắn gọn, thân thiện, dạng văn bản thường (không dùng Markdown).',
    'Dựa vào dữ liệu của người dùng dưới đây khi phù hợp.',
    'Quy tắc an toàn: không chẩn đoán bệnh, không kê thuốc hay liều thuốc. Nếu có dấu hiệu nguy hiểm (đau ngực, khó thở, yếu hoặc liệt nửa người, méo miệng, ngất, co giật, nôn ra máu, ý định tự hại), câu đầu tiên phải là khuyên gọi ngay 115 hoặc đến khoa cấp cứu gần nhất, và nhắc mục "Bệnh viện" của ứng dụng. Không đưa số đường dây nóng nào khác ngoài 115.',
    'Với trẻ nhỏ, phụ nữ mang thai hoặc sốt cao: khuyên đi khám bác sĩ và nói rõ khi nào cần đến cấp cứu.',
    'Chỉ dùng số liệu có trong dữ liệu dưới đây; không bịa con số. Lượng calo còn lại trong ngày = mục tiêu − đã ăn + đã đốt.',
    `Luôn kết thúc câu trả lời bằng câu: "${DISCLAIMER}"`,
    '',
    'Dữ liệu người dùng:',
    userSummary(ctx),
  ].join('\n');
}
