// One file in the browser: the subsystem's screens and its registry group, which they need.
export * from '../../../screens/dailylog';
export { dailyLogGroup as group } from '../../registry/dailyLog';
