import { StyleSheet } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** The health screens' rounded card and its title. */
export const cardLook = StyleSheet.create({
  card: {
    marginHorizontal: scale(16),
    marginTop: verticalScale(14),
    padding: scale(16),
    borderRadius: scale(18),
    borderWidth: 1,
  },
  title: { fontSize: fs(16), fontWeight: '800' },
});

/** A card in the theme's card colour with its border. */
export function useCardStyle() {
  const { colors } = useTheme();
  return [cardLook.card, { backgroundColor: colors.card, borderColor: colors.border }];
}
