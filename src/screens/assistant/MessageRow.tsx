/*
 * Draws the rows of a conversation: a message bubble with its optional hospital links, audio
 * button and retry button, plus the placeholder row shown while an answer is awaited. MessageRow
 * works out from the sender, readOnly and the store which of these parts apply, then hands an
 * answer's text to AnswerText, which splits it into blocks. Playing, stopping and retrying go
 * straight to the store, and the row changes when the store's state does. Opening a hospital goes
 * to the caller instead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import type { ChatFacility, ChatMessage } from '../../domain/assistant/records';
import { answerBlocks, formatTime } from '../../domain/assistant/rules';
import type { ChatStore } from '../../stores/assistant/ChatStore';
import { FILL, PLAY_GREEN, PLAY_GREEN_ON_DARK, STOP_RED, STOP_RED_ON_DARK, WHITE } from './chatColors';
import { HitSlopPressable } from '../../kit/ui/HitSlopPressable';

/**
 * Takes the icon names from the component's own props; the stop/play choice below is cast to it.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function RobotAvatar() {
  // The right margin is part of the avatar, so rows that start with it need no gap of their own.
  return (
    <View style={[styles.avatar, { backgroundColor: FILL }]}>
      <MaterialCommunityIcons name="robot" size={moderateScale(16, 0.3)} color={WHITE} />
    </View>
  );
}

/** The answer's text: paragraphs as text, short lists as lists. */
function AnswerText({ content, color }: { content: string; color: string }) {
  // Index keys are enough here because the blocks are derived afresh from content and hold no
  // state. Numbering comes from the position in the block: item 0 shows "1.", and a second ordered
  // list starts at 1 again. The marker is hidden from screen readers, as the list roles already
  // convey the structure. The first block gets no top gap.
  return (
    <View>
      {answerBlocks(content).map((block, i) =>
        block.kind === 'text' ? (
          <Text key={i} style={[styles.content, i > 0 && styles.blockGap, { color }]} selectable>
            {block.text}
          </Text>
        ) : (
          <View key={i} role="list" style={i > 0 && styles.blockGap}>
            {block.items.map((item, n) => (
              <View key={n} role="listitem" style={styles.listItem}>
                <Text style={[styles.content, styles.marker, { color }]} aria-hidden>
                  {block.ordered ? `${n + 1}.` : '•'}
                </Text>
                <Text style={[styles.content, styles.itemText, { color }]} selectable>
                  {item}
                </Text>
              </View>
            ))}
          </View>
        ),
      )}
    </View>
  );
}

interface Props {
  /**
   * Its id links the row to the store's playing and failed state, so ids must be unique within a
   * conversation.
   */
  message: ChatMessage;
  store: ChatStore;
  /** Opens a hospital's detail; absent in a kept conversation shown read only. */
  onOpenFacility?: (facility: ChatFacility) => void;
  /**
   * Removes the audio and retry buttons. Hospital links are governed separately, by whether
   * onOpenFacility is passed.
   */
  readOnly?: boolean;
}

