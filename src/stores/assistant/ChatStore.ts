import { createStore, type StoreApi } from 'zustand/vanilla';

import { logger } from '../../kit/logger';
import type {
  ArchivedChat,
  ChatGreeting,
  ChatLocation,
  ChatMessage,
  ChatSession,
} from '../../domain/assistant/records';
import type { ChatDiagnostics, ChatLocator, ReplyAudio } from '../../domain/assistant/repositories';
import {
  CHAT_ERRORS,
  FALLBACK_QUESTIONS,
  messageId,
  userMessage,
  wantsLocation,
} from '../../domain/assistant/rules';

export interface ChatStoreDeps {
  getChatSession: { execute(): Promise<ChatSession> };
  addUserMessage: { execute(prompt: string): Promise<ChatMessage> };
  sendAIMessage: {
    execute(prompt: string, isSpeech: boolean, location?: ChatLocation | null): Promise<ChatMessage>;
  };
  createNewSession: { execute(keepOld?: boolean): Promise<ChatSession> };
  getArchivedChats: { execute(): Promise<ArchivedChat[]> };
  getGreeting: { execute(): Promise<ChatGreeting> };
  diagnostics: ChatDiagnostics;
  locator: ChatLocator;
  audio: ReplyAudio;
  /** How often an unreachable server is asked again; REACH_CHECK_MS unless a test sets it. */
  reachCheckMs?: number;
}

/** While the server cannot be reached, it is asked again this often (a read, never a prompt). */
export const REACH_CHECK_MS = 15_000;

/** A question whose answer did not come: what "Thử lại" needs to send it again. */
interface FailedSend {
  /** The question is already in the stored conversation. */
  stored: boolean;
  /** The failure note shown under it. */
  noteId: string;
}

export interface ChatStoreState {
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
  /** The empty chat's greeting; questions of the fixed list while the server's is not known. */
  greeting: ChatGreeting & { fromServer: boolean };
  /** False after a request found no server, until one reaches it again. */
  reachable: boolean;
  /** Questions whose send failed, by message id. */
  failed: Record<string, FailedSend>;
  /** Conversations kept when new ones were started, newest first. */
  kept: ArchivedChat[];
  /** A kept conversation shown instead of the current one (read only). */
  viewing: ArchivedChat | null;
  /** First display: the stored conversation, and the start-up checks (only logged). */
  start(): Promise<void>;
  /** Sends a question; false when there is nothing to send or a question is on its way. */
  send(text: string): Promise<boolean>;
  playAudio(id: string, audioBase64: string): Promise<void>;
  stopAudio(): void;
  toggleSpeechMode(): void;
  clearAudioFailure(): void;
  /** Sends a failed question again. */
  retry(messageId: string): Promise<void>;
  /** Replaces the conversation by an empty one, keeping the old one or not; the failure's text, or null. */
  newConversation(keepOld?: boolean): Promise<string | null>;
  openKept(id: string): void;
  closeKept(): void;
  /** The screen goes away: its own playback stops. */
  dispose(): void;
}

export type ChatStore = StoreApi<ChatStoreState>;

declare module '../context' {
  interface Stores {
    /** A chat screen's own state; each chat screen (tab or route) makes one when it is created. */
    makeChatStore: () => ChatStore;
  }
}

const TAG = 'AIChatScreen';

