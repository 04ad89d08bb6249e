import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { serverMessageOf } from '../../kit/failure';
import type { FoodItem } from '../../domain/dailylog/records';
import { servingLine } from '../../domain/dailylog/rules';
import { BackHeader } from './components/BackHeader';
import { fieldWithoutFocusRing } from './inputLook';
import { dailyLogPalette as P } from './palette';
import { useStores, useServices } from '../../stores/context';

/** Search the food catalogue and put foods into the meal. A fixed light look in both themes. */
export function AddFoodScreen({ navigation, route }: RootScreenProps<'AddFood'>) {
  const { useMealTrackingStore } = useStores();
  const { alert } = useServices();
  const mealLogId = route.params?.mealLogId;
  const searchFoods = useMealTrackingStore((s) => s.searchFoods);
  const isLoading = useMealTrackingStore((s) => s.isLoading);
  const hasMore = useMealTrackingStore((s) => s.hasMore);
  const searchFoodsAction = useMealTrackingStore((s) => s.searchFoodsAction);
  const loadMoreFoods = useMealTrackingStore((s) => s.loadMoreFoods);
  const addFood = useMealTrackingStore((s) => s.addFood);
  const [text, setText] = useState('');

  useEffect(() => {
    void searchFoodsAction('');
  }, [searchFoodsAction]);

  const onChangeText = (next: string) => {
    setText(next);
    void searchFoodsAction(next);
  };

  const onAddPress = async (food: FoodItem) => {
    if (mealLogId === undefined || mealLogId === null) {
      alert.show('Lỗi', 'Mã bữa ăn không hợp lệ.');
      return;
    }
    try {
      await addFood(mealLogId, food.id);
      alert.show('Thành công', `Đã thêm ${food.name} vào bữa ăn!`);
    } catch (error) {
      alert.show('Lỗi hệ thống', serverMessageOf(error) ?? 'Lỗi 500: Vui lòng kiểm tra lại Backend.');
    }
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={P.page} />
      <BackHeader
        title="Thêm món ăn"
        onBack={() => navigation.goBack()}
        color={P.ink}
        buttonStyle={{ backgroundColor: P.grey }}
      />

      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={fs(22)} color={P.muted} />
        <TextInput
          testID="food-search-input"
          value={text}
          onChangeText={onChangeText}
          placeholder="Tìm kiếm phở, bún, cơm..."
          placeholderTextColor={P.muted}
          autoCapitalize="words"
          autoCorrect={false}
          style={[styles.searchInput, fieldWithoutFocusRing]}
        />
      </View>

      <FlatList
        testID="food-results"
        data={searchFoods}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onEndReached={() => void loadMoreFoods()}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            testID={`food-${String(item.id)}`}
            onPress={() => navigation.navigate('FoodDetail', { foodId: item.id, mealLogId })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {item.imageUrl ? (
              <Image source={{ uri: item.imageUrl }} style={styles.thumb} />
            ) : (
              <View style={[styles.thumb, styles.thumbEmpty]}>
                <MaterialCommunityIcons name="silverware-fork-knife" size={fs(22)} color={P.muted} />
              </View>
            )}
            <View style={styles.fill}>
              <Text style={styles.name} numberOfLines={2}>
                {item.name}
              </Text>
              <Text style={styles.serving}>{servingLine(item)}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Thêm ${item.name}`}
              onPress={() => void onAddPress(item)}
              hitSlop={6}
              style={({ pressed }) => [styles.plus, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="plus" size={fs(20)} color="#FFFFFF" />
            </Pressable>
          </Pressable>
        )}
        ListFooterComponent={
          isLoading && hasMore ? (
            <ActivityIndicator testID="food-list-busy" color={P.green} style={styles.footer} />
          ) : null
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: P.page },
  pressed: { opacity: 0.8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginHorizontal: scale(20),
    marginBottom: verticalScale(8),
    paddingHorizontal: scale(14),
    borderRadius: scale(16),
    backgroundColor: P.grey,
  },
  searchInput: { flex: 1, fontSize: fs(15), color: P.ink, paddingVertical: verticalScale(12) },
  list: { paddingHorizontal: scale(20), paddingBottom: verticalScale(32), paddingTop: verticalScale(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingVertical: verticalScale(12),
    borderBottomWidth: 1,
    borderBottomColor: P.cardBorder,
  },
  thumb: { width: scale(54), height: scale(54), borderRadius: scale(14) },
  thumbEmpty: { backgroundColor: P.grey, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: fs(15), fontWeight: '700', color: P.ink },
  serving: { fontSize: fs(12), color: P.sub, marginTop: 3 },
  plus: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    backgroundColor: P.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { marginVertical: verticalScale(16) },
});
