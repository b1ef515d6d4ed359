// A page component loaded on first show (charts and other heavy screens stay out of the first load).
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  return function LazyPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      void load().then((c) => {
        loaded = c;
        if (live) setPage(() => c);
      });
      return () => {
        live = false;
      };
    }, []);
    return Page ? <Page /> : <div class="page page-loading" aria-busy="true" />;
  };
}
