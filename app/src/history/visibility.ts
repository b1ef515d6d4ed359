// "Tell me when this element first comes into view", for many elements at once. One shared
// IntersectionObserver serves every block of a sheet.

type Seen = () => void;

let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, Seen>();

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const seen = waiting.get(entry.target);
      if (!seen) continue;
      waiting.delete(entry.target);
      observer!.unobserve(entry.target);
      seen();
    }
  });
  return observer;
}

/** Calls `seen` once, the first time any part of `element` is on screen; returns a cancel. */
export function whenFirstSeen(element: Element, seen: Seen): () => void {
  waiting.set(element, seen);
  shared().observe(element);
  return () => {
    if (waiting.delete(element)) observer?.unobserve(element);
  };
}

type Change = (onScreen: boolean) => void;

let watcher: IntersectionObserver | null = null;
const watched = new Map<Element, Change>();

/**
 * Calls `change(true)` each time `element` comes onto the screen and `change(false)` each time it
 * leaves it, until the returned cancel is called. One shared observer serves every element.
 */
export function whileOnScreen(element: Element, change: Change): () => void {
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.(entry.isIntersecting);
  });
  watched.set(element, change);
  watcher.observe(element);
  return () => {
    if (watched.delete(element)) watcher?.unobserve(element);
  };
}
