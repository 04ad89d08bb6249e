import { showAlert } from '../../app/alert';
import { settings } from '../../app/config/settings';
import { directionsLinks, directionsPosition, telLink } from '../../domain/facilities/links';
import { OPEN_MAPS_FAILED, openCallFailed } from '../../domain/facilities/hospitalTexts';
import type { Hospital } from '../../domain/facilities/records';
import { linkPlatform, openFirstLink } from '../../services/linkOpener';

/** Whether the record holds a position that directions can use. */
export const canGiveDirections = (h: Pick<Hospital, 'latitude' | 'longitude'>) =>
  directionsPosition(h.latitude, h.longitude) !== null;

/**
 * Starts turn-by-turn directions: the platform's maps app, else the web maps address; the user is
 * told when neither opens. A record without a usable position starts nothing.
 */
export async function startDirections(h: Pick<Hospital, 'latitude' | 'longitude'>): Promise<void> {
  const position = directionsPosition(h.latitude, h.longitude);
  if (!position) return;
  const opened = await openFirstLink(directionsLinks(linkPlatform(), position, settings().mapsWebHost));
  if (!opened) showAlert('Thông báo', OPEN_MAPS_FAILED);
}

/** Calls the record's phone number; the user is told when the phone cannot place the call. */
export async function startCall(phone: string | undefined): Promise<void> {
  const link = telLink(phone);
  if (!link || !phone) return;
  if (!(await openFirstLink([link]))) showAlert('Thông báo', openCallFailed(phone));
}
