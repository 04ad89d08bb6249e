/**
 * In the browser a control that opens an outside link is a real link (`href`, drawn as an anchor by
 * the renderer): the browser follows it itself ("tel:" reaches the system's dialler), and it can be
 * copied. Without an address the control only presses.
 */
export function linkTarget(url: string | null, onPress: () => void): { onPress?: () => void; href?: string } {
  return url ? { href: url } : { onPress };
}
