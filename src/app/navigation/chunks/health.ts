// The browser's file of the health screens without charts (the dashboard, the first tab, among
// them) and the health registry group, which they and the screens with charts need.
export * from '../../../screens/health';
export { healthGroup as group } from '../../registry/health';
