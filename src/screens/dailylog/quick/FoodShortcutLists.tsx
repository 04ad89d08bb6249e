import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodItem } from '../../../domain/dailylog/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { dailyLogPalette as P } from '../palette';

interface Props {
  recentFoods: FoodItem[];
  favouriteFoods: FoodItem[];
  loaded: boolean;
  loading: boolean;
  error: string | null;
  onRetry(): void;
  renderFood(food: FoodItem, list: 'recent' | 'favourite'): React.ReactNode;
}

/** Shown above the catalogue before anything is typed: the caller's favourites and recent foods. */
export function FoodShortcutLists({
  recentFoods,
  favouriteFoods,
  loaded,
  loading,
  error,
  onRetry,
  renderFood,
}: Props) {
  if (!loaded && loading) {
    return (
      <View style={styles.state} testID="food-shortcuts-loading">
        <ActivityIndicator color={P.green} />
        <Text style={styles.stateText}>Đang tải món yêu thích và món gần đây…</Text>
      </View>
    );
  }
  if (!loaded && error) {
    return (
      <View style={styles.state} testID="food-shortcuts-error">
        <Text style={[styles.stateText, styles.errorText]}>{error}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Thử lại</Text>
        </Pressable>
      </View>
    );
  }
  if (recentFoods.length === 0 && favouriteFoods.length === 0) {
    return (
      <View style={styles.hint} testID="food-shortcuts-empty">
        <Text style={styles.hintText}>
          Món bạn đã ghi và món bạn gắn sao sẽ hiện ở đây, để lần sau thêm chỉ bằng một chạm.
        </Text>
      </View>
    );
  }
  return (
    <View testID="food-shortcuts">
      {favouriteFoods.length > 0 ? (
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            Món yêu thích
          </Text>
          {favouriteFoods.map((food) => renderFood(food, 'favourite'))}
        </View>
      ) : null}
      {recentFoods.length > 0 ? (
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            Gần đây
          </Text>
          {recentFoods.map((food) => renderFood(food, 'recent'))}
        </View>
      ) : null}
      <Text accessibilityRole="header" style={[styles.heading, styles.all]}>
        Tất cả món ăn
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  section: { marginBottom: verticalScale(10) },
  heading: {
    fontSize: fs(13),
    fontWeight: '800',
    color: P.sub,
    letterSpacing: 0.4,
    marginTop: verticalScale(8),
  },
  all: { marginTop: verticalScale(6) },
  state: { alignItems: 'center', gap: verticalScale(8), paddingVertical: verticalScale(16) },
  stateText: { color: P.sub, fontSize: fs(13), textAlign: 'center' },
  errorText: { color: P.red },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scale(18),
    borderRadius: scale(12),
    backgroundColor: P.grey,
  },
  retryText: { color: P.ink, fontWeight: '700' },
  hint: {
    backgroundColor: P.greenTint,
    borderRadius: scale(14),
    padding: scale(12),
    marginVertical: verticalScale(8),
  },
  hintText: { color: P.greenDark, fontSize: fs(13), lineHeight: fs(18) },
});
