import type { ChatDiagnosis, ChatMessage, ChatSession, ChatText, SuggestedQuestion } from './records';

/** The assistant's prompt endpoint and the conversation kept on the phone. */
export interface AIChatRepository {
  sendAIMessage(prompt: string, isSpeech?: boolean): Promise<ChatMessage>;
  getCurrentSession(): Promise<ChatSession>;
  createNewSession(): Promise<ChatSession>;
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

/** Playback of the spoken replies, as the chat screen uses it. */
export interface ReplyAudio {
  /** Completes when the audio has played to its end (or was stopped); fails when nothing could play it. */
  play(audioBase64: string): Promise<void>;
  /** Stops whatever plays; never fails. */
  stop(): void;
  isPlaying(): boolean;
}
