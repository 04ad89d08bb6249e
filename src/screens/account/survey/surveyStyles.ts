import { StyleSheet } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';

/** The texts and rows every step of the survey shares. */
export const surveyStyles = StyleSheet.create({
  title: { fontSize: fs(24), lineHeight: fs(32), fontWeight: '800', marginBottom: verticalScale(16) },
  label: {
    fontSize: fs(14),
    fontWeight: '600',
    marginTop: verticalScale(18),
    marginBottom: verticalScale(8),
  },
  tiles: { flexDirection: 'row', gap: scale(12) },
});
