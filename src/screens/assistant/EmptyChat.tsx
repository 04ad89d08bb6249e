/*
 * Fills the chat before the first message, reading the greeting, the sending flag and the kept
 * conversations from the store passed in. The two kinds of rows act differently: a suggested
 * question goes up to the caller through onAsk, while a kept conversation is opened directly on
 * the store. The kept section is left out entirely when there are none.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { formatDate } from '../../kit/format';
import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import type { ChatStore } from '../../stores/assistant/ChatStore';
import { RobotAvatar } from './MessageRow';

interface Props {
  /**
   * The store itself is passed, not its values, so the component can subscribe to single slices
   * and call store actions.
   */
  store: ChatStore;
  /** Sends a suggested question as if it were typed. */
  onAsk: (question: string) => void;
}

/** An empty conversation: a greeting by name, questions drawn from the day, and kept conversations. */
export function EmptyChat({ store, onAsk }: Props) {
  const { colors } = useTheme();
  // Three narrow selectors instead of one that builds an object: with zustand the component
  // re-renders when a selected value changes, and a fresh object on every read would defeat that.
  const greeting = useStore(store, (s) => s.greeting);
  // Disables the suggestions while a question is on its way, so a second tap cannot start another.
  // The kept conversations stay pressable.
  const sending = useStore(store, (s) => s.isSending);
  const kept = useStore(store, (s) => s.kept);
  // A name of spaces counts as no name: " Lan " gives "Chào Lan!", while " " gives "Xin chào!".
  const name = greeting.givenName.trim();

  // The question text doubles as the React key, so greeting.questions must not contain the same
  // text twice. A kept row shows its message count and its first message cut to one line; a
  // conversation without messages shows a count of 0 and no preview. openKept is fetched through
  // getState at press time, which needs no subscription.
  return (
    <View style={styles.wrap} testID="chat-greeting">
      <View style={styles.hello}>
        <RobotAvatar />
        <View style={[styles.bubble, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text style={[styles.helloText, { color: colors.text }]} role="heading">
            {name ? `Chào ${name}!` : 'Xin chào!'}
          </Text>
          <Text style={[styles.helloSub, { color: colors.textSecondary }]}>
            Mình là trợ lý sức khỏe Zelvanta. Bạn có thể hỏi về bữa ăn, lượng calo, tập luyện, chỉ số của bạn
            hay bệnh viện gần nhất.
          </Text>
        </View>
      </View>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Gợi ý cho hôm nay</Text>
      <View role="list">
        {greeting.questions.map((q) => (
          <View role="listitem" key={q}>
            <Pressable
              role="button"
              aria-label={q}
              aria-disabled={sending}
              disabled={sending}
              onPress={() => onAsk(q)}
              style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.surface }]}
            >
              <MaterialCommunityIcons
                name="chat-question-outline"
                size={moderateScale(18, 0.3)}
                color={colors.primary}
              />
              <Text style={[styles.chipText, { color: colors.text }]}>{q}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      {kept.length > 0 && (
        <>
          <Text style={[styles.label, { color: colors.textSecondary }]}>Cuộc trò chuyện đã lưu</Text>
          {kept.map((c) => (
            <Pressable
              key={c.id}
              role="button"
              onPress={() => store.getState().openKept(c.id)}
              style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.surface }]}
            >
              <MaterialCommunityIcons
                name="history"
                size={moderateScale(18, 0.3)}
                color={colors.textSecondary}
              />
              <View style={styles.keptText}>
                <Text style={[styles.keptTitle, { color: colors.text }]}>
                  Cuộc trò chuyện ngày {formatDate(new Date(c.updatedAt))}
                </Text>
                <Text style={[styles.count, { color: colors.textSecondary }]} numberOfLines={1}>
                  {c.messages.length} tin nhắn · {c.messages[0]?.content ?? ''}
                </Text>
              </View>
            </Pressable>
          ))}
        </>
      )}
    </View>
  );
}

/**
 * Suggestions and kept conversations share the chip style, so a change to it affects both lists.
 * Its minHeight of 44 keeps one-line rows tall enough to tap, and longer questions wrap and make
 * the chip grow.
 */
const styles = StyleSheet.create({
  wrap: { paddingBottom: verticalScale(8) },
  hello: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: verticalScale(14) },
  bubble: {
    flex: 1,
    borderRadius: scale(16),
    borderTopLeftRadius: 0,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(10),
  },
  helloText: { fontSize: fs(16), fontWeight: '700' },
  helloSub: { fontSize: fs(14), lineHeight: fs(20), marginTop: 4 },
  label: { fontSize: fs(13), fontWeight: '600', marginBottom: verticalScale(6), marginTop: verticalScale(4) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderRadius: scale(14),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(8),
    marginBottom: verticalScale(8),
  },
  chipText: { flex: 1, marginLeft: scale(8), fontSize: fs(14) },
  keptText: { flex: 1, marginLeft: scale(8) },
  keptTitle: { fontSize: fs(14), fontWeight: '600' },
  count: { fontSize: fs(12), marginTop: 2 },
});
