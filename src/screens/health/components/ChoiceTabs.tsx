/*
 * Renders a controlled single-choice row: the parent holds the chosen value, and a press only
 * reports the option's value through onChange. The highlight moves when the parent passes the new
 * value back. One look flag switches the container, the part and the text styles together, while
 * the selection logic is the same for both looks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { ChoicePressable } from '../../../kit/ui/ChoicePressable';

/**
 * Tabs choosing what a health screen shows (a report's mode, a trend's period), the chosen one in
 * the primary colour. `segmented`: parts of one bordered bar; `pills`: separate rounded buttons.
 */
export function ChoiceTabs<T extends string>({
  options,
  value,
  onChange,
  look,
}: {
  /**
   * Values double as React keys, so they must be unique within one list.
   */
  options: readonly { value: T; label: string }[];
  /**
   * If this matches no option, no tab is highlighted.
   */
  value: T;
  onChange: (value: T) => void;
  look: 'segmented' | 'pills';
}) {
  const { colors } = useTheme();
  const segmented = look === 'segmented';
  return (
    <View
      role="tablist"
      style={
        segmented ? [styles.bar, { backgroundColor: colors.card, borderColor: colors.border }] : styles.pills
      }
    >
      {options.map((option) => {
        const selected = option.value === value;
        // An unselected segment is transparent so the bar's card colour shows through; a pill has
        // no bar behind it and needs a fill of its own to be seen as a button.
        const idle = segmented ? 'transparent' : colors.border;
        return (
          <ChoicePressable
            key={option.value}
            role="tab"
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[
              segmented ? styles.part : styles.pill,
              { backgroundColor: selected ? colors.primary : idle },
            ]}
          >
            <Text
              style={[
                segmented ? styles.partText : styles.pillText,
                { color: selected ? colors.onPrimary : colors.textSecondary },
              ]}
            >
              {option.label}
            </Text>
          </ChoicePressable>
        );
      })}
    </View>
  );
}

/**
 * Segments share the bar's width equally through flex, whatever their labels' length. Pills size
 * to their text but not below scale(86), which keeps short labels from making tiny buttons.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', margin: scale(16), borderRadius: 999, borderWidth: 1, padding: 4 },
  part: { flex: 1, minHeight: 44, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  partText: { fontSize: fs(14), fontWeight: '800' },
  pills: { flexDirection: 'row', justifyContent: 'center', gap: scale(10), marginTop: verticalScale(4) },
  pill: {
    minHeight: 44,
    minWidth: scale(86),
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(14),
  },
  pillText: { fontSize: fs(14), fontWeight: '700' },
});
