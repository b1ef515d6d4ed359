// The home dashboard's place: totals, success donuts and the activity graph land here.
import { EmptyState } from '../ui/MenuPage';

export function HomeDashboard() {
  return <EmptyState title="No dashboard yet" text="Totals and charts of your tests will show here in a coming version." />;
}

export function HomeWorkload() {
  return <p class="muted">The team's workload will show here in a coming version.</p>;
}
