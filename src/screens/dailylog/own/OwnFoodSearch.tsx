/*
 * Puts a person's own foods into the food search, around the text typed there. The trimmed text
 * drives everything: an effect sends it to the own-food store, the store answers with matches and
 * the text they belong to, and rendering uses that answer only while the two texts agree. The bar
 * with its two buttons is drawn in every state; below it come the matches, a failure with a retry,
 * or the offer to create the food. The component keeps no state of its own, so the results live in
 * the store and the text with the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodItem } from '../../../domain/dailylog/records';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { useStores } from '../../../stores/context';

interface Props {
  /** The search text as typed (sent when it is within the limit). */
  text: string;
  /** Whether the text may be sent (not over the search limit). */
  searchable: boolean;
  /** The catalogue found nothing for `text` (its search has answered, without failing). */
  catalogueEmpty: boolean;
  /**
   * Draws one row. The results go straight into a mapped array with no wrapper around them, so the
   * returned element needs a React key of its own.
   */
  renderFood(food: FoodItem, testID: string): React.ReactNode;
  onOpenList(): void;
  /** Opens the create screen, with what was typed as the name. */
  onCreate(name: string): void;
}

/**
 * The person's own foods in the food search: a bar to their list and to a new food, their foods
 * that match the typed text (above the catalogue's), and, when nothing at all matches, the offer
 * to make the food they looked for.
 */
export function OwnFoodSearch({ text, searchable, catalogueEmpty, renderFood, onOpenList, onCreate }: Props) {
  // The store hook comes from the context, and each field below is selected separately instead of
  // taking the whole state.
  const { useOwnFoodStore } = useStores();
  const { colors } = useTheme();
  const matches = useOwnFoodStore((s) => s.matches);
  // The text that `matches`, the loading flag and the error are taken to answer; without it,
  // results for an earlier text could not be told from results for the present one.
  const matchesFor = useOwnFoodStore((s) => s.matchesFor);
  const matchesLoading = useOwnFoodStore((s) => s.matchesLoading);
  const matchesError = useOwnFoodStore((s) => s.matchesError);
  const searchMatches = useOwnFoodStore((s) => s.searchMatches);

  // The trimmed form is what gets searched, compared and handed to `onCreate`, so "  cơm " and
  // "cơm" count as the same text. Spaces alone become an empty string and start no search.
  const typed = text.trim();
  // Runs again when the trimmed text changes, not when a space is added at its end. There is no
  // delay here: typing "c", "cơ", "cơm" asks for three searches. A blank or too long text sends
  // nothing and leaves the store as it was, which is why `current` has to be checked before its
  // results are shown.
  useEffect(() => {
    if (searchable && typed !== '') void searchMatches(typed);
  }, [typed, searchable, searchMatches]);

  // Guards against stale answers. With "cơm gà" typed while the store still holds the answer for
  // "cơm", this is false, and the old matches and the old error both stay hidden. The comparison
  // is exact, so the store has to keep the text just as it was passed in.
  const current = typed !== '' && matchesFor === typed;
  const shown = current ? matches : [];
  // Each condition rules out a false "nothing found": an answer for another text, a search still
  // running, a failed search whose empty list proves nothing, a match of the person's own, or a
  // catalogue that has hits or has not answered yet.
  const nothingFound = current && !matchesLoading && !matchesError && shown.length === 0 && catalogueEmpty;

  // A failure can appear together with matches, but the create offer excludes both. The second
  // heading separates own foods from the catalogue rows below, so it is dropped when the catalogue
  // has none.
  return (
    <View>
      <View style={styles.bar}>
        <Pressable
          role="button"
          aria-label="Món của tôi"
          onPress={onOpenList}
          style={({ pressed }) => [styles.chip, { borderColor: colors.border }, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="chef-hat" size={fs(18)} color={colors.primary} aria-hidden />
          <Text style={[styles.chipText, { color: colors.text }]}>Món của tôi</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Tạo món của tôi"
          onPress={() => onCreate(typed)}
          style={({ pressed }) => [styles.chip, { borderColor: colors.border }, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="plus" size={fs(18)} color={colors.primary} aria-hidden />
          <Text style={[styles.chipText, { color: colors.text }]}>Tạo món</Text>
        </Pressable>
      </View>

      {shown.length > 0 ? (
        <View style={styles.section} testID="own-food-matches">
          <Text role="heading" style={[styles.heading, { color: colors.textSecondary }]}>
            Món của tôi
          </Text>
          {shown.map((food) => renderFood(food, `own-food-${String(food.id)}`))}
          {catalogueEmpty ? null : (
            <Text role="heading" style={[styles.heading, { color: colors.textSecondary }]}>
              Trong danh mục
            </Text>
          )}
        </View>
      ) : null}

      {current && matchesError ? (
        <View style={styles.problem}>
          <Text role="alert" style={[styles.problemText, { color: colors.danger }]}>
            {matchesError}
          </Text>
          <Pressable
            role="button"
            aria-label="Thử lại tìm món của tôi"
            onPress={() => void searchMatches(typed)}
            style={({ pressed }) => [
              styles.retry,
              { backgroundColor: colors.surface },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.retryText, { color: colors.text }]}>Thử lại</Text>
          </Pressable>
        </View>
      ) : null}

      {nothingFound ? (
        <View style={[styles.none, { backgroundColor: colors.primaryLight }]} testID="food-search-nothing">
          <Text style={[styles.noneText, { color: colors.text }]}>
            {`Không tìm thấy món nào cho “${typed}”. Bạn có thể tự tạo món này với khẩu phần và calo của mình.`}
          </Text>
          <Pressable
            role="button"
            onPress={() => onCreate(typed)}
            style={({ pressed }) => [
              styles.create,
              { backgroundColor: colors.primary },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.createText, { color: colors.onPrimary }]}>Tạo món của tôi</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The minimum heights of 44 are written without scaling, so the buttons keep that floor on every
 * screen size.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  bar: { flexDirection: 'row', gap: scale(10), marginBottom: verticalScale(4) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    minHeight: 44,
    paddingHorizontal: scale(14),
    borderRadius: scale(22),
    borderWidth: 1,
  },
  chipText: { fontSize: fs(14), fontWeight: '700' },
  section: { marginBottom: verticalScale(4) },
  heading: { fontSize: fs(13), fontWeight: '800', letterSpacing: 0.4, marginTop: verticalScale(10) },
  problem: { alignItems: 'center', gap: verticalScale(6), paddingVertical: verticalScale(8) },
  problemText: { fontSize: fs(13), textAlign: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: scale(18), borderRadius: scale(12) },
  retryText: { fontWeight: '700' },
  none: { borderRadius: scale(14), padding: scale(14), gap: verticalScale(10), marginTop: verticalScale(10) },
  noneText: { fontSize: fs(14), lineHeight: fs(20) },
  create: {
    minHeight: 44,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: scale(18),
    borderRadius: scale(12),
  },
  createText: { fontSize: fs(15), fontWeight: '800' },
});
