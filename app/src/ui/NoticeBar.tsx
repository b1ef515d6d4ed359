/*
 * Draws the current notice signal as a tappable strip, with its colours passed through
 * readableStrip first and its text through RichText.
 */
import { closeMessageSliderMan, notice } from './notice';
import { Icon } from './icons';
import { RichText } from './RichText';
import { readableStrip } from './contrast';

export function NoticeBar() {
  const n = notice.value;
  // Serial 0 means there is no notice to draw. Other serials also serve as the element's key, so a
  // new notice gets a fresh element.
  if (n.serial === 0) return null;
  const drawn = readableStrip(n.color, n.background);
  return (
    <div
      key={n.serial}
      class={`notice-bar notice-${n.phase}`}
      role="status"
      aria-live="polite"
      data-testid="notice"
      style={{ background: drawn.background, borderColor: n.border, color: drawn.color }}
      onClick={closeMessageSliderMan}
    >
      {n.iconColumn ? (
        <div class="notice-icon-column">
          <Icon name={n.icon} size={28} />
        </div>
      ) : null}
      <div class="notice-text">
        {!n.iconColumn && n.icon !== 'none' ? <Icon name={n.icon} size={18} class="notice-inline-icon" /> : null}
        <RichText markup={n.content} />
      </div>
    </div>
  );
}
