/*
 * Lists the day's meal types as rows, each leading to its foods, to the food search or to a copy
 * from an earlier day. A row's energy is computed from the day's logs on every render, and that
 * number decides whether the row shows its calories or the copy button. Presses go back to the
 * caller with the meal type, and the caller reports a running copy through `copying`. Colours and
 * styles come from a hook tied to the current theme.
 */
import { useMemo } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MEAL_TYPES, type MealLog, type MealType } from '../../../domain/dailylog/records';
import { mealTitle } from '../../../domain/dailylog/rules';
import { caloriesOfType } from '../../../domain/dailylog/shortcuts';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { cardLook, type DailyLogPalette, useDailyLogPalette } from '../palette';
import { formatNumber as kcal } from '../../../kit/format';
import { WordGap } from '../../../kit/ui/WordGap';
import { HitSlopPressable } from '../../../kit/ui/HitSlopPressable';
import { Spinner } from '../../../kit/ui/Spinner';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The Record type demands an entry for each meal type, so a new type will not compile until it has
 * an icon here.
 */
const ICONS: Record<MealType, IconName> = {
  BREAKFAST: 'weather-sunset-up',
  LUNCH: 'white-balance-sunny',
  DINNER: 'weather-night',
  SNACK: 'cupcake',
};

interface Props {
  mealLogs: MealLog[];
  /** "Sao chép bữa hôm qua" for today, "Sao chép bữa ngày trước" for another day. */
  copyLabel: string;
  /**
   * The type whose copy is running, or null. One value serves the whole card, so only one copy can
   * be shown as running at a time.
   */
  copying: MealType | null;
  /**
   * Goes with the "+" button, which is offered whether or not the meal already has energy.
   */
  onAdd(type: MealType): void;
  onCopy(type: MealType): void;
  /** The meal's row itself: its foods when the day has that meal, else the food search for it. */
  onOpen(type: MealType): void;
}

/** The four meals of the day, each with its energy, a "+" straight to the food search, and a copy of the day before. */
export function MealTypeShortcuts({ mealLogs, copyLabel, copying, onAdd, onCopy, onOpen }: Props) {
  const { P, styles } = useStyles();
  return (
    <View style={styles.card} testID="meal-type-shortcuts">
      {MEAL_TYPES.map((type, index) => {
        const title = mealTitle(type);
        // Summed over the logs of this type. Lunch logs of 300 and 450 kcal would give 750, shown
        // under the title.
        const energy = caloriesOfType(mealLogs, type);
        // Zero energy swaps the calorie line for the copy button, so a row never shows both.
        const empty = energy === 0;
        // The copy button sits beside the opening Pressable and not inside it, so a tap on it does
        // not also open the meal and each stays a control of its own. While any copy runs, all
        // copy buttons are disabled, but only the row being copied is marked busy and gets the
        // spinner. The divider is a top border skipped at index 0, so lines fall between rows and
        // not above the first.
        return (
          <View key={type} style={[styles.row, index > 0 && styles.divider]} testID={`meal-type-${type}`}>
            <View style={styles.fill}>
              <Pressable
                role="button"
                onPress={() => onOpen(type)}
                style={({ pressed }) => [styles.open, pressed && styles.pressed]}
                testID={`open-meal-type-${type}`}
              >
                <View style={styles.icon}>
                  <MaterialCommunityIcons name={ICONS[type]} size={fs(20)} color={P.greenDark} />
                </View>
                <View style={styles.fill}>
                  <Text style={styles.title}>
                    {title}
                    <WordGap />
                  </Text>
                  {empty ? null : (
                    <Text style={styles.energy} testID={`meal-type-kcal-${type}`}>
                      {kcal(energy)} kcal
                    </Text>
                  )}
                </View>
              </Pressable>
              {empty ? (
                <Pressable
                  role="button"
                  aria-label={`${copyLabel}: ${title}`}
                  aria-busy={copying === type}
                  aria-disabled={copying !== null}
                  disabled={copying !== null}
                  onPress={() => onCopy(type)}
                  style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
                  testID={`copy-${type}`}
                >
                  {copying === type ? <Spinner size="small" color={P.blue} /> : null}
                  <Text style={styles.copyText}>{copyLabel}</Text>
                </Pressable>
              ) : null}
            </View>
            <HitSlopPressable
              role="button"
              aria-label={`Thêm món vào ${title}`}
              onPress={() => onAdd(type)}
              hitSlop={4}
              testID={`quick-add-${type}`}
              style={({ pressed }) => [styles.plus, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="plus" size={fs(22)} color="#FFFFFF" />
            </HitSlopPressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The copy button's left margin is the icon's width plus the row gap, `scale(38) + scale(12)`,
 * which lines its text up with the meal title. Change the icon size or the gap in `open` and this
 * sum has to change with it.
 */
function makeStyles(P: DailyLogPalette) {
  return StyleSheet.create({
    card: { ...cardLook(P), paddingHorizontal: scale(14) },
    row: { flexDirection: 'row', alignItems: 'center', gap: scale(12), paddingVertical: verticalScale(10) },
    divider: { borderTopWidth: 1, borderTopColor: P.cardBorder },
    icon: {
      width: scale(38),
      height: scale(38),
      borderRadius: scale(12),
      backgroundColor: P.greenTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    fill: { flex: 1 },
    open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: scale(12), minHeight: 44 },
    title: { fontSize: fs(15), fontWeight: '700', color: P.ink },
    energy: { fontSize: fs(13), color: P.sub, marginTop: 2 },
    // Finger-sized without reaching over the meal's title above it.
    // Under the meal's title, finger-sized without reaching over the title.
    copy: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      alignSelf: 'flex-start',
      marginLeft: scale(38) + scale(12),
    },
    copyText: { fontSize: fs(13), color: P.blue, fontWeight: '600' },
    plus: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: P.green,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
  });
}

/** The file's styles and colours for the current theme. */
function useStyles() {
  // `P` is one of two constant palettes, so the sheet is rebuilt only when the theme switches and
  // not each time the logs change.
  const P = useDailyLogPalette();
  return { P, styles: useMemo(() => makeStyles(P), [P]) };
}
