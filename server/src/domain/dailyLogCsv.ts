/*
 * The daily log as a spreadsheet: one line per food entry and per exercise, oldest day first.
 * UTF-8 with a byte-order mark and CRLF line ends, so spreadsheet programs read the Vietnamese
 * letters and the lines as they are.
 */

export interface CsvDay {
  date: string;
  steps: number;
  meals: {
    mealType: string;
    loggedTime: string;
    foods: {
      name: string;
      quantity: number;
      servingSize: number;
      servingUnit: string;
      calories: number;
      protein: number;
      carbs: number;
      fat: number;
    }[];
  }[];
  exercises: { activity: string; durationMinutes: number; caloriesOut: number }[];
}

const MEAL_NAMES: Record<string, string> = {
  BREAKFAST: 'Bữa sáng',
  LUNCH: 'Bữa trưa',
  DINNER: 'Bữa tối',
  SNACK: 'Bữa phụ',
};

export const DAILY_LOG_CSV_HEADER = [
  'Ngày',
  'Loại',
  'Bữa',
  'Giờ',
  'Tên',
  'Số lượng',
  'Khẩu phần',
  'Năng lượng (kcal)',
  'Đạm (g)',
  'Tinh bột (g)',
  'Chất béo (g)',
  'Thời gian (phút)',
  'Số bước',
];

/**
 * One field: quoted when it holds a separator, a quote or a line break; a text that a spreadsheet
 * would run as a formula (=, +, -, @, tab, CR at its start) gets a leading apostrophe.
 */
export function csvField(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Numbers with a point as the decimal mark: the file is for programs, not for reading aloud. */
const num = (n: number) => Math.round(n * 100) / 100;

export function dailyLogCsv(days: readonly CsvDay[]): string {
  const lines: (string | number)[][] = [DAILY_LOG_CSV_HEADER];
  for (const day of days) {
    if (day.meals.every((m) => m.foods.length === 0) && day.exercises.length === 0) {
      lines.push([day.date, 'Ngày', '', '', '', '', '', '', '', '', '', '', num(day.steps)]);
    }
    for (const meal of day.meals) {
      for (const f of meal.foods) {
        lines.push([
          day.date,
          'Món ăn',
          MEAL_NAMES[meal.mealType] ?? meal.mealType,
          meal.loggedTime.slice(0, 5),
          f.name,
          num(f.quantity),
          `${num(f.servingSize)} ${f.servingUnit}`,
          num(f.calories),
          num(f.protein * f.quantity),
          num(f.carbs * f.quantity),
          num(f.fat * f.quantity),
          '',
          num(day.steps),
        ]);
      }
    }
    for (const e of day.exercises) {
      lines.push([
        day.date,
        'Tập luyện',
        '',
        '',
        e.activity,
        '',
        '',
        num(e.caloriesOut),
        '',
        '',
        '',
        num(e.durationMinutes),
        num(day.steps),
      ]);
    }
  }
  return `\uFEFF${lines.map((l) => l.map(csvField).join(',')).join('\r\n')}\r\n`;
}
