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
  /** Replies only: the hospitals the answer names, each linked to its detail. */
  facilities?: ChatFacility[];
}

/** A hospital an answer names. */
export interface ChatFacility {
  id: number;
  name: string;
}

/** What an empty chat offers: the name to greet with and questions drawn from the person's day. */
export interface ChatGreeting {
  givenName: string;
  questions: string[];
}

/** Where the phone is, sent with a question about nearby facilities when the person allows it. */
export interface ChatLocation {
  latitude: number;
  longitude: number;
}

/** A conversation kept when a new one was started. */
export interface ArchivedChat {
  id: string;
  createdAt: string;
  updatedAt: string;
  messages: ChatMessage[];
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
