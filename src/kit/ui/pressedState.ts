import type { AccessibilityProps } from 'react-native';

/**
 * The state of a button that shows one choice as the chosen one (a day in a strip): phones speak
 * it as selected; the browser twin marks it pressed, the state a button can carry there.
 */
export function pressedState(on: boolean): AccessibilityProps {
  return { 'aria-selected': on };
}
