import type { AccessibilityProps } from 'react-native';

/** A button that stays on or off (a like): spoken as a toggle that is on or off. */
export function toggleButton(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', 'aria-checked': on };
}
