/*
 * Draws a modal form whose text, error and busy state all belong to the caller. Typing goes out
 * through `onChangeText` and returns as `value`; saving and cancelling are only reported, so the
 * dialog neither checks the minutes nor closes itself. The caller ends it by changing `visible`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fs, scale, verticalScale } from '../../../kit/theme/scaling';
import { useTheme } from '../../../kit/theme/ThemeProvider';
import { dialogName } from '../../../kit/ui/dialogName';
import { fieldWithoutFocusRing } from '../inputLook';
import { dailyLogPalette as P } from '../palette';
import { Spinner } from '../../../kit/ui/Spinner';
import { ModalLayer } from '../../../kit/ui/ModalLayer';

/**
 * The centred dialog that asks for an exercise's minutes: the exercise as title, a prompt, a large
 * numeric field focused on opening followed by "phút", "Hủy" and a blue save button. While `busy`
 * the save button is disabled, dimmed and shows a small white spinner. `error` is shown in red
 * under the field: why the minutes were refused.
 */
export function DurationDialog(props: {
  visible: boolean;
  /**
   * Serves twice: as the visible heading and, through `dialogName`, as the name given to the modal
   * layer.
   */
  title: string;
  prompt: string;
  /**
   * The raw text and not a number, so an empty or half-typed entry can be held. The number pad is
   * only a keyboard hint: pasted text or a hardware keyboard can still bring in other characters,
   * so the caller has to parse and check it.
   */
  value: string;
  /**
   * Must update `value`, since the field is controlled and would otherwise fall back to the old
   * text.
   */
  onChangeText: (text: string) => void;
  inputTestID: string;
  /** Select the whole text when the field takes focus. */
  selectTextOnFocus?: boolean;
  /** A blue lightning icon in a circle above the title. */
  withBadge?: boolean;
  /**
   * Also set as the button's `aria-label`, because the visible text gives way to the spinner while
   * busy and the button would lose its name.
   */
  saveLabel: string;
  busy?: boolean;
  /**
   * Null, undefined and an empty string all leave the line out. When present it has the alert
   * role, so assistive technology can announce it.
   */
  error?: string | null;
  /**
   * Called by the "Hủy" button and by the layer's close request, such as Android's back button.
   * Neither is blocked while `busy`, so the caller must cope with a cancel during a running save.
   */
  onCancel: () => void;
  /**
   * Not called while `busy`, as the button is disabled then; a double press is held off only once
   * the caller has set that flag.
   */
  onSave: () => void;
}) {
  const { colors } = useTheme();
  // A caller that leaves `busy` out gets false, so the aria attributes and `disabled` receive a
  // real boolean.
  const busy = props.busy ?? false;
  return (
    <ModalLayer
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      {...dialogName(props.title)}
    >
      <View style={styles.dim}>
        <View style={[styles.dialog, { backgroundColor: colors.surface }]}>
          {props.withBadge && (
            <View style={styles.badge}>
              <MaterialCommunityIcons name="lightning-bolt" size={fs(28)} color={P.blue} />
            </View>
          )}
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            {props.title}
          </Text>
          <Text style={[styles.prompt, { color: colors.textSecondary }]}>{props.prompt}</Text>
          <View style={styles.durationRow}>
            <TextInput
              testID={props.inputTestID}
              aria-label="Số phút tập luyện"
              value={props.value}
              onChangeText={props.onChangeText}
              keyboardType="number-pad"
              autoFocus
              selectTextOnFocus={props.selectTextOnFocus}
              style={[styles.input, fieldWithoutFocusRing, { color: colors.text, borderColor: P.blue }]}
            />
            <Text style={[styles.unit, { color: colors.textSecondary }]}>phút</Text>
          </View>
          {props.error ? (
            <Text style={styles.error} role="alert">
              {props.error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              role="button"
              onPress={props.onCancel}
              style={[styles.button, { backgroundColor: colors.background, borderColor: colors.border }]}
            >
              <Text style={[styles.buttonText, { color: colors.textSecondary }]}>Hủy</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={props.saveLabel}
              aria-disabled={busy}
              aria-busy={busy}
              disabled={busy}
              onPress={props.onSave}
              style={({ pressed }) => [
                styles.button,
                styles.blue,
                busy && styles.dimmed,
                pressed && styles.pressed,
              ]}
            >
              {busy ? (
                <Spinner size="small" color="#FFFFFF" />
              ) : (
                <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{props.saveLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The error's negative top margin pulls it towards the field: the row above leaves 20 below
 * itself, and -8 reduces the gap to 12 before scaling. Both buttons share a border of width 1,
 * transparent on the blue one, so they keep the same size. The dialog fills the width inside the
 * padding but stops at 420 on wide screens.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: scale(24),
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: scale(24), padding: scale(22), alignItems: 'center' },
  badge: {
    width: scale(60),
    height: scale(60),
    borderRadius: scale(30),
    backgroundColor: P.blueTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(12),
  },
  title: { fontSize: fs(19), fontWeight: '800', textAlign: 'center' },
  prompt: { fontSize: fs(13), marginTop: verticalScale(4), textAlign: 'center' },
  durationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    marginVertical: verticalScale(20),
  },
  input: {
    width: scale(120),
    fontSize: fs(36),
    fontWeight: '800',
    textAlign: 'center',
    borderBottomWidth: 2,
    paddingVertical: verticalScale(4),
  },
  unit: { fontSize: fs(16), fontWeight: '600' },
  error: {
    color: P.red,
    fontSize: fs(13),
    textAlign: 'center',
    marginTop: -verticalScale(8),
    marginBottom: verticalScale(14),
  },
  buttons: { flexDirection: 'row', gap: scale(12), alignSelf: 'stretch' },
  button: {
    flex: 1,
    minHeight: verticalScale(48),
    borderRadius: scale(16),
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blue: { backgroundColor: P.blue },
  buttonText: { fontSize: fs(15), fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
});
