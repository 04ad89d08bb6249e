/** Insights, tips, recommendations, the heart-rate trend and the day's summary, built from progress. */
import { grouped, roundHalfUp } from './numbers';
import type {
  DailyProgress,
  HealthInsight,
  HealthSummary,
  HealthTip,
  HeartRatePoint,
  HeartRateTrend,
  Recommendation,
  SummaryInsight,
  SummaryStatus,
} from './records';

/**
 * Picks one insight, first match wins, so the order of the tests matters: an overall of 85 gets
 * the praise even when steps stand at 40%. A missing step percentage counts as 0 and leads to the
 * walking advice.
 */
export function insightFor(progress: DailyProgress): HealthInsight {
  const base = { type: 'ai_tip' as const, date: progress.date };
  const overall = progress.overallPercentage;
  if (overall >= 80) {
    return {
      ...base,
      id: '1',
      title: 'Xuất sắc hôm nay! 🎉',
      description: `Bạn đã đạt ${overall}% mục tiêu sức khỏe. Hãy tiếp tục duy trì nhịp độ tuyệt vời này!`,
      icon: 'leaf',
      color: '#7FB069',
    };
  }
  if ((progress.steps.percentage ?? 0) < 50) {
    return {
      ...base,
      id: '2',
      title: 'Hãy di chuyển nhiều hơn! 🚶‍♂️',
      description: `Bạn mới đi ${grouped(progress.steps.value)} bước. Thử đi bộ 15 phút để tăng năng lượng!`,
      icon: 'activity',
      color: '#3B82F6',
    };
  }
  // Reached only with an overall below 80 and steps at 50% or more. The text names the rest of the
  // way: an overall of 65 gives 35%.
  return {
    ...base,
    id: '3',
    title: 'Tiến bộ tốt! 💪',
    description: `Bạn đang trên đường hoàn thành mục tiêu. Chỉ cần ${100 - overall}% nữa thôi!`,
    icon: 'leaf',
    color: '#7FB069',
  };
}

/**
 * Needs nothing but the date, so it can be shown when there is no progress to judge. Its id
 * differs from the ids '1' to '3' that insightFor gives out.
 */
export function fallbackInsight(date: string): HealthInsight {
  return {
    id: 'fallback-1',
    type: 'ai_tip',
    title: 'Chăm sóc sức khỏe mỗi ngày',
    description: 'Hãy duy trì thói quen tốt: ăn uống cân bằng, vận động đều đặn và ngủ đủ giấc.',
    icon: 'leaf',
    color: '#7FB069',
    date,
  };
}

/**
 * The order matters, because healthTips cuts from the front: a smaller limit drops the last tips
 * first.
 */
export const HEALTH_TIPS: readonly HealthTip[] = [
  {
    id: '1',
    title: 'Một ly nước chanh ấm buổi sáng',
    category: 'nutrition',
    description:
      'Uống một ly nước ấm pha chanh khi thức dậy giúp cơ thể bù nước và khởi động tiêu hóa nhẹ nhàng.',
    readTime: '2 phút đọc',
    calories: '5 kcal',
    icon: 'bowl',
    tags: ['Buổi sáng', 'Bù nước'],
  },
  {
    id: '2',
    title: 'Quy tắc 20-20-20 cho đôi mắt',
    category: 'exercise',
    description: 'Cứ 20 phút nhìn màn hình, hãy nhìn xa khoảng 6 mét trong 20 giây để mắt được nghỉ.',
    readTime: '3 phút đọc',
    icon: 'activity',
    tags: ['Mắt', 'Văn phòng'],
  },
  {
    id: '3',
    title: 'Năm phút thiền trước khi ngủ',
    category: 'sleep',
    description:
      'Hít thở chậm và thả lỏng cơ thể năm phút trước khi ngủ giúp bạn dễ vào giấc và ngủ sâu hơn.',
    readTime: '4 phút đọc',
    icon: 'bed',
    tags: ['Giấc ngủ', 'Thư giãn'],
  },
  {
    id: '4',
    title: 'Ăn rau củ nhiều màu sắc',
    category: 'nutrition',
    description:
      'Mỗi màu rau củ quả mang những vitamin và chất chống oxy hóa khác nhau; hãy đổi màu trong mỗi bữa.',
    readTime: '3 phút đọc',
    calories: '50–100 kcal',
    icon: 'bowl',
    tags: ['Rau củ', 'Vitamin'],
  },
  {
    id: '5',
    title: 'Đi bộ sau bữa ăn',
    category: 'exercise',
    description: 'Mười đến mười lăm phút đi bộ nhẹ sau bữa ăn giúp tiêu hóa tốt và giữ đường huyết ổn định.',
    readTime: '2 phút đọc',
    icon: 'activity',
    tags: ['Tiêu hóa', 'Đi bộ'],
  },
];

