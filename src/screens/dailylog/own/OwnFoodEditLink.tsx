/*
 * Draws a small bordered pencil button that takes the user from a food's detail to the edit
 * screen, passing along only the food's id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Id } from '../../../domain/dailylog/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** On the detail of a person's own food: opens it for a change. */
export function OwnFoodEditLink({ foodId }: { foodId: Id }) {
  // Read from context rather than passed as a prop, so the link must be rendered inside a
  // navigator that knows the "OwnFoodEdit" route.
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label="Sửa món của tôi"
      onPress={() => navigation.navigate('OwnFoodEdit', { foodId })}
      style={({ pressed }) => [styles.link, { borderColor: colors.border }, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="pencil-outline" size={fs(16)} color={colors.primary} aria-hidden />
      <Text style={[styles.text, { color: colors.text }]}>Sửa món</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the button as wide as its content; in a column it would otherwise stretch
 * across. The border and text colours come from the theme inline.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: scale(6),
    minHeight: 44,
    marginTop: verticalScale(8),
    paddingHorizontal: scale(14),
    borderRadius: scale(12),
    borderWidth: 1,
  },
  text: { fontSize: fs(14), fontWeight: '700' },
});
