// The company panel: the banner and the logo (each opens its picture dialog) and the letterhead
// inputs, saved by the check mark.
import { useEffect } from 'preact/hooks';
import { pictures } from '../session/state';
import { Icon } from '../ui/icons';
import { lockPageScroll, unlockPageScroll } from '../ui/scroll';
import { closeViewGroup, comCheck, setCompanyInput } from './company';
import { Dialog } from './Dialog';
import {
  closeNameChangePhotoCompany,
  closeNameChangePhotoCompanyBanner,
  openNameChangePhotoCompany,
  openNameChangePhotoCompanyBanner,
  takeCompanyPicture,
} from './pictures';
import { companyBusy, companyInputs, companyPictureDialog, pictureUploading, type CompanyInputs } from './state';
import './settings.css';

/**
 * The order here is the order on screen. The name does several jobs: it picks the value out of
 * companyInputs, tells setCompanyInput what to change, and forms the list key and the test id, so
 * fax becomes company-fax. The End of Report text is written out separately below because it needs
 * a textarea.
 */
const INPUTS: {
  name: keyof CompanyInputs;
  label: string;
  /**
   * May be left out; the rendering loop then falls back to 'text', as it does for Company Name and
   * the address lines.
   */
  type?: 'text' | 'url' | 'tel' | 'email';
  autocomplete?: string;
}[] = [
  { name: 'name', label: 'Company Name', autocomplete: 'organization' },
  { name: 'address', label: 'Address', autocomplete: 'address-line1' },
  { name: 'address2', label: 'Address Line 2', autocomplete: 'address-line2' },
  { name: 'city', label: 'City', autocomplete: 'address-level2' },
  { name: 'state', label: 'State', autocomplete: 'address-level1' },
  { name: 'zip', label: 'Postal Code', autocomplete: 'postal-code' },
  { name: 'website', label: 'Website', type: 'url', autocomplete: 'url' },
  { name: 'fax', label: 'Fax', type: 'tel', autocomplete: 'off' },
  { name: 'email', label: 'Email', type: 'email', autocomplete: 'email' },
  { name: 'phone', label: 'Phone', type: 'tel', autocomplete: 'tel' },
];

/**
 * Offers the gallery or the camera for one of the two pictures. No onSave is passed, so the dialog
 * has no check mark and picking a source starts the work directly. Both buttons are disabled while
 * pictureUploading is true, which keeps a second pick from starting during an upload.
 */
function PictureDialog({ kind }: { kind: 'logo' | 'banner' }) {
  const title = kind === 'logo' ? 'Company Logo' : 'Company Banner';
  // The function itself is passed on, not a new arrow function. Dialog's effect depends on onUndo,
  // so a handler that changed on each render would release and retake the scroll lock and the key
  // listener every time.
  const close = kind === 'logo' ? closeNameChangePhotoCompany : closeNameChangePhotoCompanyBanner;
  return (
    <Dialog id={`company-${kind}`} title={title} onUndo={close}>
      <div class="picture-choices">
        <button
          type="button"
          class="button outline picture-choice"
          disabled={pictureUploading.value}
          aria-busy={pictureUploading.value}
          onClick={() => void takeCompanyPicture(kind, 'library')}
        >
          <Icon name="image" /> Gallery
        </button>
        <button
          type="button"
          class="button outline picture-choice"
          disabled={pictureUploading.value}
          aria-busy={pictureUploading.value}
          onClick={() => void takeCompanyPicture(kind, 'camera')}
        >
          <Icon name="camera" /> Camera
        </button>
      </div>
    </Dialog>
  );
}

export function CompanyPanel() {
  // Runs once for the life of the panel, so one lock is paired with one unlock. An open picture
  // dialog takes a second lock of its own on top of this one.
  useEffect(() => {
    // The panel covers the whole screen: the page under it neither scrolls nor takes focus or taps.
    lockPageScroll();
    // The panel has to be rendered outside this element, because inert also disables everything
    // inside the element that carries it. If the element is not found, the scroll lock still
    // applies.
    const page = document.querySelector('main.app');
    page?.setAttribute('inert', '');
    // Both effects on the page must be undone here; an inert attribute left behind would keep the
    // page from reacting to taps or focus after the panel closes.
    return () => {
      page?.removeAttribute('inert');
      unlockPageScroll();
    };
  }, []);
  // The inputs are controlled: typing goes through setCompanyInput, and the text shown comes back
  // from this state. An edit that does not reach the state is not part of what the panel holds.
  const values = companyInputs.value;
  const { companyBanner, companyLogo } = pictures.value;
  const busy = companyBusy.value;
  const dialog = companyPictureDialog.value;
  // The picture dialog is placed beside the panel's form, not inside it, because Dialog renders a
  // form of its own and HTML does not allow nested forms. The banner, logo and undo buttons are
  // type="button" so that they do not submit the letterhead.
  return (
    <div class="company-cover" data-testid="company-panel">
      <div class="company-panel" role="dialog" aria-modal="true" aria-labelledby="company-panel-title">
        <form
          class="company-panel-form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Saving hangs
            // on the form's submit event, so Enter in a one-line input saves just like the check
            // mark.
            e.preventDefault();
            void comCheck();
          }}
        >
          <div class="profile-dialog-head company-panel-head">
            <button
              type="button"
              class="icon-button"
              aria-label="Undo"
              data-testid="company-undo"
              onClick={closeViewGroup}
            >
              <Icon name="undo" />
            </button>
            <h2 class="profile-dialog-title" id="company-panel-title">
              Company Profile
            </h2>
            <button
              type="submit"
              class="icon-button"
              aria-label="Save"
              aria-busy={busy}
              data-testid="company-save"
              data-state={busy ? 'busy' : 'idle'}
            >
              <Icon name={busy ? 'refresh' : 'tick'} class={busy ? 'spin' : undefined} />
            </button>
          </div>
          <button
            type="button"
            class="company-banner"
            aria-label="Company Banner"
            data-testid="company-banner"
            style={companyBanner ? { backgroundImage: `url("${companyBanner}")` } : undefined}
            onClick={openNameChangePhotoCompanyBanner}
          />
          <button
            type="button"
            class="company-logo"
            aria-label="Company Logo"
            data-testid="company-logo"
            onClick={openNameChangePhotoCompany}
          >
            {companyLogo ? <img src={companyLogo} alt="" /> : <Icon name="building" size={36} />}
          </button>
          <div class="company-inputs">
            {INPUTS.map(({ name, label, type = 'text', autocomplete }) => (
              <input
                key={name}
                class="profile-input"
                type={type as 'text'}
                aria-label={label}
                placeholder={label}
                autocomplete={autocomplete}
                data-testid={`company-${name}`}
                value={values[name]}
                onInput={(e) => setCompanyInput(name, (e.currentTarget as HTMLInputElement).value)}
              />
            ))}
            <textarea
              class="profile-input company-eor"
              aria-label="End of Report"
              placeholder="End of Report"
              rows={4}
              data-testid="company-endOfReport"
              value={values.endOfReport}
              onInput={(e) => setCompanyInput('endOfReport', (e.currentTarget as HTMLTextAreaElement).value)}
            />
          </div>
        </form>
      </div>
      {dialog ? <PictureDialog kind={dialog} /> : null}
    </div>
  );
}
