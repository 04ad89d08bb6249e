/*
 * Shows one food with its picture, energy, macros and portion picker, and adds it to a meal in one
 * of two ways. The food comes from lists already in the stores when it is there, otherwise from a
 * read by id, and until it is found the screen shows a spinner or a failure box. A meal type
 * together with a date in the route selects the fast path, which adds through the shortcut store
 * and returns to the food search; otherwise the food goes into the meal log named by the route.
 * Both paths run under one lock, and failures appear as a notice while the screen stays open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { mealTitle } from '../../domain/dailylog/rules';
import { failureText } from '../../kit/failure';
import { formatNumber } from '../../kit/format';
import { MACRO_LABELS, MACRO_SPLIT_TEXT, MACROS, macroTargets } from '../../domain/dailylog/macros';
import { logger } from '../../kit/logger';
import type { Id } from '../../domain/dailylog/records';
import type { RootScreenProps } from '../routes';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { type DailyLogPalette, useDailyLogPalette } from './palette';
import { useStores } from '../../stores/context';
import { FavouriteStar } from './quick/FavouriteStar';
import { QuickNotice, useQuickNotice } from './quick/QuickNotice';
import { FailureBox } from './day/parts';
import { PortionPicker } from './components/PortionPicker';
import { Spinner } from '../../kit/ui/Spinner';
import { OwnFoodEditLink } from './own/OwnFoodEditLink';
import { OWN_FOOD_DESCRIPTION } from './own/OwnFoodMark';

const TAG = 'FoodDetailScreen';
/**
 * Last choice for the description box: used when the food has no description, an empty one
 * included, and is not marked as the user's own.
 */
const DEFAULT_DESCRIPTION = 'Món ăn này cung cấp nguồn năng lượng cân bằng cho cơ thể bạn.';

