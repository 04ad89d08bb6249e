/** One message of the conversation with the assistant. */
export interface ChatMessage {
  /** "user_{ms}", "ai_{ms}", or "error_{ms}" for an error note shown by the chat screen. */
  id: string;
  content: string;
  /** Error notes use "ai" too. */
  sender: 'user' | 'ai';
  /** ISO 8601 time in UTC with milliseconds. */
  timestamp: string;
  /** Replies only: the answer came with spoken audio. */
  hasAudio?: boolean;
  /** Replies only: Base64 of the spoken answer (MP3). */
  audioBase64?: string;
}

/** A message without the audio members, as the plain text operations return it. */
export type ChatText = Pick<ChatMessage, 'id' | 'content' | 'sender' | 'timestamp'>;

/** The running conversation, oldest message first. */
export interface ChatSession {
  id: string;
  messages: ChatMessage[];
  createdAt: string;
  updatedAt: string;
}

export interface SuggestedQuestion {
  id: string;
  text: string;
  category: string;
}

/** Outcome of the start-up check of the profile and prompt endpoints. */
export interface ChatDiagnosis {
  success: boolean;
  message: string;
}
