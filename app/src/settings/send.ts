// Sending a profile or company request and waiting the fixed time before its outcome is acted on.
import { sendForUser, storedCredentials, type Outcome, type StoredCredentials } from '../service/client';
import type { Endpoint } from '../service/endpoints';
import type { OwnFields } from '../service/request';

export const ANSWER_DELAY_MS = 500;
export const FAILURE_DELAY_MS = 250;
export const CLOSE_DELAY_MS = 100;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The stored address and password, or null when either is missing (then nothing is sent). */
export async function credentialsToSend(): Promise<StoredCredentials | null> {
  const creds = await storedCredentials().catch(() => null);
  return creds && creds.email !== '' && creds.password !== '' ? creds : null;
}

/** Sends for the signed-in user; null when there is nobody to send for. */
export async function sendProfileRequest(endpoint: Endpoint, own: OwnFields): Promise<Outcome | null> {
  if (!(await credentialsToSend())) return null;
  const outcome = await sendForUser(endpoint, own);
  return outcome.kind === 'no-user' ? null : outcome;
}

/** Answers are acted on 500 ms after they arrive, request failures 250 ms after. */
export function waitBeforeActing(outcome: Outcome): Promise<void> {
  return delay(outcome.kind === 'answer' ? ANSWER_DELAY_MS : FAILURE_DELAY_MS);
}
