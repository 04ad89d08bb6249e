/*
 * Draws a pressable gradient with either a label or a spinner inside. Being busy and being
 * disabled block presses alike, but only busy swaps the content.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { primaryGradient } from '../theme/colors';
import { fs, scale, verticalScale } from '../theme/scaling';
import { Spinner } from './Spinner';

interface Props {
  label: string;
  onPress: () => void;
  /**
   * Replaces the label and arrow with a spinner. The spoken name stays, because it is set on the
   * pressable and not taken from the visible text.
   */
  busy?: boolean;
  disabled?: boolean;
  /** A right arrow after the label. */
  arrow?: boolean;
  /**
   * The tuple type demands at least two colours, drawn from left to right.
   */
  colors?: readonly [string, string, ...string[]];
  style?: ViewStyle;
  testID?: string;
}

/** The main action button: a horizontal green gradient with a white bold label. */
export function GradientButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  arrow = false,
  colors = primaryGradient,
  style,
  testID,
}: Props) {
  // One flag drives the press block, the spoken disabled state and the pressed look, so they
  // cannot disagree.
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.pressable, style, pressed && !inactive && styles.pressed]}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.gradient}>
        {busy ? (
          <Spinner testID="button-busy" color="#FFFFFF" />
        ) : (
          <View style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            {arrow && <MaterialCommunityIcons name="arrow-right" size={fs(20)} color="#FFFFFF" />}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the rounded corners. The minimum height lets the
 * button keep its size when the smaller spinner replaces the label.
 */
const styles = StyleSheet.create({
  pressable: {
    borderRadius: scale(16),
    overflow: 'hidden',
    shadowColor: '#6A9A5A',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  pressed: { opacity: 0.9 },
  gradient: {
    minHeight: verticalScale(54),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(20),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  label: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
});
