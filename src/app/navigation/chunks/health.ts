// One file in the browser: the subsystem's screens and its registry group, which they need.
export * from '../../../screens/health';
export { healthGroup as group } from '../../registry/health';