export function MessageRow({ message, store, onOpenFacility, readOnly }: Props) {
  const { colors, isDarkMode } = useTheme();
  // Play and stop each have a lighter shade for the dark theme, because they are drawn on the
  // bubble's surface colour rather than on a fill.
  const play = isDarkMode ? PLAY_GREEN_ON_DARK : PLAY_GREEN;
  const stop = isDarkMode ? STOP_RED_ON_DARK : STOP_RED;
  // The selector returns a boolean, so a change of playing message re-renders the rows whose
  // answer flips, not the whole list. The store holds a single id, so starting another message
  // turns this row's button back to "Phát".
  const playing = useStore(store, (s) => s.playingMessageId === message.id);
  // Also reduced to a boolean. In a read-only row it stays false even if the store has a failure
  // under this id.
  const failed = useStore(store, (s) => !readOnly && !!s.failed[message.id]);
  // Blocks retry while any question is being sent, not just this one.
  const sending = useStore(store, (s) => s.isSending);
  // Whatever is not sent by 'user' is drawn as an answer: on the left, with the avatar and the
  // surface colour.
  const mine = message.sender === 'user';
  const textColor = mine ? WHITE : colors.text;
  // Needs an answer outside read-only mode with both the flag and non-empty data. If hasAudio is
  // true but audioBase64 is missing, the result is null and no button appears.
  const audio = !readOnly && !mine && message.hasAudio && message.audioBase64 ? message.audioBase64 : null;
  // Without a handler the links are dropped rather than shown dead. A message without a facilities
  // field gives an empty list.
  const facilities = !mine && onOpenFacility ? (message.facilities ?? []) : [];

  // An own message is printed as typed, while an answer goes through AnswerText, so list markers
  // in a user's text are left alone. The time of an own message appends an alpha to the text
  // colour, '#FFFFFF' becoming '#FFFFFFDD', which works because WHITE is a six-digit hex value.
  // The retry button sits below the bubble, inside the same column, and is dimmed while something
  // is being sent.
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]} testID={`message-${message.id}`}>
      {!mine && <RobotAvatar />}
      <View style={[styles.column, mine && styles.columnMine]}>
        <View
          style={[
            styles.bubble,
            mine
              ? { backgroundColor: FILL, borderTopRightRadius: 0 }
              : { backgroundColor: colors.surface, borderTopLeftRadius: 0, borderColor: colors.border },
          ]}
        >
          {mine ? (
            <Text style={[styles.content, { color: textColor }]} selectable>
              {message.content}
            </Text>
          ) : (
            <AnswerText content={message.content} color={textColor} />
          )}
          {facilities.map((f) => (
            <Pressable
              key={f.id}
              role="link"
              aria-label={`Xem ${f.name}`}
              onPress={() => onOpenFacility?.(f)}
              style={[styles.facility, { borderColor: colors.border, backgroundColor: colors.background }]}
            >
              <MaterialCommunityIcons
                name="hospital-building"
                size={moderateScale(18, 0.3)}
                color={colors.primary}
              />
              <Text style={[styles.facilityText, { color: colors.text }]} numberOfLines={2}>
                Xem {f.name}
              </Text>
              <MaterialCommunityIcons
                name="chevron-right"
                size={moderateScale(18, 0.3)}
                color={colors.textSecondary}
              />
            </Pressable>
          ))}
          {audio && (
            <View style={[styles.audioRule, { borderTopColor: colors.border }]}>
              <HitSlopPressable
                role="button"
                aria-label={playing ? 'Dừng' : 'Phát'}
                onPress={() =>
                  playing ? store.getState().stopAudio() : void store.getState().playAudio(message.id, audio)
                }
                hitSlop={{ top: 10, bottom: 10, left: 6, right: 6 }}
                style={styles.audioButton}
              >
                <MaterialCommunityIcons
                  name={(playing ? 'stop' : 'play') as IconName}
                  size={moderateScale(18, 0.3)}
                  color={playing ? stop : play}
                />
                <Text style={[styles.audioText, { color: playing ? stop : play }]}>
                  {playing ? 'Dừng' : 'Phát'}
                </Text>
              </HitSlopPressable>
            </View>
          )}
          <Text style={[styles.time, { color: mine ? `${textColor}DD` : colors.textSecondary }]}>
            {formatTime(message.timestamp)}
          </Text>
        </View>
        {failed && (
          <Pressable
            role="button"
            aria-label="Thử lại"
            accessibilityHint="Gửi lại câu hỏi này"
            aria-disabled={sending}
            disabled={sending}
            onPress={() => void store.getState().retry(message.id)}
            style={[styles.retry, { borderColor: stop, opacity: sending ? 0.5 : 1 }]}
          >
            <MaterialCommunityIcons name="refresh" size={moderateScale(16, 0.3)} color={stop} />
            <Text style={[styles.retryText, { color: stop }]}>Thử lại</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

export function TypingIndicator() {
  // The dots do not move; three fixed opacities suggest the motion. The opacities are also the
  // React keys, so they must stay distinct. The accessible row is read as one element with its
  // label.
  const { colors } = useTheme();
  return (
    <View
      style={[styles.row, styles.rowTheirs]}
      accessible
      aria-label="Zelvanta AI đang trả lời"
      testID="typing-indicator"
    >
      <RobotAvatar />
      <View
        style={[
          styles.bubble,
          styles.typing,
          { backgroundColor: colors.surface, borderTopLeftRadius: 0, borderColor: colors.border },
        ]}
      >
        {[0.4, 0.7, 1].map((opacity) => (
          <View key={opacity} style={[styles.dot, { backgroundColor: colors.textMuted, opacity }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The bubble has a transparent hairline border by default, so own messages take the same space as
 * answers, which colour that border. The marker column has a fixed width, so the text of list
 * items lines up whether the marker is "•" or "1.". A column is at most 85% of the row, which
 * leaves the opposite side visibly free.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: verticalScale(12), width: '100%' },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  column: { maxWidth: '85%', flexShrink: 1 },
  columnMine: { alignItems: 'flex-end' },
  avatar: {
    width: scale(30),
    height: scale(30),
    borderRadius: scale(15),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scale(8),
  },
  bubble: {
    borderRadius: scale(16),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    flexShrink: 1,
  },
  content: { fontSize: fs(15), lineHeight: fs(21) },
  blockGap: { marginTop: verticalScale(6) },
  listItem: { flexDirection: 'row', marginTop: 2 },
  marker: { width: scale(18) },
  itemText: { flex: 1 },
  facility: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderRadius: scale(12),
    paddingHorizontal: scale(10),
    marginTop: verticalScale(8),
  },
  facilityText: { flex: 1, marginHorizontal: scale(8), fontSize: fs(14), fontWeight: '600' },
  audioRule: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: verticalScale(8), paddingTop: 2 },
  audioButton: { flexDirection: 'row', alignItems: 'center', minHeight: 32, alignSelf: 'flex-start' },
  audioText: { marginLeft: scale(4), fontSize: fs(14), fontWeight: '600' },
  time: { fontSize: fs(11), marginTop: verticalScale(4), alignSelf: 'flex-end' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: scale(14),
    marginTop: verticalScale(6),
  },
  retryText: { marginLeft: 4, fontSize: fs(14), fontWeight: '700' },
  typing: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(14) },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
