import type { ChatLocation } from './records';
import type { AIChatRepository } from './repositories';

export class GetChatSession {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute() {
    return this.chatRepository.getCurrentSession();
  }
}

/** Stores the user's question in the conversation (the chat screen, before the prompt). */
export class AddUserMessage {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute(prompt: string) {
    return this.chatRepository.addUserMessage(prompt);
  }
}

/** Asks the assistant, with spoken audio of the answer when `isSpeech` is true. */
export class SendAIMessage {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute(prompt: string, isSpeech: boolean, location?: ChatLocation | null) {
    return this.chatRepository.sendAIMessage(prompt, isSpeech, location);
  }
}

/** Replaces the conversation by an empty one (the chat screen's menu), keeping the old one or not. */
export class CreateNewChatSession {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute(keepOld = false) {
    return this.chatRepository.createNewSession(keepOld);
  }
}

/** The conversations kept when new ones were started. */
export class GetArchivedChats {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute() {
    return this.chatRepository.getArchivedChats();
  }
}

/** The greeting and questions of an empty chat. */
export class GetChatGreeting {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute() {
    return this.chatRepository.getGreeting();
  }
}
