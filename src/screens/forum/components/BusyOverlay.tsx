import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { Spinner } from '../../../kit/ui/Spinner';

/**
 * Covers the screen while a post is sent, saved or deleted. With a `title` it says what is
 * happening on a card (spoken as it appears when `announce` is set); without, a spinner named `label`.
 */
export function BusyOverlay({
  title,
  hint,
  label,
  announce = false,
}: {
  title?: string;
  hint?: string;
  label?: string;
  announce?: boolean;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  if (!title) {
    return (
      <View style={[styles.overlay, styles.faint]}>
        <Spinner size="large" color={colors.primary} aria-label={label} />
      </View>
    );
  }
  return (
    <View style={styles.overlay} accessibilityLiveRegion={announce ? 'polite' : undefined}>
      <View style={styles.card}>
        <Spinner size="large" color={colors.primary} />
        <Text style={styles.title}>{title}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
    </View>
  );
}

function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: `${c.background}CC`,
      alignItems: 'center',
      justifyContent: 'center',
    },
    faint: { backgroundColor: `${c.background}80` },
    card: {
      backgroundColor: c.surface,
      borderRadius: 20,
      paddingVertical: 24,
      paddingHorizontal: 32,
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: c.border,
    },
    title: { color: c.text, fontSize: 16, fontWeight: '800' },
    hint: { color: c.textSecondary, fontSize: 13 },
  });
}
