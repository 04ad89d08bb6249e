/*
 * Draws a small round close button in the theme's colours and leaves what closing means to the
 * caller's `onPress`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { fs, scale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** The round "Đóng" (X) button at the top right of the meal sheet and the exercise picker. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  // `hitSlop` widens the touch area by 5 on each side without changing the look: a 36-wide button
  // reacts across 46.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Đóng"
      onPress={onPress}
      hitSlop={5}
      style={[styles.button, { backgroundColor: colors.background }]}
    >
      <MaterialCommunityIcons name="close" size={fs(20)} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The radius is half of the side, which makes the square a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
