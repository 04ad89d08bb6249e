/*
 * Connects a search box, a result list and the shortcut lists to two stores: the meal tracking
 * store holds the search results and adds into an open meal, the shortcut store holds favourites,
 * recent foods and the fast adds. State comes in through selectors, taps go out through store
 * actions, and the changed state redraws the rows. One `row` function builds the entries for the
 * results, the shortcuts and the own foods, so star and add behave alike in each. The fast path
 * and the star report through the notice, an add into an open meal through an alert.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FoodItem, MealFood } from '../../domain/dailylog/records';
import { mealTitle } from '../../domain/dailylog/rules';
import { failureText, serverMessageOf } from '../../kit/failure';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { useServices, useStores } from '../../stores/context';
import type { RootScreenProps } from '../routes';
import { BackHeader } from './components/BackHeader';
import { fieldWithoutFocusRing } from './inputLook';
import { dailyLogPalette as P } from './palette';
import { FoodRow } from './quick/FoodRow';
import { FoodShortcutLists } from './quick/FoodShortcutLists';
import { QuickNotice, useQuickNotice } from './quick/QuickNotice';
import { FailureBox } from './day/parts';
import { SEARCH_MAX, searchRefusal } from '../../domain/dailylog/inputRules';
import { CharacterCount } from '../../kit/ui/CharacterCount';
import { Spinner } from '../../kit/ui/Spinner';
import { OwnFoodSearch } from './own/OwnFoodSearch';

/**
 * Search the food catalogue and put foods into a meal. Opened for a meal (`mealLogId`), an add is
 * confirmed by an alert; opened from a meal type of the day (`fastMealType` and `date`), one tap
 * puts the food into that day's meal of the type, made when absent, and a short notice confirms
 * it. Before anything is typed, the account's favourites and recent foods come first.
 */
