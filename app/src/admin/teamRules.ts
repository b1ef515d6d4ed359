// The Members screen's rules, pure: a member's tile from their team row, the location list's
// entries, what the add and edit panels accept, and the fields of the add and change requests.
import { validateEmail } from '@vantrel/contract';
import { decodeForDisplay, pictureDataUrl, spaceOutQuotesAndCommas } from '../service/text';
import { colorText } from '../session/techBadge';
import { hasLength, type Pairs } from './rules';

/** "Permissions": '' while "Choose" stands, '0' technician, '1' administrator. */
export type Role = '' | '0' | '1';
/** "Access": '' while "Choose" stands, '0' all locations, '1' limited, '2' limited without reporting. */
export type Access = '' | '0' | '1' | '2';

export const ROLE_LABELS: ReadonlyArray<[Exclude<Role, ''>, string]> = [
  ['0', 'Tech'],
  ['1', 'Admin'],
];

export const ACCESS_LABELS: ReadonlyArray<[Exclude<Access, ''>, string]> = [
  ['0', 'All Locations'],
  ['1', 'Limited'],
  ['2', 'Limited & No Reporting'],
];

export interface MemberDraft {
  first: string;
  last: string;
  email: string;
  role: Role;
  access: Access;
  /** The ticked entries' keys ("LocationId*OrganizationId"), in the order they were ticked. */
  ticked: readonly string[];
}

export const EMPTY_MEMBER: MemberDraft = { first: '', last: '', email: '', role: '', access: '', ticked: [] };

export type MemberField = 'first' | 'last' | 'email' | 'role' | 'access' | 'locations';

export const MEMBER_FIELD_ERRORS: Readonly<Record<MemberField, string>> = {
  first: 'Enter a first name of at least 2 characters.',
  last: 'Enter a last name of at least 2 characters.',
  email: 'Enter a valid e-mail address.',
  role: 'Choose Tech or Admin.',
  access: 'Choose the locations this member may see.',
  locations: 'Tick at least one location.',
};

export const MEMBER_INCOMPLETE = 'Complete all required fields.';
export const EMAIL_TAKEN = 'This e-mail address is already used by another member.';

/** Every failing field of a member's panel (all are checked, not only the first). */
export function memberErrors(d: MemberDraft): Map<MemberField, string> {
  const failed = new Map<MemberField, string>();
  const need = (field: MemberField, ok: boolean) => ok || failed.set(field, MEMBER_FIELD_ERRORS[field]);
  need('role', d.role !== '');
  need('access', d.access !== '');
  if (d.access !== '' && d.access !== '0') need('locations', d.ticked.length > 0);
  need('first', hasLength(d.first, 2));
  need('last', hasLength(d.last, 2));
  need('email', validateEmail(d.email));
  return failed;
}

/** "Admin" sees every location: choosing it sets Access to "All Locations" and drops the ticks. */
export function withRole(d: MemberDraft, role: Role): MemberDraft {
  return role === '1' ? { ...d, role, access: '0', ticked: [] } : { ...d, role };
}

/** A new Access choice starts the list with nothing ticked. */
export const withAccess = (d: MemberDraft, access: Access): MemberDraft => ({ ...d, access, ticked: [] });

export function toggleTicked(d: MemberDraft, key: string): MemberDraft {
  return { ...d, ticked: d.ticked.includes(key) ? d.ticked.filter((k) => k !== key) : [...d.ticked, key] };
}

/** The ticked locations in list order, as `tecLoc` and `tecOrg` (each id followed by a comma). */
function scopeFields(d: MemberDraft, list: readonly LocationEntry[]): Pairs {
  if (d.access === '0' || d.role === '1')
    return [
      ['tecLoc', ''],
      ['tecOrg', ''],
    ];
  const ticked = list.filter((e) => d.ticked.includes(e.key));
  return [
    ['tecLoc', ticked.map((e) => `${e.locationId},`).join('')],
    ['tecOrg', ticked.map((e) => `${e.organizationId},`).join('')],
  ];
}

