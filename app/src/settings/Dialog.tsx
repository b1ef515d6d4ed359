// The small dialog of the profile and company screens: a box over a cover with its title, an undo
// button that closes it and, when it saves, a check-mark button that shows a spinner while busy.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { Icon } from '../ui/icons';
import { lockPageScroll, unlockPageScroll } from '../ui/scroll';

/**
 * The caller owns the open state: the dialog is shown for as long as it is rendered, and onUndo
 * must make the caller stop rendering it.
 */
export function Dialog({
  id,
  title,
  onUndo,
  onSave,
  busy = false,
  children,
}: {
  id: string;
  title: string;
  onUndo: () => void;
  /**
   * Leaving this out replaces the check mark with a spacer, and submitting the form then does
   * nothing.
   */
  onSave?: () => void;
  busy?: boolean;
  children: ComponentChildren;
}) {
  // Runs again when onUndo changes, so callers do best to pass a stable function. Each run's
  // cleanup removes its own listener and gives back its own scroll lock.
  useEffect(() => {
    lockPageScroll();
    const onKey = (e: KeyboardEvent) => {
      // Escape closes the dialog even while busy; the busy flag holds back saving, not closing.
      if (e.key === 'Escape') onUndo();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      unlockPageScroll();
    };
  }, [onUndo]);
  // The id must be unique on the page, since it names the heading: company-logo gives
  // company-logo-title.
  const titleId = `${id}-title`;
  return (
    <div class="profile-cover" data-testid={`${id}-dialog`}>
      <div class="profile-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <form
          class="profile-dialog-form"
          onSubmit={(e) => {
            e.preventDefault();
            // Enter reaches this point as well as the check mark, so a second submit during a save
            // is dropped here.
            if (onSave && !busy) onSave();
          }}
        >
          <div class="profile-dialog-head">
            <button type="button" class="icon-button" aria-label="Undo" data-testid="dialog-undo" onClick={onUndo}>
              <Icon name="undo" />
            </button>
            <h2 class="profile-dialog-title" id={titleId}>
              {title}
            </h2>
            {onSave ? (
              <button
                type="submit"
                class="icon-button"
                aria-label="Save"
                aria-busy={busy}
                data-testid="dialog-save"
                data-state={busy ? 'busy' : 'idle'}
              >
                <Icon name={busy ? 'refresh' : 'tick'} class={busy ? 'spin' : undefined} />
              </button>
            ) : (
              <span class="title-bar-spacer" />
            )}
          </div>
          <div class="profile-dialog-body">{children}</div>
        </form>
      </div>
    </div>
  );
}
