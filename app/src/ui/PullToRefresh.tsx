// The pull-down gesture: at the top of the page, pulling further than the threshold and letting go
// runs the registered refresh once.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { ptrEnabled, pulled } from './pullToRefreshState';
import { Icon } from './icons';

const THRESHOLD = 70;

export function PullToRefresh({ children }: { children: ComponentChildren }) {
  // Finger position where the pull began, or null when this touch is not a pull. A ref suffices
  // because nothing drawn depends on it.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const enabled = ptrEnabled.value;

  const onStart = (e: TouchEvent) => {
    // Decided once per touch: a touch that starts on a scrolled page stays ignored even if the
    // page reaches its top meanwhile.
    start.current = enabled && window.scrollY <= 0 ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Clamped to 0 to 120: from 100 to 180 gives 80, which refreshes on release; to 160 gives 60,
    // which does not.
    setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
  };
  const onEnd = () => {
    if (start.current !== null && pull >= THRESHOLD) pulled();
    start.current = null;
    setPull(0);
  };

  return (
    <div class="ptr" onTouchStart={onStart} onTouchMove={onMove} onTouchEnd={onEnd} onTouchCancel={onEnd}>
      <div class="ptr-indicator" style={{ height: `${pull}px`, opacity: pull / THRESHOLD }}>
        <Icon name="refresh" size={26} class={pull >= THRESHOLD ? 'ptr-ready' : ''} />
      </div>
      {children}
    </div>
  );
}
