/*
 * Draws a full-width call-to-action whose wording, icon and gradient come from the caller; it
 * keeps no state and passes presses straight to onPress. Sizes arrive as unscaled design values
 * and are scaled here, so callers must not scale them first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';

/** A wide gradient button with an icon before its label: the way from a figure to the AI coach. */
export function AdviceButton(props: {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  iconSize: number;
  /**
   * Exactly two stops, painted left to right. The icon and label are fixed white, so both colours
   * need to be dark enough to read against.
   */
  colors: readonly [string, string];
  marginTop: number;
  onPress: () => void;
}) {
  const wrap: ViewStyle = { marginTop: verticalScale(props.marginTop) };
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.wrap, wrap, pressed && { opacity: 0.85 }]}
    >
      <LinearGradient colors={props.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
        <MaterialCommunityIcons name={props.icon} size={moderateScale(props.iconSize, 0.3)} color="#FFFFFF" />
        <Text style={styles.text}>{props.label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The gradient itself has square corners; overflow hidden on the wrapper clips it to the rounded
 * shape.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: scale(16), borderRadius: scale(16), overflow: 'hidden' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(10),
    minHeight: 52,
  },
  text: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '800' },
});
