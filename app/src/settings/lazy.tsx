// A screen whose code is loaded the first time it is drawn, so the first start carries less. The
// loading starts with the first drawing (not after it), and `Frame` stands in until it is there.
import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';

export function lazyScreen(
  load: () => Promise<ComponentType>,
  what: string,
  Frame: ComponentType = () => null,
): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const loadOnce = (): Promise<ComponentType> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        pending = null; // the next drawing tries again
        throw e;
      },
    );
    return pending;
  };
  return function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    if (!Screen) {
      loadOnce().then(
        (screen) => setScreen(() => screen),
        (e: unknown) => console.error(`${what} failed to load`, e instanceof Error ? e.message : 'unknown error'),
      );
      return <Frame />;
    }
    return <Screen />;
  };
}
