/** Insights, tips, recommendations, the heart-rate trend and the day's summary, built from progress. */
import { formatNumber } from '../../kit/format';
import { knownAverage, type DayFigures } from './figures';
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

/** What a tile, chip or card says for a figure nobody knows. */
export const NO_DATA = 'Chưa có dữ liệu';

/** Hours of sleep the Vietnamese way, one decimal at most ("6,5"). */
export const hoursText = (hours: number) => formatNumber(hours, 1);

/**
 * Picks one insight, first match wins: general advice without an overall figure, praise from 80%,
 * a nudge to walk when steps are low, else encouragement. The order matters, since a day at 85%
 * overall is praised even if its steps are under half the goal.
 */
export function insightFor(progress: DailyProgress): HealthInsight {
  // Shared by the three cases below; only the fallback builds its whole record itself.
  const base = { type: 'ai_tip' as const, date: progress.date };
  const overall = progress.overallPercentage;
  // Nothing known of the day: the general advice, no figures.
  if (overall === null) return fallbackInsight(progress.date);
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
  // An unknown count skips this case, because the text quotes the number of steps. A known count
  // without a percentage is treated as 0% and does match.
  if (progress.steps.value !== null && (progress.steps.percentage ?? 0) < 50) {
    return {
      ...base,
      id: '2',
      title: 'Hãy di chuyển nhiều hơn! 🚶‍♂️',
      description: `Bạn mới đi ${grouped(progress.steps.value)} bước. Thử đi bộ 15 phút để tăng năng lượng!`,
      icon: 'activity',
      color: '#3B82F6',
    };
  }
  // Reached with an overall figure below 80, so the remainder is above 20: at 65 the text says
  // 35%. A low overall figure also lands here when the step count is unknown.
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
 * Needs only the date, so it works where there is no progress to read.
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
 * The order counts: healthTips cuts from the front, so the first entries are the ones a small
 * limit shows.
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
 * The clamp matters because slice reads a negative end from the back: a limit of -1 would
 * otherwise give four tips instead of none. A limit above the list's length gives the whole list.
 * The array is new, but its tip objects are the shared ones.
 */
export function healthTips(limit = 5): HealthTip[] {
  return HEALTH_TIPS.slice(0, Math.max(0, limit));
}

/**
 * Builds new objects on each call, so a caller that changes the result does not affect the next
 * one.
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
 * Checks steps, sleep and calories independently, so up to three cards come back in that order.
 * Unknown figures add no card, since no advice can be drawn from them.
 */
export function recommendationsFor(progress: DailyProgress): Recommendation[] {
  const out: Recommendation[] = [];
  const { steps, sleep, calories } = progress;
  // With 6000 steps of 10000 the percentage is 60, below 70, and the title says 4000 steps remain.
  // The 10000 stands in when the day has no step target.
  if (steps.value !== null && (steps.percentage ?? 0) < 70) {
    out.push({
      id: 'steps-rec',
      type: 'activity',
      title: `Còn ${grouped((steps.target ?? 10000) - steps.value)} bước nữa`,
      description: 'Thử đi bộ quanh nhà 10 phút',
      icon: 'footprints',
      emoji: '🚶‍♂️',
    });
  }
  // Compares hours, not the share of the sleep target: 6.5 hours adds the card, exactly 7 does
  // not.
  if (sleep.value !== null && sleep.value < 7) {
    out.push({
      id: 'sleep-rec',
      type: 'sleep',
      title: 'Ngủ sớm hơn đêm nay',
      description: `Bạn chỉ ngủ được ${hoursText(sleep.value)}h đêm qua`,
      icon: 'moon',
      emoji: '😴',
    });
  }
  // This is the burned figure, not caloriesIn, and the limit is a fixed 1500 whatever the day's
  // target.
  if (calories.value !== null && calories.value < 1500) {
    out.push({
      id: 'calories-rec',
      type: 'activity',
      title: 'Thêm hoạt động đốt cháy calories',
      description: 'Thử yoga hoặc dãn cơ 15 phút',
      icon: 'flame',
      emoji: '🔥',
    });
  }
  // The result is never empty. The defaults appear both when every figure is good enough and when
  // nothing is known of the day.
  return out.length > 0 ? out : defaultRecommendations();
}

/** Days a period reads: 7 for "7days", 30 for "30days", 90 otherwise. */
export function periodDays(period: string): number {
  // An unrecognised period is not rejected; it silently reads as 90 days.
  return period === '7days' ? 7 : period === '30days' ? 30 : 90;
}

/** Fewer known days than this and the trend says nothing about them. */
export const TREND_INSIGHT_MIN_DAYS = 3;

/** The heart-rate trend of a period from its days (oldest first): known days only. */
export function heartRateTrendFrom(period: string, days: readonly DayFigures[]): HeartRateTrend {
  // Unknown days stay in the series with a null value, so the points still line up with the days
  // of the period.
  const points: HeartRatePoint[] = days.map((d) => ({
    date: d.date,
    value: d.heartRate.value,
    source: d.heartRate.source,
  }));
  // Nulls are dropped rather than counted as 0, which would pull the average and minimum down.
  // Values 70, null and 80 leave two known days with an average of 75.
  const values = points.flatMap((p) => (p.value === null ? [] : [p.value]));
  // Without known days the average is null, as are the maximum and minimum below: dividing by zero
  // would give NaN, and Math.max of nothing gives -Infinity.
  const average = values.length ? roundHalfUp(values.reduce((a, b) => a + b, 0) / values.length) : null;
  // Both ends count as normal, and the limits must match the normalRange returned below. Null
  // means it cannot be judged, which differs from false.
  const normal = average === null ? null : average >= 60 && average <= 100;
  let aiInsight = '';
  // Both conditions hold back the sentence, so one or two readings still fill the statistics but
  // are not interpreted.
  if (average !== null && values.length >= TREND_INSIGHT_MIN_DAYS) {
    const status = normal ? 'nằm trong phạm vi bình thường' : 'cần được theo dõi';
    const advice =
      average <= 90
        ? 'Nhịp tim ổn định cho thấy sức khỏe tim mạch tốt.'
        : 'Có thể bạn đang stress hoặc thiếu nghỉ ngơi.';
    aiInsight = `Nhịp tim trung bình ${average} bpm của bạn ${status}. ${advice}`;
  }
  // Averages only days with known sleep, apart from the heart-rate days; the summary below rounds
  // it to one decimal, so 6.46 becomes 6.5. Days with unknown steps are not counted as active
  // there.
  const sleep = knownAverage(days.map((d) => d.sleep)).value;
  return {
    period,
    dataPoints: points,
    statistics: {
      average,
      maximum: values.length ? Math.max(...values) : null,
      minimum: values.length ? Math.min(...values) : null,
      period,
    },
    normalRange: { min: 60, max: 100 },
    isWithinNormalRange: normal,
    aiInsight,
    days: days.length,
    knownDays: values.length,
    weeklySummary: {
      activeDays: days.filter((d) => (d.steps.value ?? 0) > 0).length,
      averageSleepHours: sleep === null ? null : Math.round(sleep * 10) / 10,
    },
  };
}

/**
 * Both limits are inclusive and `good` must be the higher one. With 80 and 60, a share of 80 is
 * good, 75 okay and 59 needs improvement; null is kept apart so that missing data is not shown as
 * a poor result.
 */
function statusOf(p: number | null, good: number, okay: number): SummaryStatus {
  if (p === null) return 'unknown';
  return p >= good ? 'good' : p >= okay ? 'okay' : 'needs_improvement';
}

/**
 * Looked up by category, then status. A new SummaryStatus member must be added to each row, or the
 * type check fails.
 */
const EMOJI: Record<string, Record<SummaryStatus, string>> = {
  nutrition: { good: '👍', okay: '👌', needs_improvement: '📈', unknown: '' },
  activity: { good: '🔥', okay: '💪', needs_improvement: '🚶‍♂️', unknown: '' },
  rest: { good: '😴', okay: '😌', needs_improvement: '😪', unknown: '' },
};

/**
 * Runs the formatter only on a known value, so a real 0 is written as a figure and not as missing
 * data.
 */
const orNoData = (value: number | null, text: (v: number) => string) =>
  value === null ? NO_DATA : text(value);

/**
 * The three cards of the summary. Nutrition compares the calories eaten with the server's target
 * of the day (a share above 120 % is no longer good); activity the steps with the step goal; rest
 * the sleep with 8 hours. A card without its figure has the status "unknown".
 */
export function summaryInsights(progress: DailyProgress): SummaryInsight[] {
  const { calories, steps, sleep, heartRate, caloriesIn, targetCalories } = progress;
  // The negated test covers a target of 0 as well as null, which avoids a division by zero. Eating
  // 1500 of 2000 kcal gives 75.
  const eatenP =
    caloriesIn === null || !targetCalories ? null : roundHalfUp((caloriesIn / targetCalories) * 100);
  // A percentage counts only together with its value, so a card cannot be rated while its own
  // figure reads as no data.
  const stepsP = steps.value === null ? null : (steps.percentage ?? null);
  const sleepP = sleep.value === null ? null : (sleep.percentage ?? null);
  // The upper limit is tested first because statusOf would call 125 good. Exactly 120 still passes
  // as good.
  const nutrition = eatenP !== null && eatenP > 120 ? 'needs_improvement' : statusOf(eatenP, 80, 60);
  const activity = statusOf(stepsP, 80, 60);
  // Rest is held to stricter limits than the other two cards: a share of 80 is good for activity
  // but only okay here.
  const rest = statusOf(sleepP, 85, 70);
  return [
    {
      category: 'nutrition',
      title: 'Dinh dưỡng',
      subtitle: 'Calories và hoạt động',
      status: nutrition,
      icon: 'carrot',
      emoji: EMOJI.nutrition[nutrition],
      metrics: [
        {
          label: 'Đã ăn',
          value: orNoData(caloriesIn, (v) => `${grouped(v)} kcal`),
          source: caloriesIn === null ? 'none' : 'log',
        },
        {
          label: 'Mục tiêu',
          value: orNoData(targetCalories, (v) => `${grouped(v)} kcal`),
          source: targetCalories === null ? 'none' : 'log',
        },
        {
          label: 'Đốt cháy',
          value: orNoData(calories.value, (v) => `${grouped(v)} Calo`),
          source: calories.source,
        },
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
        { label: 'Bước', value: orNoData(steps.value, (v) => `${grouped(v)} bước`), source: steps.source },
        { label: 'Mục tiêu', value: `${grouped(steps.target ?? 10000)} bước`, source: 'entered' },
        { label: 'Tiến độ', value: stepsP === null ? '—' : `${stepsP}%`, source: steps.source },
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
        {
          label: 'Giấc ngủ',
          value: orNoData(sleep.value, (v) => `${hoursText(v)}h ngủ`),
          source: sleep.source,
        },
        { label: 'Mục tiêu', value: `${sleep.target ?? 8}h`, source: 'entered' },
        {
          label: 'Nhịp tim',
          value: orNoData(heartRate.value, (v) => `${grouped(v)} bpm`),
          source: heartRate.source,
        },
      ],
    },
  ];
}

/**
 * Null has to be tested first: it fails both comparisons and would otherwise end in the message
 * asking for improvement. The limits are inclusive, so 80 gets the top message and 60 the middle
 * one.
 */
export function overallMessageOf(overall: number | null): string {
  if (overall === null) return 'Chưa có dữ liệu hôm nay: hãy nhập số bước, giấc ngủ hoặc ghi bữa ăn.';
  if (overall >= 80) return 'Bạn đang rất xuất sắc! 🎉';
  if (overall >= 60) return 'Tiến bộ tốt, tiếp tục cố gắng! 💪';
  return 'Hãy cùng cải thiện sức khỏe nhé! 🌱';
}

/**
 * Recommendations are passed in and kept as given, so the caller decides whether they come from
 * recommendationsFor or elsewhere. The cards and the message are derived from the same progress,
 * which keeps them in step with each other.
 */
export function summaryFrom(
  date: string,
  progress: DailyProgress,
  recommendations: Recommendation[],
): HealthSummary {
  return {
    date,
    dailyProgress: progress,
    recommendations,
    insights: summaryInsights(progress),
    overallMessage: overallMessageOf(progress.overallPercentage),
  };
}