/** The state of one chat screen; each screen instance makes its own. */
export function createChatStore(deps: ChatStoreDeps): ChatStore {
  // Each playback takes a ticket; only the newest may clear the playing mark when it ends.
  let playTicket = 0;
  let started = false;
  let disposed = false;
  let reachTimer: ReturnType<typeof setInterval> | undefined;

  return createStore<ChatStoreState>()((set, get) => {
    const append = (message: ChatMessage) => set({ messages: [...get().messages, message] });

    const stopChecking = () => {
      if (reachTimer) clearInterval(reachTimer);
      reachTimer = undefined;
    };
    const markReachable = (reachable: boolean) => {
      if (disposed) return;
      set({ reachable });
      if (reachable) stopChecking();
      else if (!reachTimer)
        reachTimer = setInterval(() => void loadGreeting(), deps.reachCheckMs ?? REACH_CHECK_MS);
    };
    const loadGreeting = async () => {
      try {
        const greeting = await deps.getGreeting.execute();
        if (disposed) return;
        set({
          greeting: {
            givenName: greeting.givenName,
            questions: greeting.questions.length > 0 ? greeting.questions : FALLBACK_QUESTIONS,
            fromServer: true,
          },
        });
        markReachable(true);
      } catch (error) {
        logger.warn(TAG, 'greeting not loaded', error);
        // Only a request that found no server says it cannot be reached; other failures answered.
        markReachable(!(error instanceof Error && error.message === CHAT_ERRORS.noConnection));
      }
    };
    const loadKept = async () => {
      const kept = await deps.getArchivedChats.execute();
      if (!disposed) set({ kept });
    };

    /** Asks for the answer to a question already on screen; a failure leaves "Thử lại" on it. */
    const deliver = async (question: ChatMessage, stored: boolean) => {
      let saved = stored;
      set({ isSending: true });
      try {
        if (!saved) {
          await deps.addUserMessage.execute(question.content);
          saved = true;
        }
        const location = wantsLocation(question.content) ? await deps.locator.current() : null;
        const reply = await deps.sendAIMessage.execute(question.content, get().speechMode, location);
        append(reply);
        markReachable(true);
        if (get().speechMode && reply.audioBase64) void get().playAudio(reply.id, reply.audioBase64);
      } catch (error) {
        logger.warn(TAG, 'question not answered', error);
        const own = error instanceof Error ? error.message : '';
        const note: ChatMessage = {
          id: messageId('error'),
          content: own || CHAT_ERRORS.sendFallback,
          sender: 'ai',
          timestamp: new Date().toISOString(),
        };
        append(note);
        set({ failed: { ...get().failed, [question.id]: { stored: saved, noteId: note.id } } });
        if (own === CHAT_ERRORS.noConnection) markReachable(false);
      } finally {
        set({ isSending: false });
      }
    };

    const state: ChatStoreState = {
      messages: [],
      isSending: false,
      isFirstLoad: true,
      loadFailed: false,
      speechMode: false,
      playingMessageId: null,
      audioFailure: null,
      greeting: { givenName: '', questions: FALLBACK_QUESTIONS, fromServer: false },
      reachable: true,
      failed: {},
      kept: [],
      viewing: null,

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
        await Promise.all([diagnosis, loadGreeting(), loadKept()]);
      },

      send: async (text) => {
        const content = text.trim();
        if (!content || get().isSending) return false;
        const question = userMessage(content);
        append(question);
        await deliver(question, false);
        return true;
      },

      retry: async (id) => {
        const failure = get().failed[id];
        const question = get().messages.find((m) => m.id === id);
        if (!failure || !question || get().isSending) return;
        const { [id]: _done, ...others } = get().failed;
        set({ failed: others, messages: get().messages.filter((m) => m.id !== failure.noteId) });
        await deliver(question, failure.stored);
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

      newConversation: async (keepOld = false) => {
        if (get().isSending) return 'Vui lòng chờ câu trả lời trước khi bắt đầu lại.';
        get().stopAudio();
        try {
          await deps.createNewSession.execute(keepOld);
          set({ messages: [], loadFailed: false, failed: {}, viewing: null });
          await loadKept();
          return null;
        } catch (error) {
          logger.warn(TAG, 'new conversation not started', error);
          return error instanceof Error && error.message ? error.message : CHAT_ERRORS.saveFailed;
        }
      },

      openKept: (id) => set({ viewing: get().kept.find((c) => c.id === id) ?? null }),
      closeKept: () => set({ viewing: null }),

      dispose: () => {
        disposed = true;
        stopChecking();
        if (get().playingMessageId) get().stopAudio();
      },
    };
    return state;
  });
}
