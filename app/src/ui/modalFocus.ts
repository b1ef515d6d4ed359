// Keeping the keyboard inside an open panel or dialog: focus moves into it when it opens, Tab and
// Shift+Tab wrap around inside it, Escape closes it, and focus goes back where it was on close.
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.offsetParent !== null || el === document.activeElement,
  );
}

export function useModalFocus(ref: RefObject<HTMLElement | null>, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    const firstField = () => focusables(root).find((el) => el.tagName !== 'BUTTON');
    if (!root.contains(document.activeElement)) (firstField() ?? root).focus();
    // Content that arrives later (a form loaded on first use) gets the focus the frame was holding for it.
    const late = new MutationObserver(() => {
      if (document.activeElement !== root) return late.disconnect();
      const field = firstField();
      if (field) {
        field.focus();
        late.disconnect();
      }
    });
    if (document.activeElement === root) late.observe(root, { childList: true, subtree: true });
    const onKey = (e: KeyboardEvent) => {
      // A question asked over this dialog keeps its own keys.
      const target = e.target instanceof Element ? e.target : null;
      if (target && !root.contains(target) && target.closest('[aria-modal="true"]')) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(root);
      if (list.length === 0) return;
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (e.shiftKey && (active === first || !root.contains(active))) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !root.contains(active))) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      late.disconnect();
      document.removeEventListener('keydown', onKey);
      if (before && document.contains(before)) before.focus();
    };
  }, []);
}
