/*
 * Draws the top bar of an editor entirely from props: it keeps no state and only forwards presses.
 * The leave and action objects each bundle the look and the handler of one button, so the editor
 * that uses the bar decides what leaving and confirming mean.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorSet } from '../../../kit/theme/colors';
import { onFill } from '../../../kit/theme/contrast';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { IconButton } from './IconButton';
import { Spinner } from '../../../kit/ui/Spinner';

/** The bar of the post editors: leave on the left, the title, the confirming action on the right. */
export function EditorHeader(props: {
  /**
   * The label is not drawn; it is passed to IconButton as the accessible name. The size is that of
   * the icon, while the circle stays at 44 points.
   */
  leave: { icon: 'close' | 'arrow-left'; label: string; size: number; onPress: () => void };
  title: string;
  /**
   * The busy flag only replaces the check mark with a spinner, and disabled alone blocks presses,
   * so a caller that wants no second press while busy must set both. The color fills the button,
   * and the icon, spinner and text colours are derived from it with onFill.
   */
  action: { label: string; color: string; busy: boolean; disabled: boolean; onPress: () => void };
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { leave, action } = props;
  return (
    <View style={styles.header}>
      <IconButton
        icon={leave.icon}
        label={leave.label}
        color={colors.text}
        size={leave.size}
        diameter={44}
        onPress={leave.onPress}
      />
      <Text style={styles.title} role="heading">
        {props.title}
      </Text>
      <Pressable
        role="button"
        aria-label={action.label}
        aria-disabled={action.disabled}
        aria-busy={action.busy}
        disabled={action.disabled}
        onPress={action.onPress}
        style={[styles.action, { backgroundColor: action.color }, action.disabled && { opacity: 0.4 }]}
      >
        {action.busy ? (
          <Spinner size="small" color={onFill(action.color)} />
        ) : (
          <MaterialCommunityIcons name="check" size={18} color={onFill(action.color)} />
        )}
        <Text style={[styles.actionText, { color: onFill(action.color) }]}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With space-between, the title takes the place left between the two buttons, so it shifts with
 * their widths and is not fixed to the middle of the screen.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: c.surface,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    title: { color: c.text, fontSize: 18, fontWeight: '800' },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      paddingHorizontal: 16,
      borderRadius: 22,
    },
    actionText: { fontWeight: '800', fontSize: 15 },
  });
}
