/*
 * Sends prompts to the assistant's endpoint and keeps the conversation under a key derived from
 * the current account. The methods that touch the conversation resolve this key first, then hand
 * it to the shared conversations object, which holds the messages and does the writing. Sending a
 * prompt stores only the answer; the question is added separately by addUserMessage, which also
 * loads the conversation that a later append needs in memory. The two functions at the end check
 * the sign-in and the endpoints without touching any conversation.
 */
import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import type {
  ArchivedChat,
  ChatDiagnosis,
  ChatGreeting,
  ChatLocation,
  ChatMessage,
  ChatSession,
  ChatText,
  SuggestedQuestion,
} from '../../domain/assistant/records';
import type { AIChatRepository } from '../../domain/assistant/repositories';
import {
  CHAT_ERRORS,
  chatFailureText,
  EmptyAnswerError,
  greetingFrom,
  replyFromAnswer,
  SUGGESTED_QUESTIONS,
  userMessage,
  withoutAudio,
} from '../../domain/assistant/rules';
import { httpStatusOf } from '../../kit/failure';
import type { AccessTokenStore } from '../storage/accessTokenStore';
import type { StorageRepository } from '../storage/StorageRepository';
import { type ChatConversations, conversationKey } from './AIChatConversations';

export const PROMPT_PATH = '/api/public/ai/prompt';
export const SUGGESTIONS_PATH = '/api/public/ai/suggestions';

/** The account whose conversation this is, or null when none is known (nothing is stored then). */
export type ConversationOwner = () => Promise<string | null>;

export interface AIChatDeps {
  aiClient: HttpClient;
  /**
   * Read here only for the sign-in data; the conversation documents are written through
   * conversations.
   */
  storage: StorageRepository;
  conversations: ChatConversations;
  owner: ConversationOwner;
}

const TAG = 'AIChatRepository';

/** Sets the AI client's Authorization default; the header stays for the client's later requests. */
function authorize(aiClient: HttpClient, token: string): void {
  aiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
}

/**
 * The assistant's prompt endpoint and the conversation kept on the phone. Instances share the
 * conversation in memory through `conversations`; it belongs to the signed-in account.
 */
export class AIChatRepositoryImpl implements AIChatRepository {
  constructor(private readonly deps: AIChatDeps) {}

  /**
   * Never rejects: an empty owner and a failed lookup both give null, which the conversations
   * object treats as its memory-only slot and never writes. An owner "a1" gives
   * "current_ai_session_a1".
   */
  private async key(): Promise<string | null> {
    try {
      const owner = await this.deps.owner();
      return owner ? conversationKey(owner) : null;
    } catch (error) {
      logger.warn(TAG, 'account of the conversation not known; keeping it in memory only', error);
      return null;
    }
  }

  async sendAIMessage(
    prompt: string,
    isSpeech = false,
    location?: ChatLocation | null,
  ): Promise<ChatMessage> {
    // Whose conversation the answer joins is settled before asking, not when the answer comes.
    const key = await this.key();
    let reply: ChatMessage;
    try {
      const auth = await this.deps.storage.getAuthData();
      logger.debug(TAG, 'sending a prompt', { signedIn: !!auth, isSpeech });
      // Thrown inside the try, so a missing sign-in passes through chatFailureText below like a
      // failed request.
      if (!auth) throw new Error(CHAT_ERRORS.notSignedIn);
      authorize(this.deps.aiClient, auth.accessToken);
      const response = await this.deps.aiClient.post(PROMPT_PATH, {
        message: prompt.trim(),
        isSpeech,
        ...(location ? { location } : {}),
      });
      reply = replyFromAnswer(response.data);
    } catch (error) {
      // Rethrown as it is, so callers can still recognise this case by its class; other failures
      // become a plain Error below.
      if (error instanceof EmptyAnswerError) {
        logger.warn(TAG, 'the answer came without text');
        throw error;
      }
      // The new Error carries only the text, so the status has to be logged here: callers can no
      // longer read it.
      const text = chatFailureText(error);
      logger.warn(TAG, 'prompt failed', { status: httpStatusOf(error), text });
      throw new Error(text);
    }
    logger.debug(TAG, 'answer received', { hasAudio: reply.hasAudio, length: reply.content.length });

    // The answer is shown even when it cannot be stored; the next save tries again.
    try {
      // Resolves to false, without an error, when no conversation is in memory under the key, for
      // example after a sign-out while the answer was on its way. The reply is then returned but
      // joins no conversation.
      await this.deps.conversations.append(key, reply);
    } catch (error) {
      logger.warn(TAG, 'answer not stored', error);
    }
    return reply;
  }

  async getCurrentSession(): Promise<ChatSession> {
    // Loading can also write, because a conversation that is not found is created and stored at
    // once; hence the wrapper around what looks like a read.
    return this.storing(async () => this.deps.conversations.load(await this.key()));
  }

  async createNewSession(keepOld = false): Promise<ChatSession> {
    return this.storing(async () => this.deps.conversations.create(await this.key(), keepOld));
  }