/**
 * Math.max guards against negative limits, since slice(0, -1) would return all tips but the last
 * instead of none. A limit above the list's length returns the whole list. The array is new, but
 * the tip objects are shared with HEALTH_TIPS and must not be changed.
 */
export function healthTips(limit = 5): HealthTip[] {
  return HEALTH_TIPS.slice(0, Math.max(0, limit));
}

/**
 * Builds fresh objects on every call, so a caller may change its list without affecting another's.
 */
export function defaultRecommendations(): Recommendation[] {
  return [
    {
      id: 'default-1',
      type: 'nutrition',
      title: 'Uống đủ 8 ly nước mỗi ngày',
      description: 'Duy trì độ ẩm và hỗ trợ trao đổi chất',
      icon: 'droplets',
      emoji: '💧',
    },
    {
      id: 'default-2',
      type: 'activity',
      title: 'Vận động ít nhất 30 phút',
      description: 'Đi bộ, chạy bộ hoặc bất kỳ hoạt động nào bạn thích',
      icon: 'activity',
      emoji: '💪',
    },
  ];
}

/**
 * The three rules are independent and add up in a fixed order: steps, sleep, calories. With steps
 * at 60%, 6 hours of sleep and 1800 calories, the first two apply and the list has two entries.
 */
export function recommendationsFor(progress: DailyProgress): Recommendation[] {
  const out: Recommendation[] = [];
  const { steps, sleep, calories } = progress;
  // The percentage decides whether the advice appears, while the text is worked out from target
  // and value: 6000 of 10000 steps at 60% reads 'Còn 4000 bước nữa'. A missing percentage counts
  // as 0, a missing target as 10000.
  if ((steps.percentage ?? 0) < 70) {
    out.push({
      id: 'steps-rec',
      type: 'activity',
      title: `Còn ${(steps.target ?? 10000) - steps.value} bước nữa`,
      description: 'Thử đi bộ quanh nhà 10 phút',
      icon: 'footprints',
      emoji: '🚶‍♂️',
    });
  }
  if (sleep.value < 7) {
    out.push({
      id: 'sleep-rec',
      type: 'sleep',
      title: 'Ngủ sớm hơn đêm nay',
      description: `Bạn chỉ ngủ được ${sleep.value}h đêm qua`,
      icon: 'moon',
      emoji: '😴',
    });
  }
  if (calories.value < 1500) {
    out.push({
      id: 'calories-rec',
      type: 'activity',
      title: 'Thêm hoạt động đốt cháy calories',
      description: 'Thử yoga hoặc dãn cơ 15 phút',
      icon: 'flame',
      emoji: '🔥',
    });
  }
  // The defaults stand in only when no rule applied, so the result is never empty and never mixes
  // both kinds.
  return out.length > 0 ? out : defaultRecommendations();
}

/** Days of a period: 7 for "7days", 30 for "30days", 90 otherwise; a trend never has more than 7 points. */
export function trendPointCount(period: string): number {
  const days = period === '7days' ? 7 : period === '30days' ? 30 : 90;
  return Math.min(days, 7);
}

/**
 * Condenses the readings into statistics and a sentence. The points are passed on as given,
 * neither sorted nor copied.
 */
export function heartRateTrendFrom(period: string, points: HeartRatePoint[]): HeartRateTrend {
  const values = points.map((p) => p.value);
  // The length tests cover an empty list, where the division would give NaN and Math.max and
  // Math.min would give -Infinity and Infinity; all three figures become 0 instead.
  const average = values.length ? roundHalfUp(values.reduce((a, b) => a + b, 0) / values.length) : 0;
  const maximum = values.length ? Math.max(...values) : 0;
  const minimum = values.length ? Math.min(...values) : 0;
  // Judges the average alone, with both ends included: readings of 50 and 110 average 80 and count
  // as normal. These limits must stay equal to the normalRange returned below.
  const normal = average >= 60 && average <= 100;
  const status = normal ? 'nằm trong phạm vi bình thường' : 'cần được theo dõi';
  // The limit of 90 is separate from the normal range, so an average of 95 is reported as normal
  // together with the hint about stress.
  const advice =
    average <= 90
      ? 'Nhịp tim ổn định cho thấy sức khỏe tim mạch tốt.'
      : 'Có thể bạn đang stress hoặc thiếu nghỉ ngơi.';
  return {
    period,
    dataPoints: points,
    statistics: { average, maximum, minimum, period },
    normalRange: { min: 60, max: 100 },
    isWithinNormalRange: normal,
    aiInsight: `Nhịp tim trung bình ${average} bpm của bạn ${status}. ${advice}`,
    weeklySummary: { activeDays: Math.min(points.length, 7), averageHoursPerDay: '2h 15m' },
    estimated: true,
  };
}

