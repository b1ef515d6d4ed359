// A screen whose code is loaded the first time it is drawn, so the first start carries less.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export function lazyScreen(load: () => Promise<ComponentType>, what: string): ComponentType {
  let loaded: ComponentType | null = null;
  return function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      void load()
        .then((s) => {
          loaded = s;
          setScreen(() => s);
        })
        .catch((e: unknown) => console.error(`${what} failed to load`, e instanceof Error ? e.message : 'unknown error'));
    }, [Screen]);
    return Screen ? <Screen /> : null;
  };
}
