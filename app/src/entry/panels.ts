// The panels over the data-entry screen and the lists they hold: Connect System (templates with
// their test counts), Connect Test (the account's tests), Add Location and Create Organization.
// Their forms and confirm buttons belong to the administration screens.
import { platform } from '../platform/index';
import { decodeForDisplay } from '../service/text';
import { getDb } from '../store/db';
import { enablePTR, removePTR } from '../ui/pullToRefreshState';
import { LIVE_TEMPLATES_WITH_COUNTS, LIVE_TESTS, LOCATION_TEMPLATE_IDS, TEMPLATE_TEST_IDS } from './queries';
import { num, text } from '../store/rowValues';
import { connectTestLabel, isTaskFlag, sameNameHints, templateLabel } from './rules';
import { panel, selectedLoc, selectedLocName, type ListEntry, type Panel } from './state';

export function openPanel(next: Panel): void {
  removePTR();
  panel.value = next;
}

/** The back button of every panel: closes them all and resumes pull-to-refresh. */
export function closePanels(): void {
  panel.value = null;
  enablePTR();
}

/**
 * The user has created something from the open Create Organization panel: it is theirs now, and the
 * sync that brings the new organization leaves it open (only a panel opened because the account had
 * no organization yet closes then).
 */
export function keepCreateOrganizationOpen(): void {
  const open = panel.value;
  if (open?.kind === 'createOrganization' && open.noneYet) panel.value = { ...open, noneYet: false };
}

/** Swaps a list panel to its create form or back (the back button rebuilds the list). */
export async function swapPanelForm(form: 'list' | 'createTemplate' | 'createTest'): Promise<void> {
  const p = panel.value;
  if (p?.kind === 'connectSystem' && form !== 'createTest') {
    panel.value = { ...p, form };
    if (form === 'list') await sortSys(p.locationId);
  } else if (p?.kind === 'connectTest' && form !== 'createTemplate') {
    panel.value = { ...p, form };
  }
}

/** The template list of the Connect System panel for a location. */
export async function listTemplateChoices(locationId: number): Promise<ListEntry[] | null> {
  const [used, templates] = await getDb().transaction([
    { sql: LOCATION_TEMPLATE_IDS, params: [locationId] },
    { sql: LIVE_TEMPLATES_WITH_COUNTS },
  ]);
  if (!used.ok || !templates.ok) return null;
  const connected = new Map<number, number>();
  for (const r of used.rows) connected.set(num(r.DeviceId), (connected.get(num(r.DeviceId)) ?? 0) + 1);
  return templates.rows.map((r) => {
    const k = connected.get(num(r.DeviceId)) ?? 0;
    return {
      value: String(num(r.DeviceId)),
      label: templateLabel(decodeForDisplay(text(r.Name)), num(r.tests), k),
      connected: k > 0,
      disabled: false,
    };
  });
}

/** Rebuilds the Connect System list when it is open for that location. */
export async function sortSys(locationId: number): Promise<void> {
  const entries = await listTemplateChoices(locationId);
  const p = panel.value;
  if (entries === null || p?.kind !== 'connectSystem' || p.locationId !== locationId) return;
  panel.value = { ...p, entries };
  if (entries.length === 0) platform().dialogs.plainAlert('NO SYSTEMS');
}

/** Opens the Connect System panel for the selected location. */
export async function openSliderSys(): Promise<void> {
  const locationId = selectedLoc.value;
  if (locationId === null) return;
  openPanel({
    kind: 'connectSystem',
    title: `CONNECT SYSTEM TO ${selectedLocName.value}`,
    locationId,
    entries: null,
    form: 'list',
  });
  await sortSys(locationId);
}

/** The test list of the Connect Test panel for a template. */
export async function testChoices(deviceId: number): Promise<ListEntry[] | null> {
  const [profile, tests] = await getDb().transaction([
    { sql: TEMPLATE_TEST_IDS, params: [deviceId] },
    { sql: LIVE_TESTS },
  ]);
  if (!profile.ok || !tests.ok) return null;
  const inProfile = new Set(profile.rows.map((r) => num(r.TestId)));
  const hints = sameNameHints(
    tests.rows.map((r) => ({
      id: num(r.TestId),
      name: decodeForDisplay(text(r.Name)),
      desc: decodeForDisplay(text(r.Desc)),
      unit: decodeForDisplay(text(r.UnitName)),
    })),
  );
  return tests.rows.map((r) => {
    const connected = inProfile.has(num(r.TestId));
    return {
      value: String(num(r.TestId)),
      label: connectTestLabel(
        decodeForDisplay(text(r.Name)),
        connected,
        isTaskFlag(r.isTask),
        hints.get(num(r.TestId)),
      ),
      connected,
      disabled: connected,
    };
  });
}

/** Rebuilds the Connect Test list when it is open for that template. */
export async function sysToTest(deviceId: number): Promise<void> {
  const entries = await testChoices(deviceId);
  const p = panel.value;
  if (entries === null || p?.kind !== 'connectTest' || p.deviceId !== deviceId) return;
  panel.value = { ...p, entries };
}

/** Opens the Connect Test panel for a System's template. */
export async function openSliderTest(deviceId: number, systemName: string): Promise<void> {
  openPanel({
    kind: 'connectTest',
    title: `Connect Test To ${systemName} Template`,
    deviceId,
    systemName,
    entries: null,
    form: 'list',
  });
  await sysToTest(deviceId);
}

/** After a sync: the lists named by the marks are rebuilt when their panel is open. */
export async function rebuildOpenLists(templateLocation: number | null, template: number | null): Promise<void> {
  if (templateLocation !== null) await sortSys(templateLocation);
  if (template !== null) await sysToTest(template);
}
