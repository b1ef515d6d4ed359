// The administration forms' rules: what each accepts, the fields each request carries with their
// text treatments, and the location-type entry list read as data whatever the answer holds.
import { describe, expect, it } from 'vitest';
import {
  EMPTY_LOCATION,
  checkRecipient,
  connectSystemFields,
  createLocationFields,
  createNameValid,
  createOrganizationFields,
  createTemplateFields,
  editLocationFields,
  keptRecipients,
  locationErrors,
  parseLocationTypeOptions,
  renameOrganizationFields,
  renameSystemFields,
  renameValid,
} from './rules';

describe('name rules', () => {
  // The two rules differ on purpose in what they count. Two spaces pass create, which takes the
  // length as typed, but fail rename, which trims first; a single B does the reverse.
  it.each([
    ['', false, false],
    ['B', false, true],
    ['  ', true, false],
    [' B', true, true],
    ['Bo', true, true],
  ])('%j: create %s, rename %s', (name, create, rename) => {
    expect(createNameValid(name)).toBe(create);
    expect(renameValid(name)).toBe(rename);
  });
});

describe('request fields', () => {
  // Holds an apostrophe, double quotes, a comma, a question mark and a bar, so the treatments can
  // be told apart: stripping removes the first three, the short escaping turns just those into
  // references, and the full escaping also converts the last two.
  const tricky = `Bo's "Place", A?|B`;
  it.each([
    ['create organization: stripped', createOrganizationFields(tricky), [['nam', 'Bos Place A?|B']]],
    [
      'rename organization: trimmed, entity escaped',
      renameOrganizationFields(4, ` ${tricky} `),
      [
        ['id', '4'],
        ['na', 'Bo&#39;s &#34;Place&#34;&#44; A&#63;&#124;B'],
      ],
    ],
    [
      'connect System: short entity escaping',
      connectSystemFields('9', 12, tricky),
      [
        ['dlDev', '9'],
        ['dlLoc', '12'],
        ['dlNam', 'Bo&#39;s &#34;Place&#34;&#44; A?|B'],
      ],
    ],
    [
      'create template: short entity escaping',
      createTemplateFields(tricky),
      [['dName', 'Bo&#39;s &#34;Place&#34;&#44; A?|B']],
    ],
    [
      'rename System: trimmed, entity escaped',
      renameSystemFields(205, ' T ', 12),
      [
        ['id', '205'],
        ['na', 'T'],
        ['lid', '12'],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    // The pairs are compared as an array, so the order of the fields is checked along with their
    // names and values.
    expect(fields).toEqual(expected);
  });

  // Special characters sit in every field because the treatment varies by field: the city keeps
  // its apostrophe as a reference but loses the comma, while the zip 83,8'14 loses both and
  // becomes 83814.
  const draft = {
    name: tricky,
    address: "1 O'Neil St, Apt 2",
    address2: 'Bldg "C"',
    city: "Coeur d'Alene, N",
    state: "I'D",
    zip: "83,8'14",
  };

  it('create location: every field with its treatment, recipients joined with one semicolon each', () => {
    // Semicolons inside a value must go, because each row adds one as its terminator. Ann; O'Lee
    // becomes Ann OLee; and one left inside would shift every later name against its address.
    const recipients = [
      { id: 1, name: "Ann; O'Lee", email: 'ann@x.example' },
      { id: 2, name: 'Bo, Jr', email: 'bo;@x.example' },
    ];
    expect(createLocationFields(7, '3', draft, recipients)).toEqual([
      ['orgN', '7'],
      ['locT', '3'],
      ['nam', 'Bo&#39;s &#34;Place&#34;&#44; A?|B'],
      ['ad1', '1 O&#39;Neil St&#44; Apt 2'],
      ['ad2', 'Bldg &#34;C&#34;'],
      ['cit', 'Coeur d&#39;Alene N'],
      ['sta', 'I&#39;D'],
      ['zip', '83814'],
      ['pco', 'Ann OLee;Bo Jr;'],
      ['pce', 'ann@x.example;bo@x.example;'],
    ]);
    // With no recipients both fields are still sent, as empty strings without a lone semicolon.
    expect(createLocationFields(7, '3', draft, []).slice(-2)).toEqual([
      ['pco', ''],
      ['pce', ''],
    ]);
  });

  it('edit location: the id, then the same name and address fields as the create form', () => {
    // The slice drops the organization and type at the front and the two recipient lists at the
    // end, leaving the six fields at positions 2 to 7.
    expect(editLocationFields(12, draft)).toEqual([
      ['id', '12'],
      ...createLocationFields(7, '3', draft, []).slice(2, 8),
    ]);
  });
});

describe('location validation', () => {
  // Sits on the limits: two characters where two are needed, one for the zip, and a space counted
  // in the address. The empty address2 is never checked.
  const good = { name: 'Pl', address: '1 ', address2: '', city: 'Ab', state: 'IL', zip: '1' };
  // The third column is the type. Null skips the check, whereas an empty string or any other value
  // that is not all digits fails it.
  it.each([
    ['a complete location', good, '3', []],
    [
      'every field empty, no type: all marked at once',
      EMPTY_LOCATION,
      '',
      ['name', 'address', 'city', 'state', 'zip', 'type'],
    ],
    [
      'one-character fields',
      { ...good, name: 'P', address: 'a', city: 'c', state: 's' },
      '3',
      ['name', 'address', 'city', 'state'],
    ],
    ['"Create New" or "Choose" is no type', good, 'create', ['type']],
    ['the edit form has no type to check', good, null, []],
  ] as const)('%s', (_name, d, type, failed) => {
    const marks = locationErrors(d, type);
    // A Map keeps insertion order, so the expected lists follow the order in which locationErrors
    // checks the fields, with the type last.
    expect([...marks.keys()]).toEqual(failed);
    for (const text of marks.values()) expect(text).toMatch(/^(Enter|Choose) /);
  });

  it('recipients lacking a name or an address are dropped together, so names and addresses pair up', () => {
    // Rows 2 and 3 each lack a different half. Dropping blanks from each list separately would
    // leave three names and three addresses, with Bo paired to the address of row 3; the id check
    // catches that where equal counts would not.
    const rows = [
      { id: 1, name: 'Ann', email: 'ann@x.example' },
      { id: 2, name: 'Bo', email: '' },
      { id: 3, name: '', email: 'cy@x.example' },
      { id: 4, name: 'Di', email: 'di@x.example' },
    ];
    const kept = keptRecipients(rows);
    expect(kept.map((r) => r.id)).toEqual([1, 4]);
    const fields = Object.fromEntries(createLocationFields(1, '1', EMPTY_LOCATION, kept));
    expect(fields.pco.split(';').length).toBe(fields.pce.split(';').length);
  });

  // Cleaning comes before checking, so a name made only of quotes ends up empty and fails, and an
  // address with a stray apostrophe and semicolon passes once they are removed. The cleaned values
  // are returned in both outcomes.
  it.each([
    ['Ann', 'ann@x.example', { ok: true, name: 'Ann', email: 'ann@x.example' }],
    ['\'"', 'ann@x.example', { ok: false, field: 'name', name: '', email: 'ann@x.example' }],
    [' ', 'ann@x.example', { ok: false, field: 'name', name: ' ', email: 'ann@x.example' }],
    ['Ann', '', { ok: false, field: 'email', name: 'Ann', email: '' }],
    ["O'Hara; Jr", "o'hara@x.example;", { ok: true, name: 'OHara Jr', email: 'ohara@x.example' }],
  ])('recipient %j %j', (name, email, expected) => {
    expect(checkRecipient(name, email)).toEqual(expected);
  });
});

describe('the created location type answer', () => {
  // These two are valid pieces of the list but have no whole-number value, so the parser steps
  // over them without adding an entry. An answer made of them alone therefore gives null.
  const CHOOSE = '<option value="null" disabled selected>Choose</option>';
  const CREATE = '<optgroup label="or"><option value="create">Create New</option></optgroup>';
  // Labels are decoded only after the pattern has matched, so an escaped tag becomes plain text
  // while a real one stops the match. One foreign piece rejects the whole answer, even when valid
  // entries came before it.
  it.each([
    [
      'the service answer',
      `${CHOOSE}<option value="3">Campus</option><option value="8">R&amp;D &lt;Lab&gt;</option>${CREATE}`,
      [
        { id: 3, name: 'Campus' },
        { id: 8, name: 'R&D <Lab>' },
      ],
    ],
    [
      'names stay text',
      '<option value="5">&lt;img src=x onerror=alert(1)&gt;</option>',
      [{ id: 5, name: '<img src=x onerror=alert(1)>' }],
    ],
    ['a script among the entries', `<option value="3">Campus</option><script>alert(1)</script>`, null],
    ['an element inside a label', '<option value="3"><img src=x onerror=alert(1)></option>', null],
    ['another attribute', '<option value="3" onclick="alert(1)">Campus</option>', null],
    ['a value that is not a whole number', '<option value="3 OR 1">Campus</option>', null],
    ['no type at all', `${CHOOSE}${CREATE}`, null],
    ['a refusal word', 'INCORRECT', null],
    ['plain text', 'Campus', null],
    ['empty', '', null],
  ])('%s', (_name, answer, expected) => {
    expect(parseLocationTypeOptions(answer)).toEqual(expected);
  });
});
