import { fs, scale, verticalScale } from '../../../kit/theme/scaling';

/** The look the settings screen's sections and rows share with the sections placed in it. */
export const settingsRowStyles = {
  sectionLabel: {
    fontSize: fs(12),
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: verticalScale(8),
    marginBottom: verticalScale(8),
    marginLeft: scale(4),
  },
  card: { borderRadius: scale(18), borderWidth: 1, overflow: 'hidden', marginBottom: verticalScale(16) },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(12),
    minHeight: verticalScale(56),
  },
  iconBox: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTitle: { flex: 1, marginLeft: scale(12), fontSize: fs(15), fontWeight: '500' },
} as const;
