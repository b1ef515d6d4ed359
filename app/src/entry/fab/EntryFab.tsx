// The data-entry screen's floating action menu with what it opens: the "Upload Image" chooser,
// the drawing pad and the full-screen chart. Mount once on the data-entry page.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { BigChartOverlay } from '../../history/BigChartOverlay';
import { onScrollStart } from '../../ui/scroll';
import { UploadChooser } from '../pictures/UploadChooser';
import { DrawingPad } from '../pictures/DrawingPad';
import { openImageChooser } from '../pictures/attach';
import { openSignLine } from '../pictures/drawingSurface';
import { dooAllThatYouCan } from '../save';
import { fabButtonShown } from '../state';
import { closeGoodies, fabAdmin, fabLabelsShown, fabOpen, openGoodies, showEdits } from './state';
import { Icon } from '../../ui/icons';
import './fab.css';

/** `name` is what a screen reader says; the drawn label shows a moment later and is not read twice. */
function FabItem({
  label,
  name,
  icon,
  testid,
  onClick,
}: {
  /**
   * May contain markup, such as the line break in "Submit All", which is why the spoken name is a
   * separate plain string.
   */
  label: ComponentChildren;
  name: string;
  icon: string;
  testid: string;
  onClick: () => void;
}) {
  // The label element is present from the start and only gains the `shown` class later, when
  // `fabLabelsShown` turns true. It is hidden from screen readers because the button already
  // carries the name.
  return (
    <div class="fab-item">
      <span class={fabLabelsShown.value ? 'fab-item-label shown' : 'fab-item-label'} aria-hidden="true">
        {label}
      </span>
      <button type="button" class="fab-item-button" aria-label={name} data-testid={testid} onClick={onClick}>
        <Icon name={icon} size={22} stroke={2} />
      </button>
    </div>
  );
}

export function EntryFab() {
  const open = fabOpen.value;
  // Filled by a read that starts when the menu opens, so "Edit" can appear or vanish shortly after
  // the other items. Until the read returns, the value from the previous opening applies.
  const admin = fabAdmin.value;

  // The menu folds away as soon as the screen starts to scroll.
  useEffect(
    () =>
      onScrollStart(() => {
        // Reads the signal instead of `open`: the effect runs once, so its callback would keep the
        // `open` of the first render. What `onScrollStart` returns is passed on as the effect's
        // cleanup.
        if (fabOpen.value) closeGoodies();
      }),
    [],
  );

  // `fabButtonShown` governs the button and its items alone. The chooser, the drawing pad and the
  // chart sit outside that condition, so hiding the button does not unmount them.
  return (
    <>
      {fabButtonShown.value ? (
        <div class={open ? 'fab open' : 'fab'} data-testid="entry-fab">
          <div class="fab-backdrop" aria-hidden="true" onClick={closeGoodies} />
          <button
            type="button"
            class="fab-button"
            aria-label="Menu"
            aria-expanded={open}
            data-testid="fab-button"
            onClick={openGoodies}
          >
            <Icon name="menu" size={22} stroke={2} />
          </button>
          {open ? (
            <div class="fab-items">
              {admin ? <FabItem label="Edit" name="Edit" icon="edit" testid="fab-edit" onClick={showEdits} /> : null}
              <FabItem
                label="Image"
                name="Image"
                icon="image"
                testid="fab-image"
                onClick={() => {
                  // The menu is closed first so that its items and backdrop are not left open once
                  // the image chooser appears.
                  closeGoodies();
                  openImageChooser();
                }}
              />
              <FabItem label="Draw" name="Draw" icon="draw" testid="fab-draw" onClick={openSignLine} />
              <FabItem
                label={
                  <>
                    Submit
                    <br />
                    All
                  </>
                }
                name="Submit All"
                icon="submit"
                testid="fab-submit-all"
                onClick={() => void dooAllThatYouCan()}
              />
            </div>
          ) : null}
        </div>
      ) : null}
      <UploadChooser />
      <DrawingPad />
      <BigChartOverlay />
    </>
  );
}
