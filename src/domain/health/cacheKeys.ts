/** Keys of the per-day figures kept in the key-value store (plain keys, no prefix). */
export const stepsKey = (date: string) => `steps_${date}`;
/**
 * Set beside "steps_{date}" by earlier versions when that count was generated rather than
 * counted; the step counter removes it when it writes a real count.
 */
export const estimatedStepsKey = (date: string) => `estimated_steps_${date}`;
