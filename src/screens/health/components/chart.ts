/**
 * What the health charts share: a curved 3 px line drawn at once, neither scrolled nor animated,
 * so the figures stand still for reading (and for screenshots).
 */
export const stillCurve = {
  curved: true,
  thickness: 3,
  disableScroll: true,
  animateTogether: true,
  animationDuration: 0,
} as const;