/** One food of the current search results and a button that adds it, in the theme's colours. */
export function FoodDetailScreen({ navigation, route }: RootScreenProps<'FoodDetail'>) {
  const P = useDailyLogPalette();
  const { isDarkMode, colors } = useTheme();
  // The sheet depends on the palette, so it is rebuilt when the palette object changes and reused
  // in the renders between, such as those caused by a portion change.
  const styles = useMemo(() => makeStyles(P), [P]);
  const { useMealTrackingStore, useFoodShortcutStore } = useStores();
  const insets = useSafeAreaInsets();
  const { foodId, mealLogId, date, fastMealType } = route.params ?? {};
  // Both values are needed: a meal type without a date takes the meal log path.
  const fast = fastMealType !== undefined && date !== undefined;
  // Compares as strings because an id taken from an address is text: "12" in the route still
  // matches a food whose id is the number 12.
  const isThis = (item: { id: unknown }) => String(item.id) === String(foodId);
  // Opened from the search results or from the favourites and recent foods above them.
  const fromSearch = useMealTrackingStore((s) => s.searchFoods.find(isThis));
  // Favourites are looked through first, recent foods only when no favourite matches. The selector
  // returns the stored object itself, so an unrelated store change does not cause a render here.
  const fromShortcuts = useFoodShortcutStore(
    (s) => s.favouriteFoods.find(isThis) ?? s.recentFoods.find(isThis),
  );
  // Opened by its address (a reload, a link): the food is read by its id.
  const read = useMealTrackingStore((s) =>
    s.readFood && String(s.readFood.of) === String(foodId) ? s.readFood : null,
  );
  const fetchFood = useMealTrackingStore((s) => s.fetchFood);
  const listed = fromSearch ?? fromShortcuts;
  // A listed food wins over one read by id. A read that has no food yet gives undefined, which
  // leads to the loading or failure view below.
  const food = listed ?? read?.food ?? undefined;
  const { useDailyLogStore } = useStores();
  // The selected day's calorie target (the server's, 2000 kcal without a log) gives the macro targets.
  const dayTarget = useDailyLogStore((s) => s.currentLog?.targetCalories ?? 2000);
  // False while some list holds the food, so opening from a list costs no request. An id of 0
  // would still be read, as only undefined and null count as missing.
  const mustRead = !listed && foodId !== undefined && foodId !== null;
  useEffect(() => {
    // Also runs if the food drops out of the lists while the screen is open, since mustRead then
    // turns true. A finished read changes none of the dependencies, so it does not start another
    // one.
    if (mustRead) void fetchFood(foodId);
  }, [mustRead, foodId, fetchFood]);
  const addFood = useMealTrackingStore((s) => s.addFood);
  const starred = useFoodShortcutStore((s) => s.favouriteFoods.some(isThis));
  // The store's busy lists are searched with the id as a string, here and in the next line; a
  // number would not match a string entry.
  const starBusy = useFoodShortcutStore((s) => s.starring.includes(String(foodId)));
  const fastAdding = useFoodShortcutStore((s) => s.adding.includes(String(foodId)));
  // One add per intention: a second tap while the first runs is ignored (and so is a second "back").
  const running = useRef(false);
  // Covers the meal log path only; the fast path's busy state comes from the shortcut store. The
  // ref above cannot serve for either, because changing it does not render.
  const [mealAdding, setMealAdding] = useState(false);
  // Servings to add, half a serving at a time or typed (in servings or grams).
  const [portion, setPortion] = useState(1);
  const adding = fastAdding || mealAdding;
  // Taken from the store's current state without subscribing, as actions are only called here and
  // never drawn.
  const { toggleFavourite, addToMeal } = useFoodShortcutStore.getState();
  const { notice, show } = useQuickNotice();

  // Back to where the user came from; opened by its address there is nothing behind, so the meal
  // (or the food search of the meal type) it was opened for.
  const leave = () => {
    if (navigation.canGoBack()) return navigation.goBack();
    // Replacing instead of pushing takes this screen off the stack, so going back from the search
    // does not return to it.
    if (fast) return navigation.replace('AddFood', { date, fastMealType });
    if (mealLogId !== undefined && mealLogId !== null)
      return navigation.replace('MealTracking', { mealLogId });
    // Reached when there is no history, no fast target and no meal log id.
    navigation.replace('Main', { screen: 'Nhật ký' });
  };

  // This early return must stay below all the hooks: a hook placed after it would run only in
  // renders that have a food, and React needs the same hooks in the same order each time.
  if (!food) {
    // A read error comes first, then the message for a missing id. Null means the food is still on
    // its way and shows the spinner, which also covers the first render, before the effect has
    // started the read.
    const failed =
      read?.error ?? (foodId === undefined || foodId === null ? 'Không có món ăn nào được chọn.' : null);
    // Retry reads the food again when there is an id. Without one a new read could not help, so
    // the same button leaves the screen.
    return (
      <View style={[styles.page, styles.center, styles.padded]}>
        {failed ? (
          <FailureBox
            title="Không mở được món ăn."
            detail={failed}
            onRetry={() => (mustRead ? void fetchFood(foodId) : leave())}
          />
        ) : (
          <Spinner testID="food-detail-loading" size="large" color={P.green} />
        )}
        <Pressable
          role="button"
          aria-label="Quay lại"
          onPress={leave}
          style={[styles.backButton, { top: insets.top + verticalScale(10) }]}
        >
          <MaterialCommunityIcons name="chevron-left" size={fs(26)} color={P.ink} />
        </Pressable>
      </View>
    );
  }

  const onAdd = async () => {
    if (running.current) return;
    // Set before the first await, so a second tap finds it true even if the button has not yet
    // been drawn as disabled.
    running.current = true;
    try {
      await addOnce();
    } finally {
      // Released after a failure too, because addOnce shows its errors as a notice and the user
      // may then try again.
      running.current = false;
    }
  };

  // Called through onAdd only, which holds the lock. Each path catches its own errors, so a failed
  // add ends in a notice and not in a rejected promise.
  const addOnce = async () => {
    if (fast) {
      try {
        // A falsy result ends the add quietly, with neither navigation nor notice. A portion of
        // exactly 1 is passed as undefined, while 1.5 is passed as 1.5.
        if (!(await addToMeal(date, fastMealType, food, portion === 1 ? undefined : portion))) return;
        // Goes back to the AddFood screen in the stack, and merge keeps the parameters it already
        // has besides those given here. The time stamp makes two adds of the same food differ, as
        // the name alone would be equal.
        navigation.popTo(
          'AddFood',
          { date, fastMealType, addedFood: { name: food.name, at: Date.now() } },
          { merge: true },
        );
      } catch (error) {
        show(failureText(error, `Không thể thêm món vào ${mealTitle(fastMealType)}.`), 'failed');
      }
      // Needed after the catch as well: without it a failed fast add would fall through and try
      // the meal log path too.
      return;
    }
    setMealAdding(true);
    try {
      // Here the portion is passed as it is, 1 included, unlike in the fast path.
      await addFood(mealLogId as Id, food.id, portion);
      // Leaves only once the add has resolved. After a failure the screen stays with the chosen
      // portion, so the user can press the button again.
      leave();
    } catch (error) {
      logger.debug(TAG, 'adding from the detail screen failed', error);
      show(failureText(error, 'Không thể thêm món vào bữa ăn.'), 'failed');
    } finally {
      setMealAdding(false);
    }
  };

  // Takes no lock of its own, unlike onAdd; the star receives the store's busy flag for this food
  // instead. The screen stays open either way, and only a failure shows a notice.
  const onStar = async () => {
    try {
      await toggleFavourite(food);
    } catch (error) {
      show(failureText(error, 'Không thể cập nhật món yêu thích.'), 'failed');
    }
  };

  return (
    <View style={styles.page}>
      <StatusBar barStyle={isDarkMode ? 'light-content' : 'dark-content'} backgroundColor={P.page} />
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={styles.picture}>
          {food.imageUrl ? (
            <Image source={{ uri: food.imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <MaterialCommunityIcons name="silverware-fork-knife" size={fs(84)} color={P.muted} />
          )}
          <Pressable
            role="button"
            aria-label="Quay lại"
            onPress={leave}
            style={[styles.backButton, { top: insets.top + verticalScale(10) }]}
          >
            <MaterialCommunityIcons name="chevron-left" size={fs(26)} color={P.ink} />
          </Pressable>
          <View style={[styles.starSpot, { top: insets.top + verticalScale(10) }]}>
            <FavouriteStar
              foodName={food.name}
              starred={starred}
              busy={starBusy}
              onPress={() => void onStar()}
              onPicture
            />
          </View>
        </View>

        <View style={styles.sheet}>
          <View style={styles.titleRow}>
            <View style={styles.fill}>
              <Text style={styles.name}>{food.name}</Text>
              {!!food.foodTypeName && <Text style={styles.category}>{food.foodTypeName}</Text>}
              {food.mine && food.status !== 'INACTIVE' ? <OwnFoodEditLink foodId={food.id} /> : null}
            </View>
            <View style={styles.energy}>
              <Text style={styles.calo}>{formatNumber(food.calo ?? 0)}</Text>
              <Text style={styles.kcal}>kcal</Text>
            </View>
          </View>

          <View style={styles.info}>
            <MaterialCommunityIcons name="information-outline" size={fs(20)} color={P.blue} />
            <Text style={styles.infoText}>
              {food.description || (food.mine ? OWN_FOOD_DESCRIPTION : DEFAULT_DESCRIPTION)}
            </Text>
          </View>

          <PortionPicker food={food} servings={portion} colors={colors} onChange={setPortion} />
          <Text style={styles.heading}>Thông tin định lượng</Text>
          <View style={styles.measureRow}>
            <Text style={styles.measureLabel}>Kích thước chuẩn</Text>
            <Text style={styles.measureValue}>
              {`${typeof food.standardServingSize === 'number' ? formatNumber(food.standardServingSize, 1) : ''} ${food.servingUnit ?? ''}`.trim()}
            </Text>
          </View>
          <Text style={styles.heading}>Dinh dưỡng mỗi khẩu phần</Text>
          {MACROS.map((m) => {
            // Grams per serving, as the heading above says; the chosen portion does not scale
            // them. Undefined shows the "no figures" text, while a real 0 is shown as 0 g.
            const grams = food[m];
            // The day's target for this macro in grams. With 25 g in the food and a target of 100
            // g the row adds 25 / 100 * 100 = 25%; a target of 0 leaves the percentage out, which
            // avoids dividing by zero.
            const target = macroTargets(dayTarget)[m];
            return (
              <View key={m} style={styles.measureRow} testID={`food-macro-${m}`}>
                <Text style={styles.measureLabel}>{MACRO_LABELS[m]}</Text>
                <Text style={styles.measureValue}>
                  {grams === undefined
                    ? 'Chưa có số liệu'
                    : `${formatNumber(grams, 1)} g${target > 0 ? ` · ${formatNumber((grams / target) * 100)}% mục tiêu ngày` : ''}`}
                </Text>
              </View>
            );
          })}
          <Text style={styles.macroNote}>
            {`Mục tiêu ngày ước tính từ ${formatNumber(dayTarget)} kcal theo tỉ lệ ${MACRO_SPLIT_TEXT} (đạm/tinh bột/chất béo).`}
          </Text>
        </View>
      </ScrollView>

      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <Pressable
          role="button"
          aria-busy={adding}
          aria-disabled={adding}
          disabled={adding}
          onPress={() => void onAdd()}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          {adding ? (
            <Spinner size="small" color={P.onGreen} />
          ) : (
            <MaterialCommunityIcons name="plus" size={fs(20)} color={P.onGreen} />
          )}
          <Text style={styles.addLabel}>
            {fast ? `Thêm vào ${mealTitle(fastMealType)}` : 'Thêm vào bữa ăn'}
          </Text>
        </Pressable>
      </SafeAreaView>
      <QuickNotice notice={notice} />
    </View>
  );
}

/**
 * A function and not a constant, since nearly every block takes colours from the palette. Callers
 * should memoise the result, as each call builds a new sheet.
 */
function makeStyles(P: DailyLogPalette) {
  // Two values depend on others. The sheet's negative top margin draws it over the lower edge of
  // the picture, so its rounded corners show against it. The back button is at least 44 wide and
  // high: if scale(42) gave 40, 44 is used, and if it gave 50, 50 is used.
  return StyleSheet.create({
    fill: { flex: 1 },
    page: { flex: 1, backgroundColor: P.page },
    center: { alignItems: 'center', justifyContent: 'center' },
    padded: { padding: scale(22) },
    pressed: { opacity: 0.85 },
    scroll: { paddingBottom: verticalScale(24) },
    picture: {
      height: verticalScale(300),
      backgroundColor: P.grey,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    starSpot: { position: 'absolute', right: scale(20) },
    backButton: {
      position: 'absolute',
      left: scale(20),
      width: Math.max(44, scale(42)),
      height: Math.max(44, scale(42)),
      borderRadius: scale(22),
      backgroundColor: P.card,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000000',
      shadowOpacity: 0.12,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    sheet: {
      marginTop: -verticalScale(28),
      borderTopLeftRadius: scale(28),
      borderTopRightRadius: scale(28),
      backgroundColor: P.page,
      paddingHorizontal: scale(22),
      paddingTop: verticalScale(24),
    },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: scale(12) },
    name: { fontSize: fs(24), fontWeight: '800', color: P.ink },
    category: { fontSize: fs(14), color: P.sub, marginTop: verticalScale(4) },
    energy: { alignItems: 'flex-end' },
    calo: { fontSize: fs(28), fontWeight: '800', color: P.green },
    kcal: { fontSize: fs(12), fontWeight: '700', color: P.sub },
    info: {
      flexDirection: 'row',
      gap: scale(10),
      backgroundColor: P.blueInfo,
      borderRadius: scale(16),
      padding: scale(14),
      marginTop: verticalScale(20),
    },
    infoText: { flex: 1, color: P.blueInk, fontSize: fs(14), lineHeight: fs(20) },
    heading: { fontSize: fs(17), fontWeight: '800', color: P.ink, marginTop: verticalScale(24) },
    measureRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: P.grey,
      borderRadius: scale(14),
      paddingHorizontal: scale(16),
      paddingVertical: verticalScale(14),
      marginTop: verticalScale(12),
    },
    measureLabel: { fontSize: fs(14), color: P.sub },
    measureValue: { fontSize: fs(15), fontWeight: '700', color: P.ink, flexShrink: 1, textAlign: 'right' },
    macroNote: { fontSize: fs(12), color: P.sub, marginTop: verticalScale(10) },
    footer: { paddingHorizontal: scale(22), paddingTop: verticalScale(8), backgroundColor: P.page },
    addButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: scale(8),
      minHeight: verticalScale(54),
      borderRadius: scale(18),
      backgroundColor: P.green,
      marginBottom: verticalScale(12),
    },
    addLabel: { color: P.onGreen, fontSize: fs(16), fontWeight: '800' },
  });
}
