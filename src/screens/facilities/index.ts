// The facility finder's screens: one web chunk, loaded when the first of them opens.
export { HospitalDetailScreen } from './HospitalDetailScreen';
export { HospitalListScreen } from './HospitalListScreen';