export function AddFoodScreen({ navigation, route }: RootScreenProps<'AddFood'>) {
  const { useMealTrackingStore, useFoodShortcutStore } = useStores();
  const { alert } = useServices();
  const { colors, isDarkMode } = useTheme();
  const { mealLogId, fastMealType, date, addedFood } = route.params ?? {};
  // Both values are needed: with a meal type but no date, or the reverse, the screen falls back to
  // the open-meal path and needs `mealLogId`.
  const fast = fastMealType !== undefined && date !== undefined;

  const searchFoods = useMealTrackingStore((s) => s.searchFoods);
  const isLoading = useMealTrackingStore((s) => s.isLoading);
  const hasMore = useMealTrackingStore((s) => s.hasMore);
  const searchError = useMealTrackingStore((s) => s.searchError);
  // Actions are read once per render with getState, so they add no subscription; the values that
  // must trigger a redraw are selected one by one above.
  const { searchFoodsAction, loadMoreFoods, addFood } = useMealTrackingStore.getState();

  const recentFoods = useFoodShortcutStore((s) => s.recentFoods);
  const favouriteFoods = useFoodShortcutStore((s) => s.favouriteFoods);
  const listsLoaded = useFoodShortcutStore((s) => s.listsLoaded);
  const listsLoading = useFoodShortcutStore((s) => s.listsLoading);
  const listsError = useFoodShortcutStore((s) => s.listsError);
  const starring = useFoodShortcutStore((s) => s.starring);
  const adding = useFoodShortcutStore((s) => s.adding);
  const { loadLists, toggleFavourite, addToMeal, undoAdd } = useFoodShortcutStore.getState();

  const [text, setText] = useState('');
  const { notice, show, hide } = useQuickNotice();
  // Adds into an open meal that are running (by food id): a second tap is the same intention.
  const mealAdds = useRef(new Set<string>());
  // Copy of the ref for drawing. The ref changes at once and guards against a second tap, while
  // this state causes the render that marks the row as adding.
  const [mealAdding, setMealAdding] = useState<string[]>([]);

  // Searching for the empty text on opening fills the result list before anything is typed; the
  // favourites and recent foods are loaded beside it.
  useEffect(() => {
    void searchFoodsAction('');
    void loadLists();
  }, [searchFoodsAction, loadLists]);

  // Added from the detail screen, which came back here with the food's name.
  useEffect(() => {
    // Runs again when `addedFood` is a new object, so adding the same food twice from the detail
    // screen can show the notice twice. Without a meal type there is no meal to name, and nothing
    // is shown.
    if (addedFood && fastMealType) show(`Đã thêm ${addedFood.name} vào ${mealTitle(fastMealType)}`);
  }, [addedFood, fastMealType, show]);

  // Derived from the text on each render, so the counter, the own food search and the check in
  // `onChangeText` follow the same rule.
  const refusal = searchRefusal(text);
  const onChangeText = (next: string) => {
    // The field takes the text even when it is refused; otherwise the typed characters would
    // vanish and the user could not shorten them.
    setText(next);
    // Text the server would refuse is refused here, with the limit; the last results stay.
    if (!searchRefusal(next)) void searchFoodsAction(next);
  };

  // Takes back a fast add by the entry that `addToMeal` returned. The success notice has no action
  // of its own, so an undo cannot itself be undone from here.
  const undo = async (entry: MealFood, food: FoodItem, meal: string) => {
    try {
      await undoAdd(entry);
      show(`Đã bỏ ${food.name} khỏi ${meal}`);
    } catch (error) {
      show(failureText(error, 'Không thể hoàn tác món vừa thêm.'), 'failed');
    }
  };

  const onAddPress = async (food: FoodItem) => {
    if (fast) {
      const meal = mealTitle(fastMealType);
      try {
        // The store makes the meal when needed and tracks the running add in `adding`, so this
        // branch keeps no guard of its own.
        const entry = await addToMeal(date, fastMealType, food);
        // No entry means there is nothing to confirm or undo, so the screen stays silent instead
        // of claiming success.
        if (!entry) return;
        show(`Đã thêm ${food.name} vào ${meal}`, 'done', {
          label: 'Hoàn tác',
          onPress: () => void undo(entry, food, meal),
        });
      } catch (error) {
        show(failureText(error, 'Không thể thêm món vào bữa ăn.'), 'failed');
      }
      return;
    }
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // count as a meal.
    if (mealLogId === undefined || mealLogId === null) {
      alert.show('Lỗi', 'Mã bữa ăn không hợp lệ.');
      return;
    }
    // Ids are compared as strings here, in `isFavourite` and in the busy lists, so a numeric 5 and
    // a "5" mean the same food.
    const id = String(food.id);
    if (mealAdds.current.has(id)) return;
    // Marked before the first await: two taps in a row both run before a render could disable the
    // button, and the second finds the id here.
    mealAdds.current.add(id);
    setMealAdding([...mealAdds.current]);
    try {
      await addFood(mealLogId, food.id);
      alert.show('Thành công', `Đã thêm ${food.name} vào bữa ăn!`);
    } catch (error) {
      // The server's own message is preferred; the fixed text appears when the error carries none.
      alert.show('Lỗi hệ thống', serverMessageOf(error) ?? 'Lỗi 500: Vui lòng kiểm tra lại Backend.');
    } finally {
      // Cleared after success and failure alike, otherwise a failed food could not be added again.
      // Other foods still being added stay in the set.
      mealAdds.current.delete(id);
      setMealAdding([...mealAdds.current]);
    }
  };

  const onStar = async (food: FoodItem) => {
    try {
      // The store's answer decides the wording: true means the food is now a favourite, false that
      // it was removed.
      const starred = await toggleFavourite(food);
      show(starred ? `Đã thêm ${food.name} vào món yêu thích` : `Đã bỏ ${food.name} khỏi món yêu thích`);
    } catch (error) {
      show(failureText(error, 'Không thể cập nhật món yêu thích.'), 'failed');
    }
  };

  const isFavourite = (food: FoodItem) => favouriteFoods.some((f) => String(f.id) === String(food.id));
  // The caller supplies the test id, which is also the key. A food may stand in the recent,
  // favourite and result lists at once, so the shortcut lists put their name in front to keep the
  // ids apart. The busy mark comes from the store on the fast path and from `mealAdding`
  // otherwise, and the detail screen gets the same target as the add button.
  const row = (food: FoodItem, testID: string) => (
    <FoodRow
      key={testID}
      food={food}
      testID={testID}
      starred={isFavourite(food)}
      starBusy={starring.includes(String(food.id))}
      adding={(fast ? adding : mealAdding).includes(String(food.id))}
      onOpen={() =>
        navigation.navigate('FoodDetail', {
          foodId: food.id,
          ...(fast ? { date, fastMealType } : { mealLogId }),
        })
      }
      onStar={() => void onStar(food)}
      onAdd={() => void onAddPress(food)}
    />
  );

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
      <BackHeader
        title={fast ? `Thêm vào ${mealTitle(fastMealType)}` : 'Thêm món ăn'}
        onBack={() => navigation.goBack()}
        color={colors.text}
        buttonStyle={{ backgroundColor: isDarkMode ? colors.surface : P.grey }}
      />

      <View style={[styles.search, { backgroundColor: isDarkMode ? colors.surface : P.grey }]}>
        <MaterialCommunityIcons name="magnify" size={fs(22)} color={colors.textMuted} />
        <TextInput
          testID="food-search-input"
          aria-label="Tìm món ăn"
          value={text}
          onChangeText={onChangeText}
          placeholder="Tìm kiếm phở, bún, cơm..."
          placeholderTextColor={colors.textMuted}
          autoCapitalize="words"
          autoCorrect={false}
          autoFocus
          style={[styles.searchInput, { color: colors.text }, fieldWithoutFocusRing]}
        />
      </View>
      <CharacterCount length={text.length} max={SEARCH_MAX} refusal={refusal} style={styles.searchCount} />

      <FlatList
        testID="food-results"
        data={searchFoods}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onEndReached={() => void loadMoreFoods()}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={
          <>
            <OwnFoodSearch
              text={text}
              searchable={!refusal}
              catalogueEmpty={!isLoading && !searchError && searchFoods.length === 0}
              renderFood={row}
              onOpenList={() => navigation.navigate('OwnFoods')}
              onCreate={(name) => navigation.navigate('OwnFoodNew', name ? { name } : undefined)}
            />
            {text === '' ? (
              <FoodShortcutLists
                recentFoods={recentFoods}
                favouriteFoods={favouriteFoods}
                loaded={listsLoaded}
                loading={listsLoading}
                error={listsError}
                onRetry={() => void loadLists()}
                renderFood={(food, list) => row(food, `${list}-food-${String(food.id)}`)}
              />
            ) : null}
          </>
        }
        renderItem={({ item }) => row(item, `food-${String(item.id)}`)}
        ListEmptyComponent={
          searchError && !isLoading ? (
            <FailureBox
              title="Không tìm được món ăn."
              detail={searchError}
              onRetry={() => void searchFoodsAction(text)}
            />
          ) : null
        }
        ListFooterComponent={
          isLoading && hasMore ? (
            <Spinner testID="food-list-busy" color={P.green} style={styles.footer} />
          ) : null
        }
      />
      <QuickNotice notice={notice} onAction={hide} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginHorizontal: scale(20),
    marginBottom: verticalScale(8),
    paddingHorizontal: scale(14),
    borderRadius: scale(16),
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: fs(15), paddingVertical: verticalScale(12) },
  list: { paddingHorizontal: scale(20), paddingBottom: verticalScale(80), paddingTop: verticalScale(8) },
  footer: { marginVertical: verticalScale(16) },
  searchCount: { marginHorizontal: scale(24) },
});
