/*
 * Draws a themed icon button that hands each press to the caller's `onPress`; it closes nothing by
 * itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { fs, scale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';

/** The round "Đóng" (X) button at the top right of the meal sheet and the exercise picker. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  // The background comes from the theme, so the circle follows a theme change along with its icon.
  const { colors } = useTheme();
  return (
    <HitSlopPressable
      role="button"
      aria-label="Đóng"
      onPress={onPress}
      hitSlop={5}
      style={[styles.button, { backgroundColor: colors.background }]}
    >
      <MaterialCommunityIcons name="close" size={fs(20)} color={colors.textSecondary} />
    </HitSlopPressable>
  );
}

/**
 * The radius must remain half of the width and height, 18 to 36, or the button stops being a
 * circle.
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
