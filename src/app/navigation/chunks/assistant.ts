// The browser's file of the assistant: its screen and its registry group, which it needs.
import { ChatConversations } from '../../../data/repositories/AIChatConversations';
import {
  AIChatRepositoryImpl,
  checkAuthStatus,
  type ConversationOwner,
  debugAIAPI,
} from '../../../data/repositories/AIChatRepositoryImpl';
import type { ChatDiagnostics, ChatLocator } from '../../../domain/assistant/repositories';
import {
  AddUserMessage,
  CreateNewChatSession,
  GetArchivedChats,
  GetChatGreeting,
  GetChatSession,
  SendAIMessage,
} from '../../../domain/assistant/useCases';
import { logger } from '../../../kit/logger';
import { AudioPlayer, createReplyAudio, SimpleAudioPlayer } from '../../../services/audioPlayback';
import { createChatLocator } from '../../../services/chatLocation';
import { createChatStore } from '../../../stores/assistant/ChatStore';
import type { AccountGroup } from '../../registry/account';
import type { CoreGroup } from '../../registry/core';

export { AIChatScreen } from '../../../screens/assistant/AIChatScreen';

/**
 * The account whose conversation is kept: the signed-in user as the user store holds it, else as
 * the server names the stored sign-in (asked once per token).
 */
function signedInAccount(core: CoreGroup, account: AccountGroup): ConversationOwner {
  let asked: { token: string; id: Promise<string | null> } | undefined;
  core.resets.join(() => {
    asked = undefined;
  });
  return async () => {
    const user = account.stores.useUserStore.getState().user;
    if (user) return String(user.id);
    const token = await core.tokenStore.get();
    if (!token) return null;
    if (asked?.token !== token) {
      asked = {
        token,
        id: account.getAccountProfileUseCase
          .execute()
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
export function group(core: CoreGroup, account: AccountGroup) {
  /** One conversation in memory per account, shared by every chat service; sign-out forgets it. */
  const chatConversations = new ChatConversations(core.storageRepository);
  core.resets.join(() => chatConversations.forgetAll());
  const owner = signedInAccount(core, account);
  /** A chat service of its own, as each chat screen has. */
  const newChatRepository = (): AIChatRepositoryImpl =>
    new AIChatRepositoryImpl({
      aiClient: core.aiApiClient,
      storage: core.storageRepository,
      conversations: chatConversations,
      owner,
    });
  const chatDiagnostics: ChatDiagnostics = {
    checkAuthStatus: () => checkAuthStatus(core.tokenStore),
    debugAIAPI: () =>
      debugAIAPI({ tokens: core.tokenStore, apiClient: core.apiClient, aiClient: core.aiApiClient }),
  };
  const chatLocator: ChatLocator = createChatLocator();
  const replyAudio = createReplyAudio({
    audioPlayer: new AudioPlayer(),
    simpleAudioPlayer: new SimpleAudioPlayer(),
  });
  // A reply of the account that signs out stops speaking.
  core.resets.join(() => replyAudio.stop());

  const stores = {
    makeChatStore: () => {
      const chat = newChatRepository();
      return createChatStore({
        getChatSession: new GetChatSession(chat),
        addUserMessage: new AddUserMessage(chat),
        sendAIMessage: new SendAIMessage(chat),
        createNewSession: new CreateNewChatSession(chat),
        getArchivedChats: new GetArchivedChats(chat),
        getGreeting: new GetChatGreeting(chat),
        diagnostics: chatDiagnostics,
        locator: chatLocator,
        audio: replyAudio,
      });
    },
  };
  return { newChatRepository, chatDiagnostics, stores };
}
