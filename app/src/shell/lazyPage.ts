// A page whose screens are fetched the first time it is opened, so the first load carries only the
// welcome and home screens. Opening the page through `openPage` waits for the fetch (see
// navigation.ts), so the page appears whole; a page shown another way draws nothing until its
// screens have arrived.
import { signal } from '@preact/signals';
import { h, type ComponentType, type FunctionComponent } from 'preact';
import { errorNotice } from '../ui/notice';

export const PAGE_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

export interface LazyPage extends FunctionComponent {
  /** Fetches the page's screens (once); false when the fetch failed, after telling the user. */
  load(): Promise<boolean>;
}

export function lazyPage(fetchComponent: () => Promise<ComponentType>): LazyPage {
  const component = signal<ComponentType | null>(null);
  let loading: Promise<boolean> | null = null;
  const load = () =>
    (loading ??= fetchComponent().then(
      (c) => {
        component.value = c;
        return true;
      },
      (e: unknown) => {
        // A later opening tries again.
        loading = null;
        console.error('page screens did not load', e);
        errorNotice(PAGE_LOAD_FAILED);
        return false;
      },
    ));
  const Page = () => {
    const loaded = component.value;
    if (!loaded) {
      void load();
      return null;
    }
    return h(loaded, null);
  };
  return Object.assign(Page, { load });
}
