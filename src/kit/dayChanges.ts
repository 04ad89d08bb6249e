/**
 * Days whose logged figures changed on the server: the daily log's stores tell it after a change the
 * server accepted (a meal, a food, a quantity, quick calories, an exercise), and the stores that show
 * a day's totals elsewhere (the health figures) listen, so they read that day again instead of
 * keeping the figures they read before the change.
 */
export interface DayChanges {
  listen(onChange: (date: string) => void): void;
  tell(date: string): void;
}

export function createDayChanges(): DayChanges {
  const listeners: ((date: string) => void)[] = [];
  return {
    listen: (onChange) => {
      listeners.push(onChange);
    },
    tell: (date) => listeners.forEach((onChange) => onChange(date)),
  };
}
