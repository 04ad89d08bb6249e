import { Pressable, type PressableProps } from 'react-native';

/**
 * A pressable that picks or toggles something: a radio option, a checkbox, a switch, a tab. Phones
 * choose it with a tap or the screen reader's activation; the browser twin also answers Space.
 */
export function ChoicePressable(props: PressableProps) {
  return <Pressable {...props} />;
}
