/*
 * Draws the hospital tab and turns typing, pull-to-refresh, the near-me switch and the buttons
 * into calls on a shared hospital list store. Typed text lives in local state and takes two paths:
 * after a pause it becomes a store search, or a full reload when blank, while symptom matching
 * runs on it at once. The store holds the list, paging, loading and position state, and the screen
 * draws itself again from the values it selects there. Full reloads, further pages and the
 * distance ordering resolve to a message when they fail, which is then shown in an alert.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../kit/theme/ThemeProvider';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useServices, useStores } from '../../stores/context';
import type { TabScreenProps } from '../routes';
import {
  emptyListText,
  foundLine,
  LOADING_TEXT,
  MORE_HOSPITALS,
} from '../../domain/facilities/hospitalTexts';
import type { Hospital } from '../../domain/facilities/records';
import { byDistanceFrom, distanceText } from '../../domain/facilities/location';
import { hospitalsFor, symptomAdvice } from '../../domain/facilities/symptomAdvice';
import { EmergencyCard } from './components/EmergencyCard';
import { FinderHeader } from './components/FinderHeader';
import { HospitalCard } from './components/HospitalCard';
import { SymptomSuggestions } from './components/SymptomSuggestions';
import { useOutsideLinks } from './outsideLinks';
import { Spinner } from '../../kit/ui/Spinner';

/** Time the search field must stay unchanged before its text is sent. */
export const SEARCH_DELAY_MS = 500;
/**
 * Also the base of the error box's tint and border, made by appending two hex digits of alpha:
 * `14` is 20 of 255, about 8% opaque, and `40` is about 25%. It has to stay a six-digit hex colour
 * for that to work.
 */
const RED = '#DC2626';
/**
 * Replaces RED for the error icon and message in dark mode; the box tint and the retry button keep
 * RED in both themes.
 */
const RED_ON_DARK = '#F87171';

