// Requests sent before anyone is signed in (login, sign-up, recovery, update check) carry what the
// user typed instead of the stored credentials.
import { readDevice } from '../service/device';
import { positionText } from '../service/position';
import type { Envelope } from '../service/request';

export async function typedEnvelope(email = '', password = ''): Promise<Envelope> {
  return { email, password, tz: '', device: await readDevice(), position: positionText() };
}
