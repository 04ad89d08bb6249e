import { type GestureResponderEvent, type PressableProps } from 'react-native';

import { HitSlopPressable } from './HitSlopPressable';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * A pressable that picks or toggles something: a radio option, a checkbox, a switch, a tab. The
 * renderer's pressables answer Space only on buttons, so a radio option could be chosen with Enter
 * but not with Space, as a native radio button or checkbox is. Here Space presses it (once per key
 * press, and without scrolling the page).
 */
export function ChoicePressable(props: PressableProps) {
  const { onPress, disabled } = props;
  const inactive = !!disabled || props['aria-disabled'] === true;
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space on something inside the control is that thing's own.
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    if (!event.repeat && !inactive) onPress?.(event as unknown as GestureResponderEvent);
  };
  // `onKeyDown` is the browser renderer's own prop; the phone types do not list it.
  return <HitSlopPressable {...props} {...({ onKeyDown } as object)} />;
}