/** The hospital tab: the server's working hospitals, searched as the user types. */
export function HospitalListScreen({ navigation }: TabScreenProps<'Bệnh viện'>) {
  const { colors, isDarkMode } = useTheme();
  const red = isDarkMode ? RED_ON_DARK : RED;
  const { useHospitalListStore } = useStores();
  const { alert } = useServices();
  const { startDirections } = useOutsideLinks();
  const hospitals = useHospitalListStore((s) => s.hospitals);
  const shownSearch = useHospitalListStore((s) => s.shownSearch);
  const loading = useHospitalListStore((s) => s.loading);
  const refreshing = useHospitalListStore((s) => s.refreshing);
  const error = useHospitalListStore((s) => s.error);
  const total = useHospitalListStore((s) => s.total);
  // Pages count from zero: with 3 pages in total, pages 0 and 1 have more to load and page 2 does
  // not. With 0 pages the test is `page < -1`, so the button stays hidden for an empty result.
  const hasMore = useHospitalListStore((s) => s.page < s.totalPages - 1);
  const loadingMore = useHospitalListStore((s) => s.loadingMore);
  const loadAll = useHospitalListStore((s) => s.loadAll);
  const search = useHospitalListStore((s) => s.search);
  const [text, setText] = useState('');
  const directory = useHospitalListStore((s) => s.directory);
  const nearFrom = useHospitalListStore((s) => s.nearFrom);
  const locating = useHospitalListStore((s) => s.locating);
  // Follows the raw text without the search delay, so suggestions can appear before the search is
  // sent. The memo keeps the same object while the text is unchanged; a new object on each render
  // would run the directory effect below again.
  const advice = useMemo(() => symptomAdvice(text), [text]);
  const { startCall } = useOutsideLinks();
  // A ref rather than state, because setting it must not cause a render of its own; it is only
  // read inside the search effect.
  const typed = useRef(false);

  // `loadAll` resolves to a message on failure and to something falsy otherwise. With `refresh`
  // true the current body stays on screen under the pull indicator, as long as the store reports
  // `refreshing`.
  const loadAllAndTell = async (refresh = false) => {
    const failure = await loadAll({ refresh });
    if (failure) alert.show('Lỗi', failure);
  };

  useEffect(() => {
    void loadAllAndTell();
    // Only on first display; later reads follow the search field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The first display has just asked for the full list; the field starts to count once typed in.
    if (!typed.current) return;
    // Each change of text clears the timer before it through the cleanup. Typing one letter at 0
    // ms and another at 300 ms therefore sends a single search, at 800 ms. The cleanup also runs
    // when the screen unmounts, so no request starts after that.
    const timer = setTimeout(() => {
      // The trim only decides which call is made: a field of spaces counts as empty and brings
      // back the full list, while a real search receives the text as typed.
      if (text.trim()) void search(text);
      else void loadAllAndTell();
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  const onChangeText = (next: string) => {
    // Has to be set before the text changes, since the effect that follows the next render checks
    // it. The header's clear button also comes through here, so clearing the field reloads the
    // full list after the same delay.
    typed.current = true;
    setText(next);
  };

  // A symptom's suggestions come from every working hospital, read once when first needed.
  useEffect(() => {
    // Called again for each new advice object, so avoiding a repeated read is up to
    // `loadDirectory` itself. `getState()` reaches the action without subscribing the screen to
    // the whole store.
    if (advice) void useHospitalListStore.getState().loadDirectory();
  }, [advice, useHospitalListStore]);

  // Reads the store at the moment of the press, not the value captured by the last render. If a
  // position is set, the press only clears it; otherwise it asks for one, and a returned message
  // means the ordering was not applied.
  const toggleNearMe = async () => {
    const store = useHospitalListStore.getState();
    if (store.nearFrom) {
      store.clearNearMe();
      return;
    }
    const refused = await store.sortNearMe();
    if (refused) alert.show('Thông báo', refused);
  };

  // Ordered by distance: the whole directory (or what a search found), nearest first.
  const nearby = nearFrom
    ? byDistanceFrom(nearFrom, shownSearch ? hospitals : (directory ?? hospitals))
    : null;
  // When ordered by distance, the rows may come from the directory and not from the paged list
  // that `total` belongs to, so the drawn rows are counted instead.
  const shownCount = nearby ? nearby.length : total;

  // The button that calls this is disabled while `loadingMore` is true, and it is not drawn when
  // the list is ordered by distance.
  const showMore = async () => {
    const failure = await useHospitalListStore.getState().loadMore();
    if (failure) alert.show('Lỗi', failure);
  };

  // Shared by the list cards and the symptom suggestions. The record goes along with its id, so
  // the detail route receives what is already loaded here.
  const open = (hospital: Hospital) =>
    navigation.navigate('HospitalDetail', { hospitalId: hospital.id, hospital });

  let body;
  // Loading is tested before the error, so a retry shows the spinner in place of the old message.
  // Both branches are skipped during a pull-to-refresh, which has its own indicator and leaves the
  // list visible.
  if (loading && !refreshing) {
    body = (
      <View style={styles.centre} role="progressbar" aria-label={LOADING_TEXT}>
        <Spinner size="large" color={colors.primary} />
        <Text style={[styles.muted, { color: colors.textSecondary }]}>{LOADING_TEXT}</Text>
      </View>
    );
  } else if (error && !refreshing) {
    body = (
      <View style={[styles.errorBox, { backgroundColor: `${RED}14`, borderColor: `${RED}40` }]}>
        <MaterialCommunityIcons name="alert-circle-outline" size={fs(28)} color={red} />
        <Text style={[styles.errorText, { color: red }]} role="alert">
          {error}
        </Text>
        <Pressable
          role="button"
          aria-label="Thử lại"
          onPress={() => void loadAllAndTell()}
          style={({ pressed }) => [styles.retry, { backgroundColor: RED, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={styles.retryText}>Thử lại</Text>
        </Pressable>
      </View>
    );
  } else {
    // An empty list has two forms: with symptom advice only the count line is drawn, because the
    // suggestions card above already answers the text, and without it the empty message appears.
    // Rows in plain order are wrapped with `km: null`, so one map serves both orders and the card
    // gets no distance. A distance of 0 is still shown, since the test is for null.
    body = (
      <>
        <Text style={[styles.found, { color: colors.textSecondary }]}>{foundLine(shownCount)}</Text>
        {hospitals.length === 0 && advice ? null : hospitals.length === 0 ? (
          <View style={styles.centre}>
            <MaterialCommunityIcons name="hospital-building" size={fs(56)} color={colors.textMuted} />
            <Text style={[styles.muted, { color: colors.textSecondary }]}>{emptyListText(shownSearch)}</Text>
          </View>
        ) : (
          (nearby ?? hospitals.map((item) => ({ item, km: null }))).map(({ item, km }) => (
            <HospitalCard
              key={String(item.id)}
              hospital={item}
              onOpen={open}
              onDirections={startDirections}
              distance={km === null ? undefined : distanceText(km)}
            />
          ))
        )}
        {hospitals.length > 0 && hasMore && !nearby ? (
          <Pressable
            role="button"
            aria-busy={loadingMore}
            aria-disabled={loadingMore}
            disabled={loadingMore}
            onPress={() => void showMore()}
            style={[styles.more, { borderColor: colors.border, backgroundColor: colors.surface }]}
          >
            {loadingMore ? (
              <Spinner color={colors.primary} aria-label="Đang tải thêm bệnh viện" />
            ) : (
              <Text style={[styles.moreText, { color: colors.text }]}>{MORE_HOSPITALS}</Text>
            )}
          </Pressable>
        ) : null}
      </>
    );
  }

  // The emergency card is drawn in every state, even while loading or after an error. Suggestions
  // go above it for an ordinary symptom and below it for an emergency, so that the call button
  // comes first when it matters. `hospitals` is null until the directory has arrived, which the
  // suggestions show as a spinner. `keyboardShouldPersistTaps="handled"` lets a tap on a card work
  // at once while the keyboard is open.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.surface} />
      <FinderHeader
        text={text}
        onChangeText={onChangeText}
        nearMe={nearFrom !== null}
        locating={locating}
        onNearMe={() => void toggleNearMe()}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void loadAllAndTell(true)}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {advice && !advice.emergency ? (
          <SymptomSuggestions
            advice={advice}
            hospitals={directory ? hospitalsFor(advice, directory) : null}
            onOpen={open}
          />
        ) : null}
        <EmergencyCard urgent={advice?.emergency === true} onCall={() => void startCall('115')} />
        {advice?.emergency ? (
          <SymptomSuggestions
            advice={advice}
            hospitals={directory ? hospitalsFor(advice, directory) : null}
            onOpen={open}
          />
        ) : null}
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` lets short content still fill the scroll view. The 44 minimum heights are not
 * scaled, so the touch areas keep their size on small screens, and the radius of 22 is half of
 * that, giving the "more" button round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: scale(16), flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: verticalScale(48), gap: 12 },
  muted: { fontSize: fs(14), textAlign: 'center', paddingHorizontal: scale(24) },
  found: { fontSize: fs(13), fontWeight: '600', marginBottom: verticalScale(12) },
  errorBox: {
    borderRadius: scale(16),
    borderWidth: 1,
    padding: scale(20),
    alignItems: 'center',
    gap: verticalScale(12),
  },
  errorText: { fontSize: fs(14), fontWeight: '600', textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: scale(120),
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(20),
  },
  retryText: { color: '#FFFFFF', fontSize: fs(15), fontWeight: '700' },
  more: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scale(20),
    marginTop: verticalScale(4),
    borderRadius: 22,
    borderWidth: 1,
  },
  moreText: { fontSize: fs(14), fontWeight: '700' },
});
