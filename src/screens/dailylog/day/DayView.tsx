/*
 * Lays out a day that has a log, from its figures down to its meals and whatever the caller adds
 * at the end. Data flows one way: the log feeds the calorie, macro and stat cards, the meals feed
 * the list, and presses go back out with the meal they belong to. Totals are taken from the
 * records as they come and are not added up here. Missing numbers pass through finite and show as
 * 0. Every component that needs styles gets them from useStyles, which ties them to the current
 * palette.
 */
import { useMemo } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../../../kit/format';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { finite } from '../../../domain/dailylog/mapping';
import type { DailyLog, MealLog } from '../../../domain/dailylog/records';
import { calorieShare, mealClock, mealTitle } from '../../../domain/dailylog/rules';
import { MACRO_LABELS, MACRO_SPLIT_TEXT, MACROS, macroTargets } from '../../../domain/dailylog/macros';
import { cardLook, type DailyLogPalette, useDailyLogPalette } from '../palette';
import { EmptyBox, EntryCard, type IconName, SectionHeading } from './parts';

/**
 * A day with a log: calories eaten against the target, steps and calories burnt, the meals with
 * their pencil and bin, then `children` (the day's exercises).
 */
export function DayView(props: {
  /**
   * Its totals are shown as given, so log and meals should come from the same reading of the day;
   * a meal removed from the list alone would leave the cards unchanged.
   */
  log: DailyLog;
  /**
   * Shown in the order given. The ids serve as React keys and test ids, so they must differ; an
   * empty list shows a hint in place of the cards.
   */
  meals: readonly MealLog[];
  /**
   * Used for the heading of the meals section; the cards take their text colours from the palette.
   */
  textColor: string;
  onAddMeal: () => void;
  onOpenMeal: (meal: MealLog) => void;
  onEditMeal: (meal: MealLog) => void;
  onDeleteMeal: (meal: MealLog) => void;
  /** Shown between the day's figures and its meals (the budget and the meal types' shortcuts). */
  beforeMeals?: ReactNode;
  /**
   * Placed after the meals, whether or not there are any.
   */
  children: ReactNode;
}) {
  const { P, styles } = useStyles();
  const { log, meals } = props;
  return (
    <>
      <CaloriesCard eaten={log.totalCaloriesIn} target={log.targetCalories} />
      <MacroCard log={log} />
      <View style={styles.statRow} testID="stat-cards">
        <StatCard icon="shoe-print" label="Bước chân" value={log.steps} unit="steps" family="blue" />
        <StatCard
          icon="lightning-bolt"
          label="Tiêu hao"
          value={log.totalCaloriesOut}
          unit="kcal"
          family="orange"
        />
      </View>

      {props.beforeMeals}

      <SectionHeading
        title="Bữa ăn chi tiết"
        color={P.green}
        onAdd={props.onAddMeal}
        addLabel="Thêm bữa ăn"
        textColor={props.textColor}
      />
      {meals.length === 0 ? (
        <EmptyBox icon="silverware-fork-knife" text="Bấm (+) để thêm bữa ăn" />
      ) : (
        meals.map((meal) => (
          <EntryCard
            key={String(meal.id)}
            testID={`meal-${String(meal.id)}`}
            icon="silverware-fork-knife"
            color={P.green}
            tint={P.greenTint}
            title={`${mealTitle(meal.mealType)} · ${mealClock(meal.loggedTime)}`}
            detail={`${meal.notes ? meal.notes : 'Không có ghi chú'} · ${formatNumber(finite(meal.totalCalories) ?? 0)} kcal · ${mealMacros(meal)}`}
            onOpen={() => props.onOpenMeal(meal)}
            editLabel="Sửa bữa ăn"
            onEdit={() => props.onEditMeal(meal)}
            deleteLabel="Xóa bữa ăn"
            onDelete={() => props.onDeleteMeal(meal)}
          />
        ))
      )}

      {props.children}
    </>
  );
}

