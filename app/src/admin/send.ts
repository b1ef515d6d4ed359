// What every administration request shares: the answer read as one of the outcomes the forms act
// on, the standard notices, and the sync a success starts.
import { isWord } from '@vantrel/contract';
import { sendForUser } from '../service/client';
import type { Endpoint } from '../service/endpoints';
import { decodeForDisplay } from '../service/text';
import { syncNow } from '../sync/trigger';
import { html, type Markup } from '../ui/html';
import { errorNotice, UNEXPECTED_ANSWER_TEXT } from '../ui/notice';
import type { Pairs } from './rules';

export type Reply = { kind: 'no-user' } | { kind: 'failed' } | { kind: 'answer'; text: string };

export async function send(endpoint: Endpoint, fields: Pairs): Promise<Reply> {
  const outcome = await sendForUser(endpoint, fields);
  return outcome.kind === 'answer'
    ? { kind: 'answer', text: outcome.text }
    : outcome.kind === 'failed'
      ? { kind: 'failed' }
      : outcome;
}

export const isAnswer = (reply: Reply, word: string): boolean => reply.kind === 'answer' && isWord(reply.text, word);

/** The value of a sent field, as the user would read it (character references turned back). */
export function shown(fields: Pairs, name: string): string {
  return decodeForDisplay(fields.find(([n]) => n === name)?.[1] ?? '');
}

/** "<name> <rest>" with the name in bold, shown as text whatever it holds. */
export const named = (name: string, rest: string): Markup => html`<b>${name}</b> ${rest}`;

export function duplicateNotice(name: string, rest = 'already exists. Please specify a unique name.'): void {
  errorNotice(named(name, rest));
}

export function helpdeskNotice(): void {
  errorNotice(UNEXPECTED_ANSWER_TEXT);
}

export function startSync(): void {
  void syncNow().catch((e: unknown) => console.error('sync failed', e instanceof Error ? e.message : 'unknown error'));
}

/** Runs `work` unless the form's guard is up; the guard is up while it runs. */
export async function guarded(busy: { value: boolean }, work: () => Promise<void>): Promise<void> {
  if (busy.value) return;
  busy.value = true;
  try {
    await work();
  } finally {
    busy.value = false;
  }
}
