/*
 * Registers three handlers out of rank order in the real module-level list and checks which of
 * them a single press runs.
 */
import { describe, expect, it } from 'vitest';
import { pressEnter, registerEnterHandler } from './enterKey';

describe('Enter key', () => {
  it('runs every handler whose condition holds, in rank order', () => {
    const ran: string[] = [];
    const open = { editOrg: true, createOrg: true, signIn: false };
    const off = [
      registerEnterHandler(
        5,
        () => open.createOrg,
        () => ran.push('create organization'),
      ),
      registerEnterHandler(
        1,
        () => open.signIn,
        () => ran.push('sign in'),
      ),
      registerEnterHandler(
        3,
        () => open.editOrg,
        () => ran.push('edit organization'),
      ),
    ];
    expect(pressEnter()).toBe(true);
    expect(ran).toEqual(['edit organization', 'create organization']);
    // The list outlives this test, so each returned function takes its own handler out; with
    // nothing left to be due, the press reports false.
    off.forEach((f) => f());
    expect(pressEnter()).toBe(false);
  });
});