const nameFields = (d: MemberDraft): Pairs => [
  ['tecNam', spaceOutQuotesAndCommas(d.first)],
  ['tecLNa', spaceOutQuotesAndCommas(d.last)],
  ['tecEma', spaceOutQuotesAndCommas(d.email)],
];

/** The add request: its `tecTyp` is the Access code; a new member is never sent active-switch on. */
export const createMemberFields = (d: MemberDraft, list: readonly LocationEntry[]): Pairs => [
  ...nameFields(d),
  ['tecTyp', d.access],
  ...scopeFields(d, list),
  ['adS', '0'],
];

/** The change request: its `tecTyp` is the Permissions code, `adS` the Status switch. */
export const updateMemberFields = (
  userCode: string,
  d: MemberDraft,
  active: boolean,
  list: readonly LocationEntry[],
): Pairs => [
  ['userID', userCode],
  ...nameFields(d),
  ['tecTyp', d.role],
  ...scopeFields(d, list),
  ['adS', active ? '1' : '0'],
];

/**
 * Why a change would lock the signed-in administrator out, or null. The service refuses such a
 * change; the panel says so plainly instead of sending it.
 */
export function selfLockout(ownCode: string, userCode: string, d: MemberDraft, active: boolean): string | null {
  if (ownCode === '' || ownCode !== userCode) return null;
  if (!active) return 'You cannot deactivate yourself. Another administrator can.';
  if (d.role !== '1') return 'You cannot remove your own administrator role. Another administrator can.';
  return null;
}

// ---- rows -----------------------------------------------------------------------------------------

export interface MemberTile {
  userCode: string;
  name: string;
  color: string | null;
  photo: string | null;
  active: boolean;
  own: boolean;
}

type Row = Record<string, unknown>;
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function memberTile(row: Row, ownCode: string): MemberTile {
  const userCode = str(row.State);
  return {
    userCode,
    name: `${decodeForDisplay(str(row.FirstName))} ${decodeForDisplay(str(row.LastName))}`,
    color: colorText(row.Address2),
    photo: typeof row.Address1 === 'string' ? pictureDataUrl(row.Address1) : null,
    active: str(row.Active) !== 'False',
    own: ownCode !== '' && userCode === ownCode,
  };
}

/** The edit panel's draft from a member's team row. */
export function memberDraft(row: Row): { draft: MemberDraft; active: boolean } {
  const role: Role = str(row.ZipCode) === '1' ? '1' : '0';
  const stored = str(row.WorkPhone);
  const access: Access = role === '1' ? '0' : stored === '1' || stored === '2' ? stored : '0';
  const permitted = new Set(
    str(row.user_locations)
      .split('&#44;')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  return {
    draft: {
      first: decodeForDisplay(str(row.FirstName)),
      last: decodeForDisplay(str(row.LastName)),
      email: decodeForDisplay(str(row.Email)),
      role,
      access,
      ticked: [...permitted],
    },
    active: str(row.Active) !== 'False',
  };
}

export interface LocationEntry {
  /** "LocationId*OrganizationId". */
  key: string;
  locationId: number;
  organizationId: number;
  name: string;
  organization: string;
}

export function locationEntry(row: Row): LocationEntry {
  const locationId = Number(row.LocationId);
  const organizationId = Number(row.OrganizationId);
  return {
    key: `${locationId}*${organizationId}`,
    locationId,
    organizationId,
    name: decodeForDisplay(str(row.Name)),
    organization: decodeForDisplay(str(row.OrganizationName)),
  };
}

/** The edit panel keeps ticks as LocationIds from the stored row; the list's keys carry both ids. */
export function tickedKeys(locationIds: readonly string[], list: readonly LocationEntry[]): string[] {
  return list
    .filter((e) => locationIds.includes(String(e.locationId)) || locationIds.includes(e.key))
    .map((e) => e.key);
}
