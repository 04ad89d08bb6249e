import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { fs, moderateScale, scale, verticalScale } from '../../kit/theme/scaling';
import { brandPalette } from '../../kit/theme/colors';
import { useTheme } from '../../kit/theme/ThemeProvider';
import type { ChatMessage } from '../../domain/assistant/records';
import { formatTime } from '../../domain/assistant/rules';
import type { ChatScreenStore } from '../../stores/assistant';
import { useServices, useStores } from '../../stores/context';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const WHITE = '#FFFFFF';
// The header, the own messages and the send button: a green that keeps white text at 4.5:1 in both themes.
const FILL = brandPalette.primary;
// White text on the switch and the play colours on the page keep 4.5:1.
const PLAY_GREEN = '#15803D';
const PLAY_GREEN_ON_DARK = '#4ADE80';
const STOP_RED = '#DC2626';
const STOP_RED_ON_DARK = '#F87171';
const OFF_GREY = '#6B7280';
const MAX_PROMPT = 500;

/** The conversation with the assistant: the "AI" tab and the `AIChat` route. */
export function AIChatScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { newAIChatStore } = useStores();
  const { alert } = useServices();
  const [store] = useState<ChatScreenStore>(newAIChatStore);
  const messages = useStore(store, (s) => s.messages);
  const isSending = useStore(store, (s) => s.isSending);
  const isFirstLoad = useStore(store, (s) => s.isFirstLoad);
  const loadFailed = useStore(store, (s) => s.loadFailed);
  const speechMode = useStore(store, (s) => s.speechMode);
  const audioFailure = useStore(store, (s) => s.audioFailure);
  const [input, setInput] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);
  // Content that grows (a message laid out late, icons drawn once their font is in) keeps the list
  // at its end while the user is there, and for a moment after every change.
  const followEndUntil = useRef(0);
  const atEnd = useRef(true);

  useEffect(() => {
    void store.getState().start();
    return () => store.getState().dispose();
  }, [store]);

  useEffect(() => {
    if (messages.length === 0) return;
    followEndUntil.current = Date.now() + 1500;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 100);
    return () => clearTimeout(timer);
  }, [messages, isSending]);

  useEffect(() => {
    if (!audioFailure) return;
    store.getState().clearAudioFailure();
    alert.show('Thông báo', audioFailure);
  }, [alert, audioFailure, store]);

  const handleSendMessage = useCallback(() => {
    if (!input.trim() || store.getState().isSending) return;
    const text = input;
    setInput('');
    void store.getState().send(text);
  }, [input, store]);

  const confirmNewConversation = useCallback(() => {
    alert.show('Cuộc trò chuyện mới', 'Xóa cuộc trò chuyện hiện tại và bắt đầu lại?', [
      { text: 'Hủy', style: 'cancel' },
      {
        text: 'Bắt đầu lại',
        style: 'destructive',
        onPress: () => {
          void store
            .getState()
            .newConversation()
            .then((failure) => failure && alert.show('Lỗi', failure));
        },
      },
    ]);
  }, [alert, store]);

  if (isFirstLoad) {
    return (
      <View
        testID="chat-loading"
        style={[styles.center, { backgroundColor: colors.background }]}
        accessibilityLabel="Đang tải cuộc trò chuyện"
      >
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const canSend = input.trim().length > 0 && !isSending;
  const inStack = route.name === 'AIChat';

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: FILL }]} edges={['top']}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
      <View style={styles.header}>
        {navigation.canGoBack() && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            onPress={() => navigation.goBack()}
            hitSlop={8}
            style={styles.headerButton}
          >
            <MaterialCommunityIcons name="arrow-left" size={moderateScale(24, 0.3)} color={WHITE} />
          </Pressable>
        )}
        <View style={[styles.headerAvatar, { backgroundColor: '#FFFFFF33' }]}>
          <MaterialCommunityIcons name="robot" size={moderateScale(22, 0.3)} color={WHITE} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
            Trợ lý sức khỏe Zelvanta AI
          </Text>
          <Text style={styles.subtitle}>Đang hoạt động</Text>
        </View>
        <View accessible={false} importantForAccessibility="no-hide-descendants" style={styles.headerMark}>
          <MaterialCommunityIcons name="heart" size={moderateScale(20, 0.3)} color={WHITE} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cuộc trò chuyện mới"
          onPress={confirmNewConversation}
          hitSlop={8}
          style={styles.headerButton}
        >
          <MaterialCommunityIcons name="dots-vertical" size={moderateScale(22, 0.3)} color={WHITE} />
        </Pressable>
      </View>

      <KeyboardAvoidingView
        style={[styles.body, { backgroundColor: colors.background }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
      >
        <FlatList
          ref={list}
          testID="chat-list"
          data={messages}
          keyExtractor={(m) => m.id}
          renderItem={({ item }) => <MessageRow message={item} store={store} />}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={
            loadFailed ? (
              <Text style={[styles.loadNote, { color: colors.textSecondary }]}>
                Không đọc được cuộc trò chuyện đã lưu trên máy.
              </Text>
            ) : null
          }
          // The list's bottom spacing is a footer, not padding, so that scrolling to the end reaches it.
          ListFooterComponent={<View style={styles.listEnd}>{isSending ? <TypingIndicator /> : null}</View>}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => {
            if (atEnd.current || Date.now() < followEndUntil.current)
              list.current?.scrollToEnd({ animated: true });
          }}
          onScroll={({ nativeEvent: { contentOffset, layoutMeasurement, contentSize } }) => {
            atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 48;
          }}
          scrollEventThrottle={100}
        />

        <View
          style={[
            styles.panel,
            {
              backgroundColor: colors.surface,
              borderTopColor: colors.border,
              paddingBottom: verticalScale(10) + (inStack ? insets.bottom : 0),
            },
          ]}
        >
          <View style={styles.speechRow}>
            <Text style={[styles.speechLabel, { color: colors.textSecondary }]}>Chế độ thoại</Text>
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel="Chế độ thoại"
              accessibilityState={{ checked: speechMode }}
              onPress={() => store.getState().toggleSpeechMode()}
              hitSlop={{ top: 8, bottom: 8 }}
              style={[styles.pill, { backgroundColor: speechMode ? PLAY_GREEN : OFF_GREY }]}
            >
              <MaterialCommunityIcons
                name={speechMode ? 'microphone' : 'microphone-off'}
                size={moderateScale(16, 0.3)}
                color={WHITE}
              />
              <Text style={styles.pillText}>{speechMode ? 'BẬT' : 'TẮT'}</Text>
            </Pressable>
          </View>
          <View style={styles.inputRow}>
            <TextInput
              accessibilityLabel="Câu hỏi cho Zelvanta AI"
              value={input}
              onChangeText={setInput}
              placeholder={
                speechMode
                  ? 'Gửi tin nhắn và nhận phản hồi bằng giọng nói...'
                  : 'Hỏi Zelvanta AI bất cứ điều gì về sức khỏe...'
              }
              placeholderTextColor={colors.textMuted}
              multiline
              maxLength={MAX_PROMPT}
              autoCorrect={false}
              autoCapitalize="sentences"
              allowFontScaling={false}
              style={[
                styles.input,
                { color: colors.text, backgroundColor: colors.background, borderColor: colors.border },
              ]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Gửi"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={handleSendMessage}
              style={[styles.send, { backgroundColor: FILL, opacity: canSend ? 1 : 0.5 }]}
            >
              <MaterialCommunityIcons name="send" size={moderateScale(20, 0.3)} color={WHITE} />
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function RobotAvatar() {
  return (
    <View style={[styles.avatar, { backgroundColor: FILL }]}>
      <MaterialCommunityIcons name="robot" size={moderateScale(16, 0.3)} color={WHITE} />
    </View>
  );
}

function MessageRow({ message, store }: { message: ChatMessage; store: ChatScreenStore }) {
  const { colors, isDarkMode } = useTheme();
  const play = isDarkMode ? PLAY_GREEN_ON_DARK : PLAY_GREEN;
  const stop = isDarkMode ? STOP_RED_ON_DARK : STOP_RED;
  const playing = useStore(store, (s) => s.playingMessageId === message.id);
  const mine = message.sender === 'user';
  const textColor = mine ? WHITE : colors.text;
  const audio = !mine && message.hasAudio && message.audioBase64 ? message.audioBase64 : null;

  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]} testID={`message-${message.id}`}>
      {!mine && <RobotAvatar />}
      <View
        style={[
          styles.bubble,
          mine
            ? { backgroundColor: FILL, borderTopRightRadius: 0 }
            : { backgroundColor: colors.surface, borderTopLeftRadius: 0, borderColor: colors.border },
        ]}
      >
        <Text style={[styles.content, { color: textColor }]} selectable>
          {message.content}
        </Text>
        {audio && (
          <View style={[styles.audioRule, { borderTopColor: colors.border }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? 'Dừng' : 'Phát'}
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
            </Pressable>
          </View>
        )}
        <Text style={[styles.time, { color: mine ? `${textColor}DD` : colors.textSecondary }]}>
          {formatTime(message.timestamp)}
        </Text>
      </View>
    </View>
  );
}

