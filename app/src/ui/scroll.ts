// Page-wide scroll helpers: the page behind an open pop-up does not scroll, and screens may act
// when a scroll begins (the data-entry menu collapses).
let locks = 0;

export function lockPageScroll(): void {
  locks += 1;
  document.body.classList.add('scroll-locked');
}

export function unlockPageScroll(): void {
  locks = Math.max(0, locks - 1);
  if (locks === 0) document.body.classList.remove('scroll-locked');
}

const startHandlers = new Set<() => void>();

/** Calls `run` whenever a scroll starts; returns a function that removes it. */
export function onScrollStart(run: () => void): () => void {
  startHandlers.add(run);
  return () => startHandlers.delete(run);
}

export function installScrollStart(target: Window = window): void {
  let scrolling: ReturnType<typeof setTimeout> | null = null;
  target.addEventListener(
    'scroll',
    () => {
      if (scrolling === null) startHandlers.forEach((h) => h());
      else clearTimeout(scrolling);
      scrolling = setTimeout(() => (scrolling = null), 150);
    },
    { passive: true, capture: true },
  );
}
