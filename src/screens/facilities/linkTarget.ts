/** Phones open outside links through the link opener: the control only presses. */
export function linkTarget(
  _url: string | null,
  onPress: () => void,
): { onPress?: () => void; href?: string } {
  return { onPress };
}
