/*
 * Draws one hospital as a card with two separate touch targets: the main area hands the record to
 * `onOpen`, and the round arrow button hands it to `onDirections`. The status pill, the distance
 * and the arrow button each appear only when there is something to show or do. The card keeps no
 * state, so what it shows follows from its props and the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { specialtyCountLine, statusPill } from '../../../domain/facilities/hospitalTexts';
import type { Hospital } from '../../../domain/facilities/records';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { canGiveDirections } from '../outsideLinks';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';

/**
 * Colours the building icon and, with `1F` appended (31 of 255, about 12% opaque), the pill's
 * background. It has to stay a six-digit hex colour.
 */
export const GREEN = '#16A34A';
/** The status pill's text on its green tint: 4.5:1 or more in both themes. */
const PILL_TEXT = '#166534';
/**
 * Used on the same green tint in dark mode, where the darker text colour would hardly stand out.
 */
const PILL_TEXT_DARK = '#86EFAC';
/**
 * The directions arrow on a light theme; its round background is the same colour at about 15%
 * opacity.
 */
export const BLUE = '#2563EB';
const BLUE_ON_DARK = '#60A5FA';

/** One hospital of the list: opens its detail; the small arrow starts directions straight away. */
export function HospitalCard(props: {
  hospital: Hospital;
  onOpen: (h: Hospital) => void;
  /**
   * Called only for hospitals that pass `canGiveDirections`, since the button is not drawn for the
   * others.
   */
  onDirections: (h: Hospital) => void;
  /** How far it is from the device ("1,2 km"), when the list is ordered by distance. */
  distance?: string;
}) {
  const { colors, isDarkMode } = useTheme();
  const h = props.hospital;
  // A falsy result draws no pill at all, and the pill's colours do not depend on the status, so
  // every text returned here appears in green.
  const pill = statusPill(h.status);
  // Both the arrow and its background derive from this one value, so they change together with the
  // theme. `26` is appended to it as alpha, which means both blues must be six-digit hex.
  const blue = isDarkMode ? BLUE_ON_DARK : BLUE;
  // The card's spoken name is its visible text (name, status, address, specialties; the icons are
  // hidden). The directions button sits beside the card's pressable area, not inside it, so screen readers
  // reach it as a control of its own.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border, shadowOpacity: isDarkMode ? 0 : 0.06 },
      ]}
    >
      <Pressable
        role="button"
        accessibilityHint="Mở thông tin bệnh viện"
        onPress={() => props.onOpen(h)}
        style={({ pressed }) => [styles.main, { opacity: pressed ? 0.85 : 1 }]}
      >
        <View style={styles.top}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
            {h.name}
          </Text>
          {pill ? (
            <View style={[styles.pill, { backgroundColor: `${GREEN}1F` }]}>
              <Text style={[styles.pillText, { color: isDarkMode ? PILL_TEXT_DARK : PILL_TEXT }]}>
                {pill}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.row}>
          <MaterialCommunityIcons name="map-marker-outline" size={fs(16)} color={colors.textSecondary} />
          <Text style={[styles.address, { color: colors.textSecondary }]} numberOfLines={2}>
            {h.address}
          </Text>
        </View>
        <View style={styles.bottom}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="hospital-building" size={fs(16)} color={GREEN} />
            <Text style={[styles.count, { color: colors.text }]}>{specialtyCountLine(h.specialtyCount)}</Text>
          </View>
          {props.distance ? (
            <View style={styles.row}>
              <MaterialCommunityIcons name="map-marker-distance" size={fs(16)} color={colors.textSecondary} />
              <Text style={[styles.count, { color: colors.text }]}>{props.distance}</Text>
            </View>
          ) : null}
          <MaterialCommunityIcons name="chevron-right" size={fs(22)} color={colors.textMuted} />
        </View>
      </Pressable>
      {canGiveDirections(h) ? (
        <HitSlopPressable
          role="button"
          aria-label={`Chỉ đường đến ${h.name}`}
          hitSlop={6}
          onPress={() => props.onDirections(h)}
          style={[styles.directions, { backgroundColor: `${blue}26` }]}
        >
          <MaterialCommunityIcons name="navigation-variant" size={fs(16)} color={blue} />
        </HitSlopPressable>
      ) : null}
    </View>
  );
}

/**
 * `directions` is placed over the card's bottom right corner, clear of the chevron. Its right
 * offset adds the card's padding, the chevron's size and a gap: before scaling, 14 + 22 + 8 = 44.
 * Changing the padding in `main` or the chevron's size in the markup means changing this sum too.
 * The button is 34 across, and its `hitSlop` of 6 on each side brings the touch area to 46. The
 * shadow's opacity is not here because it depends on the theme and is set where the card is drawn.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: scale(16),
    borderWidth: 1,
    marginBottom: verticalScale(12),
    shadowColor: '#000000',
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  main: { padding: scale(14), gap: verticalScale(8), borderRadius: scale(16) },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: scale(8) },
  name: { flex: 1, fontSize: fs(16), fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: scale(10), paddingVertical: verticalScale(3) },
  pillText: { fontSize: fs(11), fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(6), flexShrink: 1 },
  address: { flex: 1, fontSize: fs(13), lineHeight: fs(18) },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scale(32),
  },
  count: { fontSize: fs(13), fontWeight: '600' },
  directions: {
    position: 'absolute',
    right: scale(14) + fs(22) + scale(8),
    bottom: scale(14),
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