function TypingIndicator() {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.row, styles.rowTheirs]}
      accessible
      accessibilityLabel="Zelvanta AI đang trả lời"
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(8),
    paddingVertical: verticalScale(8),
    minHeight: 56,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerMark: { width: 28, alignItems: 'center' },
  headerAvatar: {
    width: scale(38),
    height: scale(38),
    borderRadius: scale(19),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scale(6),
  },
  headerText: { flex: 1, marginLeft: scale(10) },
  title: { color: WHITE, fontSize: fs(15), fontWeight: '700' },
  subtitle: { color: WHITE, fontSize: fs(12), marginTop: 2 },
  body: { flex: 1 },
  listContent: { paddingHorizontal: scale(12), paddingTop: verticalScale(12), flexGrow: 1 },
  listEnd: { paddingBottom: verticalScale(4) },
  loadNote: { textAlign: 'center', fontSize: fs(13), marginBottom: verticalScale(8) },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: verticalScale(12), width: '100%' },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  avatar: {
    width: scale(30),
    height: scale(30),
    borderRadius: scale(15),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scale(8),
  },
  bubble: {
    maxWidth: '85%',
    borderRadius: scale(16),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    flexShrink: 1,
  },
  content: { fontSize: fs(15), lineHeight: fs(21) },
  audioRule: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: verticalScale(8), paddingTop: 2 },
  audioButton: { flexDirection: 'row', alignItems: 'center', minHeight: 32, alignSelf: 'flex-start' },
  audioText: { marginLeft: scale(4), fontSize: fs(14), fontWeight: '600' },
  time: { fontSize: fs(11), marginTop: verticalScale(4), alignSelf: 'flex-end' },
  typing: { flexDirection: 'row', alignItems: 'center', paddingVertical: verticalScale(14) },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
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
});
