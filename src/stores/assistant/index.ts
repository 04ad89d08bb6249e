import type { ChatStore } from './ChatStore';

/** The assistant's stores, as screens find them in the stores context. */
export interface AssistantStores {
  /** A chat screen's own state; each chat screen (tab or route) makes one when it is created. */
  makeChatStore: () => ChatStore;
}

export { createChatStore, type ChatStore } from './ChatStore';
