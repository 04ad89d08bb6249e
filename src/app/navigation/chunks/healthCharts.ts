// The browser's file of the health screens that draw charts, with the chart library (the largest
// code of the app), fetched only when one of them opens (with the health file, for the group).
export { HealthDetailScreen } from '../../../screens/health/HealthDetailScreen';
export { HeartRateDetailScreen } from '../../../screens/health/HeartRateDetailScreen';
