// The browser's file of the health screens without charts (the dashboard, the first tab, among
// them) and the health registry group, which they and the screens with charts need.
export { DashboardProScreen } from '../../../screens/health/DashboardProScreen';
export { DashboardScreen } from '../../../screens/health/DashboardScreen';
export { HealthReportScreen } from '../../../screens/health/HealthReportScreen';
export { HealthSummaryScreen } from '../../../screens/health/HealthSummaryScreen';
export { healthGroup as group } from '../../registry/health';
