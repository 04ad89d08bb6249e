/*
 * Lays out a loaded health profile: three figure cards in a row, a card with the daily energy
 * need, and a list of the survey's answers. Everything is read from the one `profile` prop; the
 * BMI, the energy need and the descriptions arrive ready-made and are only formatted here. Figures
 * go through `formatNumber` and the birth date through `formatDayKey`. The small components below
 * take plain values, so they know nothing of the profile's shape.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HealthProfile } from '../../../domain/account/records';
import { formatDayKey, formatNumber } from '../../../kit/format';
import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { tw } from '../../../kit/theme/tw';
import { profileStyles } from './profileStyles';

/**
 * Ties the icon names to the icon component's own props, so an unknown name is a type error.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * Colour families for the figure cards. Each name is joined with a shade to look up a colour:
 * 'blue' becomes 'blue-100' behind the icon and 'blue-500' for the icon itself. A new family needs
 * both shades to exist in `tw`.
 */
type Family = 'blue' | 'orange' | 'red' | 'green';

/** The health profile: body figures, the day's energy need and the survey's answers. */
export function HealthSection({ profile }: { profile: HealthProfile }) {
  // The BMI card's colour follows `bmiStatus`, not the number: 'NORMAL' gives green and any other
  // status gives red, whether too low or too high. Height and weight keep fixed colours because
  // they carry no judgement. In the energy card the unit is nested inside the value's Text, so
  // both run on one line and share a baseline.
  const { colors } = useTheme();
  return (
    <>
      <Text style={[profileStyles.sectionTitle, { color: colors.text }]}>Chỉ số cơ thể</Text>
      <View style={styles.stats}>
        <StatCard
          icon="human-male-height"
          label="Chiều cao"
          value={profile.heightCm}
          unit="cm"
          family="blue"
        />
        <StatCard
          icon="weight-kilogram"
          label="Cân nặng"
          value={profile.weightKg}
          unit="kg"
          family="orange"
        />
        <StatCard
          icon="heart-pulse"
          label="BMI"
          value={profile.bmiValue}
          family={profile.bmiStatus === 'NORMAL' ? 'green' : 'red'}
        />
      </View>

      <View
        style={[
          profileStyles.card,
          styles.energyCard,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <View style={[styles.energyIcon, { backgroundColor: '#EF444420' }]}>
          <MaterialCommunityIcons name="fire" size={moderateScale(26, 0.3)} color="#EF4444" />
        </View>
        <View style={styles.energyTexts}>
          <Text style={[styles.energyCaption, { color: colors.textSecondary }]}>
            TDEE (Năng lượng mỗi ngày)
          </Text>
          <Text style={[styles.energyValue, { color: colors.text }]}>
            {formatNumber(profile.tdeeValue)}
            <Text style={[styles.energyUnit, { color: colors.textSecondary }]}> kcal/ngày</Text>
          </Text>
        </View>
      </View>

      <View style={[profileStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <InfoRow label="Giới tính" value={profile.gender === 'MALE' ? 'Nam' : 'Nữ'} />
        <InfoRow label="Ngày sinh" value={formatDayKey(profile.dateOfBirth)} />
        <InfoRow label="Trạng thái BMI" value={profile.bmiStatusDescription} />
        <InfoRow label="Vận động" value={profile.activityLevelDescription} />
        <InfoRow label="Mục tiêu" value={profile.healthGoalDescription} last />
      </View>
    </>
  );
}

/**
 * `unit` is left out for BMI, which has none; the space before the unit is then dropped as well,
 * both on screen and in the spoken label.
 */
function StatCard(props: { icon: IconName; label: string; value: number; unit?: string; family: Family }) {
  const { colors } = useTheme();
  // The `aria-label` joins label, figure and unit into one phrase, for example the height label,
  // its number and "cm". It formats the number with the same arguments as the visible text, so the
  // two cannot differ. `adjustsFontSizeToFit` works together with `numberOfLines={1}`: a figure
  // too wide for its narrow card is shrunk instead of wrapped.
  return (
    <View
      testID={`stat-${props.label}`}
      aria-label={`${props.label} ${formatNumber(props.value, 1)}${props.unit ? ` ${props.unit}` : ''}`}
      style={[
        profileStyles.card,
        styles.statCard,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={[styles.statIcon, { backgroundColor: tw.color(`${props.family}-100`) }]}>
        <MaterialCommunityIcons
          testID={`stat-icon-${props.family}`}
          name={props.icon}
          size={moderateScale(20, 0.3)}
          color={tw.color(`${props.family}-500`)}
        />
      </View>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{props.label}</Text>
      <Text style={[styles.statValue, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
        {formatNumber(props.value, 1)}
        {props.unit ? (
          <Text style={[styles.statUnit, { color: colors.textSecondary }]}>{` ${props.unit}`}</Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * `last` removes the dividing line under the final row, where it would double up with the card's
 * edge. The caller has to set it, since a row does not know its position.
 */
function InfoRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.infoRow, !last && { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
      <Text style={[styles.infoLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the three figure cards share the row equally, whatever the
 * length of their text. In the answer rows only the value may shrink, so a long description wraps,
 * aligned to the right, and leaves the label whole.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: scale(10) },
  statCard: { flex: 1, minWidth: 0, alignItems: 'flex-start', padding: scale(12) },
  statIcon: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  statLabel: { marginTop: verticalScale(8), fontSize: fs(12) },
  statValue: { marginTop: 2, fontSize: fs(20), fontWeight: '800' },
  statUnit: { fontSize: fs(12), fontWeight: '500' },
  energyCard: { flexDirection: 'row', alignItems: 'center' },
  energyIcon: {
    width: scale(48),
    height: scale(48),
    borderRadius: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  energyTexts: { flex: 1, marginLeft: scale(14) },
  energyCaption: { fontSize: fs(12), fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  energyValue: { marginTop: 2, fontSize: fs(24), fontWeight: '800' },
  energyUnit: { fontSize: fs(14), fontWeight: '500' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(12),
    gap: scale(12),
  },
  infoLabel: { fontSize: fs(14) },
  infoValue: { flexShrink: 1, fontSize: fs(14), fontWeight: '600', textAlign: 'right' },
});
