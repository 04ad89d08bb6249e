import type { ReactNode } from 'react';
import { Pressable, View, type Insets, type PressableProps, type ViewStyle } from 'react-native';

/**
 * A pressable drawn smaller than a finger whose `hitSlop` takes presses past its edges. The
 * browser's renderer drops `hitSlop`, so here it becomes a transparent layer of the control's own
 * (marked `data-hitslop`, which the journeys' target check measures) reaching past its edges: a
 * press on the layer is a press on the control. A control that clips its content clips it too.
 */
export function HitSlopPressable({ hitSlop, children, ...props }: PressableProps) {
  if (hitSlop === undefined || hitSlop === null) return <Pressable {...props}>{children}</Pressable>;
  const layer = <View aria-hidden style={slopLayer(hitSlop)} {...({ dataSet: { hitslop: '' } } as object)} />;
  return (
    <Pressable {...props}>
      {(state) => (
        <>
          {layer}
          {typeof children === 'function' ? children(state) : (children as ReactNode)}
        </>
      )}
    </Pressable>
  );
}

function slopLayer(slop: number | Insets): ViewStyle {
  const insets: Insets =
    typeof slop === 'number' ? { top: slop, left: slop, right: slop, bottom: slop } : slop;
  return {
    position: 'absolute',
    top: -(insets.top ?? 0),
    left: -(insets.left ?? 0),
    right: -(insets.right ?? 0),
    bottom: -(insets.bottom ?? 0),
  };
}
