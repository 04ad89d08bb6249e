import type { AccessibilityProps } from 'react-native';

/** A button that stays on or off (a like): in the browser a button with `aria-pressed`. */
export function toggleButton(on: boolean): AccessibilityProps {
  return { role: 'button', ...({ 'aria-pressed': on } as AccessibilityProps) };
}
