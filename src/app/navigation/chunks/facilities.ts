// The browser's file of the facility finder: its screens and its registry group, which they need.
export { HospitalDetailScreen } from '../../../screens/facilities/HospitalDetailScreen';
export { HospitalListScreen } from '../../../screens/facilities/HospitalListScreen';
export { facilitiesGroup as group } from '../../registry/facilities';
