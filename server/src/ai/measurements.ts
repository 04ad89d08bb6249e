// The coach's one way to the person's recorded sleep, resting heart rate and weight.
//
// MEASUREMENTS SEAM: the server does not keep these figures yet. When the measurements table
// and its read function land, this function calls that read for the window and maps its rows
// into CoachMeasurements; nothing else in the assistant changes. Until then it answers null,
// and every answer says the figure is not recorded rather than guessing one.

import type { AppContext } from '../context';
import type { CoachMeasurements } from './coachTypes';

export async function readCoachMeasurements(
  _ctx: AppContext,
  _accountId: number,
  _from: string,
  _to: string,
): Promise<CoachMeasurements | null> {
  return null;
}
