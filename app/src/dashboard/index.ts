// The home dashboard subsystem: what it offers the rest of the app.
import { provideAction } from '../ui/actions';
import { releaseDashboardCharts, returnTotalResults } from './refresh';

export function installDashboard(): void {
  provideAction('returnTotalResults', returnTotalResults);
  provideAction('releaseDashboardCharts', releaseDashboardCharts);
}
