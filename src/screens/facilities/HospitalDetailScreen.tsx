/*
 * Shows one hospital, a spinner while it is being read, or a message when there is none to show.
 * `HospitalDetailScreen` holds a single state value that picks between these three; an effect
 * turns "reading" into an answer, and the retry button turns a failed answer back into "reading".
 * `HospitalDetail` draws the page once a record exists, and passes the call and directions
 * handlers from `useOutsideLinks` down to the facts and the action bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NO_HOSPITAL_RECORD } from '../../domain/facilities/hospitalTexts';
import { telLink } from '../../domain/facilities/links';
import { hospitalFromParam } from '../../domain/facilities/mapping';
import type { Hospital } from '../../domain/facilities/records';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { useStores } from '../../stores/context';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import type { RootScreenProps } from '../routes';
import { HospitalActions } from './detail/HospitalActions';
import { HospitalFacts } from './detail/HospitalFacts';
import { canGiveDirections, useOutsideLinks } from './outsideLinks';

/**
 * A null hospital has two meanings: with `error` the read failed and can be tried again, without
 * it there is no record and a retry is not offered.
 */
type Found = { hospital: Hospital | null; error?: string } | 'reading';

/**
 * One hospital: where it is, whether it works, its specialties; call it and get directions. The
 * list hands over the record; opened from its address (a reload in the browser) the screen has the
 * id only and reads the hospital first.
 */
export function HospitalDetailScreen({ navigation, route }: RootScreenProps<'HospitalDetail'>) {
  const { colors } = useTheme();
  const { useHospitalListStore } = useStores();
  // The screen can be opened with no params at all, hence the optional access.
  const hospitalId = route.params?.hospitalId;
  // Taken once when the screen opens.
  const [found, setFound] = useState<Found>(() => {
    const given = hospitalFromParam(route.params?.hospital);
    // A record handed over wins over the id. With neither, the state must not start as "reading",
    // because nothing would end the spinner. The empty id is caught here since the effect below
    // checks for undefined only.
    return given || hospitalId === undefined || hospitalId === '' ? { hospital: given } : 'reading';
  });
  const [attempt, setAttempt] = useState(0);

  // Reads only while the state is "reading". Storing the answer changes `found` and runs the
  // effect once more, which then stops at the first line, so an answer does not start another
  // read.
  useEffect(() => {
    if (found !== 'reading' || hospitalId === undefined) return;
    let active = true;
    // `getState` takes the method without subscribing, so changes in the list store do not redraw
    // this screen. A failed read arrives as an answer with `error`, not as a record.
    void useHospitalListStore
      .getState()
      .findHospital(hospitalId)
      .then((answer) => {
        // Drops an answer that comes after the screen has closed, or after a change of id has
        // started a newer read.
        if (!active) return;
        // The record goes through the same conversion as one handed over by the list. If that
        // yields null, no error is set, and the user sees the general text without a retry button.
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

  // Must come before `found.hospital` is used: it rules out the string, leaving only the object
  // form.
  if (found === 'reading') {
    return (
      <View style={[styles.missing, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} aria-label="Đang tải thông tin bệnh viện" />
      </View>
    );
  }
  if (!found.hospital) {
    return (
      <View style={[styles.missing, { backgroundColor: colors.background }]}>
        <Text role="alert" style={[styles.missingText, { color: colors.text }]}>
          {found.error ?? NO_HOSPITAL_RECORD}
        </Text>
        {found.error !== undefined && (
          <Pressable
            role="button"
            onPress={() => {
              // Brings the spinner back and, as `found` is a dependency of the effect, starts the
              // new read.
              setFound('reading');
              setAttempt((n) => n + 1);
            }}
            style={[styles.missingBack, { borderColor: colors.border }]}
          >
            <Text style={{ color: colors.text, fontWeight: '700', fontSize: fs(15) }}>Thử lại</Text>
          </Pressable>
        )}
        <Pressable
          role="button"
          aria-label="Quay lại"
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

/**
 * Expects a real record; the caller has dealt with null. The action bar gets undefined for an
 * action that cannot work: no `onCall` when `telLink` finds no usable number, no `onDirections`
 * when `canGiveDirections` refuses the position. At 0, 0, for example, the page has no directions
 * button.
 */
function HospitalDetail({ hospital, onBack }: { hospital: Hospital; onBack: () => void }) {
  const { colors, isDarkMode } = useTheme();
  // The top inset is used twice, because the back button is positioned absolutely and so is not
  // moved by the padding of the picture around it.
  const insets = useSafeAreaInsets();
  const { startCall, startDirections } = useOutsideLinks();
  // Shared by the facts and the action bar, so the shown number and the call button dial the same
  // way.
  const call = () => void startCall(hospital.phone);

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
            role="button"
            aria-label="Quay lại"
            onPress={onBack}
            style={[styles.back, { top: insets.top + verticalScale(10) }]}
          >
            <MaterialCommunityIcons name="arrow-left" size={fs(22)} color="#FFFFFF" />
          </Pressable>
        </View>
        <HospitalFacts hospital={hospital} onCall={call} />
      </ScrollView>
      <HospitalActions
        hospital={hospital}
        onCall={telLink(hospital.phone) !== null ? call : undefined}
        onDirections={canGiveDirections(hospital) ? () => void startDirections(hospital) : undefined}
      />
    </View>
  );
}

/**
 * The spinner and the message share `missing`. The buttons keep a fixed 44 so they stay large
 * enough to touch on small screens, where scaled sizes shrink; for `back`, the radius of 22 is
 * half of that and makes it a circle.
 */
const styles = StyleSheet.create({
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
});
