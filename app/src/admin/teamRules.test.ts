// The Members screen's rules: what each panel accepts, the fields of the add and change requests
// (which `tecTyp` each carries, the scope lists, the name treatment), and the self-lockout guard.
import { describe, expect, it } from 'vitest';
import {
  EMPTY_MEMBER,
  createMemberFields,
  locationEntry,
  memberDraft,
  memberErrors,
  memberTile,
  selfLockout,
  tickedKeys,
  updateMemberFields,
  withRole,
  type MemberDraft,
} from './teamRules';

/**
 * Location 12 stands before 7 on purpose: the order is neither numeric nor that of the ticks
 * below. The keys come out as "12*3" and "7*4".
 */
const list = [
  locationEntry({ LocationId: 12, OrganizationId: 3, Name: 'Plant &#39;A&#39;', OrganizationName: 'Acme' }),
  locationEntry({ LocationId: 7, OrganizationId: 4, Name: 'Depot', OrganizationName: 'Birch' }),
];
/**
 * Ticked in the reverse of the list's order, so a request that followed the ticks would give
 * "7,12," and fail.
 */
const valid: MemberDraft = {
  first: 'Gil',
  last: 'Moss',
  email: 'gil@example.com',
  role: '0',
  access: '1',
  ticked: ['7*4', '12*3'],
};

describe('member validation', () => {
  // Each row overlays its change on the complete member and names the fields that must fail. Both
  // sides are sorted, so the order of checking does not matter.
  it.each<[string, Partial<MemberDraft>, string[]]>([
    ['a complete limited member', {}, []],
    ['nothing chosen yet', { role: '', access: '' }, ['role', 'access']],
    ['limited without a ticked location', { ticked: [] }, ['locations']],
    ['all locations needs no list', { access: '0', ticked: [] }, []],
    ['short names and a bad address', { first: 'G', last: '', email: 'gil@' }, ['first', 'last', 'email']],
  ])('%s', (_, change, failing) => {
    expect([...memberErrors({ ...valid, ...change }).keys()].sort()).toEqual(failing.sort());
  });

  it('Admin forces All Locations and drops the ticks', () => {
    expect(withRole(valid, '1')).toMatchObject({ role: '1', access: '0', ticked: [] });
    // Going back to "Tech" changes the role alone; access keeps the value it had.
    expect(withRole({ ...valid, role: '1' }, '0')).toMatchObject({ role: '0', access: '1' });
  });
});

/**
 * Turns the pairs into an object for comparison, so the order of the fields is not tested.
 */
const asObject = (pairs: Array<[string, string]>) => Object.fromEntries(pairs);

describe('member requests', () => {
  // Here `tecTyp` comes from access, "2", although the role is "0". Each id is followed by a
  // comma, the last one too: 12 and 7 give "12,7,".
  it('the add request carries the Access code, the ticked ids in list order and adS 0', () => {
    expect(asObject(createMemberFields({ ...valid, access: '2' }, list))).toEqual({
      tecNam: 'Gil',
      tecLNa: 'Moss',
      tecEma: 'gil@example.com',
      tecTyp: '2',
      tecLoc: '12,7,',
      tecOrg: '3,4,',
      adS: '0',
    });
  });

  // The same member now sends `tecTyp` "0", the role, although access is "1". For an administrator
  // both scope lists are empty whatever the location list holds.
  it('the change request carries the Permissions code and the Status switch', () => {
    expect(asObject(updateMemberFields('55', valid, false, list))).toMatchObject({
      userID: '55',
      tecTyp: '0',
      tecLoc: '12,7,',
      adS: '0',
    });
    const admin = asObject(updateMemberFields('55', withRole(valid, '1'), true, list));
    expect(admin).toMatchObject({ tecTyp: '1', tecLoc: '', tecOrg: '', adS: '1' });
  });

  // Each character becomes one space and existing spaces stay, so the comma and the blank after it
  // leave two spaces in "Moss  Jr".
  it('apostrophes, quotes and commas in names become spaces', () => {
    expect(asObject(createMemberFields({ ...valid, first: "O'Neil", last: 'Moss, Jr "J"' }, list))).toMatchObject({
      tecNam: 'O Neil',
      tecLNa: 'Moss  Jr  J ',
    });
  });

  // The columns are own code, target code, draft, active and the expected text. The first row
  // would fail on both role and status, yet passes because the codes differ.
  it.each([
    ['another member', '42', '55', valid, false, null],
    ['own row kept administrator and active', '42', '42', { ...valid, role: '1' as const }, true, null],
    ['own role removed', '42', '42', valid, true, /administrator role/],
    ['own deactivation', '42', '42', { ...valid, role: '1' as const }, false, /deactivate yourself/],
  ])('self-lockout: %s', (_, own, target, draft, active, expected) => {
    const said = selfLockout(own, target, draft, active);
    if (expected === null) expect(said).toBeNull();
    else expect(said).toMatch(expected);
  });
});

describe('team rows', () => {
  // A stored row keeps commas and apostrophes as entities. The role is read from `ZipCode` and
  // access from `WorkPhone`, whatever those names suggest.
  const row = {
    State: '55',
    FirstName: 'Gil',
    LastName: 'O&#39;Neil',
    Email: 'gil@example.com',
    Address1: 'url(data:image/jpeg;base64&#44;/9j/4AAQ)',
    Address2: '#ff8800',
    ZipCode: '0',
    WorkPhone: '1',
    Active: 'False',
    user_locations: '12&#44;99',
  };

  it('a tile shows the name as text, the colour and photo, and recognises the own row', () => {
    expect(memberTile(row, '42')).toEqual({
      userCode: '55',
      name: "Gil O'Neil",
      color: '#ff8800',
      photo: 'data:image/jpeg;base64,/9j/4AAQ',
      active: false,
      own: false,
    });
    expect(memberTile(row, '55').own).toBe(true);
    // A photo that is not picture data and a colour with extra text both become null, so neither
    // reaches the tile.
    expect(
      memberTile({ ...row, Address1: 'javascript:alert(1)', Address2: 'red;background:url(x)' }, '42'),
    ).toMatchObject({ photo: null, color: null });
  });

  it('the edit draft reads role, access and the permitted locations; unknown ids tick nothing', () => {
    const { draft, active } = memberDraft(row);
    expect(active).toBe(false);
    expect(draft).toMatchObject({ role: '0', access: '1' });
    // The stored "12&#44;99" splits into 12 and 99. Only 12 has an entry in the list, so one key
    // results.
    expect(tickedKeys(draft.ticked, list)).toEqual(['12*3']);
    // Role "1" outweighs the stored access "2": an administrator's draft reads "0", all locations.
    expect(memberDraft({ ...row, ZipCode: '1', WorkPhone: '2' }).draft).toMatchObject({ role: '1', access: '0' });
    // Splitting an empty string yields one empty piece, which must be filtered out rather than
    // count as an id.
    expect(tickedKeys(memberDraft({ ...row, user_locations: '' }).draft.ticked, list)).toEqual([]);
  });

  it('an empty add panel asks for every field', () => {
    // Five, not six: locations are asked for only once a limited access is chosen, and here access
    // itself is still missing.
    expect(memberErrors(EMPTY_MEMBER).size).toBe(5);
  });
});
