// The fault matrix of a sync cycle in Chromium against the real service: a result typed on the
// phone and a picture wait to go up; one cycle meets a fault at one step (the network cut, the
// service answering 500 or garbage, or an answer lost after the service acted on the request);
// the screen must stay usable with the right message, and the next normal cycle must leave every
// value and picture on the service exactly once and nothing pending on the phone.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { expectAccessible } from '../a11y';
import { openHome, overlay, phoneRows, pull, serviceQuery, signIn, syncFinished } from './sync-support';

const NETWORK_ERROR = 'A network error has occurred. Please try again later.';
const HELPDESK = 'An error has occurred. Please open a helpdesk ticket.';
const RESULTS_ALERT = 'Error uploading new data';
const PHOTOS_ALERT = 'Error uploading images';

type Step = '/app/sync/' | '/app/create/data/' | '/app/create/image/';

/** What the fault does to the request: never let it reach the service, or let it and spoil the answer. */
type Fault =
  | { kind: 'offline' }
  | { kind: 'cut'; at: Step }
  | { kind: 'status500'; at: Step }
  | { kind: 'answerLost'; at: Step }
  | { kind: 'answerGarbled'; at: Step };

interface Case {
  name: string;
  fault: Fault;
  /** The notice the faulty cycle leaves, or the alert it shows. */
  notice?: string;
  alert?: string;
  /** What the uploads badge shows after the faulty cycle. */
  pendingAfter: string;
}

const cases: Case[] = [
  { name: 'the phone is offline', fault: { kind: 'offline' }, notice: NETWORK_ERROR, pendingAfter: '2' },
  {
    name: 'the sync request is cut',
    fault: { kind: 'cut', at: '/app/sync/' },
    notice: NETWORK_ERROR,
    pendingAfter: '2',
  },
  {
    name: 'the sync is answered 500',
    fault: { kind: 'status500', at: '/app/sync/' },
    notice: NETWORK_ERROR,
    pendingAfter: '2',
  },
  {
    name: 'the sync answer is lost',
    fault: { kind: 'answerLost', at: '/app/sync/' },
    notice: NETWORK_ERROR,
    pendingAfter: '2',
  },
  {
    name: 'the sync answer arrives garbled',
    fault: { kind: 'answerGarbled', at: '/app/sync/' },
    notice: HELPDESK,
    pendingAfter: '2',
  },
  {
    name: 'the result upload is cut',
    fault: { kind: 'cut', at: '/app/create/data/' },
    alert: RESULTS_ALERT,
    pendingAfter: '1',
  },
  {
    name: 'the result upload is answered 500',
    fault: { kind: 'status500', at: '/app/create/data/' },
    alert: RESULTS_ALERT,
    pendingAfter: '1',
  },
  {
    name: 'the results were stored, their answer is lost',
    fault: { kind: 'answerLost', at: '/app/create/data/' },
    alert: RESULTS_ALERT,
    pendingAfter: '1',
  },
  {
    name: 'the results were stored, their answer is garbage',
    fault: { kind: 'answerGarbled', at: '/app/create/data/' },
    alert: RESULTS_ALERT,
    pendingAfter: '1',
  },
  {
    name: 'the photo upload is cut',
    fault: { kind: 'cut', at: '/app/create/image/' },
    alert: PHOTOS_ALERT,
    pendingAfter: '1',
  },
  {
    name: 'the photo upload is answered 500',
    fault: { kind: 'status500', at: '/app/create/image/' },
    alert: PHOTOS_ALERT,
    pendingAfter: '1',
  },
  {
    name: 'the photo was stored, its answer is lost',
    fault: { kind: 'answerLost', at: '/app/create/image/' },
    alert: PHOTOS_ALERT,
    pendingAfter: '1',
  },
];

async function spoil(route: Route, fault: Exclude<Fault, { kind: 'offline' }>): Promise<void> {
  switch (fault.kind) {
    case 'cut':
      return route.abort('internetdisconnected');
    case 'status500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'answerLost':
      await route.fetch(); // the service acts on it; the phone never hears back
      return route.abort('connectionreset');
    case 'answerGarbled': {
      const answer = await route.fetch();
      const text = await answer.text();
      return route.fulfill({
        response: answer,
        body: fault.at === '/app/sync/' ? text.slice(0, Math.floor(text.length / 2)) : '<html>Bad Gateway</html>',
      });
    }
  }
}

