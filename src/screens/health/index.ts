// The health screens without charts (the dashboard, the first tab, among them): one web chunk,
// loaded when the first of them opens. The screens with charts are in healthCharts.ts.
export { DashboardProScreen } from './DashboardProScreen';
export { DashboardScreen } from './DashboardScreen';
export { HealthReportScreen } from './HealthReportScreen';
export { HealthSummaryScreen } from './HealthSummaryScreen';
