import { createStore, type StoreApi } from 'zustand/vanilla';

import { logger } from '../../kit/logger';
import type { ChatMessage, ChatSession } from '../../domain/assistant/records';
import type { ChatDiagnostics, ReplyAudio } from '../../domain/assistant/repositories';
import { CHAT_ERRORS, messageId, userMessage } from '../../domain/assistant/rules';

export interface ChatScreenDeps {
  getChatSession: { execute(): Promise<ChatSession> };
  addUserMessage: { execute(prompt: string): Promise<ChatMessage> };
  sendAIMessage: { execute(prompt: string, isSpeech: boolean): Promise<ChatMessage> };
  createNewSession: { execute(): Promise<ChatSession> };
  diagnostics: ChatDiagnostics;
  audio: ReplyAudio;
}

export interface ChatScreenState {
  /** Messages in display order: the stored conversation, then what this screen added. */
  messages: ChatMessage[];
  isSending: boolean;
  isFirstLoad: boolean;
  /** The stored conversation could not be read; the list starts empty. */
  loadFailed: boolean;
  speechMode: boolean;
  playingMessageId: string | null;
  /** Why the last reply could not be played, until the screen has shown it. */
  audioFailure: string | null;
  /** First display: the stored conversation, and the start-up checks (only logged). */
  start(): Promise<void>;
  /** Sends a question; false when there is nothing to send or a question is on its way. */
  send(text: string): Promise<boolean>;
  playAudio(id: string, audioBase64: string): Promise<void>;
  stopAudio(): void;
  toggleSpeechMode(): void;
  clearAudioFailure(): void;
  /** Replaces the conversation by an empty one; the failure's text, or null when it worked. */
  newConversation(): Promise<string | null>;
  /** The screen goes away: its own playback stops. */
  dispose(): void;
}

export type ChatScreenStore = StoreApi<ChatScreenState>;

const TAG = 'AIChatScreen';

/** The state of one chat screen; each screen instance makes its own. */
export function createChatScreenStore(deps: ChatScreenDeps): ChatScreenStore {
  // Each playback takes a ticket; only the newest may clear the playing mark when it ends.
  let playTicket = 0;
  let started = false;

  return createStore<ChatScreenState>()((set, get) => {
    const append = (message: ChatMessage) => set({ messages: [...get().messages, message] });

    const state: ChatScreenState = {
      messages: [],
      isSending: false,
      isFirstLoad: true,
      loadFailed: false,
      speechMode: false,
      playingMessageId: null,
      audioFailure: null,

      start: async () => {
        if (started) return;
        started = true;
        const diagnosis = deps.diagnostics
          .debugAIAPI()
          .then((result) => logger.info(TAG, 'AI diagnosis', result))
          .catch((error) => logger.warn(TAG, 'AI diagnosis failed', error));
        try {
          const signedIn = await deps.diagnostics.checkAuthStatus();
          logger.debug(TAG, 'auth status', { signedIn });
        } catch (error) {
          logger.warn(TAG, 'auth status unknown', error);
        }
        try {
          const session = await deps.getChatSession.execute();
          // What this screen added while the conversation loaded stays after it.
          set({ messages: [...(session.messages ?? []), ...get().messages], isFirstLoad: false });
        } catch (error) {
          logger.warn(TAG, 'stored conversation not loaded', error);
          set({ isFirstLoad: false, loadFailed: true });
        }
        await diagnosis;
      },

      send: async (text) => {
        const content = text.trim();
        if (!content || get().isSending) return false;
        append(userMessage(content));
        set({ isSending: true });
        try {
          await deps.addUserMessage.execute(content);
          const reply = await deps.sendAIMessage.execute(content, get().speechMode);
          append(reply);
          if (get().speechMode && reply.audioBase64) void get().playAudio(reply.id, reply.audioBase64);
        } catch (error) {
          logger.warn(TAG, 'question not answered', error);
          const own = error instanceof Error ? error.message : '';
          append({
            id: messageId('error'),
            content: own || CHAT_ERRORS.sendFallback,
            sender: 'ai',
            timestamp: new Date().toISOString(),
          });
        } finally {
          set({ isSending: false });
        }
        return true;
      },

      playAudio: async (id, audioBase64) => {
        playTicket += 1;
        const ticket = playTicket;
        set({ playingMessageId: id, audioFailure: null });
        let failure: string | null = null;
        try {
          await deps.audio.play(audioBase64);
        } catch (error) {
          logger.warn(TAG, 'reply audio not played', error);
          failure = error instanceof Error && error.message ? error.message : null;
        }
        if (ticket === playTicket) set({ playingMessageId: null, audioFailure: failure });
      },

      stopAudio: () => {
        playTicket += 1;
        deps.audio.stop();
        set({ playingMessageId: null });
      },

      clearAudioFailure: () => set({ audioFailure: null }),

      toggleSpeechMode: () => {
        set({ speechMode: !get().speechMode });
        if (deps.audio.isPlaying()) get().stopAudio();
      },

      newConversation: async () => {
        if (get().isSending) return 'Vui lòng chờ câu trả lời trước khi bắt đầu lại.';
        get().stopAudio();
        try {
          await deps.createNewSession.execute();
          set({ messages: [], loadFailed: false });
          return null;
        } catch (error) {
          logger.warn(TAG, 'new conversation not started', error);
          return error instanceof Error && error.message ? error.message : CHAT_ERRORS.saveFailed;
        }
      },

      dispose: () => {
        if (get().playingMessageId) get().stopAudio();
      },
    };
    return state;
  });
}
