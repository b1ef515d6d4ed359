/*
 * Checks the pure functions that turn stored rows into display items, with no database or screen
 * involved. The table cases feed one stored value and compare the exact text or null that comes
 * back. The item cases share one row and override single fields, so each expectation depends on
 * the field it changes.
 */
import { describe, expect, it } from 'vitest';
import { matchesFilter, pictureSource, previewLine, resultItem } from './items';

describe('previewLine', () => {
  // Exactly the preview limit: 60 characters pass unchanged, while a 61st is dropped and replaced
  // by three dots.
  const sixty = 'a'.repeat(60);
  it.each([
    [sixty, sixty],
    [`${sixty}b`, `${sixty}...`],
    ['', null],
    [null, null],
    ['null', null],
    ['pH low&#44; flushed &#39;line&#39; %2B more', "pH low, flushed 'line' + more"],
    // Cut after decoding: the reference counts as the one character it stands for.
    [`${'b'.repeat(59)}&#44;c`, `${'b'.repeat(59)},...`],
  ])('%s', (stored, shown) => {
    expect(previewLine(stored)).toBe(shown);
  });
});

describe('pictureSource', () => {
  // Jpeg is the fallback type when neither the png nor the gif prefix matches. Characters outside
  // the base64 alphabet, such as a quote or a colon, give null.
  it.each([
    ['/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['"><img src=x onerror=alert(1)>', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s', (stored, source) => {
    expect(pictureSource(stored)).toBe(source);
  });
});

describe('resultItem', () => {
  const row = {
    LocationDeviceTestResultsId: 3,
    RLocation: 'App',
    TestDate: '2024-01-02',
    Result: '7',
    ResCom: 'ok',
    report: null,
    reportExe: 'null',
    locName: 'Plant',
    orgName: 'Acme',
    sysName: 'Boiler',
    testName: 'pH',
  };

  it('keeps the organization only when it differs from the location', () => {
    expect(resultItem(row).organization).toBe('Acme');
    expect(resultItem({ ...row, orgName: 'Plant' }).organization).toBeNull();
  });

  it('previews in the order comment, executive, detailed, leaving out empty ones', () => {
    expect(resultItem({ ...row, report: 'detail', reportExe: 'exec' }).previews).toEqual(['ok', 'exec', 'detail']);
    expect(resultItem(row).previews).toEqual(['ok']);
  });

  it('filter matches any shown text, ignoring case', () => {
    const item = resultItem(row);
    expect(matchesFilter(item, 'boil')).toBe(true);
    expect(matchesFilter(item, 'ACME')).toBe(true);
    expect(matchesFilter(item, 'tower')).toBe(false);
    // A filter of blanks is trimmed to nothing, which matches every item.
    expect(matchesFilter(item, '  ')).toBe(true);
  });
});
