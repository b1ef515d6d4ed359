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
import './fab.css';

const PATHS = {
  menu: 'M4 7h16M4 12h16M4 17h16',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5a1.5 1.5 0 1 0 0-.01',
  draw: 'M3 17c3-6 5 2 8-3s4-7 7-5M15 20l6-6',
  submit: 'M12 16V4M7 9l5-5 5 5M4 16v4h16v-4',
};

function Glyph({ d }: { d: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/** `name` is what a screen reader says; the drawn label shows a moment later and is not read twice. */
function FabItem({ label, name, icon, testid, onClick }: { label: ComponentChildren; name: string; icon: string; testid: string; onClick: () => void }) {
  return (
    <div class="fab-item">
      <span class={fabLabelsShown.value ? 'fab-item-label shown' : 'fab-item-label'} aria-hidden="true">
        {label}
      </span>
      <button type="button" class="fab-item-button" aria-label={name} data-testid={testid} onClick={onClick}>
        <Glyph d={icon} />
      </button>
    </div>
  );
}

export function EntryFab() {
  const open = fabOpen.value;
  const admin = fabAdmin.value;

  // The menu folds away as soon as the screen starts to scroll.
  useEffect(
    () =>
      onScrollStart(() => {
        if (fabOpen.value) closeGoodies();
      }),
    [],
  );

  return (
    <>
      {fabButtonShown.value ? (
        <div class={open ? 'fab open' : 'fab'} data-testid="entry-fab">
          <div class="fab-backdrop" aria-hidden="true" onClick={closeGoodies} />
          <button type="button" class="fab-button" aria-label="Menu" aria-expanded={open} data-testid="fab-button" onClick={openGoodies}>
            <Glyph d={PATHS.menu} />
          </button>
          {open ? (
            <div class="fab-items">
              {admin ? <FabItem label="Edit" name="Edit" icon={PATHS.edit} testid="fab-edit" onClick={showEdits} /> : null}
              <FabItem
                label="Image"
                name="Image"
                icon={PATHS.image}
                testid="fab-image"
                onClick={() => {
                  closeGoodies();
                  openImageChooser();
                }}
              />
              <FabItem label="Draw" name="Draw" icon={PATHS.draw} testid="fab-draw" onClick={openSignLine} />
              <FabItem
                label={
                  <>
                    Submit
                    <br />
                    All
                  </>
                }
                name="Submit All"
                icon={PATHS.submit}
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
