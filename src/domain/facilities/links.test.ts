/*
 * Checks the addresses handed to the phone for directions and calls, and the checks on
 * coordinates, maps host and phone number that come before them. Unusable input has a defined
 * result: null for a position or number, the default origin for a host.
 */
import { directionsLinks, directionsPosition, mapsWebOrigin, telLink } from './links';

const HANOI = { latitude: 21.0285, longitude: 105.8542 };

describe('outside links', () => {
  // Array order is the order of attempts, so the web address must come last; on the web it is the
  // sole entry.
  test.each([
    [
      'android',
      [
        'google.navigation:q=21.0285,105.8542',
        'https://www.google.com/maps/dir/?api=1&destination=21.0285,105.8542',
      ],
    ],
    [
      'ios',
      [
        'maps://app?daddr=21.0285,105.8542',
        'https://www.google.com/maps/dir/?api=1&destination=21.0285,105.8542',
      ],
    ],
    ['web', ['https://www.google.com/maps/dir/?api=1&destination=21.0285,105.8542']],
  ] as const)('directions on %s: the maps app first, then the web address', (platform, links) => {
    expect(directionsLinks(platform, HANOI, 'https://www.google.com')).toEqual(links);
  });

  // Zero is a valid coordinate by itself; just the pair 0, 0 is refused. Numeric text is not
  // converted.
  test.each([
    [21.0285, 105.8542, true],
    [0, 105.8542, true],
    [0, 0, false],
    [undefined, 105.8, false],
    ['21.0', 105.8, false],
    [Number.NaN, 105.8, false],
    [Number.POSITIVE_INFINITY, 105.8, false],
    [91, 105.8, false],
    [21, -181, false],
  ])('position %p, %p fit for directions: %p', (lat, lng, ok) => {
    expect(directionsPosition(lat, lng) !== null).toBe(ok);
  });

  // An accepted host is cut to its origin, because the path and query for directions are appended
  // to it.
  test.each([
    ['https://maps.example.vn/', 'https://maps.example.vn'],
    ['https://maps.example.vn/some/path?x=1', 'https://maps.example.vn'],
    ['http://maps.example.vn', 'https://www.google.com'],
    ['javascript:alert(1)', 'https://www.google.com'],
    ['https://user:pw@maps.example.vn', 'https://www.google.com'],
    ['', 'https://www.google.com'],
    [undefined, 'https://www.google.com'],
  ])('maps host %p is used as %p', (host, origin) => {
    expect(mapsWebOrigin(host)).toBe(origin);
  });

  // A plus sign survives only at the start: '1900+1234' loses it, '+84 (24) 3869-3731' keeps it.
  test.each([
    ['024 3869 3731', 'tel:02438693731'],
    ['+84 (24) 3869-3731', 'tel:+842438693731'],
    ['028 3865 2368; rm -rf', 'tel:02838652368'],
    ['1900+1234', 'tel:19001234'],
    ['không có', null],
    ['', null],
    [undefined, null],
  ])('phone %p calls %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
