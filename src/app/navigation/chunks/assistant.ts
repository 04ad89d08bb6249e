// One file in the browser: the subsystem's screens and its registry group, which they need.
export * from '../../../screens/assistant';
export { assistantGroup as group } from '../../registry/assistant';
