// The Members screen's two panels: add a member, and change a member's name, e-mail, role, access
// scope and status. Each keeps its input between openings and on a failed request.
import { Switch } from '../../ui/Switch';
import {
  changeAccess,
  changeRole,
  hideCreateSide,
  hideCreateSide2,
  setMemberText,
  techCheck,
  tickAll,
  toggleLocation,
  updateTech,
} from '../team';
import {
  addBusy,
  addDraft,
  addMarks,
  addOpen,
  editActive,
  editBusy,
  editDraft,
  editedMember,
  editMarks,
  memberLocations,
} from '../teamState';
import { ACCESS_LABELS, ROLE_LABELS, type Access, type MemberDraft, type MemberField, type Role } from '../teamRules';
import type { Marks } from '../state';
import { ActionButton, Choice, DialogFrame, Form, TextField } from './controls';

/**
 * Describes just the holder of a draft, so `addDraft` and `editDraft` fit equally. Handlers are
 * given the holder and not the draft inside it, which lets them replace the value; passing
 * `draft.value` would hand them only a snapshot.
 */
type DraftSignal = { value: MemberDraft };

function LocationList({ draft, error, prefix }: { draft: DraftSignal; error: string | null; prefix: string }) {
  // Null and empty mean different things here: null shows the reading message, an empty array says
  // there are no locations yet.
  const list = memberLocations.value;
  const ticked = draft.value.ticked;
  return (
    <fieldset
      class={error ? 'member-locations marked' : 'member-locations'}
      data-testid="member-locations"
      aria-describedby={error ? `${prefix}-locations-error` : undefined}
    >
      <legend>Choose Locations</legend>
      <div class="member-location-tools">
        <button type="button" class="button" data-testid="locations-all" onClick={() => tickAll(draft, true)}>
          Select all
        </button>
        <button type="button" class="button" data-testid="locations-none" onClick={() => tickAll(draft, false)}>
          Select none
        </button>
      </div>
      {list === null ? (
        <p aria-busy="true">Reading the locations…</p>
      ) : list.length === 0 ? (
        <p>There are no locations yet.</p>
      ) : (
        <ul class="member-location-list">
          {list.map((e) => {
            // Ticks are held as keys in the draft, not in the checkboxes, so the box follows the
            // draft after Select all or Select none too.
            const on = ticked.includes(e.key);
            // The element id is built from the location's id, while ticking works with `e.key`.
            // The prefix separates the two panels: location 12 gives `member-add-loc-12` or
            // `member-edit-loc-12`.
            const id = `${prefix}-loc-${e.locationId}`;
            return (
              <li key={e.key} class={on ? 'member-location ticked' : 'member-location'}>
                <input
                  id={id}
                  type="checkbox"
                  value={e.key}
                  checked={on}
                  onChange={() => toggleLocation(draft, e.key)}
                />
                <label for={id}>
                  {e.name}
                  <small>{e.organization}</small>
                </label>
              </li>
            );
          })}
        </ul>
      )}
      {error ? (
        <p class="admin-field-error" id={`${prefix}-locations-error`}>
          {error}
        </p>
      ) : null}
    </fieldset>
  );
}

