// The Members screen's operations: the tiles (`getTableTechs`), the add panel (`openCreateTech`,
// `hideCreateSide`, `techCheck`) and the edit panel (`editTech`, `hideCreateSide2`, `updateTech`).
// Changes are requests to the service; the team rows come back with the sync a success starts.
import { endpoints } from '../service/endpoints';
import { ownUserCode } from '../session/state';
import { getDb } from '../store/db';
import { errorNotice, INFO_BLUE, infoNotice, successNotice } from '../ui/notice';
import { enablePTR, removePTR } from '../ui/pullToRefreshState';
import { syncNow } from '../sync/trigger';
import { ALL_MEMBERS, LOCATIONS_WITH_ORGANIZATION, MEMBER_BY_CODE, MEMBER_BY_EMAIL } from './queries';
import { duplicateNotice, guarded, helpdeskNotice, isAnswer, named, send, sendForm, shown, startSync } from './send';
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
  memberTiles,
  shakenTile,
} from './teamState';
import {
  EMAIL_TAKEN,
  EMPTY_MEMBER,
  MEMBER_INCOMPLETE,
  createMemberFields,
  locationEntry,
  memberDraft,
  memberErrors,
  memberTile,
  selfLockout,
  tickedKeys,
  toggleTicked,
  updateMemberFields,
  withAccess,
  withRole,
  type Access,
  type MemberDraft,
  type Role,
} from './teamRules';

const EMAIL_EXISTS = 'already exists. Please specify a unique email address.';

/** Rebuilds the tiles from the local team rows (each time the Members screen opens). */
export async function getTableTechs(): Promise<void> {
  try {
    const rows = await getDb().query(ALL_MEMBERS);
    memberTiles.value = rows.map((r) => memberTile(r, ownUserCode.value));
  } catch {
    // The screen keeps what it had.
  }
}

/** Both panels' location lists, read afresh whenever a panel opens. */
async function getLocations(): Promise<void> {
  try {
    const rows = await getDb().query(LOCATIONS_WITH_ORGANIZATION);
    memberLocations.value = rows.map(locationEntry);
  } catch {
    memberLocations.value ??= [];
  }
}

export function openCreateTech(): void {
  removePTR();
  addOpen.value = true;
  void getLocations();
}

export function hideCreateSide(): void {
  addOpen.value = false;
  enablePTR();
}

/** The signed-in user's own tile opens nothing: it shakes and says why. */
export function refuseOwnTile(userCode: string): void {
  shakenTile.value = null;
  queueMicrotask(() => (shakenTile.value = userCode));
  infoNotice(INFO_BLUE, 'info', 'Your own role and status are changed by another administrator.');
}

export async function editTech(userCode: string): Promise<void> {
  const rows = await getDb().query(MEMBER_BY_CODE, [userCode]);
  const row = rows[0];
  if (!row) return;
  await getLocations();
  const { draft, active } = memberDraft(row);
  const tile = memberTile(row, ownUserCode.value);
  removePTR();
  editDraft.value = { ...draft, ticked: tickedKeys(draft.ticked, memberLocations.value ?? []) };
  editActive.value = active;
  editMarks.value = new Map();
  editedMember.value = { userCode, photo: tile.photo, color: tile.color };
}

export function hideCreateSide2(): void {
  editedMember.value = null;
  enablePTR();
}

// ---- the panels' inputs ---------------------------------------------------------------------------

type DraftSignal = { value: MemberDraft };

export function setMemberText(draft: DraftSignal, field: 'first' | 'last' | 'email', value: string): void {
  draft.value = { ...draft.value, [field]: value };
}

/** `changeAdmin2` on the add panel; `changeAdmin3` on the edit panel sends Access back to "Choose" for "Tech". */
export function changeRole(draft: DraftSignal, role: Role, editing: boolean): void {
  const next = withRole(draft.value, role);
  draft.value = editing && role === '0' ? { ...next, access: '' } : next;
}

export function changeAccess(draft: DraftSignal, access: Access): void {
  draft.value = withAccess(draft.value, access);
}

export function toggleLocation(draft: DraftSignal, key: string): void {
  draft.value = toggleTicked(draft.value, key);
}

/** `checkAll` / `checkAll2` and `checkNone` / `checkNone2`. */
export function tickAll(draft: DraftSignal, all: boolean): void {
  draft.value = { ...draft.value, ticked: all ? (memberLocations.value ?? []).map((e) => e.key) : [] };
}

// ---- requests -------------------------------------------------------------------------------------

/** Marks every failing field; true when the draft may be sent. */
function validated(draft: MemberDraft, marks: { value: ReadonlyMap<string, string> }): boolean {
  const failed = memberErrors(draft);
  marks.value = failed;
  if (failed.size > 0) errorNotice(MEMBER_INCOMPLETE);
  return failed.size === 0;
}

export function techCheck(): Promise<void> {
  return guarded(addBusy, async () => {
    const draft = addDraft.value;
    if (!validated(draft, addMarks)) return;
    const fields = createMemberFields(draft, memberLocations.value ?? []);
    const reply = await sendForm(endpoints.createTech, fields);
    if (!reply) return;
    if (isAnswer(reply, 'CORRECT')) {
      addDraft.value = { ...EMPTY_MEMBER, role: '0' };
      const name = `${shown(fields, 'tecNam')} ${shown(fields, 'tecLNa')}`;
      if (draft.role === '1' && !(await promoteNewMember(draft, shown(fields, 'tecEma')))) {
        infoNotice(
          INFO_BLUE,
          'info',
          named(name, 'was added as a technician. Open their tile to make them an administrator.'),
        );
        return;
      }
      startSync();
      successNotice(named(name, 'was created successfully.'));
    } else if (isAnswer(reply, 'AA')) {
      addMarks.value = new Map([['email', EMAIL_TAKEN]]);
      duplicateNotice(shown(fields, 'tecEma'), EMAIL_EXISTS);
    } else {
      helpdeskNotice();
    }
  });
}

/**
 * The add request always makes a technician; a member added as "Admin" is given the role by a
 * change request once the sync has brought their row (true when that worked).
 */
async function promoteNewMember(draft: MemberDraft, email: string): Promise<boolean> {
  try {
    await syncNow();
    const rows = await getDb().query(MEMBER_BY_EMAIL, [email.trim().toLowerCase()]);
    const userCode = rows[0] ? String(rows[0].State ?? '') : '';
    if (userCode === '') return false;
    const reply = await send(endpoints.updateTech, updateMemberFields(userCode, draft, true, []));
    return isAnswer(reply, 'CORRECT');
  } catch {
    return false;
  }
}

export function updateTech(): Promise<void> {
  return guarded(editBusy, async () => {
    const member = editedMember.value;
    if (!member) return;
    const draft = editDraft.value;
    if (!validated(draft, editMarks)) return;
    const lockout = selfLockout(ownUserCode.value, member.userCode, draft, editActive.value);
    if (lockout) return errorNotice(lockout);
    const fields = updateMemberFields(member.userCode, draft, editActive.value, memberLocations.value ?? []);
    const reply = await sendForm(endpoints.updateTech, fields);
    if (!reply) return;
    if (isAnswer(reply, 'CORRECT')) {
      startSync();
      successNotice(named(`${shown(fields, 'tecNam')} ${shown(fields, 'tecLNa')}`, 'was updated successfully.'));
    } else if (isAnswer(reply, 'DUB')) {
      editMarks.value = new Map([['email', EMAIL_TAKEN]]);
      duplicateNotice(shown(fields, 'tecEma'), EMAIL_EXISTS);
    } else {
      helpdeskNotice();
    }
  });
}
