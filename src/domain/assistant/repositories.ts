import type {
  ArchivedChat,
  ChatDiagnosis,
  ChatGreeting,
  ChatLocation,
  ChatMessage,
  ChatSession,
  ChatText,
  SuggestedQuestion,
} from './records';

/** The assistant's prompt endpoint and the conversation kept on the phone. */
export interface AIChatRepository {
  sendAIMessage(prompt: string, isSpeech?: boolean, location?: ChatLocation | null): Promise<ChatMessage>;
  getCurrentSession(): Promise<ChatSession>;
  /** A new empty conversation; with `keepOld` the current one joins the kept conversations first. */
  createNewSession(keepOld?: boolean): Promise<ChatSession>;
  /** Kept conversations, newest first. */
  getArchivedChats(): Promise<ArchivedChat[]>;
  /** The greeting and suggested questions of an empty chat, from the server. */
  getGreeting(): Promise<ChatGreeting>;
  clearCurrentSession(): Promise<void>;
  saveCurrentSession(): Promise<void>;
  addUserMessage(prompt: string): Promise<ChatMessage>;
  sendMessage(prompt: string): Promise<ChatText>;
  getMessages(sessionId?: string): Promise<ChatText[]>;
  getSuggestedQuestions(): Promise<SuggestedQuestion[]>;
}

/** Start-up checks a chat screen runs; their results are only logged. */
export interface ChatDiagnostics {
  checkAuthStatus(): Promise<boolean>;
  debugAIAPI(): Promise<ChatDiagnosis>;
}

/** The phone's location, asked for only when a question needs it. */
export interface ChatLocator {
  /** The location, or null when the person did not allow it or it could not be read. Never fails. */
  current(): Promise<ChatLocation | null>;
}

/** Playback of the spoken replies, as the chat screen uses it. */
export interface ReplyAudio {
  /** Completes when the audio has played to its end (or was stopped); fails when nothing could play it. */
  play(audioBase64: string): Promise<void>;
  /** Stops whatever plays; never fails. */
  stop(): void;
  isPlaying(): boolean;
}
