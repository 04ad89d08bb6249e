// The browser's file of a subsystem: its screens and its registry group, which they need.
export * from '../../../screens/assistant';
export { assistantGroup as group } from '../../registry/assistant';
