/*
 * Turns the user's name, BMI and a ready-made greeting into the top banner of the home screen. It
 * computes nothing itself: the display helpers derive the name to greet, the avatar's letter and
 * its colour, and the component places the results over a gradient. The only interaction is the
 * avatar press, handed to the parent as onOpenProfile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarColorOf, avatarInitial, greetingName, type Greeting } from '../../../domain/health/display';
import { formatNumber } from '../../../kit/format';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';

/** The home screen's greeting, the BMI chip and the avatar that opens the profile. */
export function DashboardHeader({
  fullName,
  bmi,
  greeting,
  onOpenProfile,
}: {
  /**
   * Null and undefined are passed on unchanged to greetingName and avatarInitial, so both helpers
   * have to cope with a missing name.
   */
  fullName: string | null | undefined;
  /**
   * The chip is left out only for undefined. The explicit comparison matters: with a plain
   * truthiness test, a value of 0 would be rendered as a bare number outside a Text, which React
   * Native rejects on phones. The avatar colour also depends on this value, with the primary
   * colour passed along as the second argument.
   */
  bmi: number | undefined;
  greeting: Greeting;
  onOpenProfile: () => void;
}) {
  const { colors } = useTheme();
  return (
    <LinearGradient colors={[colors.primaryLight, colors.surface]} style={styles.header}>
      <View style={styles.headerText}>
        <Text style={[styles.brand, { color: colors.primary }]}>{`ZELVANTA CARE ${greeting.emoji}`}</Text>
        <Text role="heading" numberOfLines={2} style={[styles.heading, { color: colors.text }]}>
          {`${greeting.text}, ${greetingName(fullName)}!`}
        </Text>
        <View style={styles.subRow}>
          <Text style={[styles.subline, { color: colors.textSecondary }]}>Chăm sóc sức khỏe mỗi ngày</Text>
          {bmi !== undefined && (
            <View style={[styles.bmiChip, { backgroundColor: colors.surface, borderColor: colors.border }]}>
              <Text style={[styles.bmiText, { color: colors.text }]}>{`BMI: ${formatNumber(bmi, 1)}`}</Text>
            </View>
          )}
        </View>
      </View>
      <Pressable
        role="button"
        aria-label="Mở hồ sơ"
        onPress={() => onOpenProfile()}
        style={({ pressed }) => [
          styles.avatar,
          { backgroundColor: avatarColorOf(bmi, colors.primary) },
          pressed && { opacity: 0.85 },
        ]}
      >
        <Text style={styles.avatarText}>{avatarInitial(fullName)}</Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The text column takes the free width and leaves the avatar its own size. The avatar scales with
 * the screen but keeps a minimum of 44 by 44, so it stays easy to tap where scale(52) would come
 * out smaller. The row under the heading wraps, letting the BMI chip drop to a second line on
 * narrow screens.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(20),
    paddingBottom: verticalScale(28),
    borderBottomLeftRadius: scale(28),
    borderBottomRightRadius: scale(28),
  },
  headerText: { flex: 1, paddingRight: scale(12) },
  brand: { fontSize: fs(12), fontWeight: '800', letterSpacing: 1 },
  heading: { fontSize: fs(24), fontWeight: '800', marginTop: verticalScale(6) },
  subRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: scale(8),
    marginTop: verticalScale(8),
  },
  subline: { fontSize: fs(14) },
  bmiChip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: scale(10), paddingVertical: 3 },
  bmiText: { fontSize: fs(12), fontWeight: '700' },
  avatar: {
    width: scale(52),
    height: scale(52),
    minWidth: 44,
    minHeight: 44,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: fs(22), fontWeight: '800' },
});
