// Requests sent before anyone is signed in (login, sign-up, recovery, update check) carry what the
// user typed instead of the stored credentials.
import { envelopeFor } from '../service/client';
import type { Envelope } from '../service/request';

export function typedEnvelope(email = '', password = ''): Promise<Envelope> {
  return envelopeFor({ email, password });
}
