// Outside links: a tap on a link to an http(s) address (or on anything inside one) opens the system
// browser instead of navigating the app away.
import { platform } from '../platform/index';

export function installOutsideLinks(target: Document = document): void {
  target.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      const href = a.getAttribute('href') ?? '';
      if (!href.includes('http')) return;
      e.preventDefault();
      void platform()
        .browser.open(a.href)
        .catch(() => undefined);
    },
    true,
  );
}
