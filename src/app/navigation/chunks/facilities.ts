// The browser's file of a subsystem: its screens and its registry group, which they need.
export * from '../../../screens/facilities';
export { facilitiesGroup as group } from '../../registry/facilities';
