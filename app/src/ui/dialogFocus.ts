// Keyboard behaviour of the app's own dialogs and full-screen layers: focus moves into the layer
// when it opens (onto `initial`, else its first control), Tab stays inside it, Escape runs
// `onEscape` (the layer's own close), and focus goes back where it was when the layer closes.
import { useEffect } from 'preact/hooks';

type Ref<T> = { current: T };

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

export function useDialogFocus(
  layer: Ref<HTMLElement | null>,
  onEscape?: () => void,
  initial?: Ref<HTMLElement | null>,
): void {
  useEffect(() => {
    const root = layer.current;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
    (initial?.current ?? controls()[0])?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && onEscape) {
        e.preventDefault();
        onEscape();
      } else if (e.key === 'Tab') {
        const all = controls();
        if (all.length === 0) return;
        const at = all.indexOf(document.activeElement as HTMLElement);
        const next = (at + (e.shiftKey ? -1 : 1) + all.length) % all.length;
        e.preventDefault();
        all[at < 0 ? 0 : next].focus();
      }
    };
    root.addEventListener('keydown', onKey);
    return () => {
      root.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, []);
}
