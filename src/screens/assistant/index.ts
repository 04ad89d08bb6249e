// The assistant's screens: one web chunk, loaded when the chat first opens.
export { AIChatScreen } from './AIChatScreen';
