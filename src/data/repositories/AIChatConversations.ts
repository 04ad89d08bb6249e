import { logger } from '../../kit/logger';
import type { ArchivedChat, ChatMessage, ChatSession } from '../../domain/assistant/records';
import { messageId } from '../../domain/assistant/rules';
import type { StorageRepository } from '../storage/StorageRepository';
import { readKeptConversations, readStoredSession, type StoredSession } from './storedConversation';

/** The conversation's key before it belonged to an account; such a document is taken over once. */
export const LEGACY_SESSION_KEY = 'current_ai_session';

/**
 * Spoken replies are large (hundreds of kilobytes of Base64 each) and Android's key-value store
 * cannot read back an entry of about 2 MB, nor hold much more than a few megabytes in all. So the
 * conversation document holds text only; each reply's audio has an entry of its own, and past this
 * many characters of audio the oldest entries are dropped (the replies' text always stays).
 */
export const AUDIO_BUDGET_CHARS = 3_000_000;
/** Audio longer than this is played but never stored. */
export const MAX_AUDIO_ENTRY_CHARS = 1_500_000;

export function conversationKey(accountId: string): string {
  return `${LEGACY_SESSION_KEY}_${accountId}`;
}
/** Conversations kept when a new one was started: text only, newest first. */
export function archiveKey(sessionKey: string): string {
  return `${sessionKey}_kept`;
}
export const MAX_KEPT_CONVERSATIONS = 10;

export function audioKey(sessionKey: string, id: string): string {
  return `${sessionKey}_audio_${id}`;
}

interface Conversation {
  /** Storage key, or null when no account is known: then it lives in memory only. */
  key: string | null;
  session: ChatSession;
  /** Replies whose audio entry is stored. */
  storedAudio: Set<string>;
  /** Saves of one conversation run one after another, each writing the state of its own moment. */
  chain: Promise<void>;
}

const TAG = 'AIChatConversations';
const MEMORY_ONLY = '';

function newSession(now = new Date()): ChatSession {
  const at = now.toISOString();
  return { id: messageId('session', now), messages: [], createdAt: at, updatedAt: at };
}

/**
 * The conversations held in memory, one per stored key, shared by every chat service over the same
 * store: a tab, a stacked screen and the registry's service append to the same list, so none of
 * them saves over the others' messages.
 */
export class ChatConversations {
  private readonly live = new Map<string, Conversation>();
  private readonly loading = new Map<string, Promise<ChatSession>>();
  /** Grows on sign-out; a load begun before it never puts its conversation back in memory. */
  private generation = 0;
  /** Kept conversations of a conversation that lives in memory only. */
  private keptInMemory: ArchivedChat[] = [];

  constructor(private readonly storage: StorageRepository) {}

  /** The conversation in memory under `key`, if one was loaded or created. */
  current(key: string | null): ChatSession | undefined {
    return this.live.get(key ?? MEMORY_ONLY)?.session;
  }

  /** The conversation in memory, else the stored one, else a new one that is stored at once. */
  load(key: string | null): Promise<ChatSession> {
    const slot = key ?? MEMORY_ONLY;
    const live = this.live.get(slot);
    if (live) return Promise.resolve(live.session);
    const pending = this.loading.get(slot);
    if (pending) return pending;
    const started = this.loadFromStore(key, this.generation).finally(() => {
      if (this.loading.get(slot) === started) this.loading.delete(slot);
    });
    this.loading.set(slot, started);
    return started;
  }

  /** The conversations kept when new ones were started, newest first. */
  async kept(key: string | null): Promise<ArchivedChat[]> {
    if (!key) return this.keptInMemory;
    return readKeptConversations(await this.storage.get(archiveKey(key)));
  }

  /**
   * A new empty conversation in place of the current one, in memory and in the store; with
   * `keepOld` the current one, if it has messages, is kept first (its text; audio is not kept).
   */
  async create(key: string | null, keepOld = false): Promise<ChatSession> {
    if (keepOld) await this.keep(key);
    await this.removeStoredAudio(key);
    const conversation = this.hold(key, newSession(), this.generation);
    logger.info(TAG, `new conversation ${conversation.session.id}`);
    await this.save(conversation);
    return conversation.session;
  }

  /** Forgets the conversation in memory and removes it from the store. */
  async clear(key: string | null): Promise<void> {
    await this.removeStoredAudio(key);
    const live = this.live.get(key ?? MEMORY_ONLY);
    this.live.delete(key ?? MEMORY_ONLY);
    // A save still running must not write the conversation back after it was removed.
    await live?.chain;
    if (key) await this.storage.remove(key);
  }

  /** Writes the conversation in memory under `key`, if there is one; a failed write rejects. */
  async saveCurrent(key: string | null): Promise<void> {
    const conversation = this.live.get(key ?? MEMORY_ONLY);
    if (conversation) await this.save(conversation);
  }

  /** Appends to the conversation in memory and saves it; false when none is in memory. */
  async append(key: string | null, message: ChatMessage): Promise<boolean> {
    const conversation = this.live.get(key ?? MEMORY_ONLY);
    if (!conversation) return false;
    conversation.session.messages.push(message);
    conversation.session.updatedAt = new Date().toISOString();
    await this.save(conversation);
    return true;
  }

  /** Sign-out: every conversation leaves memory (what is stored stays with its account). */
  forgetAll(): void {
    this.generation += 1;
    this.keptInMemory = [];
    this.live.clear();
    this.loading.clear();
  }

