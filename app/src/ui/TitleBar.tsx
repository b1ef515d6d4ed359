/*
 * Draws the header that MenuPage and SubPage put above their content. The caller's props choose
 * the back arrow and whether counters may appear, while the counts and the connection state come
 * from shared signals, so the bar updates without its page passing them down. Taps leave through
 * goBack or openPage; the bar keeps no state of its own.
 */
import type { ComponentChildren } from 'preact';
import { goBack, openPage } from './nav';
import { alertCount, uploadCount } from './menuState';
import { Icon } from './icons';
import { online } from './connectivity';

/** A page's title bar: optional back arrow, the title, and on menu pages the bell and uploads icons. */
export function TitleBar({
  title,
  back,
  counters = false,
  children,
}: {
  /**
   * Without a back target a spacer takes the arrow's place in the row.
   */
  title: string;
  /** Where the back arrow leads: a page, or 'previous' for the page shown before. */
  back?: Parameters<typeof openPage>[0] | 'previous';
  /**
   * Permits the bell and upload icons; each still needs a count above zero, so with 0 alerts and 3
   * uploads only the upload icon shows. The offline strip does not depend on this flag.
   */
  counters?: boolean;
  /**
   * Extra actions of the page, placed before the counter icons.
   */
  children?: ComponentChildren;
}) {
  // Both counts are read whatever the counters flag says, so a bar without icons also renders
  // again when they change.
  const alerts = alertCount.value;
  const uploads = uploadCount.value;
  return (
    <header class="title-bar-holder">
      <div class="title-bar">
        {back ? (
          <button
            type="button"
            class="icon-button"
            aria-label="Back"
            data-testid="back"
            onClick={() => (back === 'previous' ? goBack() : void openPage(back))}
          >
            <Icon name="back" />
          </button>
        ) : (
          <span class="title-bar-spacer" />
        )}
        <h1 class="title-bar-title">{title}</h1>
        <div class="title-bar-actions">
          {children}
          {counters && alerts > 0 ? (
            <button
              type="button"
              class="icon-button counter-button"
              aria-label={`Alerts: ${alerts}`}
              data-testid="alerts-icon"
              onClick={() => void openPage('myAlerts')}
            >
              <Icon name="bell" />
              <span class="badge">{alerts}</span>
            </button>
          ) : null}
          {counters && uploads > 0 ? (
            <button
              type="button"
              class="icon-button counter-button"
              aria-label={`Pending uploads: ${uploads}`}
              data-testid="uploads-icon"
              onClick={() => void openPage('myresults')}
            >
              <Icon name="upload" />
              <span class="badge">{uploads}</span>
            </button>
          ) : null}
        </div>
      </div>
      {online.value ? null : (
        <div class="offline-strip" role="status" data-testid="offline-indicator">
          <Icon name="offline" size={16} />
          Offline: results are kept on this phone until the next sync
        </div>
      )}
    </header>
  );
}
