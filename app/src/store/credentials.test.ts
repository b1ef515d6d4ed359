/*
 * Moves a password from the `user` table to a credential store and checks that neither side loses
 * one. Each test prepares a test database and a memory store, runs the move, then reads back the
 * column, the store's entry or both.
 */
import { describe, expect, test } from 'vitest';
import { memoryCredentials } from '../platform/credentials/testing';
import { movePasswordOutOfTable } from './credentials';
import { openTestStore } from './testing';

/**
 * An empty string still makes a user row, with an empty column, while null makes no row at all.
 * `user_userId` is 0 because the move looks only at that row.
 */
async function storeWithUser(pass: string | null) {
  const db = await openTestStore();
  if (pass !== null) {
    await db.transaction([
      {
        sql: `INSERT INTO user (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code,
              user_registration, user_logo) VALUES (0, 7, 'Ann', 'Lee', 'ann@example.com', ?, 'c1', '', '')`,
        params: [pass],
      },
    ]);
  }
  return db;
}

describe('movePasswordOutOfTable', () => {
  test('a password left in the table goes to the store and the column is emptied', async () => {
    const db = await storeWithUser('s3cret,pass');
    const creds = memoryCredentials();
    expect(await movePasswordOutOfTable(db, creds)).toBe(true);
    expect(await creds.get('ann@example.com')).toBe('s3cret,pass');
    expect(await db.query('SELECT user_pass, user_email FROM user')).toEqual([
      { user_pass: '', user_email: 'ann@example.com' },
    ]);
  });

  test.each([
    ['an empty column', ''],
    ['no signed-in user', null],
  ])('%s leaves the store alone', async (_, pass) => {
    const db = await storeWithUser(pass);
    const creds = memoryCredentials();
    // Moving the empty password would replace this entry, so finding it unchanged shows that the
    // move returned before its `put`.
    await creds.put('ann@example.com', 'current');
    expect(await movePasswordOutOfTable(db, creds)).toBe(false);
    expect(creds.entry).toEqual({ email: 'ann@example.com', password: 'current' });
  });

  test('a store that fails keeps the password in the table', async () => {
    const db = await storeWithUser('s3cret');
    const failing = {
      ...memoryCredentials(),
      put: async () => {
        throw new Error('store locked');
      },
    };
    await expect(movePasswordOutOfTable(db, failing)).rejects.toThrow('store locked');
    expect(await db.query('SELECT user_pass FROM user')).toEqual([{ user_pass: 's3cret' }]);
  });
});
