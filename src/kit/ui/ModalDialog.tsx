import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fs, scale } from '../theme/scaling';
import { dialogName } from './dialogName';
import { useTheme } from '../theme/ThemeProvider';
import { ModalLayer } from './ModalLayer';

/**
 * A centred card on a dimmed backdrop, in the theme's surface colour: the frame of the browser
 * build's alert dialog and of its account chooser.
 */
export function ModalDialog({
  children,
  onRequestClose,
  maxWidth,
  cardStyle,
  role,
  label,
}: {
  children: ReactNode;
  /** The dialog's spoken name (its title). */
  label: string;
  /** The back button or Escape; nothing happens without it. */
  onRequestClose?: () => void;
  maxWidth: number;
  cardStyle?: ViewStyle;
  role?: 'alert';
}) {
  const { colors } = useTheme();
  return (
    <ModalLayer
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onRequestClose?.()}
      {...dialogName(label)}
    >
      <View style={styles.backdrop}>
        <View
          role={role}
          style={[
            styles.card,
            { maxWidth, backgroundColor: colors.surface, borderColor: colors.border },
            cardStyle,
          ]}
        >
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

export type DialogTone = 'primary' | 'cancel' | 'destructive';

/** A dialog button: filled green, filled red, or an outlined cancel. */
export function DialogButton({
  label,
  tone,
  onPress,
  style,
  disabled = false,
  busy = false,
}: {
  label: string;
  tone: DialogTone;
  onPress: () => void;
  style?: ViewStyle | false;
  /** Drawn faded and ignores presses. */
  disabled?: boolean;
  /** A request of the button runs: it says so and ignores presses. */
  busy?: boolean;
}) {
  const { colors, isDarkMode } = useTheme();
  // A red that keeps white text at 4.5:1 in both themes.
  const destructive = '#B91C1C';
  const look =
    tone === 'destructive'
      ? { background: destructive, text: '#FFFFFF', border: destructive }
      : tone === 'cancel'
        ? { background: 'transparent', text: colors.textSecondary, border: colors.border }
        : { background: colors.primary, text: colors.onPrimary, border: colors.primary };
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.button,
        style,
        { backgroundColor: look.background, borderColor: look.border },
        (hovered || pressed) && { opacity: isDarkMode ? 0.8 : 0.88 },
        (disabled || busy) && styles.inactive,
      ]}
    >
      <Text style={[styles.buttonText, { color: look.text }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(20),
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
  },
  card: {
    width: '100%',
    maxHeight: '100%',
    borderRadius: scale(18),
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  button: {
    minHeight: scale(46),
    borderRadius: scale(12),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: scale(8),
  },
  buttonText: { fontSize: fs(15), fontWeight: '700', textAlign: 'center' },
  inactive: { opacity: 0.55 },
});
