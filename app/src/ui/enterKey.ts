// The Enter key, page-wide: every registered handler whose condition holds runs, in rank order
// (sign-in 1, first-name dialog 2, edit organization 3, edit system 4, create organization 5).
interface EnterHandler {
  rank: number;
  when: () => boolean;
  run: () => unknown;
}

const handlers: EnterHandler[] = [];

/** Registers a handler; returns a function that removes it. */
export function registerEnterHandler(rank: number, when: () => boolean, run: () => unknown): () => void {
  const h: EnterHandler = { rank, when, run };
  handlers.push(h);
  handlers.sort((a, b) => a.rank - b.rank);
  return () => {
    const i = handlers.indexOf(h);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Runs every handler whose condition holds; true when any ran. */
export function pressEnter(): boolean {
  const due = handlers.filter((h) => h.when());
  for (const h of due) {
    try {
      void Promise.resolve(h.run()).catch((e) => console.error('Enter handler failed', e));
    } catch (e) {
      console.error('Enter handler failed', e);
    }
  }
  return due.length > 0;
}

export function installEnterKey(target: Document = document): void {
  target.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    // A multi-line field keeps its own Enter (new line).
    if ((e.target as HTMLElement | null)?.tagName === 'TEXTAREA') return;
    if (pressEnter()) e.preventDefault();
  });
}
