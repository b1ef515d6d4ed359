// The "Upload Image" chooser: a picture from the phone's gallery or a new one from the camera.
import { selectedLoc } from '../state';
import { useRef } from 'preact/hooks';
import { useDialogFocus } from '../../ui/dialogFocus';
import { cameraH9, chooserOpen, closeImageChooser } from './attach';
import { Icon } from '../../ui/icons';

/**
 * Chooser is mounted while `chooserOpen` is true, so its refs and focus handling start anew at
 * each opening.
 */
export function UploadChooser() {
  return chooserOpen.value ? <Chooser /> : null;
}

function Chooser() {
  const layer = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  useDialogFocus(layer, closeImageChooser, first);
  // The location is read at the tap, not when the chooser opened. Without one the chooser just
  // closes; with one, `cameraH9` closes it itself before asking for the picture, so no close is
  // needed on that path.
  const take = (source: 'library' | 'camera') => {
    const loc = selectedLoc.value;
    if (loc === null) {
      closeImageChooser();
      return;
    }
    void cameraH9(source, loc);
  };
  // Clicks inside the card bubble up to the layer, so the target is compared with the layer
  // itself: a tap on the backdrop closes, a tap on the card does not.
  return (
    <div
      class="chooser-layer"
      data-testid="upload-chooser"
      ref={layer}
      onClick={(e) => e.target === e.currentTarget && closeImageChooser()}
    >
      <div class="chooser-card" role="dialog" aria-modal="true" aria-labelledby="chooser-title">
        <div class="chooser-head">
          <button type="button" class="icon-button" aria-label="Back" onClick={closeImageChooser}>
            <Icon name="back" size={22} stroke={2} />
          </button>
          <h2 id="chooser-title">Upload Image</h2>
        </div>
        <div class="chooser-choices">
          <button type="button" class="chooser-choice" ref={first} onClick={() => take('library')}>
            Gallery
          </button>
          <button type="button" class="chooser-choice" onClick={() => take('camera')}>
            Camera
          </button>
        </div>
      </div>
    </div>
  );
}
