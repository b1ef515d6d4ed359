import { describe, expect, it } from 'vitest';
import { contrastRatio, readableStrip, readableTextColor } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#ffffff', 1],
    ['#a94442', '#f2dede', 4.53],
  ])('%s on %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('does not measure what is not a hex colour', () => {
    expect(contrastRatio('red', '#ffffff')).toBeNull();
  });
});

describe('readableTextColor', () => {
  it.each([
    // The error and success notices keep their own text colours.
    ['#a94442', '#f2dede', '#a94442'],
    ['#3c763d', '#dff0d8', '#3c763d'],
    // Info strips read in white, as before any error or success notice.
    ['#ffffff', '#d65d5d', '#ffffff'],
    ['#ffffff', '#6a9fbd', '#ffffff'],
    // An info strip that inherited an error or success text colour gets white back.
    ['#a94442', '#d65d5d', '#ffffff'],
    ['#3c763d', '#6a9fbd', '#ffffff'],
    // On a pale strip, white would vanish: dark ink instead.
    ['#ffffff', '#f2dede', '#1f2933'],
    // Unmeasurable colours are left alone.
    ['tomato', '#d65d5d', 'tomato'],
  ])('%s on %s shows %s', (color, background, shown) => {
    expect(readableTextColor(color, background)).toBe(shown);
  });
});

describe('readableStrip', () => {
  it.each([
    // The login failure red and the confirmation blue with white text: the hue darkened until AA.
    ['#ffffff', '#d65d5d'],
    ['#ffffff', '#6a9fbd'],
    // The error and success notices already read: left alone.
    ['#a94442', '#f2dede'],
    ['#3c763d', '#dff0d8'],
  ])('%s on %s reaches 4.5:1', (color, background) => {
    const drawn = readableStrip(color, background);
    expect(contrastRatio(drawn.color, drawn.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps colours that already read', () => {
    expect(readableStrip('#a94442', '#f2dede')).toEqual({ color: '#a94442', background: '#f2dede' });
  });
});