  private hold(key: string | null, session: ChatSession, generation: number, stored = new Set<string>()) {
    // The first save waits for any save of the conversation it replaces.
    const replaced = this.live.get(key ?? MEMORY_ONLY);
    const chain = replaced?.chain ?? Promise.resolve();
    const conversation: Conversation = { key, session, storedAudio: stored, chain };
    if (generation === this.generation) this.live.set(key ?? MEMORY_ONLY, conversation);
    return conversation;
  }

  private async loadFromStore(key: string | null, generation: number): Promise<ChatSession> {
    let found: unknown;
    let fromLegacy = false;
    if (key) {
      found = await this.storage.get(key);
      if (found === undefined && key !== LEGACY_SESSION_KEY) {
        found = await this.storage.get(LEGACY_SESSION_KEY);
        fromLegacy = found !== undefined;
      }
    }
    const stored = readStoredSession(found);
    if (!stored) {
      if (key) logger.info(TAG, 'No saved session found, creating new one');
      const conversation = this.hold(key, newSession(), generation);
      logger.info(TAG, `new conversation ${conversation.session.id}`);
      await this.save(conversation);
      return conversation.session;
    }

    const { session, storedAudio, inlineAudio } = await this.readStored(key!, stored);
    const conversation = this.hold(key, session, generation, storedAudio);
    if (fromLegacy || inlineAudio) {
      // An older document (audio inside, or not yet an account's): rewrite it in today's form.
      try {
        await this.save(conversation);
        if (fromLegacy) await this.storage.remove(LEGACY_SESSION_KEY);
        logger.info(TAG, 'conversation moved to its own audio entries');
      } catch (error) {
        logger.warn(TAG, 'could not rewrite the older conversation; kept as it was', error);
      }
    }
    return conversation.session;
  }

  private async readStored(key: string, stored: StoredSession) {
    const audioIds = new Set(stored.audioIds);
    const storedAudio = new Set<string>();
    let inlineAudio = false;
    const messages: ChatMessage[] = [];
    for (const m of stored.messages) {
      const message: ChatMessage = { ...m };
      if (m.audioBase64) inlineAudio = true;
      else if (audioIds.has(m.id)) {
        const audio = await this.storage.get<string>(audioKey(key, m.id));
        if (typeof audio === 'string' && audio !== '') {
          message.audioBase64 = audio;
          storedAudio.add(m.id);
        } else delete message.audioBase64;
      }
      messages.push(message);
    }
    const session: ChatSession = {
      id: stored.id,
      messages,
      createdAt: stored.createdAt,
      updatedAt: stored.updatedAt,
    };
    return { session, storedAudio, inlineAudio };
  }

  private save(conversation: Conversation): Promise<void> {
    const run = conversation.chain.then(() => this.write(conversation));
    conversation.chain = run.catch(() => undefined);
    return run;
  }

  /** Audio first (newest within the budget), then the document that lists it. */
  private async write(conversation: Conversation): Promise<void> {
    const { key, session, storedAudio } = conversation;
    if (!key) return;

    const keep = new Set<string>();
    let used = 0;
    for (let i = session.messages.length - 1; i >= 0; i -= 1) {
      const audio = session.messages[i]!.audioBase64;
      if (!audio || audio.length > MAX_AUDIO_ENTRY_CHARS || used + audio.length > AUDIO_BUDGET_CHARS)
        continue;
      used += audio.length;
      keep.add(session.messages[i]!.id);
    }
    for (const id of [...storedAudio]) {
      if (keep.has(id)) continue;
      await this.storage.remove(audioKey(key, id));
      storedAudio.delete(id);
    }
    for (const message of session.messages) {
      if (!keep.has(message.id) || storedAudio.has(message.id)) continue;
      try {
        await this.storage.set(audioKey(key, message.id), message.audioBase64);
        storedAudio.add(message.id);
      } catch (error) {
        logger.warn(TAG, 'audio of a reply not stored; its text is', error);
      }
    }

    const document: StoredSession = {
      id: session.id,
      messages: session.messages.map(({ audioBase64: _audio, ...text }) => text),
      createdAt: session.createdAt,
      updatedAt: session.updatedAt,
      audioIds: session.messages.filter((m) => storedAudio.has(m.id)).map((m) => m.id),
    };
    await this.storage.set(key, document);
  }

  private async keep(key: string | null): Promise<void> {
    const current = await this.load(key);
    if (current.messages.length === 0) return;
    const chat: ArchivedChat = {
      id: current.id,
      createdAt: current.createdAt,
      updatedAt: current.updatedAt,
      messages: current.messages.map(({ audioBase64: _audio, ...text }) => ({ ...text, hasAudio: false })),
    };
    const list = [chat, ...(await this.kept(key)).filter((c) => c.id !== chat.id)].slice(
      0,
      MAX_KEPT_CONVERSATIONS,
    );
    if (key) await this.storage.set(archiveKey(key), list);
    else this.keptInMemory = list;
  }

  private async removeStoredAudio(key: string | null): Promise<void> {
    if (!key) return;
    const live = this.live.get(key);
    let ids: string[];
    if (live) {
      ids = [...live.storedAudio];
      live.storedAudio.clear();
    } else {
      ids = readStoredSession(await this.storage.get(key))?.audioIds ?? [];
    }
    for (const id of ids) await this.storage.remove(audioKey(key, id));
  }
}
