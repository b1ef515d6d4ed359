// A page whose screens are not part of the first load (which carries only the welcome and home
// screens): fetched ahead of use after start-up, or when it is first opened. Opening the page through `openPage` waits for the fetch (see
// navigation.ts), so the page appears whole; a page shown another way draws nothing until its
// screens have arrived.
import { signal } from '@preact/signals';
import { h, type ComponentType, type FunctionComponent } from 'preact';
import { errorNotice } from '../ui/notice';

export const PAGE_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

export interface LazyPage extends FunctionComponent {
  /** Fetches the page's screens (once); false when the fetch failed, after telling the user. */
  load(): Promise<boolean>;
  /** Fetches them ahead of use; a failure is left for the opening to retry and report. */
  prefetch(): Promise<boolean>;
}

export function lazyPage(fetchComponent: () => Promise<ComponentType>): LazyPage {
  const component = signal<ComponentType | null>(null);
  let loading: Promise<boolean> | null = null;
  const prefetch = () =>
    (loading ??= fetchComponent().then(
      (c) => {
        component.value = c;
        return true;
      },
      (e: unknown) => {
        // A later opening tries again.
        loading = null;
        console.error('page screens did not load', e);
        return false;
      },
    ));
  const load = () =>
    prefetch().then((ok) => {
      if (!ok) errorNotice(PAGE_LOAD_FAILED);
      return ok;
    });
  const Page = () => {
    const loaded = component.value;
    if (!loaded) {
      void load();
      return null;
    }
    return h(loaded, null);
  };
  return Object.assign(Page, { load, prefetch });
}