  async getArchivedChats(): Promise<ArchivedChat[]> {
    try {
      return await this.deps.conversations.kept(await this.key());
    } catch (error) {
      logger.warn(TAG, 'kept conversations not read', error);
      // An unreadable archive looks the same to the caller as an empty one; only the log tells
      // them apart.
      return [];
    }
  }

  async getGreeting(): Promise<ChatGreeting> {
    const auth = await this.deps.storage.getAuthData();
    // Checked outside the try, so this text reaches the caller unchanged, unlike in sendAIMessage.
    if (!auth) throw new Error(CHAT_ERRORS.notSignedIn);
    authorize(this.deps.aiClient, auth.accessToken);
    try {
      const response = await this.deps.aiClient.get(SUGGESTIONS_PATH);
      const greeting = greetingFrom((response.data as { data?: unknown } | undefined)?.data);
      // Caught just below, so an unusable greeting is reported through chatFailureText as well.
      if (!greeting) throw new Error(CHAT_ERRORS.sendFallback);
      return greeting;
    } catch (error) {
      throw new Error(chatFailureText(error));
    }
  }

  async clearCurrentSession(): Promise<void> {
    await this.deps.conversations.clear(await this.key());
    logger.info(TAG, 'conversation cleared');
  }

  async saveCurrentSession(): Promise<void> {
    // Does nothing when no conversation is in memory. Each save writes the whole document, so this
    // also stores messages whose earlier save failed.
    await this.storing(async () => this.deps.conversations.saveCurrent(await this.key()));
  }

  async addUserMessage(prompt: string): Promise<ChatMessage> {
    const message = userMessage(prompt);
    // Resolved once, so that load and append address the same conversation even if the account
    // changes in between.
    const key = await this.key();
    await this.storing(async () => {
      // append adds only to a conversation already in memory; without this load the message would
      // be dropped silently. If just the write fails, the message is already in the list, so
      // saving again is enough and adding it again would duplicate it.
      await this.deps.conversations.load(key);
      await this.deps.conversations.append(key, message);
    });
    return message;
  }

  async sendMessage(prompt: string): Promise<ChatText> {
    return withoutAudio(await this.sendAIMessage(prompt, false));
  }

  /**
   * The argument is ignored: the messages are those of the current conversation.
   */
  async getMessages(_sessionId?: string): Promise<ChatText[]> {
    const session = await this.getCurrentSession();
    return (session.messages ?? []).map(withoutAudio);
  }

  async getSuggestedQuestions(): Promise<SuggestedQuestion[]> {
    // Copies, so a caller that changes a question does not alter the shared list.
    return SUGGESTED_QUESTIONS.map((q) => ({ ...q }));
  }

  /** A failed write of the conversation reaches the caller with a text a user can read. */
  private async storing<T>(run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: without it a rejection would bypass the catch and keep its original
      // text.
      return await run();
    } catch (error) {
      logger.warn(TAG, 'conversation not stored', error);
      throw new Error(CHAT_ERRORS.saveFailed);
    }
  }
}

/** Whether an access token is stored; its value is never logged. A failed read is passed on. */
export async function checkAuthStatus(tokens: AccessTokenStore): Promise<boolean> {
  const token = await tokens.get();
  logger.info(TAG, 'auth status', { signedIn: !!token });
  return !!token;
}

/** Checks that the profile and prompt endpoints answer with the stored sign-in. Never fails. */
export async function debugAIAPI(deps: {
  tokens: AccessTokenStore;
  apiClient: HttpClient;
  aiClient: HttpClient;
}): Promise<ChatDiagnosis> {
  let token: string | null;
  try {
    token = await deps.tokens.get();
  } catch (error) {
    logger.warn(TAG, 'diagnosis: the stored sign-in could not be read', error);
    token = null;
  }
  logger.debug(TAG, 'diagnosis', { signedIn: !!token });
  if (!token) return { success: false, message: 'No authentication token' };

  try {
    // Asked first, so that a refused sign-in is told apart from a fault of the AI endpoint.
    await deps.apiClient.get('/api/accounts/profile');
  } catch (error) {
    logger.warn(TAG, 'diagnosis: profile endpoint failed', { status: httpStatusOf(error) });
    return { success: false, message: 'Profile API failed - token may be invalid' };
  }

  try {
    authorize(deps.aiClient, token);
    // Sends a real prompt, but neither it nor the answer is added to a conversation.
    const response = await deps.aiClient.post(PROMPT_PATH, { message: 'test', isSpeech: false });
    logger.info(TAG, 'diagnosis: AI endpoint answered', { status: response.status, body: response.data });
    return { success: true, message: 'AI API working correctly' };
  } catch (error) {
    const failure = error as {
      message?: string;
      response?: { status?: number; statusText?: string; data?: unknown };
    };
    const body = failure.response?.data as { error?: unknown } | undefined;
    logger.warn(TAG, 'diagnosis: AI endpoint failed', {
      status: failure.response?.status,
      statusText: failure.response?.statusText,
      body: failure.response?.data,
    });
    // Prefers the server's own error text, then the error's message. A 500 with the body { error:
    // "busy" } ends as "AI API Error: 500 - busy".
    const detail = typeof body?.error === 'string' ? body.error : (failure.message ?? String(error));
    return { success: false, message: `AI API Error: ${failure.response?.status} - ${detail}` };
  }
}
