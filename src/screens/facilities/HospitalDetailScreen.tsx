import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  detailStatus,
  hospitalDescription,
  NO_HOSPITAL_RECORD,
  NO_POSITION,
} from '../../domain/facilities/hospitalTexts';
import { telLink } from '../../domain/facilities/links';
import { hospitalFromParam } from '../../domain/facilities/mapping';
import type { Hospital } from '../../domain/facilities/records';
import { primaryGradient } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { useStores } from '../../stores/context';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import type { RootScreenProps } from '../routes';
import { linkTarget } from './linkTarget';
import { canGiveDirections, useOutsideLinks } from './outsideLinks';

const RED = '#DC2626';
/** Green text on the primary tint: the brand green itself is too light for it on a light page. */
const GREEN_ON_TINT = '#3F6E30';
/** The status text on the light page: the status green is too light for small text there. */
const GREEN_TEXT = '#15803D';

type Found = { hospital: Hospital | null; error?: string } | 'reading';

/**
 * One hospital: where it is, whether it works, its specialties; call it and get directions. The
 * list hands over the record; opened from its address (a reload in the browser) the screen has the
 * id only and reads the hospital first.
 */
export function HospitalDetailScreen({ navigation, route }: RootScreenProps<'HospitalDetail'>) {
  const { colors } = useTheme();
  const { useHospitalListStore } = useStores();
  const hospitalId = route.params?.hospitalId;
  // Taken once when the screen opens.
  const [found, setFound] = useState<Found>(() => {
    const given = hospitalFromParam(route.params?.hospital);
    return given || hospitalId === undefined || hospitalId === '' ? { hospital: given } : 'reading';
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (found !== 'reading' || hospitalId === undefined) return;
    let active = true;
    void useHospitalListStore
      .getState()
      .findHospital(hospitalId)
      .then((answer) => {
        if (!active) return;
        setFound(
          'hospital' in answer
            ? { hospital: hospitalFromParam(answer.hospital) }
            : { hospital: null, error: answer.error },
        );
      });
    return () => {
      active = false;
    };
  }, [found, hospitalId, attempt, useHospitalListStore]);

  if (found === 'reading') {
    return (
      <View style={[styles.missing, { backgroundColor: colors.background }]}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Đang tải thông tin bệnh viện"
        />
      </View>
    );
  }
  if (!found.hospital) {
    return (
      <View style={[styles.missing, { backgroundColor: colors.background }]}>
        <Text accessibilityRole="alert" style={[styles.missingText, { color: colors.text }]}>
          {found.error ?? NO_HOSPITAL_RECORD}
        </Text>
        {found.error !== undefined && (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setFound('reading');
              setAttempt((n) => n + 1);
            }}
            style={[styles.missingBack, { borderColor: colors.border }]}
          >
            <Text style={{ color: colors.text, fontWeight: '700', fontSize: fs(15) }}>Thử lại</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          onPress={() => navigation.goBack()}
          style={[styles.missingBack, { borderColor: colors.border }]}
        >
          <Text style={{ color: colors.primary, fontWeight: '700', fontSize: fs(15) }}>Quay lại</Text>
        </Pressable>
      </View>
    );
  }

  return <HospitalDetail hospital={found.hospital} onBack={() => navigation.goBack()} />;
}

function HospitalDetail({ hospital, onBack }: { hospital: Hospital; onBack: () => void }) {
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const { startCall, startDirections } = useOutsideLinks();
  const status = detailStatus(hospital.status);
  const statusColor = status.active ? (isDarkMode ? '#4ADE80' : GREEN_TEXT) : isDarkMode ? '#F87171' : RED;
  const canCall = telLink(hospital.phone) !== null;
  const canDirect = canGiveDirections(hospital);
  const specialties = hospital.specialties ?? [];
  const onTint = isDarkMode ? colors.primary : GREEN_ON_TINT;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar
        barStyle={colors.statusBarStyle}
        backgroundColor={isDarkMode ? colors.background : '#000000'}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: verticalScale(24) }}>
        <View style={[styles.picture, { backgroundColor: colors.surface, paddingTop: insets.top }]}>
          <MaterialCommunityIcons
            name="hospital-building"
            size={scale(140)}
            color={colors.primary}
            style={{ opacity: 0.18 }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            onPress={onBack}
            style={[styles.back, { top: insets.top + verticalScale(10) }]}
          >
            <MaterialCommunityIcons name="arrow-left" size={fs(22)} color="#FFFFFF" />
          </Pressable>
        </View>

        <View style={[styles.sheet, { backgroundColor: colors.background }]}>
          <View style={styles.titleRow}>
            <View style={styles.titleText}>
              <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
                {hospital.name}
              </Text>
              <View style={styles.row}>
                <MaterialCommunityIcons
                  name="map-marker-outline"
                  size={fs(16)}
                  color={colors.textSecondary}
                />
                <Text style={[styles.address, { color: colors.textSecondary }]} numberOfLines={2}>
                  {hospital.address}
                </Text>
              </View>
            </View>
            <View
              style={[styles.countBox, { backgroundColor: `${colors.primary}1F` }]}
              accessible
              accessibilityLabel={`${hospital.specialtyCount} chuyên khoa`}
            >
              <MaterialCommunityIcons name="hospital-box-outline" size={fs(20)} color={onTint} />
              <Text style={[styles.countNumber, { color: onTint }]}>{hospital.specialtyCount}</Text>
              <Text style={[styles.countLabel, { color: colors.textSecondary }]}>chuyên khoa</Text>
            </View>
          </View>

          {canCall ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`Số điện thoại ${hospital.phone}`}
              style={[styles.row, styles.phoneRow]}
              {...linkTarget(telLink(hospital.phone), () => void startCall(hospital.phone))}
            >
              <MaterialCommunityIcons name="phone-outline" size={fs(16)} color={colors.text} />
              <Text style={[styles.phoneText, { color: colors.text }]}>{hospital.phone}</Text>
            </Pressable>
          ) : null}

          <View style={styles.row}>
            <View style={[styles.dot, { backgroundColor: statusColor }]} />
            <Text style={[styles.statusText, { color: statusColor }]}>{status.text}</Text>
          </View>

          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            Thông tin bệnh viện
          </Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{hospitalDescription(hospital)}</Text>

          {specialties.length > 0 ? (
            <>
              <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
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
      </ScrollView>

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
        {canCall ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Gọi ${hospital.phone}`}
            onPress={() => void startCall(hospital.phone)}
            style={[styles.call, { borderColor: colors.primary, backgroundColor: `${colors.primary}1A` }]}
          >
            <MaterialCommunityIcons name="phone" size={fs(22)} color={colors.primary} />
          </Pressable>
        ) : null}
        {canDirect ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chỉ đường"
            onPress={() => void startDirections(hospital)}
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
    </View>
  );
}

const styles = StyleSheet.create({
  phoneRow: { minHeight: 44, alignSelf: 'flex-start' },
  phoneText: { fontSize: fs(15), fontWeight: '700', textDecorationLine: 'underline' },
  page: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  missingText: { fontSize: fs(16), textAlign: 'center' },
  missingBack: {
    minHeight: 44,
    paddingHorizontal: scale(20),
    borderRadius: scale(12),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: verticalScale(260), alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: scale(16),
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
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
