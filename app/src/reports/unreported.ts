// The visits still without a write-up (`getUnreportedReports`): the alerts list and the bell's
// count, recomputed from the local tables on every call. Each call replaces the list whole, and
// only the newest of overlapping calls is shown, so the badge always matches the list.
import { alertCount } from '../ui/menuState';
import { companyFlags, reportingAllowed } from '../session/state';
import { getDb } from '../store/db';
import { num, text } from '../store/rowValues';
import { decodeForDisplay } from '../service/text';
import { REPORTED_VISITS, RESULT_VISITS } from './queries';
import { unreportedItems, visitKey, type VisitRow } from './rules';
import { alerts } from './state';

let latest = 0;

export async function getUnreportedReports(): Promise<void> {
  const call = ++latest;
  alertCount.value = 0;
  alerts.value = { state: 'loading', items: alerts.value.items };
  const [visitRead, reportedRead] = await getDb().transaction([{ sql: RESULT_VISITS }, { sql: REPORTED_VISITS }]);
  if (call !== latest) return; // a newer call owns the list
  if (!visitRead.ok || !reportedRead.ok) {
    alerts.value = { state: 'list', items: alerts.value.items };
    return;
  }
  const list = JSON.parse(text(visitRead.rows[0]?.rows) || '[]') as [
    string,
    number,
    string | null,
    number,
    string | null,
  ][];
  const visits: VisitRow[] = list.map(([date, locationId, locationName, organizationId, organizationName]) => ({
    TestDate: text(date),
    LocationId: num(locationId),
    LocationName: decodeForDisplay(text(locationName)),
    OrganizationId: num(organizationId),
    OrganizationName: decodeForDisplay(text(organizationName)),
  }));
  if (visits.length === 0) {
    alerts.value = { state: 'clear', items: [] };
    return;
  }
  const reported = new Set(reportedRead.rows.map((r) => visitKey(text(r.TestDate), num(r.LocationId))));
  const items = unreportedItems(visits, reported, companyFlags.value);
  if (items.length === 0) {
    alerts.value = { state: 'clear', items: [] };
    return;
  }
  alerts.value = { state: 'list', items };
  if (reportingAllowed.value === 'True') alertCount.value = items.length;
}
