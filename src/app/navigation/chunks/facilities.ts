// One file in the browser: the subsystem's screens and its registry group, which they need.
export * from '../../../screens/facilities';
export { facilitiesGroup as group } from '../../registry/facilities';
