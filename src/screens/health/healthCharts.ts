// The health screens that draw charts: a web chunk of their own, with the chart library (the
// largest code of the app), fetched only when one of them opens.
export { HealthDetailScreen } from './HealthDetailScreen';
export { HeartRateDetailScreen } from './HeartRateDetailScreen';
