/*
 * Draws the facts of one hospital as a rounded sheet that overlaps whatever sits above it. The
 * helper functions turn the raw record into a status, a phone link and a description, and the
 * markup leaves out the phone row or the specialty section when there is nothing for it. The phone
 * row is the only part that can be pressed, and `onCall` is passed to the link helper for it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { detailStatus, hospitalDescription } from '../../../domain/facilities/hospitalTexts';
import { telLink } from '../../../domain/facilities/links';
import type { Hospital } from '../../../domain/facilities/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { linkTarget } from '../linkTarget';

/**
 * Used for the dot and text of a hospital that is not working, on the light theme only.
 */
const RED = '#DC2626';
/** Green text on the primary tint: the brand green itself is too light for it on a light page. */
const GREEN_ON_TINT = '#3F6E30';
/** The status text on the light page: the status green is too light for small text there. */
const GREEN_TEXT = '#15803D';

/** What is known of a hospital: name, address, specialties, phone, whether it works, its description. */
export function HospitalFacts({ hospital, onCall }: { hospital: Hospital; onCall: () => void }) {
  const { colors, isDarkMode } = useTheme();
  const status = detailStatus(hospital.status);
  // Four cases from two flags: working or not, each with a lighter shade for the dark theme. The
  // dot and the text share the result.
  const statusColor = status.active ? (isDarkMode ? '#4ADE80' : GREEN_TEXT) : isDarkMode ? '#F87171' : RED;
  // Null means no link could be made from the number. The whole row is then left out, so the
  // number is not shown as plain text either.
  const phoneLink = telLink(hospital.phone);
  // The record may come without its specialties; an empty list stands in for that and hides the
  // heading together with the chips. The count box reads `specialtyCount`, a separate field, so it
  // can show 12 while no chips are drawn.
  const specialties = hospital.specialties ?? [];
  // Shared by the count box and the specialty chips, whose backgrounds are both the primary colour
  // at about 12% opacity (`1F`).
  const onTint = isDarkMode ? colors.primary : GREEN_ON_TINT;

  // `accessible` with a label makes the count box one spoken item, such as "12 chuyên khoa",
  // instead of a number and a word read apart. On the phone row, the props from `linkTarget` are
  // spread last, so they win over any of the same name written before them.
  return (
    <View style={[styles.sheet, { backgroundColor: colors.background }]}>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text role="heading" style={[styles.name, { color: colors.text }]}>
            {hospital.name}
          </Text>
          <View style={styles.row}>
            <MaterialCommunityIcons name="map-marker-outline" size={fs(16)} color={colors.textSecondary} />
            <Text style={[styles.address, { color: colors.textSecondary }]} numberOfLines={2}>
              {hospital.address}
            </Text>
          </View>
        </View>
        <View
          style={[styles.countBox, { backgroundColor: `${colors.primary}1F` }]}
          accessible
          aria-label={`${hospital.specialtyCount} chuyên khoa`}
        >
          <MaterialCommunityIcons name="hospital-box-outline" size={fs(20)} color={onTint} />
          <Text style={[styles.countNumber, { color: onTint }]}>{hospital.specialtyCount}</Text>
          <Text style={[styles.countLabel, { color: colors.textSecondary }]}>chuyên khoa</Text>
        </View>
      </View>

      {phoneLink !== null ? (
        <Pressable
          role="link"
          aria-label={`Số điện thoại ${hospital.phone}`}
          style={[styles.row, styles.phoneRow]}
          {...linkTarget(phoneLink, onCall)}
        >
          <MaterialCommunityIcons name="phone-outline" size={fs(16)} color={colors.text} />
          <Text style={[styles.phoneText, { color: colors.text }]}>{hospital.phone}</Text>
        </Pressable>
      ) : null}

      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: statusColor }]} />
        <Text style={[styles.statusText, { color: statusColor }]}>{status.text}</Text>
      </View>

      <Text role="heading" style={[styles.heading, { color: colors.text }]}>
        Thông tin bệnh viện
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{hospitalDescription(hospital)}</Text>

      {specialties.length > 0 ? (
        <>
          <Text role="heading" style={[styles.heading, { color: colors.text }]}>
            Chuyên khoa
          </Text>
          <View style={styles.chips}>
            {specialties.map((s) => (
              <View key={String(s.id)} style={[styles.chip, { backgroundColor: `${colors.primary}1F` }]}>
                <Text style={[styles.chipText, { color: onTint }]}>{s.nameVn}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The negative top margin pulls the sheet up over the content above it, so its rounded corners lie
 * on top of that content and not on an empty strip. `row` is shared by the address, phone and
 * status lines; `phoneRow` adds a 44 minimum height for touch and `flex-start`, which keeps the
 * pressable area as wide as the number instead of the whole sheet.
 */
const styles = StyleSheet.create({
  phoneRow: { minHeight: 44, alignSelf: 'flex-start' },
  phoneText: { fontSize: fs(15), fontWeight: '700', textDecorationLine: 'underline' },
  sheet: {
    marginTop: -verticalScale(28),
    borderTopLeftRadius: scale(28),
    borderTopRightRadius: scale(28),
    paddingHorizontal: scale(20),
    paddingTop: verticalScale(24),
    gap: verticalScale(14),
  },
  titleRow: { flexDirection: 'row', gap: scale(12), alignItems: 'flex-start' },
  titleText: { flex: 1, gap: verticalScale(8) },
  name: { fontSize: fs(24), fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  address: { flex: 1, fontSize: fs(14), lineHeight: fs(20) },
  countBox: {
    alignItems: 'center',
    borderRadius: scale(16),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
    minWidth: scale(76),
  },
  countNumber: { fontSize: fs(20), fontWeight: '800' },
  countLabel: { fontSize: fs(11) },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { fontSize: fs(14), fontWeight: '700' },
  heading: { fontSize: fs(18), fontWeight: '700', marginTop: verticalScale(6) },
  body: { fontSize: fs(14), lineHeight: fs(21) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(8) },
  chip: { borderRadius: 999, paddingHorizontal: scale(12), paddingVertical: verticalScale(6) },
  chipText: { fontSize: fs(13), fontWeight: '600' },
});
