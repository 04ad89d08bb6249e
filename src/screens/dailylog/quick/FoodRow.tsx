/*
 * Draws one food of a list as three neighbouring controls: the wide area that opens the detail,
 * the star and the add button. The row holds no state, so the caller supplies the starred and busy
 * flags and handles the presses. A food marked as the person's own gets a tag on screen and the
 * same words in the spoken label. Text and border colours follow the theme, while the star, the
 * add button and the placeholder icon take fixed colours from the light palette.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FoodItem } from '../../../domain/dailylog/records';
import { servingLine } from '../../../domain/dailylog/rules';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { dailyLogPalette as P } from '../palette';
import { FavouriteStar } from './FavouriteStar';
import { WordGap } from '../../../kit/ui/WordGap';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';
import { Spinner } from '../../../kit/ui/Spinner';
import { OWN_FOOD_LABEL, OwnFoodMark } from '../own/OwnFoodMark';

/**
 * The two busy flags are separate, so a star being saved does not block adding the food, and an
 * add in progress leaves the star usable. Opening the detail stays possible during both.
 */
interface Props {
  food: FoodItem;
  testID: string;
  starred: boolean;
  starBusy: boolean;
  /**
   * Disables the add button and turns its plus into a spinner, so repeated taps do not add the
   * food twice while the first add runs.
   */
  adding: boolean;
  onOpen(): void;
  onStar(): void;
  onAdd(): void;
}

/** One food of the search: opens its detail, stars it, and adds it with one tap. */
export function FoodRow({ food, testID, starred, starBusy, adding, onOpen, onStar, onAdd }: Props) {
  const { colors, isDarkMode } = useTheme();
  // `P` is the light palette whatever the theme, so its pale grey would glare on a dark page; the
  // theme's own surface colour takes its place there.
  const thumbBackground = isDarkMode ? colors.surface : P.grey;
  // The Pressable's label replaces the text inside it for a screen reader, so the visible tag
  // would go unspoken. For an own food the label therefore ends in ", Món của tôi"; for any other
  // food nothing is added.
  const ownLabel = food.mine ? `, ${OWN_FOOD_LABEL}` : '';
  // The row's three controls sit side by side, none inside another, so each is a control of its own.
  return (
    <View testID={testID} style={[styles.row, { borderBottomColor: colors.border }]}>
      <Pressable
        role="button"
        aria-label={`${food.name}, ${servingLine(food)}${ownLabel}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {food.imageUrl ? (
          <Image source={{ uri: food.imageUrl }} style={styles.thumb} />
        ) : (
          <View style={[styles.thumb, styles.thumbEmpty, { backgroundColor: thumbBackground }]}>
            <MaterialCommunityIcons name="silverware-fork-knife" size={fs(22)} color={P.muted} />
          </View>
        )}
        <View style={styles.fill}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
            {food.name}
            <WordGap />
          </Text>
          <Text style={[styles.serving, { color: colors.textSecondary }]}>{servingLine(food)}</Text>
          {food.mine ? <OwnFoodMark /> : null}
        </View>
      </Pressable>
      <FavouriteStar foodName={food.name} starred={starred} busy={starBusy} onPress={onStar} />
      <HitSlopPressable
        role="button"
        aria-label={`Thêm ${food.name}`}
        aria-busy={adding}
        aria-disabled={adding}
        disabled={adding}
        onPress={onAdd}
        hitSlop={6}
        style={({ pressed }) => [styles.plus, pressed && styles.pressed]}
      >
        {adding ? (
          <Spinner size="small" color={P.onGreen} />
        ) : (
          <MaterialCommunityIcons name="plus" size={fs(20)} color={P.onGreen} />
        )}
      </HitSlopPressable>
    </View>
  );
}

/**
 * The add button is at least 40 wide and high: a `scale(36)` of 34 is raised to 40, while one of
 * 45 is used as it is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: scale(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    paddingVertical: verticalScale(10),
    borderBottomWidth: 1,
  },
  thumb: { width: scale(50), height: scale(50), borderRadius: scale(14) },
  thumbEmpty: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: fs(15), fontWeight: '700' },
  serving: { fontSize: fs(12), marginTop: 3 },
  plus: {
    width: Math.max(40, scale(36)),
    height: Math.max(40, scale(36)),
    borderRadius: scale(20),
    backgroundColor: P.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
