import { ChatConversations } from '../../data/repositories/AIChatConversations';
import {
  AIChatRepositoryImpl,
  checkAuthStatus,
  type ConversationOwner,
  debugAIAPI,
} from '../../data/repositories/AIChatRepositoryImpl';
import type { ChatDiagnostics, ChatLocator } from '../../domain/assistant/repositories';
import {
  AddUserMessage,
  CreateNewChatSession,
  GetArchivedChats,
  GetChatGreeting,
  GetChatSession,
  GetSuggestedQuestions,
  SendAIMessage,
  SendChatMessage,
} from '../../domain/assistant/useCases';
import { logger } from '../../kit/logger';
import { AudioPlayer, createReplyAudio, SimpleAudioPlayer } from '../../services/audioPlayback';
import { createChatLocator } from '../../services/chatLocation';
import { type AssistantStores, createChatStore } from '../../stores/assistant';
import type { AccountGroup } from './account';
import type { CoreGroup } from './core';
import { lazy } from './lazy';

/**
 * The account whose conversation is kept: the signed-in user as the user store holds it, else as
 * the server names the stored sign-in (asked once per token).
 */
function signedInAccount(core: CoreGroup, account: () => AccountGroup): ConversationOwner {
  let asked: { token: string; id: Promise<string | null> } | undefined;
  core.resets.join(() => {
    asked = undefined;
  });
  return async () => {
    const user = account().stores.useUserStore.getState().user;
    if (user) return String(user.id);
    const token = await core.tokenStore.get();
    if (!token) return null;
    if (asked?.token !== token) {
      asked = {
        token,
        id: account()
          .getAccountProfileUseCase.execute()
          .then((u) => String(u.id))
          .catch((error) => {
            logger.warn('AIChat', 'account of the conversation not known', error);
            asked = undefined;
            return null;
          }),
      };
    }
    return asked.id;
  };
}

/** The assistant: the prompt service, its conversation on the phone and the reply players. */
export function assistantGroup(core: CoreGroup, account: () => AccountGroup) {
  const group = lazy({
    /** One conversation in memory per account, shared by every chat service. */
    chatConversations: (): ChatConversations => {
      const conversations = new ChatConversations(core.storageRepository);
      core.resets.join(() => conversations.forgetAll());
      return conversations;
    },
    conversationOwner: (): ConversationOwner => signedInAccount(core, account),
    /** A chat service of its own, as each chat screen has. */
    newChatRepository: () => (): AIChatRepositoryImpl =>
      new AIChatRepositoryImpl({
        aiClient: core.aiApiClient,
        storage: core.storageRepository,
        conversations: group.chatConversations,
        owner: group.conversationOwner,
      }),
    aiChatRepository: (): AIChatRepositoryImpl => group.newChatRepository(),
    sendChatMessageUseCase: (): SendChatMessage => new SendChatMessage(group.aiChatRepository),
    getChatSessionUseCase: (): GetChatSession => new GetChatSession(group.aiChatRepository),
    getSuggestedQuestionsUseCase: (): GetSuggestedQuestions =>
      new GetSuggestedQuestions(group.aiChatRepository),

    chatDiagnostics: (): ChatDiagnostics => ({
      checkAuthStatus: () => checkAuthStatus(core.tokenStore),
      debugAIAPI: () =>
        debugAIAPI({ tokens: core.tokenStore, apiClient: core.apiClient, aiClient: core.aiApiClient }),
    }),
    chatLocator: (): ChatLocator => createChatLocator(),
    audioPlayer: (): AudioPlayer => new AudioPlayer(),
    simpleAudioPlayer: (): SimpleAudioPlayer => new SimpleAudioPlayer(),
    replyAudio: () => {
      const audio = createReplyAudio({
        audioPlayer: group.audioPlayer,
        simpleAudioPlayer: group.simpleAudioPlayer,
      });
      // A reply of the account that signs out stops speaking.
      core.resets.join(() => audio.stop());
      return audio;
    },

    stores: (): AssistantStores =>
      lazy({
        makeChatStore: () => () => {
          const chat = group.newChatRepository();
          return createChatStore({
            getChatSession: new GetChatSession(chat),
            addUserMessage: new AddUserMessage(chat),
            sendAIMessage: new SendAIMessage(chat),
            createNewSession: new CreateNewChatSession(chat),
            getArchivedChats: new GetArchivedChats(chat),
            getGreeting: new GetChatGreeting(chat),
            diagnostics: group.chatDiagnostics,
            locator: group.chatLocator,
            audio: group.replyAudio,
          });
        },
      }),
  });
  // Built now, so that sign-out forgets the conversation even before a chat screen was opened.
  void group.chatConversations;
  return group;
}
