// The dialogs of Account Profile: first and last name, e-mail, time zone, password, photo and colour.
import { TIME_ZONES } from '../account/timezones';
import { Icon } from '../ui/icons';
import { ColorPanel } from './ColorPanel';
import { Dialog } from './Dialog';
import {
  closeProfileDialog,
  setPasswordField,
  upDateEmailChange,
  upDateLNameChange,
  upDateNameChange,
  upDatePasswordChange,
  upDateTZChange,
} from './profile';
import { closeNameChangePhoto, takeProfilePhoto } from './pictures';
import {
  dialogBusy,
  dialogInput,
  dialogMarked,
  openProfileDialog,
  passwordFields,
  passwordMarks,
  pictureUploading,
  type PasswordField,
  type TextDialog,
} from './state';

/**
 * Reads currentTarget, the element the handler is attached to; the cast is needed because a plain
 * Event does not know it is an input.
 */
const typed = (e: Event) => (e.currentTarget as HTMLInputElement).value;

/**
 * The Record type requires an entry for each text dialog except the time zone, which has a select
 * instead of an input. A new kind added to TextDialog therefore fails to compile until it gets its
 * title, input type and save function here.
 */
const TEXT_DIALOGS: Record<
  Exclude<TextDialog, 'timeZone'>,
  { title: string; type: 'text' | 'email'; autocomplete: string; save: () => Promise<void> }
> = {
  first: { title: 'First Name', type: 'text', autocomplete: 'given-name', save: upDateNameChange },
  last: { title: 'Last Name', type: 'text', autocomplete: 'family-name', save: upDateLNameChange },
  email: { title: 'Email', type: 'email', autocomplete: 'email', save: upDateEmailChange },
};

/**
 * One view serves first name, last name and email; they differ just in their table entry. The text
 * lives in the shared dialogInput, not in the component, and the save function is called without
 * arguments.
 */
function TextDialogView({ which }: { which: Exclude<TextDialog, 'timeZone'> }) {
  const d = TEXT_DIALOGS[which];
  return (
    <Dialog
      id={`profile-${which}`}
      title={d.title}
      onUndo={closeProfileDialog}
      onSave={() => void d.save()}
      busy={dialogBusy.value}
    >
      <input
        class={dialogMarked.value ? 'profile-input marked' : 'profile-input'}
        type={d.type as 'text'}
        aria-label={d.title}
        placeholder={d.title}
        aria-invalid={dialogMarked.value}
        autocomplete={d.autocomplete}
        autoFocus
        data-testid="dialog-input"
        value={dialogInput.value}
        onInput={(e) => (dialogInput.value = typed(e))}
      />
    </Dialog>
  );
}

/**
 * Shares dialogInput, dialogMarked and dialogBusy with the text dialogs, which works because one
 * dialog is open at a time. The empty first option is disabled: it shows "Time Zone" while the
 * input is empty, but cannot be picked. The zone's own string is both the option's value and its
 * label.
 */
function TimeZoneDialog() {
  return (
    <Dialog
      id="profile-timezone"
      title="Time Zone"
      onUndo={closeProfileDialog}
      onSave={() => void upDateTZChange()}
      busy={dialogBusy.value}
    >
      <select
        class={dialogMarked.value ? 'profile-input marked' : 'profile-input'}
        aria-label="Time Zone"
        aria-invalid={dialogMarked.value}
        data-testid="dialog-input"
        value={dialogInput.value}
        onChange={(e) => (dialogInput.value = (e.currentTarget as HTMLSelectElement).value)}
      >
        <option value="" disabled>
          Time Zone
        </option>
        {TIME_ZONES.map((zone) => (
          <option key={zone} value={zone}>
            {zone}
          </option>
        ))}
      </select>
    </Dialog>
  );
}

/**
 * Screen order; the first entry also receives the focus when the dialog opens. The field name
 * links an input to its value in passwordFields, its mark in passwordMarks and its test id, so
 * next becomes password-next.
 */
const PASSWORD_INPUTS: { field: PasswordField; label: string; autocomplete: string }[] = [
  { field: 'current', label: 'Current Password', autocomplete: 'current-password' },
  { field: 'next', label: 'New Password', autocomplete: 'new-password' },
  { field: 'confirm', label: 'Confirm Password', autocomplete: 'new-password' },
];

function PasswordDialog() {
  const values = passwordFields.value;
  // Marks are kept per field here, unlike the single dialogMarked of the other dialogs, so one
  // wrong password input can be pointed out while the others stay plain.
  const marks = passwordMarks.value;
  return (
    <Dialog
      id="profile-password"
      title="Change Password"
      onUndo={closeProfileDialog}
      onSave={() => void upDatePasswordChange()}
      busy={dialogBusy.value}
    >
      {PASSWORD_INPUTS.map(({ field, label, autocomplete }, i) => (
        <input
          key={field}
          class={marks.has(field) ? 'profile-input marked' : 'profile-input'}
          type="password"
          aria-label={label}
          placeholder={label}
          aria-invalid={marks.has(field)}
          autocomplete={autocomplete}
          autoFocus={i === 0}
          data-testid={`password-${field}`}
          value={values[field]}
          onInput={(e) => setPasswordField(field, typed(e))}
        />
      ))}
    </Dialog>
  );
}

/**
 * Has no check mark, since choosing Gallery or Camera acts at once. It closes through
 * closeNameChangePhoto from the pictures module, not through closeProfileDialog as the text
 * dialogs do. Both choices are blocked while a picture is uploading.
 */
function PhotoDialog() {
  return (
    <Dialog id="profile-photo" title="Photo" onUndo={closeNameChangePhoto}>
      <div class="picture-choices">
        <button
          type="button"
          class="button outline picture-choice"
          disabled={pictureUploading.value}
          aria-busy={pictureUploading.value}
          onClick={() => void takeProfilePhoto('library')}
        >
          <Icon name="image" /> Gallery
        </button>
        <button
          type="button"
          class="button outline picture-choice"
          disabled={pictureUploading.value}
          aria-busy={pictureUploading.value}
          onClick={() => void takeProfilePhoto('camera')}
        >
          <Icon name="camera" /> Camera
        </button>
      </div>
    </Dialog>
  );
}

export function ProfileDialogs() {
  // A single value decides which dialog shows, so two of them cannot be open together.
  const open = openProfileDialog.value;
  switch (open) {
    case 'first':
    case 'last':
    case 'email':
      // The key makes a change from one text dialog to another a fresh mount. Without it Preact
      // would reuse the same input element, and autoFocus would not apply again.
      return <TextDialogView key={open} which={open} />;
    case 'timeZone':
      return <TimeZoneDialog />;
    case 'password':
      return <PasswordDialog />;
    case 'photo':
      return <PhotoDialog />;
    case 'color':
      return <ColorPanel />;
    default:
      // Reached when no dialog is open, which lets Account Profile keep this component mounted all
      // the time.
      return null;
  }
}
