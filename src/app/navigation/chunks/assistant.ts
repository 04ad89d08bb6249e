// The browser's file of the assistant: its screen and its registry group, which it needs.
export { AIChatScreen } from '../../../screens/assistant/AIChatScreen';
export { assistantGroup as group } from '../../registry/assistant';