/** The fields both panels share. */
function MemberFields({
  draft,
  marks,
  prefix,
  editing,
}: {
  draft: DraftSignal;
  marks: Marks<MemberField>;
  prefix: string;
  /**
   * Only passed on to `changeRole`, so that the role rules can differ between adding and editing;
   * the fields drawn here are the same either way.
   */
  editing: boolean;
}) {
  // Two values steer what is drawn. Role '1' disables the Access choice, and the location list
  // appears only when access is neither empty nor '0'. Access is therefore what shows or hides the
  // list, and a role change affects it only through what `changeRole` does to the draft.
  const d = draft.value;
  // Turns a missing entry into null, the form the inputs expect for no error. The 'locations' key
  // goes to the list as a whole, not to a single checkbox.
  const mark = (f: MemberField) => marks.get(f) ?? null;
  return (
    <>
      <TextField
        id={`${prefix}-first`}
        label="First Name"
        placeholder="First Name"
        value={d.first}
        onInput={(v) => setMemberText(draft, 'first', v)}
        error={mark('first')}
        autocomplete="off"
        testId="member-first"
      />
      <TextField
        id={`${prefix}-last`}
        label="Last Name"
        placeholder="Last Name"
        value={d.last}
        onInput={(v) => setMemberText(draft, 'last', v)}
        error={mark('last')}
        testId="member-last"
      />
      <TextField
        id={`${prefix}-email`}
        type="email"
        label="Email"
        placeholder="Email"
        value={d.email}
        onInput={(v) => setMemberText(draft, 'email', v)}
        error={mark('email')}
        testId="member-email"
      />
      <Choice
        id={`${prefix}-role`}
        label="Permissions"
        value={d.role}
        options={ROLE_LABELS}
        error={mark('role')}
        onChange={(v) => changeRole(draft, v as Role, editing)}
        testId="member-role"
      />
      <Choice
        id={`${prefix}-access`}
        label="Access"
        value={d.access}
        options={ACCESS_LABELS}
        error={mark('access')}
        disabled={d.role === '1'}
        onChange={(v) => changeAccess(draft, v as Access)}
        testId="member-access"
      />
      {d.access !== '' && d.access !== '0' ? (
        <LocationList draft={draft} error={mark('locations')} prefix={prefix} />
      ) : null}
    </>
  );
}

/**
 * Pairs `addDraft` with `addMarks`; the two must belong to the same panel, or errors would show
 * beside the wrong input. The prefix must differ from the edit panel's because it forms the
 * element ids.
 */
function AddMemberPanel() {
  return (
    <DialogFrame title="Add Member" onClose={hideCreateSide} testId="add-member">
      <Form testId="add-member-form">
        <MemberFields draft={addDraft} marks={addMarks.value} prefix="member-add" editing={false} />
        <ActionButton label="Add Member" busy={addBusy.value} onClick={() => void techCheck()} testId="member-save" />
      </Form>
    </DialogFrame>
  );
}

function EditMemberPanel() {
  // The member is used for the ring's color and photo and to tell that the panel is open. The
  // editable values come from `editDraft` and `editActive`, so both have to be filled before this
  // signal is set, or the panel would open with the previous values.
  const member = editedMember.value;
  // `MemberPanels` has already checked this, but the signal is read anew here, and the return also
  // narrows the type for the uses below.
  if (!member) return null;
  return (
    <DialogFrame title="Edit Member" onClose={hideCreateSide2} testId="edit-member">
      <Form testId="edit-member-form">
        <span
          class="member-ring"
          aria-hidden="true"
          style={{
            ...(member.color ? { borderColor: member.color } : {}),
            ...(member.photo ? { backgroundImage: `url("${member.photo}")` } : {}),
          }}
        />
        <div class="member-status">
          <Switch
            label="Active"
            checked={editActive.value}
            onChange={(on) => (editActive.value = on)}
            onText="Active"
            offText="Inactive"
            testId="member-status"
          />
          <span>{editActive.value ? 'Active' : 'Deactivated'}</span>
        </div>
        <MemberFields draft={editDraft} marks={editMarks.value} prefix="member-edit" editing={true} />
        <ActionButton
          label="Save Member"
          busy={editBusy.value}
          onClick={() => void updateTech()}
          testId="member-update"
        />
      </Form>
    </DialogFrame>
  );
}

export function MemberPanels() {
  // Editing comes first: if both signals were set, only the edit panel would be drawn, so two
  // dialogs never stack up here.
  if (editedMember.value) return <EditMemberPanel />;
  return addOpen.value ? <AddMemberPanel /> : null;
}
