/*
 * Pins the exact wording of the overlay's texts: singular for one, plural above it, thousands
 * grouped with commas, and no number for zero records.
 */
import { describe, expect, it } from 'vitest';
import { savingText, uploadingText } from './progress';

describe('sync progress texts', () => {
  it.each([
    [uploadingText(1, 'result'), 'Uploading 1 result'],
    [uploadingText(3, 'result'), 'Uploading 3 results'],
    [uploadingText(2, 'picture'), 'Uploading 2 pictures'],
    [savingText(12400), 'Saving 12,400 records'],
    [savingText(1), 'Saving 1 record'],
    [savingText(0), 'Saving'],
  ])('%s', (text, expected) => expect(text).toBe(expected));
});