/** "Đạm 12 g · Tinh bột 30 g · Chất béo 8 g" of a meal, the server's totals. */
function mealMacros(meal: MealLog): string {
  // Gathers the three totals under the names listed in MACROS, so that list alone decides the
  // order and a macro added there needs an entry here too.
  const grams = { protein: meal.totalProtein, carbs: meal.totalCarbs, fat: meal.totalFat };
  // A total that is missing is written as 0 and not left out, so each meal's line has the same
  // shape.
  return MACROS.map((m) => `${MACRO_LABELS[m]} ${formatNumber(finite(grams[m]) ?? 0, 1)} g`).join(' · ');
}

/** The day's protein, carbohydrate and fat (the server's totals) against targets split from its calories. */
function MacroCard({ log }: { log: DailyLog }) {
  const { styles } = useStyles();
  // The targets derive from the day's calorie target alone; the log carries no gram targets that
  // are read here.
  const targets = macroTargets(log.targetCalories);
  const eaten = { protein: log.totalProtein, carbs: log.totalCarbs, fat: log.totalFat };
  return (
    <View style={styles.macroCard} testID="macro-card">
      <View style={styles.macroRow}>
        {MACROS.map((m) => {
          const value = finite(eaten[m]) ?? 0;
          // Percent of the target for the bar's width. With a target of 60 g, 45 g gives 75, and
          // 90 g gives 150 and is held at 100 so the bar stays in its track, while the text still
          // says 90. A target of 0 gives an empty bar and avoids a division by zero.
          const share = targets[m] > 0 ? Math.min(100, (value / targets[m]) * 100) : 0;
          return (
            <View
              key={m}
              style={styles.macro}
              accessible
              aria-label={`${MACRO_LABELS[m]} ${formatNumber(value, 1)} trên ${formatNumber(targets[m])} gam`}
              testID={`macro-${m}`}
            >
              <Text style={styles.macroLabel}>{MACRO_LABELS[m]}</Text>
              <Text style={styles.macroValue}>
                {`${formatNumber(value, 1)}`}
                <Text style={styles.macroTarget}>{` / ${formatNumber(targets[m])} g`}</Text>
              </Text>
              <View style={styles.macroTrack}>
                <View style={[styles.macroBar, { width: `${share}%` }]} />
              </View>
            </View>
          );
        })}
      </View>
      <Text
        style={styles.macroNote}
      >{`Mục tiêu ước tính: ${MACRO_SPLIT_TEXT} calo của mục tiêu ngày (đạm/tinh bột/chất béo).`}</Text>
    </View>
  );
}

/**
 * The calories eaten, with a bar for their share of the target. The target shapes the bar only and
 * is not written out as a number.
 */
function CaloriesCard({ eaten, target }: { eaten: number; target: number }) {
  const { P, styles } = useStyles();
  // Used directly as the percentage of the bar's width, so calorieShare has to return a finite
  // number; eaten and target go in unfiltered, unlike the printed figure, which passes through
  // finite.
  const share = calorieShare(eaten, target);
  return (
    <View style={styles.caloriesCard} testID="calories-card">
      <View style={styles.caloriesTop}>
        <View>
          <Text style={styles.caloriesLabel}>Calo Nạp</Text>
          <Text style={styles.caloriesValue}>{formatNumber(finite(eaten) ?? 0)}</Text>
        </View>
        <View style={styles.flame}>
          <MaterialCommunityIcons name="fire" size={fs(26)} color={P.orange} />
        </View>
      </View>
      <View style={styles.track}>
        <View testID="calories-bar" style={[styles.bar, { width: `${share}%` }]} />
      </View>
    </View>
  );
}

/**
 * Each entry is a function of the palette and not a fixed pair of colours, so the pair is looked
 * up at render time and follows a change of theme. A new family needs just an entry here, because
 * StatCard's prop type is taken from these keys.
 */
const FAMILIES = {
  blue: (P: DailyLogPalette) => ({ tint: P.blueTint, color: P.blue }),
  orange: (P: DailyLogPalette) => ({ tint: P.orangeTint, color: P.orange }),
} as const;

