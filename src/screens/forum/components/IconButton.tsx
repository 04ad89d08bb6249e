/*
 * Wraps a single icon in a circular pressable with an accessible name, and widens the touch area
 * when the circle is small. Callers control the look through the icon, colour, sizes and an extra
 * style.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A round icon button; its touch area reaches 44 points whatever the drawing's size. */
export function IconButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  /** Side of the drawn circle. */
  diameter?: number;
  disabled?: boolean;
  /**
   * Applied after the built-in style, so it can override it, the opacity included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const diameter = props.diameter ?? 40;
  // Extra reach on each side: a diameter of 30 gives 7 and 20 gives 12, both reaching 44. At 44 or
  // more the result is 0, never negative.
  const slop = Math.max(0, Math.ceil((44 - diameter) / 2));
  return (
    <HitSlopPressable
      role="button"
      aria-label={props.label}
      aria-disabled={!!props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={slop}
      testID={props.testID}
      style={({ pressed }) => [
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: props.disabled ? 0.4 : pressed ? 0.7 : 1,
        },
        props.style,
      ]}
    >
      <MaterialCommunityIcons name={props.icon} size={props.size ?? 20} color={props.color} />
    </HitSlopPressable>
  );
}
