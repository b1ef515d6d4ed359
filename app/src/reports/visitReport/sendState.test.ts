/*
 * Checks the two pure helpers behind sending: which state a visit gets from its waiting count and
 * the keys already sent, and the base64 encoding of a large file.
 */
import { describe, expect, it } from 'vitest';
import { sendStateOf } from './sendState';
import { toBase64 } from './send';

describe('the visit report line', () => {
  const visit = '4 2024-03-01';
  it.each([
    ['nothing queued nor sent', 0, [], 'none'],
    ['queued while one waits', 1, [], 'queued'],
    ['queued while a newer one waits after one was sent', 1, [visit], 'queued'],
    ['sent once a sync sent it and none waits', 0, ['5 2024-03-01', visit], 'sent'],
    ['not sent when only another visit went', 0, ['4 2024-03-02'], 'none'],
  ] as const)('%s', (_, queued, sent, state) => {
    expect(sendStateOf(visit, queued, sent)).toEqual({ key: visit, state });
  });
});

describe('toBase64', () => {
  it('encodes megabytes in pieces, exactly as a whole', () => {
    // 98,311 bytes: three full pieces and a tail of 7, so both the joins and a short last piece
    // are covered.
    const bytes = new Uint8Array(3 * 0x8000 + 7).map((_, i) => (i * 31) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
