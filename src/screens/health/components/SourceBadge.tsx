import { StyleSheet, Text, View } from 'react-native';

import type { FigureSource } from '../../../domain/health/figures';
import { fs, scale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { WordGap } from '../../../kit/ui/WordGap';

const LOOK: Partial<Record<FigureSource, { text: string; spoken: string }>> = {
  estimate: { text: 'Ước tính', spoken: 'Ước tính từ số bước' },
  demo: { text: 'Minh họa', spoken: 'Minh họa, không phải số liệu của bạn' },
};

/**
 * Marks a figure that is not a measurement: "Ước tính" for one computed from known figures,
 * "Minh họa" for a demo value. Figures from the log, the person or the phone carry no mark.
 */
export function SourceBadge({
  source,
  small = false,
  inline = false,
}: {
  source: FigureSource;
  small?: boolean;
  inline?: boolean;
}) {
  const { isDarkMode } = useTheme();
  const look = LOOK[source];
  if (!look) return null;
  const demo = source === 'demo';
  return (
    <View
      accessible
      aria-label={look.spoken}
      style={[styles.badge, demo && styles.demo, small && styles.small, inline && styles.inline]}
    >
      <Text
        style={[
          styles.text,
          demo && styles.demoText,
          small && styles.smallText,
          isDarkMode && (demo ? styles.demoDark : styles.darkText),
        ]}
      >
        {look.text}
        <WordGap />
      </Text>
    </View>
  );
}

/** The spoken addition to a control's name for a figure's source ("", ", ước tính", ", minh họa"). */
export const spokenSource = (source: FigureSource) =>
  source === 'estimate' ? ', ước tính' : source === 'demo' ? ', minh họa' : '';

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#F59E0B26',
    borderRadius: 999,
    paddingHorizontal: scale(8),
    paddingVertical: 2,
  },
  demo: { backgroundColor: '#8B5CF626' },
  small: { paddingHorizontal: scale(6), paddingVertical: 1 },
  inline: { alignSelf: 'center' },
  text: { color: '#92400E', fontSize: fs(11), fontWeight: '700' },
  demoText: { color: '#6D28D9' },
  smallText: { fontSize: fs(9) },
  darkText: { color: '#FCD34D' },
  demoDark: { color: '#C4B5FD' },
});
