// The screens fetched by ReportsPage.tsx on first show.
export { ReportsScreen } from './ReportsScreen';
export { AlertsScreen } from './AlertsScreen';
