import {
  directionsLinks,
  directionsPosition,
  type LinkOpener,
  openFirst,
  telLink,
} from '../../domain/facilities/links';
import { OPEN_MAPS_FAILED, openCallFailed } from '../../domain/facilities/hospitalTexts';
import type { Hospital } from '../../domain/facilities/records';
import type { AlertService } from '../../kit/alert/alertTypes';
import { settings } from '../../kit/settings/settings';
import { useServices } from '../../stores/context';

type Located = Pick<Hospital, 'latitude' | 'longitude'>;

/** Whether the record holds a position that directions can use. */
export const canGiveDirections = (h: Located) => directionsPosition(h.latitude, h.longitude) !== null;

async function directions(links: LinkOpener, alert: AlertService, h: Located): Promise<void> {
  const position = directionsPosition(h.latitude, h.longitude);
  if (!position) return;
  const urls = directionsLinks(links.platform, position, settings().mapsWebHost);
  if (!(await openFirst(links, urls))) alert.show('Thông báo', OPEN_MAPS_FAILED);
}

async function call(links: LinkOpener, alert: AlertService, phone: string | undefined): Promise<void> {
  const link = telLink(phone);
  if (!link || !phone) return;
  if (!(await links.open(link))) alert.show('Thông báo', openCallFailed(phone));
}

/**
 * Directions (the platform's maps app, else the web maps address) and calls; the user is told
 * when nothing opens. A record without a usable position or number starts nothing.
 */
export function useOutsideLinks() {
  const { links, alert } = useServices();
  return {
    startDirections: (h: Located) => directions(links, alert, h),
    startCall: (phone: string | undefined) => call(links, alert, phone),
  };
}
