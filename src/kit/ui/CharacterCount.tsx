import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatNumber } from '../format';
import { fs, verticalScale } from '../theme/scaling';
import { useTheme } from '../theme/ThemeProvider';

/** The count appears once the text has used this share of its limit. */
const SHOWN_FROM = 0.8;

/**
 * Under a text field with a limit: "{length}/{max}" once the text nears the limit, and the refusal
 * (which names the limit) once it is over. Nothing while the text is short.
 */
export function CharacterCount({
  length,
  max,
  refusal,
  style,
}: {
  length: number;
  max: number;
  refusal?: string | null;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors, isDarkMode } = useTheme();
  if (length < max * SHOWN_FROM && !refusal) return null;
  const over = length > max;
  const errorColor = isDarkMode ? '#F87171' : '#DC2626';
  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.refusal, { color: errorColor }]} role={refusal ? 'alert' : undefined}>
        {refusal ?? ''}
      </Text>
      <Text
        aria-label={`${formatNumber(length)} trên ${formatNumber(max)} ký tự`}
        style={[styles.count, { color: over ? errorColor : colors.textSecondary }]}
      >
        {`${formatNumber(length)}/${formatNumber(max)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: verticalScale(6) },
  refusal: { flex: 1, fontSize: fs(13), fontWeight: '600' },
  count: { fontSize: fs(12), fontVariant: ['tabular-nums'] },
});