function StatCard(props: {
  icon: IconName;
  label: string;
  /**
   * May be undefined when the log has no such figure; the card then shows 0.
   */
  value: number | undefined;
  unit: string;
  family: keyof typeof FAMILIES;
}) {
  const { P, styles } = useStyles();
  // Picks the pair by name and fills it from the palette: "blue" gives blueTint behind the icon
  // and blue for the icon itself.
  const family = FAMILIES[props.family](P);
  return (
    <View style={styles.statCard}>
      <View style={[styles.statIcon, { backgroundColor: family.tint }]}>
        <MaterialCommunityIcons name={props.icon} size={fs(20)} color={family.color} />
      </View>
      <Text style={styles.statLabel}>{props.label}</Text>
      <Text style={styles.statValue}>{formatNumber(finite(props.value) || 0)}</Text>
      <Text style={styles.statUnit}>{props.unit}</Text>
    </View>
  );
}

/**
 * Builds the whole sheet for one palette. It sits in a function because the colours are not known
 * when the module loads. Where cardLook is spread, it comes first, so the keys written after it
 * win over its own.
 */
function makeStyles(P: DailyLogPalette) {
  return StyleSheet.create({
    macroCard: { ...cardLook(P), marginTop: verticalScale(12), padding: scale(14) },
    macroRow: { flexDirection: 'row', gap: scale(12) },
    macro: { flex: 1 },
    macroLabel: { fontSize: fs(12), fontWeight: '700', color: P.sub },
    macroValue: { fontSize: fs(16), fontWeight: '800', color: P.ink, marginTop: 2 },
    macroTarget: { fontSize: fs(12), fontWeight: '600', color: P.sub },
    macroTrack: { height: 6, borderRadius: 3, backgroundColor: P.grey, marginTop: 6, overflow: 'hidden' },
    macroBar: { height: 6, borderRadius: 3, backgroundColor: P.green },
    macroNote: { fontSize: fs(11), color: P.sub, marginTop: verticalScale(8) },
    caloriesCard: {
      marginTop: verticalScale(20),
      backgroundColor: P.dark,
      borderRadius: scale(24),
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.08)',
      padding: scale(20),
    },
    caloriesTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    caloriesLabel: { color: '#9CA3AF', fontSize: fs(13), fontWeight: '600', letterSpacing: 0.5 },
    caloriesValue: { color: '#FFFFFF', fontSize: fs(34), fontWeight: '800', marginTop: verticalScale(4) },
    flame: {
      width: scale(48),
      height: scale(48),
      borderRadius: scale(24),
      backgroundColor: 'rgba(249,115,22,0.15)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    track: {
      height: verticalScale(10),
      borderRadius: 999,
      backgroundColor: 'rgba(255,255,255,0.12)',
      marginTop: verticalScale(18),
      overflow: 'hidden',
    },
    bar: { height: '100%', borderRadius: 999, backgroundColor: P.green },
    statRow: { flexDirection: 'row', gap: scale(12), marginTop: verticalScale(12) },
    statCard: { ...cardLook(P), flex: 1, padding: scale(16) },
    statIcon: {
      width: scale(38),
      height: scale(38),
      borderRadius: scale(12),
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: verticalScale(10),
    },
    statLabel: { color: P.sub, fontSize: fs(12), fontWeight: '600' },
    statValue: { color: P.ink, fontSize: fs(22), fontWeight: '800', marginTop: verticalScale(2) },
    statUnit: {
      color: P.muted,
      fontSize: fs(10),
      fontWeight: '700',
      textTransform: 'uppercase',
      letterSpacing: 1,
    },
  });
}

/** The file's styles and colours for the current theme. */
function useStyles() {
  // Read through a hook, so useStyles may be called only at the top of a component, not inside a
  // loop or a condition.
  const P = useDailyLogPalette();
  // The memo compares the palette by identity: the sheet is built again when a different palette
  // object arrives and reused otherwise. Each mounted component that calls this keeps its own
  // copy, so a card per row would build a sheet per row.
  return { P, styles: useMemo(() => makeStyles(P), [P]) };
}
