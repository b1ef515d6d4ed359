// What every administration request shares: the answer read as one of the outcomes the forms act
// on (a failed request already told), the standard notices, the sync a success starts, and the
// save of the edit dialogs that rename a record.
import { isWord } from '@vantrel/contract';
import { markCurrentSelection } from '../entry/selection';
import { sendForUser } from '../service/client';
import type { Endpoint } from '../service/endpoints';
import { decodeForDisplay } from '../service/text';
import { syncNow } from '../sync/trigger';
import { html, type Markup } from '../ui/html';
import { errorNotice, NETWORK_ERROR_TEXT, successNotice, UNEXPECTED_ANSWER_TEXT } from '../ui/notice';
import { closeDialog } from './dialogs';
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

export type Answer = Extract<Reply, { kind: 'answer' }>;

/**
 * Sends a form's request; its answer, or null when there is none to act on: nobody is signed in,
 * or the request failed (then `failedNotice` is shown).
 */
export async function sendForm(
  endpoint: Endpoint,
  fields: Pairs,
  failedNotice: Markup = NETWORK_ERROR_TEXT,
): Promise<Answer | null> {
  const reply = await send(endpoint, fields);
  if (reply.kind === 'failed') errorNotice(failedNotice);
  return reply.kind === 'answer' ? reply : null;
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

export interface EditOutcome {
  /** Marks the name (or name and address) as taken. */
  taken(): void;
  /** The rest of the duplicate notice after the name. */
  takenText?: string;
  /** More marks that bring the screen back to the edited record. */
  marked?(): void;
}

/**
 * Sends an edit dialog's save and acts on its answer: "1" says the record named by `nameField`
 * was updated, keeps the selection, closes the dialog and syncs; "AA" marks the name as taken;
 * any other answer is the helpdesk notice.
 */
export async function saveEdit(endpoint: Endpoint, fields: Pairs, nameField: string, on: EditOutcome): Promise<void> {
  const reply = await sendForm(endpoint, fields);
  if (!reply) return;
  const sent = shown(fields, nameField);
  if (isAnswer(reply, '1')) {
    successNotice(named(sent, 'was updated successfully'));
    markCurrentSelection();
    on.marked?.();
    closeDialog();
    startSync();
  } else if (isAnswer(reply, 'AA')) {
    on.taken();
    duplicateNotice(sent, on.takenText);
  } else {
    helpdeskNotice();
  }
}
