// The reports screen and the alerts list as pages. Their content (with the editors, the calendar
// and the sanitiser) is fetched the first time either page shows, so the first load stays small.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { MenuPage } from '../ui/MenuPage';

type Screens = typeof import('./screens');

let screens: Promise<Screens> | null = null;

function loadScreens(): Promise<Screens> {
  screens ??= import('./screens').catch((e: unknown) => {
    screens = null; // tried again next time (an offline first start)
    throw e;
  });
  return screens;
}

function useScreen(pick: (s: Screens) => ComponentType): ComponentType | null {
  const [screen, setScreen] = useState<ComponentType | null>(null);
  useEffect(() => {
    let gone = false;
    loadScreens().then(
      (s) => !gone && setScreen(() => pick(s)),
      (e: unknown) => console.error('the reports screens did not load', e),
    );
    return () => void (gone = true);
  }, []);
  return screen;
}

function Loading() {
  return <div class="alert-loading" role="status" aria-label="Loading" />;
}

export function ReportsPage() {
  const Screen = useScreen((s) => s.ReportsScreen);
  return (
    <MenuPage id="reports" title="Reports">
      {Screen ? <Screen /> : <Loading />}
    </MenuPage>
  );
}

export function MyAlertsPage() {
  const Screen = useScreen((s) => s.AlertsScreen);
  return (
    <MenuPage id="myAlerts" title="Alerts" back="previous">
      {Screen ? <Screen /> : <Loading />}
    </MenuPage>
  );
}
