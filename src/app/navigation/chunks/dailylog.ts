// The browser's file of a subsystem: its screens and its registry group, which they need.
export * from '../../../screens/dailylog';
export { dailyLogGroup as group } from '../../registry/dailyLog';
