import type { AccessibilityProps } from 'react-native';

/**
 * The state of a button that shows one choice as the chosen one (a day in a strip): in the browser
 * `aria-pressed`, since a button cannot carry `aria-selected` there (the phone types lack it).
 */
export function pressedState(on: boolean): AccessibilityProps {
  return { 'aria-pressed': on } as AccessibilityProps;
}
