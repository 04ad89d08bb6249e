import type { AIChatRepository } from './repositories';

export class SendChatMessage {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute(prompt: string) {
    return this.chatRepository.sendMessage(prompt);
  }
}

export class GetChatSession {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute() {
    return this.chatRepository.getCurrentSession();
  }
}

export class GetSuggestedQuestions {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute() {
    return this.chatRepository.getSuggestedQuestions();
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
  execute(prompt: string, isSpeech: boolean) {
    return this.chatRepository.sendAIMessage(prompt, isSpeech);
  }
}

/** Replaces the conversation by an empty one (the chat screen's menu). */
export class CreateNewChatSession {
  constructor(readonly chatRepository: AIChatRepository) {}
  execute() {
    return this.chatRepository.createNewSession();
  }
}
