// The health screens: one web chunk, loaded when the first of them opens.
export { DashboardProScreen } from './DashboardProScreen';
export { DashboardScreen } from './DashboardScreen';
export { HealthDetailScreen } from './HealthDetailScreen';
export { HealthReportScreen } from './HealthReportScreen';
export { HealthSummaryScreen } from './HealthSummaryScreen';
export { HeartRateDetailScreen } from './HeartRateDetailScreen';
