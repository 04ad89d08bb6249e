/*
 * Connects one chat store to the header, message list and composer, and keeps the list at its
 * newest message. The store is started on mount and disposed on unmount; the screen subscribes to
 * its fields and hands sending, speech mode and conversation changes to its methods. Only the
 * draft text and the scroll bookkeeping live here. The refs atEnd and followEndUntil are shared by
 * the effects and the list's handlers, which use them to decide whether a size change may scroll
 * the list.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { formatDate } from '../../kit/format';
import { fs, scale, verticalScale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';
import type { ChatFacility, ChatMessage } from '../../domain/assistant/records';
import type { ChatStore } from '../../stores/assistant/ChatStore';
import { useServices, useStores } from '../../stores/context';
import { FILL } from './chatColors';
import { ChatHeader } from './ChatHeader';
import { Composer } from './Composer';
import { EmptyChat } from './EmptyChat';
import { MessageRow, TypingIndicator } from './MessageRow';
import { Spinner } from '../../kit/ui/Spinner';

/** The conversation with the assistant: the "AI" tab and the `AIChat` route. */
export function AIChatScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { makeChatStore } = useStores();
  const { alert } = useServices();
  // The factory is passed as a lazy initializer, so the store survives re-renders; calling it in
  // the component body would build another one each time.
  const [store] = useState<ChatStore>(makeChatStore);
  const messages = useStore(store, (s) => s.messages);
  const isSending = useStore(store, (s) => s.isSending);
  const isFirstLoad = useStore(store, (s) => s.isFirstLoad);
  const loadFailed = useStore(store, (s) => s.loadFailed);
  const speechMode = useStore(store, (s) => s.speechMode);
  const audioFailure = useStore(store, (s) => s.audioFailure);
  const reachable = useStore(store, (s) => s.reachable);
  const viewing = useStore(store, (s) => s.viewing);
  const [input, setInput] = useState('');
  const list = useRef<FlatList<ChatMessage>>(null);
  // Content that grows (a message laid out late, icons drawn once their font is in) keeps the list
  // at its end while the user is there, and for a moment after every change.
  const followEndUntil = useRef(0);
  // True until a scroll event says otherwise, so the first layout goes to the end. These are refs
  // because scrolling writes them often and a change must not cause a render.
  const atEnd = useRef(true);

  useEffect(() => {
    void store.getState().start();
    return () => store.getState().dispose();
  }, [store]);

  useEffect(() => {
    if (messages.length === 0) return;
    // Runs for new messages and when sending starts or ends. The scroll waits 100 ms for the row
    // to be laid out, and later growth is followed for 1500 ms: content that grows at 900 ms still
    // scrolls the list, at 1600 ms only if the user is at the end. Another change cancels the
    // pending timer.
    followEndUntil.current = Date.now() + 1500;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 100);
    return () => clearTimeout(timer);
  }, [messages, isSending]);

  // Back on the chat (from a hospital's detail, another tab): a browser resets the scroll of a list
  // that was hidden, so the conversation is brought to its newest message again.
  useFocusEffect(
    useCallback(() => {
      // Coming back counts as being at the end, even if the user had scrolled up before leaving.
      atEnd.current = true;
      followEndUntil.current = Date.now() + 1500;
      const timer = setTimeout(() => list.current?.scrollToEnd({ animated: false }), 100);
      return () => clearTimeout(timer);
    }, []),
  );

  useEffect(() => {
    if (!audioFailure) return;
    // Cleared before the alert, so the same failure text is a change when it happens again and is
    // shown again. The render that follows the clearing stops at the guard above.
    store.getState().clearAudioFailure();
    alert.show('Thông báo', audioFailure);
  }, [alert, audioFailure, store]);

  const ask = useCallback(
    (text: string) => {
      // Reads isSending from the store at the moment of the call, not from the last render, so a
      // tap handled by an older callback still sees the current state.
      if (!text.trim() || store.getState().isSending) return;
      void store.getState().send(text);
    },
    [store],
  );
  const handleSendMessage = useCallback(() => {
    // Repeats the checks of `ask` because the draft is cleared next: without them, sending during
    // a pending reply would wipe the text and send nothing.
    if (!input.trim() || store.getState().isSending) return;
    const text = input;
    setInput('');
    ask(text);
  }, [ask, input, store]);

  const openFacility = useCallback(
    (f: ChatFacility) => navigation.navigate('HospitalDetail', { hospitalId: f.id }),
    [navigation],
  );

  const startOver = useCallback(
    (keepOld: boolean) => {
      // The promise resolves to a failure text or to something falsy, and only a text opens the
      // alert.
      void store
        .getState()
        .newConversation(keepOld)
        .then((failure) => failure && alert.show('Lỗi', failure));
    },
    [alert, store],
  );
  const confirmNewConversation = useCallback(() => {
    // An empty conversation has nothing to keep or delete, so the choice is not offered.
    if (store.getState().messages.length === 0) {
      alert.show('Cuộc trò chuyện mới', 'Cuộc trò chuyện hiện tại đang trống.');
      return;
    }
    alert.show(
      'Cuộc trò chuyện mới',
      'Bắt đầu cuộc trò chuyện mới. Bạn muốn giữ lại cuộc hiện tại để xem sau hay xóa nó?',
      [
        { text: 'Hủy', style: 'cancel' },
        { text: 'Giữ lại cuộc cũ', onPress: () => startOver(true) },
        { text: 'Xóa cuộc cũ', style: 'destructive', onPress: () => startOver(false) },
      ],
    );
  }, [alert, startOver, store]);

  // Placed after all the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (isFirstLoad) {
    return (
      <View
        testID="chat-loading"
        style={[styles.center, { backgroundColor: colors.background }]}
        aria-label="Đang tải cuộc trò chuyện"
      >
        <Spinner size="large" color={colors.primary} />
      </View>
    );
  }

  // As the 'AIChat' route the composer gets the bottom safe-area inset; under another route name,
  // such as the tab's, it gets 0.
  const inStack = route.name === 'AIChat';
  // A kept conversation takes the place of the current messages; its rows are read only and get no
  // facility handler.
  const shown = viewing ? viewing.messages : messages;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: FILL }]} edges={['top']}>
      <StatusBar barStyle={colors.statusBarStyle} backgroundColor={colors.statusBarBackground} />
      <ChatHeader
        canGoBack={navigation.canGoBack()}
        onBack={() => navigation.goBack()}
        reachable={reachable}
        onNewConversation={confirmNewConversation}
      />
      <KeyboardAvoidingView
        style={[styles.body, { backgroundColor: colors.background }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
      >
        {viewing && (
          <View
            style={[styles.keptBar, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}
          >
            <Text style={[styles.keptText, { color: colors.text }]}>
              Cuộc trò chuyện ngày {formatDate(new Date(viewing.updatedAt))} · chỉ xem
            </Text>
            <Pressable
              role="button"
              aria-label="Quay lại cuộc hiện tại"
              onPress={() => store.getState().closeKept()}
              style={[styles.keptButton, { borderColor: colors.border }]}
            >
              <Text style={[styles.keptButtonText, { color: colors.text }]}>Quay lại cuộc hiện tại</Text>
            </Pressable>
          </View>
        )}
        <FlatList
          ref={list}
          testID="chat-list"
          // A chat log the keyboard can reach and scroll, named for screen readers.
          role="log"
          aria-label="Cuộc trò chuyện"
          tabIndex={0}
          data={shown}
          keyExtractor={(m) => m.id}
          renderItem={({ item }) => (
            <MessageRow
              message={item}
              store={store}
              readOnly={!!viewing}
              onOpenFacility={viewing ? undefined : openFacility}
            />
          )}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={
            loadFailed ? (
              <Text style={[styles.loadNote, { color: colors.textSecondary }]}>
                Không đọc được cuộc trò chuyện đã lưu trên máy.
              </Text>
            ) : null
          }
          ListEmptyComponent={viewing ? null : <EmptyChat store={store} onAsk={ask} />}
          // The list's bottom spacing is a footer, not padding, so that scrolling to the end reaches it.
          ListFooterComponent={<View style={styles.listEnd}>{isSending ? <TypingIndicator /> : null}</View>}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => {
            // Someone reading older messages is left in place once the follow window has passed.
            if (atEnd.current || Date.now() < followEndUntil.current)
              list.current?.scrollToEnd({ animated: true });
          }}
          // The list's own height changes too (the screen shown again after Back, the header's
          // status line, the composer growing): whoever was at the end stays there.
          onLayout={() => {
            if (atEnd.current || Date.now() < followEndUntil.current)
              list.current?.scrollToEnd({ animated: false });
          }}
          onScroll={({ nativeEvent: { contentOffset, layoutMeasurement, contentSize } }) => {
            // Being within 48 of the bottom counts as the end. With a list 600 high and content of
            // 2000, that holds from offset 1352 on, as 1352 + 600 = 1952 = 2000 - 48.
            atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 48;
          }}
          scrollEventThrottle={100}
        />
        {!viewing && (
          <Composer
            value={input}
            onChange={setInput}
            onSend={handleSendMessage}
            sending={isSending}
            speechMode={speechMode}
            onToggleSpeech={() => store.getState().toggleSpeechMode()}
            bottomInset={inStack ? insets.bottom : 0}
          />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * flexGrow in listContent lets the content fill the list's height when there are few messages or
 * none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  listContent: { paddingHorizontal: scale(12), paddingTop: verticalScale(12), flexGrow: 1 },
  listEnd: { paddingBottom: verticalScale(4) },
  loadNote: { textAlign: 'center', fontSize: fs(13), marginBottom: verticalScale(8) },
  keptBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  keptText: { flex: 1, fontSize: fs(13), fontWeight: '600', marginRight: scale(8) },
  keptButton: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: scale(12),
  },
  keptButtonText: { fontSize: fs(13), fontWeight: '600' },
});
