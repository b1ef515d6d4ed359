// The administration forms' rules, pure: what each form accepts and the request fields it sends
// (each field with the text treatment the service expects), and the reading of the service's
// location-type entry list.
import { validateEmail } from '@vantrel/contract';
import {
  escapeApostropheDropQuotesAndCommas,
  escapeEntities,
  escapeQuotesAndCommas,
  stripQuotesAndCommas,
  stripQuotesAndSemicolons,
  stripQuotesCommasAndSemicolons,
} from '../service/text';
import { decodeEntities } from '../ui/html';

export type Pairs = Array<[string, string]>;

/** Length as typed (spaces count, nothing is trimmed). */
export const hasLength = (text: string, n: number): boolean => text.length >= n;

/** A create form's name (organization, location type, System, template): at least 2 characters as typed. */
export const createNameValid = (name: string): boolean => hasLength(name, 2);

/** A rename (organization, System): only the trimmed name must not be empty. */
export const renameValid = (name: string): boolean => name.trim() !== '';

// ---- organizations -----------------------------------------------------------------------------

export const createOrganizationFields = (name: string): Pairs => [['nam', stripQuotesAndCommas(name)]];

export const renameOrganizationFields = (organizationId: number, name: string): Pairs => [
  ['id', String(organizationId)],
  ['na', escapeEntities(name.trim())],
];

// ---- locations ---------------------------------------------------------------------------------

export interface LocationDraft {
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
}

export type LocationField = keyof LocationDraft | 'type';

/** What each failing field is told, in words. */
export const LOCATION_FIELD_ERRORS: Readonly<Record<Exclude<LocationField, 'address2'>, string>> = {
  name: 'Enter a name of at least 2 characters.',
  address: 'Enter an address of at least 2 characters.',
  city: 'Enter a city of at least 2 characters.',
  state: 'Enter a state or province of at least 2 characters.',
  zip: 'Enter a zip code.',
  type: 'Choose a location type.',
};

export const EMPTY_LOCATION: LocationDraft = { name: '', address: '', address2: '', city: '', state: '', zip: '' };

/** Every failing field of a location with what it is told (all are checked, not only the first). */
export function locationErrors(d: LocationDraft, typeId: string | null): Map<LocationField, string> {
  const failed = new Map<LocationField, string>();
  const need = (field: Exclude<LocationField, 'address2'>, ok: boolean) =>
    ok || failed.set(field, LOCATION_FIELD_ERRORS[field]);
  need('name', hasLength(d.name, 2));
  need('address', hasLength(d.address, 2));
  need('city', hasLength(d.city, 2));
  need('state', hasLength(d.state, 2));
  need('zip', hasLength(d.zip, 1));
  if (typeId !== null) need('type', /^\d+$/.test(typeId));
  return failed;
}

/** The marks a name clash leaves. */
export const NAME_TAKEN = 'This name is already used. Choose another.';
export const LOCATION_TAKEN = 'A location of this name already exists at this address.';
export const NAME_TOO_SHORT = 'Enter a name of at least 2 characters.';
export const NAME_REQUIRED = 'Enter a name.';

/** The name and address fields shared by the create and edit requests. */
function addressFields(d: LocationDraft): Pairs {
  return [
    ['nam', escapeQuotesAndCommas(d.name)],
    ['ad1', escapeQuotesAndCommas(d.address)],
    ['ad2', escapeQuotesAndCommas(d.address2)],
    ['cit', escapeApostropheDropQuotesAndCommas(d.city)],
    ['sta', escapeApostropheDropQuotesAndCommas(d.state)],
    ['zip', stripQuotesAndCommas(d.zip)],
  ];
}

export interface Recipient {
  /** Distinct per row (the row counter). */
  id: number;
  name: string;
  email: string;
}

/** Rows sent with a new location: only those with both a name and an address. */
export const keptRecipients = (rows: readonly Recipient[]): Recipient[] =>
  rows.filter((r) => r.name !== '' && r.email !== '');

export function createLocationFields(
  organizationId: number,
  typeId: string,
  d: LocationDraft,
  recipients: readonly Recipient[],
): Pairs {
  const list = (pick: (r: Recipient) => string) =>
    recipients.map((r) => `${stripQuotesCommasAndSemicolons(pick(r))};`).join('');
  return [
    ['orgN', String(organizationId)],
    ['locT', escapeQuotesAndCommas(typeId)],
    ...addressFields(d),
    ['pco', list((r) => r.name)],
    ['pce', list((r) => r.email)],
  ];
}

export const editLocationFields = (locationId: number, d: LocationDraft): Pairs => [
  ['id', String(locationId)],
  ...addressFields(d),
];

export type RecipientCheck =
  { ok: true; name: string; email: string } | { ok: false; field: 'name' | 'email'; name: string; email: string };

/** The "New Recepient" inputs, cleaned, and whether they make a row. */
export function checkRecipient(rawName: string, rawEmail: string): RecipientCheck {
  const name = stripQuotesAndSemicolons(rawName);
  const email = stripQuotesAndSemicolons(rawEmail);
  if (name === '' || name === ' ') return { ok: false, field: 'name', name, email };
  if (!validateEmail(email)) return { ok: false, field: 'email', name, email };
  return { ok: true, name, email };
}

// ---- location types ----------------------------------------------------------------------------

export const createLocationTypeFields = (name: string): Pairs => [['nam', stripQuotesAndCommas(name)]];

export interface TypeEntry {
  id: number;
  name: string;
}

// The only pieces the entry list may be made of: options, and option groups around them.
const OPTION = /^<option value="([^"<>]*)"((?: disabled| selected)*)>([^<>]*)<\/option>/;
const GROUP_OPEN = /^<optgroup label="[^"<>]*">/;
const GROUP_CLOSE = /^<\/optgroup>/;

/**
 * The entry list answered for a created location type, read as data: the entries whose value is a
 * whole number, their labels as plain text. Null when the answer is anything but a list of picker
 * entries or holds no type at all (never shown as markup).
 */
export function parseLocationTypeOptions(answer: string): TypeEntry[] | null {
  const entries: TypeEntry[] = [];
  let rest = answer.trim();
  while (rest !== '') {
    const option = OPTION.exec(rest);
    const piece = option ?? GROUP_OPEN.exec(rest) ?? GROUP_CLOSE.exec(rest);
    if (!piece) return null;
    if (option && /^\d+$/.test(option[1])) entries.push({ id: Number(option[1]), name: decodeEntities(option[3]) });
    rest = rest.slice(piece[0].length).trimStart();
  }
  return entries.length > 0 ? entries : null;
}

// ---- systems and templates ---------------------------------------------------------------------

/** The Connect System template prompt's value. */
export const NO_TEMPLATE = 'defaultNULL';

export const connectSystemFields = (deviceId: string, locationId: number, name: string): Pairs => [
  ['dlDev', deviceId],
  ['dlLoc', String(locationId)],
  ['dlNam', escapeQuotesAndCommas(name)],
];

export const TEMPLATE_NAME_MAX = 50;

export const createTemplateFields = (name: string): Pairs => [['dName', escapeQuotesAndCommas(name)]];

export const renameSystemFields = (locationDeviceId: number, name: string, locationId: number): Pairs => [
  ['id', String(locationDeviceId)],
  ['na', escapeEntities(name.trim())],
  ['lid', String(locationId)],
];
