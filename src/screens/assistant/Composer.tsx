/*
 * Draws the input panel at the bottom of the chat as a controlled form: the text, the speech mode
 * and the sending flag come in as props, and edits, toggles and sends go back out as callbacks.
 * One measured length drives the border colour, the counter and whether sending is allowed. The
 * send button and, in the browser, the Enter key both obey the same canSend value. Nothing is
 * cleared here after a send, so the caller has to reset value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { formatNumber } from '../../kit/format';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import { PROMPT_MAX_CHARS, promptLength } from '../../domain/assistant/rules';
import { FILL, OFF_GREY, PLAY_GREEN, STOP_RED, STOP_RED_ON_DARK, WHITE } from './chatColors';
import { ChoicePressable } from '../../kit/ui/ChoicePressable';

/** The counter shows from this many characters on, before the limit is reached. */
const COUNTER_FROM = PROMPT_MAX_CHARS - 100;

interface Props {
  /**
   * The text shown in the box. An edit appears once the caller passes the new text back here.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Takes no text: the caller sends the value it already holds.
   */
  onSend: () => void;
  /**
   * While true nothing can be sent, but the box stays editable, so the next question can be typed.
   */
  sending: boolean;
  /**
   * Changes the pill and the placeholder here; what speech mode does to an answer is up to the
   * caller.
   */
  speechMode: boolean;
  onToggleSpeech: () => void;
  /**
   * Added to the panel's own bottom padding, so the surface colour also fills the inset.
   */
  bottomInset: number;
}

/** The speech switch, the question box with its character counter, and the send button. */
export function Composer({
  value,
  onChange,
  onSend,
  sending,
  speechMode,
  onToggleSpeech,
  bottomInset,
}: Props) {
  const { colors, isDarkMode } = useTheme();
  // Measured with promptLength rather than value.length, so the limit, the counter and the send
  // button share one count.
  const length = promptLength(value);
  // Exactly PROMPT_MAX_CHARS is still allowed. One character more turns the border to the warning
  // colour, and the counter asks for 1 character to be removed.
  const over = length > PROMPT_MAX_CHARS;
  // Both ways of sending depend on this, so a new condition for sending belongs here.
  const canSend = length > 0 && !over && !sending;
  const warn = isDarkMode ? STOP_RED_ON_DARK : STOP_RED;

  // In the browser Enter sends and Shift+Enter starts a new line, as in other chat apps.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // On native platforms Enter keeps its normal effect in a multiline box, and the send button is
    // the way to send.
    if (Platform.OS !== 'web') return;
    // The native event type lacks these two browser fields, so they are added as optional.
    const key = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
    // While an input method is composing, Enter confirms the composed text. Without the
    // isComposing check that keystroke would send a half-typed question.
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    // Runs before the canSend check on purpose of order: plain Enter adds no line break even when
    // nothing can be sent.
    e.preventDefault();
    // The key press bypasses the button and its disabled state, so the condition is checked again.
    if (canSend) onSend();
  };

  // The TextInput has no maxLength, so a pasted text that is too long stays whole and the user can
  // shorten it. The counter becomes an alert once the limit is passed.
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: verticalScale(10) + bottomInset,
        },
      ]}
    >
      <View style={styles.speechRow}>
        <Text style={[styles.speechLabel, { color: colors.textSecondary }]}>Chế độ thoại</Text>
        <ChoicePressable
          role="switch"
          aria-label="Chế độ thoại"
          aria-checked={speechMode}
          onPress={onToggleSpeech}
          hitSlop={{ top: 8, bottom: 8 }}
          style={[styles.pill, { backgroundColor: speechMode ? PLAY_GREEN : OFF_GREY }]}
        >
          <MaterialCommunityIcons
            name={speechMode ? 'microphone' : 'microphone-off'}
            size={moderateScale(16, 0.3)}
            color={WHITE}
          />
          <Text style={styles.pillText}>{speechMode ? 'BẬT' : 'TẮT'}</Text>
        </ChoicePressable>
      </View>
      <View style={styles.inputRow}>
        <TextInput
          aria-label="Câu hỏi cho Zelvanta AI"
          accessibilityHint={`Tối đa ${PROMPT_MAX_CHARS} ký tự`}
          value={value}
          onChangeText={onChange}
          onKeyPress={onKeyPress}
          placeholder={
            speechMode
              ? 'Gửi tin nhắn và nhận phản hồi bằng giọng nói...'
              : 'Hỏi Zelvanta AI bất cứ điều gì về sức khỏe...'
          }
          placeholderTextColor={colors.textMuted}
          multiline
          autoCorrect={false}
          autoCapitalize="sentences"
          allowFontScaling={false}
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.background,
              borderColor: over ? warn : colors.border,
            },
          ]}
        />
        <Pressable
          role="button"
          aria-label="Gửi"
          aria-disabled={!canSend}
          disabled={!canSend}
          onPress={onSend}
          style={[styles.send, { backgroundColor: FILL, opacity: canSend ? 1 : 0.5 }]}
        >
          <MaterialCommunityIcons name="send" size={moderateScale(20, 0.3)} color={WHITE} />
        </Pressable>
      </View>
      {length >= COUNTER_FROM && (
        <Text
          testID="prompt-counter"
          accessibilityLiveRegion="polite"
          role={over ? 'alert' : undefined}
          style={[styles.counter, { color: over ? warn : colors.textSecondary }]}
        >
          {over
            ? `${formatNumber(length)}/${PROMPT_MAX_CHARS} ký tự · bớt ${formatNumber(length - PROMPT_MAX_CHARS)} ký tự để gửi`
            : `${formatNumber(length)}/${PROMPT_MAX_CHARS} ký tự`}
        </Text>
      )}
    </View>
  );
}

/**
 * The counter's right margin of 52 matches the 44 wide send button plus the gap of 8, which sets
 * it roughly under the right end of the input. The input grows from 44 up to its maxHeight.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: scale(12),
    paddingTop: verticalScale(8),
  },
  speechRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: verticalScale(8),
  },
  speechLabel: { fontSize: fs(13), fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: scale(12),
    minHeight: 32,
  },
  pillText: { color: WHITE, fontWeight: '700', fontSize: fs(12), marginLeft: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: verticalScale(120),
    borderRadius: scale(22),
    borderWidth: 1,
    paddingHorizontal: scale(14),
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: fs(15),
    marginRight: scale(8),
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  counter: { fontSize: fs(12), marginTop: 4, alignSelf: 'flex-end', marginRight: scale(52) },
});
