/*
 * Lays out a row of three parts: a back button, a title that takes the remaining width and a slot
 * at the right. Navigation is left to `onBack`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fs, moderateScale, scale } from '../theme/scaling';
import { useTheme } from '../theme/ThemeProvider';
import { HitSlopPressable } from './HitSlopPressable';

/** A bar on `surface` with a back chevron, a centred title and room for one action at the right. */
export function ScreenHeader({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  /**
   * Its slot is rendered even when this is absent. Without that empty box the title would centre
   * in the wider remaining space and sit off the middle.
   */
  right?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <HitSlopPressable
        role="button"
        aria-label="Quay lại"
        onPress={onBack}
        hitSlop={8}
        style={[styles.back, { backgroundColor: colors.background }]}
      >
        <MaterialCommunityIcons name="chevron-left" size={moderateScale(26, 0.3)} color={colors.text} />
      </HitSlopPressable>
      <Text role="heading" style={[styles.title, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

/**
 * `back` and `side` share a width of 40, which is what keeps the title centred in the bar; change
 * them together. A longer title is cut to one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontSize: fs(18), fontWeight: '700', marginHorizontal: scale(8) },
  side: { width: scale(40), alignItems: 'flex-end' },
});
