/** Where the app runs, as far as outside links care. */
export type LinkPlatform = 'android' | 'ios' | 'web';

export const DEFAULT_MAPS_WEB_HOST = 'https://www.google.com';

/**
 * A "tel:" link from a phone number reduced to its digits (and a leading "+"), or null when no
 * digit is left: nothing but a number ever reaches the dialler.
 */
export function telLink(phone: string | undefined | null): string | null {
  if (typeof phone !== 'string') return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length === 0) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** Coordinates fit for directions: finite degrees in range, and not the empty 0,0. */
export function directionsPosition(latitude: unknown, longitude: unknown): Position | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/** The configured maps host when it is a plain https origin; otherwise the default one. */
export function mapsWebOrigin(host: string | undefined): string {
  if (!host) return DEFAULT_MAPS_WEB_HOST;
  try {
    const url = new URL(host);
    if (url.protocol !== 'https:' || url.username || url.password || !url.hostname) {
      return DEFAULT_MAPS_WEB_HOST;
    }
    return url.origin;
  } catch {
    return DEFAULT_MAPS_WEB_HOST;
  }
}

export function webDirectionsLink(position: Position, mapsWebHost?: string): string {
  return `${mapsWebOrigin(mapsWebHost)}/maps/dir/?api=1&destination=${position.latitude},${position.longitude}`;
}

/**
 * The links to try, in order, for turn-by-turn directions: the platform's maps app first, then the
 * web maps address (which any browser opens) when the app is missing.
 */
export function directionsLinks(platform: LinkPlatform, position: Position, mapsWebHost?: string): string[] {
  const { latitude, longitude } = position;
  const web = webDirectionsLink(position, mapsWebHost);
  switch (platform) {
    case 'android':
      return [`google.navigation:q=${latitude},${longitude}`, web];
    case 'ios':
      return [`maps://app?daddr=${latitude},${longitude}`, web];
    default:
      return [web];
  }
}

/** The phone's opener of outside links, and the platform it runs on. */
export interface LinkOpener {
  platform: LinkPlatform;
  /** Opens one link; false when the phone cannot open it. */
  open(url: string): Promise<boolean>;
}

/** Tries the links in order and stops at the first one that opens; false when none did. */
export async function openFirst(opener: LinkOpener, urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    if (await opener.open(url)) return true;
  }
  return false;
}
