// Sending requests: the stored credentials of the signed-in user form the common envelope; with no
// `user` row nothing is sent. The password is read from the credential store for each request and
// never leaves this module except in the request body.
import { config } from '../config';
import { platform } from '../platform';
import { getDb } from '../store/db';
import type { Database } from '../store/types';
import type { Endpoint } from './endpoints';
import { readDevice } from './device';
import { positionText } from './position';
import { buildRequest, type Envelope, type OwnFields } from './request';
import { transport, type Exchange } from './transport';

export type Outcome =
  { kind: 'no-user' } | { kind: 'failed'; reason: 'network' | 'status' } | { kind: 'answer'; text: string };

export interface StoredCredentials {
  email: string;
  password: string;
  tz: string;
}

/** E-mail and time zone of the `user` row and the password kept for that e-mail; null without a `user` row. */
export async function storedCredentials(db: Database = getDb()): Promise<StoredCredentials | null> {
  const rows = await db.query('SELECT user_email, user_Time FROM user WHERE user_userId = 0');
  const row = rows[0];
  if (!row) return null;
  const email = String(row.user_email ?? '');
  const password = (await platform().credentials.get(email)) ?? '';
  return { email, password, tz: String(row.user_Time ?? '') };
}

export async function envelopeFor(creds: { email: string; password: string; tz?: string }): Promise<Envelope> {
  return {
    email: creds.email,
    password: creds.password,
    tz: creds.tz ?? '',
    device: await readDevice(),
    position: positionText(),
  };
}

function outcome(x: Exchange): Outcome {
  return x.ok ? { kind: 'answer', text: x.text } : { kind: 'failed', reason: x.reason };
}

/** Posts an endpoint with the given envelope (login and recovery pass the typed credentials). */
export async function post(endpoint: Endpoint, env: Envelope, own?: OwnFields): Promise<Outcome> {
  return outcome(await transport()(config.serviceBase + endpoint.path, buildRequest(endpoint, env, own)));
}

/** Posts an endpoint that acts for the signed-in user; sends nothing when no `user` row exists. */
export async function sendForUser(endpoint: Endpoint, own?: OwnFields, db: Database = getDb()): Promise<Outcome> {
  const creds = await storedCredentials(db);
  if (!creds) return { kind: 'no-user' };
  return post(endpoint, await envelopeFor(creds), own);
}
