import { StyleSheet } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';

/** The card and section title every part of the profile is drawn with. */
export const profileStyles = StyleSheet.create({
  card: {
    borderRadius: scale(18),
    borderWidth: 1,
    padding: scale(16),
    marginBottom: verticalScale(14),
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  sectionTitle: {
    fontSize: fs(18),
    fontWeight: '700',
    marginTop: verticalScale(6),
    marginBottom: verticalScale(10),
  },
});
