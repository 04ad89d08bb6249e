/*
 * Chooses what stands above the catalogue before a search: a loading line, a failure with a retry,
 * a hint for an account with no shortcuts yet, or the favourite and recent lists. The checks run
 * in that order and the first that fits is drawn. Lists, flags and row drawing all come from the
 * caller, so nothing is fetched or remembered here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodItem } from '../../../domain/dailylog/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { dailyLogPalette as P } from '../palette';
import { Spinner } from '../../../kit/ui/Spinner';

interface Props {
  recentFoods: FoodItem[];
  favouriteFoods: FoodItem[];
  /**
   * Once true, a later reload or failure no longer replaces the lists with the loading or error
   * state.
   */
  loaded: boolean;
  loading: boolean;
  error: string | null;
  onRetry(): void;
  /**
   * The same food can be in both lists, so `list` lets the caller tell its two rows apart, for
   * instance in their test ids. The rows are mapped without a wrapper, so each returned element
   * needs a key.
   */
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
  const { colors } = useTheme();
  // Kept as an array so that the last heading can nest it and add `styles.all` after it; the later
  // style wins, giving that heading a top margin of 6 before scaling instead of 8.
  const heading = [styles.heading, { color: colors.textSecondary }];
  // Tested before the error, so a retry shows the spinner even if the previous message is still
  // set.
  if (!loaded && loading) {
    return (
      <View style={styles.state} testID="food-shortcuts-loading">
        <Spinner color={P.green} />
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>
          Đang tải món yêu thích và món gần đây…
        </Text>
      </View>
    );
  }
  // Only a failure with nothing loaded takes over the space, since there are no lists to fall back
  // on.
  if (!loaded && error) {
    return (
      <View style={styles.state} testID="food-shortcuts-error">
        <Text style={[styles.stateText, styles.errorText]} role="alert">
          {error}
        </Text>
        <Pressable
          role="button"
          onPress={onRetry}
          style={({ pressed }) => [
            styles.retry,
            { backgroundColor: colors.surface },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.retryText, { color: colors.text }]}>Thử lại</Text>
        </Pressable>
      </View>
    );
  }
  // Both lists have to be empty for the hint. With one favourite and no recent food the lists are
  // drawn and only the empty section is left out.
  if (recentFoods.length === 0 && favouriteFoods.length === 0) {
    return (
      <View style={[styles.hint, { backgroundColor: colors.primaryLight }]} testID="food-shortcuts-empty">
        <Text style={[styles.hintText, { color: colors.text }]}>
          Món bạn đã ghi và món bạn gắn sao sẽ hiện ở đây, để lần sau thêm chỉ bằng một chạm.
        </Text>
      </View>
    );
  }
  // The closing heading has no rows under it here: it titles the full catalogue that follows this
  // component.
  return (
    <View testID="food-shortcuts">
      {favouriteFoods.length > 0 ? (
        <View style={styles.section}>
          <Text role="heading" style={heading}>
            Món yêu thích
          </Text>
          {favouriteFoods.map((food) => renderFood(food, 'favourite'))}
        </View>
      ) : null}
      {recentFoods.length > 0 ? (
        <View style={styles.section}>
          <Text role="heading" style={heading}>
            Gần đây
          </Text>
          {recentFoods.map((food) => renderFood(food, 'recent'))}
        </View>
      ) : null}
      <Text role="heading" style={[heading, styles.all]}>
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
    letterSpacing: 0.4,
    marginTop: verticalScale(8),
  },
  all: { marginTop: verticalScale(6) },
  state: { alignItems: 'center', gap: verticalScale(8), paddingVertical: verticalScale(16) },
  stateText: { fontSize: fs(13), textAlign: 'center' },
  errorText: { color: P.red },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scale(18),
    borderRadius: scale(12),
  },
  retryText: { fontWeight: '700' },
  hint: {
    borderRadius: scale(14),
    padding: scale(12),
    marginVertical: verticalScale(8),
  },
  hintText: { fontSize: fs(13), lineHeight: fs(18) },
});
