/** The pure rules behind the administration endpoints. */
import { describe, expect, it } from 'vitest';
import { nameKey } from '../src/queries/admin-names.js';
import { reorder } from '../src/queries/admin-order.js';
import { idList, sampleControl, storedPicture } from '../src/queries/admin-values.js';

describe('reorder', () => {
  // By sort, then id, the live rows stand as 10, 11, 13. Row 12 has the lowest sort but is hidden,
  // so it still ends up last.
  const rows = [
    { id: 10, sort: 4, live: true },
    { id: 11, sort: 4, live: true },
    { id: 12, sort: 2, live: false },
    { id: 13, sort: 9, live: true },
  ];
  // Positions count from 1 once the moved row is taken out: moving 10 to 3 leaves 11 and 13, and
  // 10 goes behind them.
  it.each([
    [13, 1, [13, 10, 11, 12]],
    [10, 3, [11, 13, 10, 12]],
    [11, 0, [11, 10, 13, 12]], // below 1 counts as the top
    [10, 50, [11, 13, 10, 12]], // beyond the end counts as the end
  ])('moving %i to %i gives %j (ties by id, hidden rows after the shown ones)', (id, position, order) => {
    expect(reorder(rows, id, position)).toEqual(order);
  });
});

describe('sampleControl', () => {
  // A range needs two different numbers and joins them trimmed, keeping their digits as typed. The
  // other formats ignore the second value, and N/A passes only under na.
  it.each([
    ['rg', '6.5', '8.5', '6.5RANGE8.5'],
    ['rg', ' 7.0 ', '9.0', '7.0RANGE9.0'],
    ['rg', '5', '5', null],
    ['rg', '5', 'ten', null],
    ['max', '2500', 'ignored', '2500'],
    ['max', 'N/A', '', null],
    ['na', 'N/A', '', 'N/A'],
    ['min', '-0.5', '', '-0.5'],
    ['gt', '', '', null],
    ['xx', '1', '', null],
  ])('%s %j %j -> %j', (format, value, high, control) => {
    expect(sampleControl(format, value, high)).toBe(control);
  });
});

describe('storedPicture', () => {
  // Only the comma after base64 is escaped, and a text already escaped stays as it is. An
  // unbalanced quote, trailing text or a type that is no image gives null.
  it.each([
    ['url(data:image/jpeg;base64,/9j/4A==)', 'url(data:image/jpeg;base64&#44;/9j/4A==)'],
    ['url("data:image/jpeg;base64,/9j/4A==")', 'url("data:image/jpeg;base64&#44;/9j/4A==")'],
    ['url(data:image/png;base64&#44;iVBOR==)', 'url(data:image/png;base64&#44;iVBOR==)'],
    ['url("data:image/jpeg;base64,/9j/4A==)', null],
    ['url(data:image/jpeg;base64,/9j/) ;color:red', null],
    ['url(data:text/html;base64,PHNjcmlwdD4=)', null],
    ['', null],
  ])('%j -> %j', (text, stored) => {
    expect(storedPicture(text)).toBe(stored);
  });
});

describe('nameKey and idList', () => {
  it('names match across escapings, blanks and case', () => {
    expect(nameKey('  O&#39;Brien &#44;  Inc ')).toBe(nameKey("o'brien , inc"));
    expect(nameKey('Plant 1')).not.toBe(nameKey('Plant 2'));
  });
  // A trailing comma adds no id, an empty text is an empty list rather than null, and one bad item
  // rejects the whole list.
  it.each([
    ['12,13,', [12, 13]],
    ['', []],
    ['4&#44;5', [4, 5]],
    ['1,x,', null],
  ])('idList(%j) -> %j', (text, ids) => {
    expect(idList(text)).toEqual(ids);
  });
});
