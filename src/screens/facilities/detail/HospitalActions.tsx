/*
 * Draws the bottom bar of a hospital's detail from the two optional callbacks it is given. A
 * missing `onCall` removes the call button, while a missing `onDirections` puts an explanatory
 * text in place of the directions button. The caller therefore decides what is possible by passing
 * or omitting a callback; the bar does not check the hospital's phone or position itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NO_POSITION } from '../../../domain/facilities/hospitalTexts';
import type { Hospital } from '../../../domain/facilities/records';
import { primaryGradient } from '../../../kit/theme/colors';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** The bar at the bottom: call the hospital, and directions to it (or why there are none). */
export function HospitalActions(props: {
  /**
   * Only the phone number is read, for the call button's spoken label, because the button shows
   * nothing but an icon.
   */
  hospital: Hospital;
  /**
   * Pass it only when the hospital has a number to call: the label is built from `hospital.phone`
   * without a check.
   */
  onCall?: () => void;
  /**
   * Leave it out when there is no position to lead to; the bar then shows `NO_POSITION`.
   */
  onDirections?: () => void;
}) {
  const { hospital, onCall, onDirections } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the safe-area inset and the normal spacing, not their sum.
  // If the spacing comes to 12, an inset of 34 gives 34 and an inset of 0 gives 12, so the buttons
  // stay above the home indicator without a double gap.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: Math.max(insets.bottom, verticalScale(12)),
        },
      ]}
    >
      {onCall ? (
        <Pressable
          role="button"
          aria-label={`Gọi ${hospital.phone}`}
          onPress={onCall}
          style={[styles.call, { borderColor: colors.primary, backgroundColor: `${colors.primary}1A` }]}
        >
          <MaterialCommunityIcons name="phone" size={fs(22)} color={colors.primary} />
        </Pressable>
      ) : null}
      {onDirections ? (
        <Pressable
          role="button"
          aria-label="Chỉ đường"
          onPress={onDirections}
          style={({ pressed }) => [styles.directionsPress, { opacity: pressed ? 0.9 : 1 }]}
        >
          <LinearGradient
            colors={primaryGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.directions}
          >
            <MaterialCommunityIcons name="navigation-variant" size={fs(20)} color="#FFFFFF" />
            <Text style={styles.directionsText}>Chỉ đường</Text>
          </LinearGradient>
        </Pressable>
      ) : (
        <View style={styles.noPosition}>
          <MaterialCommunityIcons name="map-marker-off-outline" size={fs(18)} color={colors.textMuted} />
          <Text style={[styles.noPositionText, { color: colors.textSecondary }]}>{NO_POSITION}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The call button has a fixed size and the directions button takes the remaining width. Both are
 * 52 high, and the text shown without directions has 52 as its minimum, so the bar keeps its
 * height in either case yet can grow if the text wraps. The pressable only stretches; the gradient
 * inside it carries the height, the rounding and the centring.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: scale(12),
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(12),
    borderTopWidth: 1,
  },
  call: {
    width: 52,
    height: 52,
    borderRadius: scale(14),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  directionsPress: { flex: 1 },
  directions: {
    height: 52,
    borderRadius: scale(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(8),
  },
  directionsText: { color: '#FFFFFF', fontSize: fs(16), fontWeight: '700' },
  noPosition: { flex: 1, minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  noPositionText: { flex: 1, fontSize: fs(13) },
});
