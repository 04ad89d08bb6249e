/*
 * Shows the own-food store's list and sends the person's actions back to it; the screen keeps no
 * state itself. On mount it asks the store to load, then draws from the store's list, loading and
 * error fields. Whether a first load has succeeded decides where things appear: before it, loading
 * and failure take the place of the list, and after it they become a footer spinner and a line in
 * the header. Editing and creating are left to other routes, while deleting goes through a
 * confirmation and then the store.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { FlatList, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FoodItem } from '../../domain/dailylog/records';
import { servingLine } from '../../domain/dailylog/rules';
import { formatNumber } from '../../kit/format';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { Spinner } from '../../kit/ui/Spinner';
import { useServices, useStores } from '../../stores/context';
import type { RootScreenProps } from '../routes';
import { BackHeader } from './components/BackHeader';
import { EmptyBox, FailureBox } from './day/parts';

/** "Món của tôi": the foods the person made, each to change or delete, and a way to make another. */
export function OwnFoodsScreen({ navigation }: RootScreenProps<'OwnFoods'>) {
  const { colors } = useTheme();
  const { alert } = useServices();
  const { useOwnFoodStore } = useStores();
  const list = useOwnFoodStore((s) => s.list);
  // Kept apart from `list.length` because the list arrives in pages: the header can state the full
  // count while only the first page is held.
  const total = useOwnFoodStore((s) => s.listTotal);
  const loading = useOwnFoodStore((s) => s.listLoading);
  const loaded = useOwnFoodStore((s) => s.listLoaded);
  const error = useOwnFoodStore((s) => s.listError);
  // Holds the ids of deletions under way, so several lines can be busy at once, each with its own
  // spinner.
  const removing = useOwnFoodStore((s) => s.removing);
  const removeError = useOwnFoodStore((s) => s.removeError);
  // Taken from `getState()` rather than through a selector, as these are functions to call and not
  // values to draw. `loadList` is also the effect's dependency, so a new identity would trigger
  // another load.
  const { loadList, loadMore, remove } = useOwnFoodStore.getState();

  useEffect(() => {
    void loadList();
  }, [loadList]);

  // When the screen was opened directly there is nothing to go back to, and `goBack` would lead
  // nowhere. `replace` then puts the diary tab in this screen's place, so the list does not stay
  // underneath it.
  const leave = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('Main', { screen: 'Nhật ký' });

  // Nothing is deleted here until "Xóa" is pressed; "Hủy" has no handler and just ends the
  // question. The outcome is not awaited: progress comes back through `removing` and a failure
  // through `removeError`.
  const confirmRemove = (food: FoodItem) =>
    alert.show(
      'Xóa món của tôi?',
      `“${food.name}” sẽ không còn trong tìm kiếm và danh sách. Các bữa đã ghi món này vẫn giữ nguyên tên và calo.`,
      [
        { text: 'Hủy', style: 'cancel' },
        { text: 'Xóa', style: 'destructive', onPress: () => void remove(food.id) },
      ],
    );

  // Built once and placed in the list header, so a food can be created while the list is loading,
  // failed or empty as well.
  const create = (
    <Pressable
      role="button"
      onPress={() => navigation.navigate('OwnFoodNew')}
      style={({ pressed }) => [styles.create, { backgroundColor: colors.primary }, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="plus" size={fs(18)} color={colors.onPrimary} aria-hidden />
      <Text style={[styles.createText, { color: colors.onPrimary }]}>Tạo món của tôi</Text>
    </Pressable>
  );

  // Used as the `ListEmptyComponent`, so its result is visible only while the list has no items.
  // The order of the checks counts: loading comes before the error, so a retry shows the spinner
  // even if the previous error is still set.
  const body = () => {
    if (!loaded && loading)
      return (
        <View style={styles.state} testID="own-foods-loading">
          <Spinner color={colors.primary} />
          <Text style={{ color: colors.textSecondary }}>Đang tải món của tôi…</Text>
        </View>
      );
    // Only for a load that failed before any succeeded; later errors go to the header so the lines
    // already read stay visible. An error equal to the title is passed as null, or the same
    // sentence would appear twice.
    if (!loaded && error)
      return (
        <FailureBox
          title="Không tải được món của tôi."
          detail={error === 'Không tải được món của tôi.' ? null : error}
          onRetry={() => void loadList()}
        />
      );
    if (list.length === 0)
      return (
        <View testID="own-foods-empty">
          <EmptyBox
            icon="chef-hat"
            text="Bạn chưa có món nào của riêng mình. Tạo món với khẩu phần và calo của bạn."
          />
        </View>
      );
    return null;
  };

  // The header switches from the explanation to the count once loading has succeeded and `total`
  // is above 0. A threshold of 0.5 asks for more when the end is within half a visible list
  // length. Ids are compared as strings, so 7 and "7" count as the same food when looking for a
  // busy line.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.background} />
      <BackHeader
        title="Món của tôi"
        onBack={leave}
        color={colors.text}
        buttonStyle={{ backgroundColor: colors.surface }}
      />
      <FlatList
        testID="own-foods"
        data={list}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={
          <View style={styles.top}>
            <Text style={[styles.intro, { color: colors.textSecondary }]}>
              {loaded && total > 0
                ? `${formatNumber(total)} món · chỉ mình bạn thấy`
                : 'Món bạn tự tạo chỉ mình bạn thấy, và thêm vào bữa ăn như mọi món khác.'}
            </Text>
            {create}
            {removeError ? (
              <Text role="alert" style={[styles.problem, { color: colors.danger }]}>
                {removeError.text}
              </Text>
            ) : null}
            {loaded && error ? (
              <Text role="alert" style={[styles.problem, { color: colors.danger }]}>
                {error}
              </Text>
            ) : null}
          </View>
        }
        ListEmptyComponent={body()}
        renderItem={({ item }) => (
          <OwnFoodLine
            food={item}
            busy={removing.some((r) => String(r) === String(item.id))}
            onEdit={() => navigation.navigate('OwnFoodEdit', { foodId: item.id })}
            onRemove={() => confirmRemove(item)}
          />
        )}
        ListFooterComponent={
          loaded && loading ? <Spinner color={colors.primary} style={styles.footer} /> : null
        }
      />
    </SafeAreaView>
  );
}

/**
 * Draws one food and leaves both actions to the parent. `busy` locks only the delete button, which
 * stops a second deletion of the same food from being started here; the edit button still works
 * meanwhile. The labels include the food's name, so a screen reader can tell the buttons of
 * different lines apart.
 */
function OwnFoodLine(props: { food: FoodItem; busy: boolean; onEdit(): void; onRemove(): void }) {
  const { colors } = useTheme();
  const { food, busy } = props;
  return (
    <View
      testID={`own-food-line-${String(food.id)}`}
      style={[styles.line, { borderBottomColor: colors.border }]}
    >
      <View style={styles.fill}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {food.name}
        </Text>
        <Text style={[styles.serving, { color: colors.textSecondary }]}>{servingLine(food)}</Text>
      </View>
      <Pressable
        role="button"
        aria-label={`Sửa ${food.name}`}
        onPress={props.onEdit}
        style={({ pressed }) => [styles.icon, { backgroundColor: colors.surface }, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="pencil-outline" size={fs(20)} color={colors.text} aria-hidden />
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Xóa ${food.name}`}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={props.onRemove}
        style={({ pressed }) => [
          styles.icon,
          { backgroundColor: colors.dangerLight },
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
          <Spinner size="small" color={colors.danger} aria-label="Đang xóa" />
        ) : (
          <MaterialCommunityIcons name="trash-can-outline" size={fs(20)} color={colors.danger} aria-hidden />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The icon buttons are fixed at 44 by 44 with a radius of 22, half the side, which makes them
 * circles. `create` shares the 44 minimum height but may grow with its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pressed: { opacity: 0.8 },
  fill: { flex: 1 },
  list: { paddingHorizontal: scale(20), paddingBottom: verticalScale(60) },
  top: { gap: verticalScale(10), marginBottom: verticalScale(8) },
  intro: { fontSize: fs(13), lineHeight: fs(19) },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: scale(6),
    minHeight: 44,
    paddingHorizontal: scale(16),
    borderRadius: scale(12),
  },
  createText: { fontSize: fs(15), fontWeight: '800' },
  problem: { fontSize: fs(13), fontWeight: '600' },
  state: { alignItems: 'center', gap: verticalScale(8), paddingVertical: verticalScale(24) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    paddingVertical: verticalScale(10),
    borderBottomWidth: 1,
  },
  name: { fontSize: fs(15), fontWeight: '700' },
  serving: { fontSize: fs(12), marginTop: 3 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  footer: { marginVertical: verticalScale(16) },
});
