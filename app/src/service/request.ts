// Building the form fields of one request: the common envelope an endpoint carries, then the
// operation's own fields. Pure: the caller supplies credentials, device description and position.
import { APP_VERSION } from '../config';
import type { DeviceDescription } from '../platform/device/types';
import type { CommonField, Endpoint } from './endpoints';

export type FieldValue = string | readonly string[];
/** Own fields of an operation, sent after the common ones in this order. */
export type OwnFields = Readonly<Record<string, FieldValue>> | ReadonlyArray<readonly [string, FieldValue]>;
export type Pair = [name: string, value: string];

export interface Envelope {
  /** Signed-in e-mail (or the typed one for login and recovery). */
  email: string;
  password: string;
  /** The user's time-zone name. */
  tz: string;
  /** Null when the device description could not be read. */
  device: DeviceDescription | null;
  /** The position text sent as `gps`. */
  position: string;
}

const UNREADABLE_DEVICE = 'Testing';

function commonValue(field: CommonField, env: Envelope): string {
  const d = env.device;
  switch (field) {
    case 'email':
    case 'ema':
      return env.email;
    case 'password':
    case 'pass':
    case 'pas':
      return env.password;
    case 'tz':
      return env.tz;
    case 'dev':
      return d ? d.platform.slice(0, 3) : UNREADABLE_DEVICE;
    case 'mod':
      return d ? d.model : UNREADABLE_DEVICE;
    case 'pla':
      return d ? d.platform : UNREADABLE_DEVICE;
    case 'ver':
      return d ? d.osVersion : UNREADABLE_DEVICE;
    case 'man':
      return d ? d.manufacturer : UNREADABLE_DEVICE;
    case 'gps':
      return env.position;
    case 'vlv':
      return APP_VERSION;
    case 'mPhonePlat':
      return d ? d.platform : '';
    case 'mPhoneVers':
      return d ? d.osVersion : '';
    case 'Plat':
      return d ? d.platform : 'Unknown';
  }
}

/** A list value goes out as one `name[]` pair per element, in element order. */
export function fieldPairs(name: string, value: FieldValue): Pair[] {
  if (typeof value === 'string') return [[name, value]];
  return value.map((v): Pair => [`${name}[]`, v]);
}

export function buildRequest(endpoint: Endpoint, env: Envelope, own: OwnFields = []): Pair[] {
  const pairs: Pair[] = endpoint.fields.map((f): Pair => [f, commonValue(f, env)]);
  const ownEntries = Array.isArray(own) ? own : Object.entries(own);
  for (const [name, value] of ownEntries as ReadonlyArray<readonly [string, FieldValue]>)
    pairs.push(...fieldPairs(name, value));
  return pairs;
}

/** application/x-www-form-urlencoded body (UTF-8). */
export function formBody(pairs: readonly Pair[]): string {
  const p = new URLSearchParams();
  for (const [n, v] of pairs) p.append(n, v);
  return p.toString();
}
