/*
 * Lays out a three-part row: a fixed back button, a title block that takes the free width, and a
 * slot for an action. Colours come from the caller instead of the theme, so the same header can
 * sit on a plain background or a coloured one. It does no navigation itself; onBack decides where
 * the button leads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';

/** A screen's top row: the back button, the title (and subtitle), and room for one action. */
export function HealthHeader(props: {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is left under the title.
   */
  subtitle?: string;
  onBack: () => void;
  /**
   * Shared by the back icon, the title and the subtitle; the subtitle is only softened by its
   * opacity.
   */
  color: string;
  buttonBackground: string;
  centred?: boolean;
  /**
   * The slot is laid out even when this is absent, so the title block does not spread into it.
   */
  right?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <HitSlopPressable
        role="button"
        aria-label="Quay lại"
        onPress={props.onBack}
        hitSlop={6}
        style={({ pressed }) => [
          styles.back,
          { backgroundColor: props.buttonBackground },
          pressed && { opacity: 0.7 },
        ]}
      >
        <MaterialCommunityIcons name="chevron-left" size={fs(26)} color={props.color} />
      </HitSlopPressable>
      <View style={[styles.titles, props.centred && styles.centred]}>
        <Text
          role="heading"
          numberOfLines={2}
          style={[styles.title, props.centred && styles.centredText, { color: props.color }]}
        >
          {props.title}
        </Text>
        {props.subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: props.color }]}>
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>{props.right}</View>
    </View>
  );
}

/**
 * The right slot is at least 44 wide, matching the back button, so a centred title sits in the
 * middle of the row as long as the action is no wider than that. centredText is applied after
 * title and therefore also lowers the font size from 20 to 18.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(10),
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center', fontSize: fs(18) },
  title: { fontSize: fs(20), fontWeight: '800' },
  subtitle: { fontSize: fs(12), opacity: 0.85, marginTop: 2 },
  right: { minWidth: 44, alignItems: 'flex-end' },
});