/**
 * Both limits are inclusive, and good must not be below okay. With 80 and 60, a value of 80 is
 * good, 79 and 60 are okay, and 59 needs improvement.
 */
function statusOf(p: number, good: number, okay: number): SummaryStatus {
  return p >= good ? 'good' : p >= okay ? 'okay' : 'needs_improvement';
}

/**
 * The outer keys are plain strings, so the compiler does not catch a misspelt category; a new
 * category in summaryInsights needs its row here. The inner record must cover every status.
 */
const EMOJI: Record<string, Record<SummaryStatus, string>> = {
  nutrition: { good: '👍', okay: '👌', needs_improvement: '📈' },
  activity: { good: '🔥', okay: '💪', needs_improvement: '🚶‍♂️' },
  rest: { good: '😴', okay: '😌', needs_improvement: '😪' },
};

/**
 * Returns three entries in fixed order: nutrition, activity, rest. Percentages are taken from the
 * progress, not recomputed from value and target, and a missing one counts as 0, which gives
 * 'needs_improvement'.
 */
export function summaryInsights(progress: DailyProgress): SummaryInsight[] {
  const { calories, steps, sleep, heartRate } = progress;
  const caloriesP = calories.percentage ?? 0;
  const stepsP = steps.percentage ?? 0;
  const sleepP = sleep.percentage ?? 0;
  const nutrition = statusOf(caloriesP, 80, 60);
  const activity = statusOf(stepsP, 80, 60);
  // Sleep is held to stricter limits than the other two: 80% is good for steps but only okay for
  // sleep. The heart rate is displayed in the rest entry without affecting its status.
  const rest = statusOf(sleepP, 85, 70);
  // Each measured metric carries the estimated flag of the figure it is taken from, so the
  // progress line shares the flag of its value. Targets are goals, not measurements, and are
  // marked false.
  return [
    {
      category: 'nutrition',
      title: 'Dinh dưỡng',
      subtitle: 'Calories và hoạt động',
      status: nutrition,
      icon: 'carrot',
      emoji: EMOJI.nutrition[nutrition],
      metrics: [
        { label: 'Đốt cháy', value: `${calories.value} Calo`, estimated: calories.estimated },
        { label: 'Mục tiêu', value: `${calories.target ?? 2200} Calo`, estimated: false },
        { label: 'Tiến độ', value: `${caloriesP}%`, estimated: calories.estimated },
      ],
    },
    {
      category: 'activity',
      title: 'Hoạt động',
      subtitle: 'Bước chân và vận động',
      status: activity,
      icon: 'running',
      emoji: EMOJI.activity[activity],
      metrics: [
        { label: 'Bước', value: `${grouped(steps.value)} bước`, estimated: steps.estimated },
        { label: 'Mục tiêu', value: `${grouped(steps.target ?? 10000)} bước`, estimated: false },
        { label: 'Tiến độ', value: `${stepsP}%`, estimated: steps.estimated },
      ],
    },
    {
      category: 'rest',
      title: 'Nghỉ ngơi',
      subtitle: 'Giấc ngủ & hồi phục',
      status: rest,
      icon: 'bed',
      emoji: EMOJI.rest[rest],
      metrics: [
        { label: 'Giấc ngủ', value: `${sleep.value}h ngủ`, estimated: sleep.estimated },
        { label: 'Mục tiêu', value: `${sleep.target ?? 8}h`, estimated: false },
        { label: 'Nhịp tim', value: `${heartRate.value ?? 72} bpm`, estimated: heartRate.estimated },
      ],
    },
  ];
}

/**
 * Tested from the highest limit down, with both limits inclusive: 80 gets the top message, 79 and
 * 60 the middle one, 59 the last.
 */
export function overallMessageOf(overall: number): string {
  if (overall >= 80) return 'Bạn đang rất xuất sắc! 🎉';
  if (overall >= 60) return 'Tiến bộ tốt, tiếp tục cố gắng! 💪';
  return 'Hãy cùng cải thiện sức khỏe nhé! 🌱';
}

export function summaryFrom(
  date: string,
  progress: DailyProgress,
  recommendations: Recommendation[],
): HealthSummary {
  // Insights and message come from the same progress object that is returned, so they agree with
  // the figures shown beside them. The recommendations are the caller's and are not checked
  // against it.
  return {
    date,
    dailyProgress: progress,
    recommendations,
    insights: summaryInsights(progress),
    overallMessage: overallMessageOf(progress.overallPercentage),
  };
}
