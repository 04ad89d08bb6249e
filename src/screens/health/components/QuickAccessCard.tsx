/*
 * Draws a pressable tile with a tinted icon, a title and a short subtitle, all supplied by the
 * caller. A tile may have a press action, a long-press action or both; the disabled flag switches
 * off the two together and is also reported to screen readers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { WordGap } from '../../../kit/ui/WordGap';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One tile of the quick-access grid; a disabled tile is dimmed and ignores presses. */
export function QuickAccessCard(props: {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because the icon's background is made by appending "1F" as the
   * alpha: "#7FB069" becomes "#7FB0691F", about 12% opaque (31 of 255).
   */
  color: string;
  onPress?: () => void;
  /**
   * Giving a handler also adds the spoken hint that holding the tile turns it off, so pass one
   * only for that purpose.
   */
  onLongPress?: () => void;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  const disabled = props.disabled ?? false;
  return (
    <Pressable
      role="button"
      aria-label={`${props.title}: ${props.subtitle}`}
      aria-disabled={disabled}
      accessibilityHint={props.onLongPress ? 'Nhấn giữ để tắt' : undefined}
      disabled={disabled}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.card, borderColor: colors.border, shadowColor: colors.shadow },
        disabled && { opacity: 0.6 },
        pressed && { opacity: 0.85 },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${props.color}1F` }]}>
        <MaterialCommunityIcons name={props.icon} size={moderateScale(26, 0.3)} color={props.color} />
      </View>
      <Text style={[styles.tileTitle, { color: colors.text }]}>
        {props.title}
        <WordGap />
      </Text>
      <Text style={[styles.tileSubtitle, { color: colors.textSecondary }]} numberOfLines={2}>
        {props.subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * In a wrapping row two tiles take 94% of the width, leaving 6% for the gap; flexGrow then fills
 * what remains, and a tile alone on its row grows across it. shadowOpacity is 1, so the shadow's
 * strength comes from the theme colour's own alpha, while Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  tile: {
    width: '47%',
    flexGrow: 1,
    minHeight: verticalScale(140),
    borderRadius: scale(20),
    borderWidth: 1,
    padding: scale(16),
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileIcon: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: fs(16), fontWeight: '800', marginTop: verticalScale(12) },
  tileSubtitle: { fontSize: fs(12), marginTop: verticalScale(4) },
});
