import { type PressableProps } from 'react-native';

import { choiceKeys } from './choiceKeys';
import { HitSlopPressable } from './HitSlopPressable';

/**
 * A pressable that picks or toggles something: a radio option, a checkbox, a switch, a tab. In the
 * browser Space presses it too, as it does a native radio button or checkbox.
 */
export function ChoicePressable(props: PressableProps) {
  return <HitSlopPressable {...props} {...choiceKeys()} />;
}
