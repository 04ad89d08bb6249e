/*
 * Draws two kinds of summary block for the health screens: a one-line recommendation row and a
 * larger card for an insight. Both pick an icon and colours from the kind of item, then paint the
 * icon box with a pale tint in the light theme or a see-through version of the accent in the dark
 * one. The card holds no state: a tap on a metric chip hands its label to the caller, and the
 * heart-rate link calls a second, optional callback. Figures that are estimates or demo values are
 * marked on the chip and in its spoken name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, moderateScale, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { WordGap } from '../../../kit/ui/WordGap';
import { statusLookOf } from '../../../domain/health/display';
import type { Recommendation, SummaryInsight } from '../../../domain/health/records';
import { cardLook, useCardStyle } from './card';
import { SourceBadge, spokenSource } from './SourceBadge';
import { useTextTint } from './textTint';

/**
 * Taken from the icon component's own props, so a glyph name the set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `color` paints the icon in both themes; `tint` is the box behind it in the light theme only. The
 * key type is plain `string`, so the type check accepts a category that has no entry, and the card
 * supplies a fallback.
 */
const CATEGORY_ICON: Record<string, { icon: IconName; color: string; tint: string }> = {
  nutrition: { icon: 'silverware-fork-knife', color: '#F97316', tint: '#FFEDD5' },
  activity: { icon: 'pulse', color: '#3B82F6', tint: '#DBEAFE' },
  rest: { icon: 'timer-outline', color: '#8B5CF6', tint: '#EDE9FE' },
};

/**
 * Matches are exact, and any other type falls through to the green pulse, so a row always has an
 * icon.
 */
function recommendationIcon(type: string): { icon: IconName; color: string; tint: string } {
  if (type === 'sleep') return { icon: 'moon-waning-crescent', color: '#8B5CF6', tint: '#EDE9FE' };
  if (type === 'nutrition') return { icon: 'food-apple', color: '#F97316', tint: '#FFEDD5' };
  return { icon: 'pulse', color: '#7FB069', tint: '#E8F5E3' };
}

export function RecommendationRow({ item }: { item: Recommendation }) {
  const { colors, isDarkMode } = useTheme();
  // In the dark theme the box colour is this colour plus the alpha digits `33` (51 of 255, 20%):
  // `#F97316` becomes `#F9731633`. That only works with six-digit hex colours.
  const look = recommendationIcon(item.type);
  return (
    <View style={[styles.recRow, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={[styles.iconBox, { backgroundColor: isDarkMode ? `${look.color}33` : look.tint }]}>
        <MaterialCommunityIcons name={look.icon} size={moderateScale(20, 0.3)} color={look.color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.recTitle, { color: colors.text }]}>{item.title}</Text>
        <Text style={[styles.muted, { color: colors.textSecondary }]}>{item.description}</Text>
      </View>
      {item.emoji ? <Text style={styles.emoji}>{item.emoji}</Text> : null}
    </View>
  );
}

/**
 * The caller learns which metric was tapped from its label alone, which is also the React key, so
 * labels have to be unique within one insight. Without `onOpenHeartRate` the link row is not
 * drawn.
 */
export function InsightCard(props: {
  insight: SummaryInsight;
  onChip: (label: string) => void;
  onOpenHeartRate?: () => void;
}) {
  const { colors, isDarkMode } = useTheme();
  const card = useCardStyle();
  const tint = useTextTint();
  const { insight } = props;
  // A category missing from the table keeps the nutrition icon but takes violet colours: the
  // spread comes first, so the two fields after it win.
  const look = CATEGORY_ICON[insight.category] ?? {
    ...CATEGORY_ICON.nutrition,
    color: '#8B5CF6',
    tint: '#EDE9FE',
  };
  // The chip's background uses the status colour itself with alpha `20` (32 of 255, about 13%),
  // while its text goes through `tint` to stay readable: in the light theme `#10B981` is written
  // as `#047857`.
  const status = statusLookOf(insight.status);
  return (
    <View style={card}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: isDarkMode ? `${look.color}33` : look.tint }]}>
          <MaterialCommunityIcons name={look.icon} size={moderateScale(20, 0.3)} color={look.color} />
        </View>
        <View style={styles.flex}>
          <Text style={[cardLook.title, { color: colors.text }]}>{insight.title}</Text>
          <Text style={[styles.muted, { color: colors.textSecondary }]}>{insight.subtitle}</Text>
        </View>
        <View style={[styles.statusChip, { backgroundColor: `${status.color}20` }]}>
          <Text style={[styles.statusText, { color: tint(status.color) }]}>{status.text}</Text>
        </View>
      </View>
      {insight.emoji ? (
        <Text style={[styles.emoji, { marginTop: verticalScale(6) }]}>{insight.emoji}</Text>
      ) : null}
      <View style={styles.chips}>
        {insight.metrics.map((m) => (
          <Pressable
            key={m.label}
            role="button"
            aria-label={`${m.value}, ${m.label}${spokenSource(m.source)}. Xem chi tiết`}
            onPress={() => props.onChip(m.label)}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: colors.background, borderColor: colors.border },
              pressed && { opacity: 0.7 },
            ]}
          >
            <Text style={[styles.chipValue, { color: colors.text }]}>
              {m.value}
              <WordGap />
            </Text>
            <Text style={[styles.chipLabel, { color: colors.textSecondary }]}>
              {m.label}
              <WordGap />
            </Text>
            <SourceBadge source={m.source} small />
          </Pressable>
        ))}
      </View>
      {props.onOpenHeartRate ? (
        <Pressable
          role="button"
          aria-label="Xem xu hướng nhịp tim"
          onPress={props.onOpenHeartRate}
          style={({ pressed }) => [styles.linkRow, pressed && { opacity: 0.7 }]}
        >
          <MaterialCommunityIcons name="heart-pulse" size={fs(18)} color="#EF4444" />
          <Text style={[styles.link, { color: colors.primary }]}>Xem xu hướng nhịp tim</Text>
          <MaterialCommunityIcons name="chevron-right" size={fs(18)} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Chips share the row's width equally through `flex: 1`. The 44 minimum height keeps chips and the
 * link row easy to tap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  iconBox: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  muted: { fontSize: fs(13), marginTop: 2 },
  recRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    marginHorizontal: scale(16),
    marginTop: verticalScale(10),
    padding: scale(14),
    borderRadius: scale(16),
    borderWidth: 1,
  },
  recTitle: { fontSize: fs(15), fontWeight: '700' },
  emoji: { fontSize: fs(22) },
  statusChip: { borderRadius: 999, paddingHorizontal: scale(10), paddingVertical: 4 },
  statusText: { fontSize: fs(12), fontWeight: '800' },
  chips: { flexDirection: 'row', gap: scale(8), marginTop: verticalScale(12) },
  chip: { flex: 1, minHeight: 44, borderRadius: scale(12), borderWidth: 1, padding: scale(10), gap: 2 },
  chipValue: { fontSize: fs(14), fontWeight: '800' },
  chipLabel: { fontSize: fs(11) },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    minHeight: 44,
    marginTop: verticalScale(6),
  },
  link: { fontSize: fs(14), fontWeight: '700', flex: 1 },
});
