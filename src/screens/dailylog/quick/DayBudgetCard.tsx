/*
 * Shows the day's calorie budget as one large remaining figure above the sum that leads to it, or
 * an invitation to the health survey when the account has no target. The figures arrive ready in
 * `budget` and are only formatted and coloured here. The styles are built from the current palette
 * by a hook that both the card and its small figure component call, so the two follow a theme
 * change together.
 */
import { useMemo } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DayBudget } from '../../../domain/dailylog/shortcuts';
import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { cardLook, type DailyLogPalette, useDailyLogPalette } from '../palette';
import { formatNumber as kcal } from '../../../kit/format';

/**
 * `hasTarget` decides which of the two cards is drawn; the numbers in `budget` are not read when
 * it is false.
 */
interface Props {
  /** The day's figures, all the server's. */
  budget: DayBudget;
  /** False when the account has no health profile, so the server has no target of its own. */
  hasTarget: boolean;
  /** Opens the health survey, which gives the account its target. */
  onSetTarget(): void;
}

/** What may still be eaten today: the target minus what was eaten plus what was burnt. */
export function DayBudgetCard({ budget, hasTarget, onSetTarget }: Props) {
  // Called before the early return below, so the hooks run in the same order whether or not there
  // is a target.
  const { P, styles } = useStyles();
  // Without a target a remaining figure would have nothing to be measured against, so this card
  // shows no numbers. It keeps the same testID as the full card, so a test has to tell the two
  // apart by their content.
  if (!hasTarget) {
    return (
      <View style={styles.card} testID="day-budget">
        <View style={styles.noTargetRow}>
          <MaterialCommunityIcons name="target" size={fs(22)} color={P.orange} />
          <View style={styles.fill}>
            <Text style={styles.noTargetTitle}>Chưa có mục tiêu calo</Text>
            <Text style={styles.noTargetText}>
              Hoàn thành khảo sát sức khỏe để biết mỗi ngày bạn nên nạp bao nhiêu calo.
            </Text>
          </View>
        </View>
        <Pressable
          role="button"
          onPress={onSetTarget}
          style={({ pressed }) => [styles.surveyButton, pressed && styles.pressed]}
        >
          <Text style={styles.surveyText}>Làm khảo sát</Text>
        </Pressable>
      </View>
    );
  }
  // Strictly below zero: eating exactly to the target leaves 0 and keeps the normal look. With a
  // target of 2000, 2300 eaten and 200 burnt, the remaining figure is 2000 − 2300 + 200 = −100, so
  // the number and icon turn red and the extra line appears.
  const over = budget.remaining < 0;
  // `accessible` makes the card a single element for a screen reader, and the label speaks the
  // whole sum as one sentence. Otherwise the figures and the bare "−" and "+" signs would be met
  // one by one. A figure added to the card has to be added to the label too.
  return (
    <View
      style={styles.card}
      testID="day-budget"
      accessible
      aria-label={
        `Còn lại ${kcal(budget.remaining)} kcal: mục tiêu ${kcal(budget.target)}, ` +
        `đã nạp ${kcal(budget.eaten)}, tiêu hao ${kcal(budget.burnt)}`
      }
    >
      <View style={styles.top}>
        <View>
          <Text style={styles.label}>Còn lại</Text>
          <Text testID="budget-remaining" style={[styles.remaining, over && styles.over]}>
            {kcal(budget.remaining)}
            <Text style={styles.unit}> kcal</Text>
          </Text>
          {over ? <Text style={styles.overText}>Đã vượt mục tiêu hôm nay</Text> : null}
        </View>
        <MaterialCommunityIcons name="scale-balance" size={fs(30)} color={over ? P.red : P.green} />
      </View>
      <View style={styles.figures}>
        <Figure label="Mục tiêu" value={budget.target} testID="budget-target" />
        <Text style={styles.sign}>−</Text>
        <Figure label="Đã nạp" value={budget.eaten} testID="budget-eaten" />
        <Text style={styles.sign}>+</Text>
        <Figure label="Tiêu hao" value={budget.burnt} testID="budget-burnt" />
      </View>
    </View>
  );
}

/**
 * One column of the sum. It takes equal width through `flex: 1`, which keeps the signs evenly
 * placed between the columns. Each instance calls the style hook for itself and so holds its own
 * memoised sheet.
 */
function Figure({ label, value, testID }: { label: string; value: number; testID: string }) {
  const { styles } = useStyles();
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={styles.figureValue}>
        {kcal(value)}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * A function and not a module constant, because the colours depend on the theme, which is known
 * only while rendering.
 */
function makeStyles(P: DailyLogPalette) {
  return StyleSheet.create({
    card: {
      ...cardLook(P),
      padding: scale(18),
      marginBottom: verticalScale(14),
    },
    fill: { flex: 1 },
    pressed: { opacity: 0.8 },
    top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    label: { color: P.sub, fontSize: fs(13), fontWeight: '600' },
    remaining: { color: P.ink, fontSize: fs(30), fontWeight: '800', marginTop: verticalScale(2) },
    over: { color: P.red },
    unit: { fontSize: fs(14), fontWeight: '600', color: P.sub },
    overText: { color: P.red, fontSize: fs(12), marginTop: 2 },
    figures: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: verticalScale(14),
      paddingTop: verticalScale(12),
      borderTopWidth: 1,
      borderTopColor: P.cardBorder,
    },
    figure: { alignItems: 'center', flex: 1 },
    figureValue: { color: P.ink, fontSize: fs(16), fontWeight: '700' },
    figureLabel: { color: P.sub, fontSize: fs(12), marginTop: 2 },
    sign: { color: P.muted, fontSize: fs(18), fontWeight: '700' },
    noTargetRow: { flexDirection: 'row', gap: scale(12), alignItems: 'flex-start' },
    noTargetTitle: { color: P.ink, fontSize: fs(15), fontWeight: '700' },
    noTargetText: { color: P.sub, fontSize: fs(13), marginTop: 4, lineHeight: fs(18) },
    surveyButton: {
      marginTop: verticalScale(12),
      alignSelf: 'flex-start',
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: scale(16),
      borderRadius: scale(12),
      backgroundColor: P.greenTint,
    },
    surveyText: { color: P.greenDark, fontWeight: '700', fontSize: fs(14) },
  });
}

/** The file's styles and colours for the current theme. */
function useStyles() {
  // The palette hook returns one of two constant objects, so `P` keeps its identity until the
  // theme changes. The memo relies on that: a palette object built on each call would rebuild the
  // sheet on every render.
  const P = useDailyLogPalette();
  return { P, styles: useMemo(() => makeStyles(P), [P]) };
}
