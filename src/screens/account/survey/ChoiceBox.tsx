/*
 * Draws a pressable radio around its children and keeps no selection of its own, so the parent
 * must pass a new `selected` after onPress.
 */
import type { ReactNode } from 'react';
import { type ViewStyle } from 'react-native';
import { ChoicePressable } from '../../../kit/ui/ChoicePressable';

import type { SurveyLook, Tint } from './surveyLook';

/** One answer to choose among several: a radio on its box, tinted while chosen. */
export function ChoiceBox(props: {
  label?: string;
  selected: boolean;
  tint: Tint;
  box: SurveyLook['box'];
  onPress: () => void;
  /**
   * Applied first, so the box colours and then the tint override border or background colours
   * given here.
   */
  style: ViewStyle;
  children: ReactNode;
}) {
  const { selected, tint, box } = props;
  return (
    <ChoicePressable
      role="radio"
      aria-label={props.label}
      aria-checked={selected}
      onPress={props.onPress}
      style={[
        props.style,
        { borderColor: box.border, backgroundColor: box.background },
        selected && { borderColor: tint.border, backgroundColor: tint.background },
      ]}
    >
      {props.children}
    </ChoicePressable>
  );
}