async function injectFault(page: Page, context: BrowserContext, fault: Fault): Promise<() => Promise<void>> {
  if (fault.kind === 'offline') {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  await page.route(`**${fault.at}`, (route) => spoil(route, fault));
  return () => page.unrouteAll({ behavior: 'wait' });
}

const badge = (page: Page) => page.getByTestId('uploads-icon').locator('.badge');

/** Types one value on the Cooling Tower's Conductivity entry; returns the chosen location's id. */
async function enterResult(page: Page, value: string): Promise<string> {
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Summit Office Park' });
  await expect(page.getByTestId('loc-menu')).toHaveValue(/^\d+$/);
  const conductivity = page.locator(
    '[data-testid="system-block"][data-system-name="Cooling Tower"] [data-testid="entry-block"][data-test-name="Conductivity"]',
  );
  await conductivity.getByTestId('entry-value').fill(value);
  await conductivity.getByTestId('entry-submit').click();
  await expect(conductivity.getByTestId('entry-success')).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  return page.getByTestId('loc-menu').inputValue();
}

cases.forEach((c, i) => {
  test(`${c.name}: the next cycle leaves the result and the photo on the service once, nothing pending`, async ({
    page,
    context,
    seed,
    service,
  }) => {
    const value = `${3000 + i}.${Date.now() % 1000}`;
    const picture = Buffer.from(`fault ${i} ${Date.now()} ${Math.random()}`).toString('base64').replace(/=+$/, '');

    await signIn(page);
    const locationId = await enterResult(page, value);
    await seed({
      SysPhotos: [
        {
          SPspId: 1,
          SPphotoData: picture,
          SPtestdate: '2026-12-21',
          SPcreatedDate: '2026-12-21 10:00:00',
          SPloc: locationId,
        },
      ],
    });
    await openHome(page);
    await expect(badge(page)).toHaveText('2');

    // The faulty cycle.
    const heal = await injectFault(page, context, c.fault);
    await pull(page);
    await syncFinished(page);
    const dialog = page.locator('.dialog-card');
    if (c.alert) {
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toContainText(c.alert);
      if (i === cases.findIndex((x) => x.alert)) await expectAccessible(page, 'an upload error alert');
      await dialog.getByRole('button', { name: 'Close' }).click();
    } else {
      await expect(page.getByTestId('notice')).toHaveText(c.notice!);
      if (i === 0) await expectAccessible(page, 'the network error notice over home');
    }
    await expect(dialog).toHaveCount(0);
    await expect(badge(page)).toHaveText(c.pendingAfter);
    // The result is on the service already where its upload went through or the service stored
    // it before the answer went astray (then the next upload is a repeat).
    const at = c.fault.kind === 'offline' ? null : c.fault.at;
    const resultStored =
      at === '/app/create/image/' ||
      (at === '/app/create/data/' && (c.fault.kind === 'answerLost' || c.fault.kind === 'answerGarbled'));
    expect(serviceQuery(service.dataDir, 'SELECT count(*) AS n FROM results WHERE result = ?', value)).toEqual([
      { n: resultStored ? 1 : 0 },
    ]);
    // Taps reach the screens again.
    await page.getByTestId('menu-page4').click();
    await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page4');
    await page.getByTestId('menu-page').click();
    await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page');
    await heal();

    // A normal cycle.
    await pull(page);
    await syncFinished(page);
    await expect(page.getByTestId('uploads-icon')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);

    const { rows } = await phoneRows(page, [
      "SELECT count(*) AS n FROM LocationDeviceTestResults WHERE RLocation IN ('App', 'UPDATE')",
      'SELECT count(*) AS n FROM SysPhotos',
      `SELECT RLocation FROM LocationDeviceTestResults WHERE Result = '${value}'`,
    ]);
    expect(rows.map((r) => r.map((x) => x.n ?? x.RLocation))).toEqual([[0], [0], ['Server']]);
    expect(serviceQuery(service.dataDir, 'SELECT count(*) AS n FROM results WHERE result = ?', value)).toEqual([
      { n: 1 },
    ]);
    expect(serviceQuery(service.dataDir, 'SELECT count(*) AS n FROM photos WHERE data = ?', picture)).toEqual([
      { n: 1 },
    ]);
  });
});
