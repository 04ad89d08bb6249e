import { Pressable, type PressableProps } from 'react-native';

/**
 * A pressable drawn smaller than a finger whose `hitSlop` takes presses past its edges. Phones
 * honour `hitSlop` themselves; the browser twin draws it.
 */
export function HitSlopPressable(props: PressableProps) {
  return <Pressable {...props} />;
}
