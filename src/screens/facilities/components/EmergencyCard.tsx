/*
 * Draws the red card with the 115 call button. The caller's `urgent` flag changes only the title
 * and the strength of the tint and border; the advice line and the button stay as they are. A
 * press is handed to `onCall`, so the card places no call itself and holds no state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../kit/theme/ThemeProvider';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';

/**
 * Fills the button in both themes and is the base of the card's tint and border, so it must stay a
 * six-digit hex colour that alpha digits can be appended to.
 */
const RED = '#B91C1C';
/**
 * Used only for the ambulance icon and the title in dark mode.
 */
const RED_ON_DARK = '#FCA5A5';

/** Vietnam's emergency number, one tap away at the top of the finder. */
export function EmergencyCard(props: { onCall: () => void; urgent: boolean }) {
  const { colors, isDarkMode } = useTheme();
  // The tint below does not use this value: it is RED plus hex alpha in both themes. When urgent,
  // the background goes from `12` (about 7%) to `26` (about 15%) and the border from `40` (25%) to
  // `99` (60%).
  const red = isDarkMode ? RED_ON_DARK : RED;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: `${RED}${props.urgent ? '26' : '12'}`,
          borderColor: `${RED}${props.urgent ? '99' : '40'}`,
        },
      ]}
      testID="emergency-card"
    >
      <MaterialCommunityIcons name="ambulance" size={fs(28)} color={red} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: red }]}>
          {props.urgent ? 'Có thể là tình huống cấp cứu' : 'Cấp cứu 115'}
        </Text>
        <Text style={[styles.body, { color: colors.text }]}>
          Gọi 115 ngay khi đau ngực, khó thở, ngất hoặc co giật.
        </Text>
      </View>
      <Pressable
        role="button"
        aria-label="Gọi 115"
        onPress={props.onCall}
        style={({ pressed }) => [styles.call, { backgroundColor: RED, opacity: pressed ? 0.85 : 1 }]}
      >
        <MaterialCommunityIcons name="phone" size={fs(18)} color="#FFFFFF" />
        <Text style={styles.callText}>Gọi 115</Text>
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the width left over by the icon and the button, so the long advice line wraps
 * instead of pushing the button off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    borderWidth: 1,
    borderRadius: scale(16),
    padding: scale(14),
    marginBottom: verticalScale(12),
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fs(15), fontWeight: '800' },
  body: { fontSize: fs(13), lineHeight: fs(18) },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: scale(14),
    borderRadius: 22,
  },
  callText: { color: '#FFFFFF', fontSize: fs(14), fontWeight: '800' },
});
