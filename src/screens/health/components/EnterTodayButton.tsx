/*
 * Draws a stateless outlined button; the caller chooses the wording and what a press does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** The wide outlined button that opens the entry of today's figure ("Nhập …" / "Sửa … hôm nay"). */
export function EnterTodayButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Only the outline takes the primary colour. Icon and label use the normal text colour, so they
  // follow the theme's light or dark setting.
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.enter, { borderColor: colors.primary }, pressed && { opacity: 0.7 }]}
    >
      <MaterialCommunityIcons name="pencil-outline" size={fs(18)} color={colors.text} />
      <Text style={[styles.enterText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * No width is set: in a column layout the button stretches to its parent, less the side margins.
 * The height is a minimum, so larger text can grow it.
 */
const styles = StyleSheet.create({
  enter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(8),
    minHeight: 44,
    marginHorizontal: scale(16),
    marginTop: verticalScale(12),
    borderWidth: 1,
    borderRadius: 999,
  },
  enterText: { fontSize: fs(15), fontWeight: '700' },
});
