/** Keys of the per-day figures kept in the key-value store (plain keys, no prefix). */
export const stepsKey = (date: string) => `steps_${date}`;
/** Set beside "steps_{date}" when that count was generated rather than counted by the sensor. */
export const estimatedStepsKey = (date: string) => `estimated_steps_${date}`;
export const caloriesKey = (date: string) => `calories_${date}`;
export const sleepKey = (date: string) => `sleep_${date}`;
export const heartRateKey = (date: string) => `heartrate_${date}`;
