import type { Dialogs } from './types';

export interface RecordedDialogs extends Dialogs {
  /** Every dialog shown, in order, as "title: message" (plain alerts as "plain: message"). */
  shown: string[];
  /** The button index the next confirms answer with (0 unless set). */
  nextChoice: number;
}

export function testDialogs(): RecordedDialogs {
  const d: RecordedDialogs = {
    shown: [],
    nextChoice: 0,
    async alert(message, title) {
      d.shown.push(`${title}: ${message}`);
    },
    async confirm(message, title) {
      d.shown.push(`${title}: ${message}`);
      return d.nextChoice;
    },
    plainAlert(message) {
      d.shown.push(`plain: ${message}`);
    },
  };
  return d;
}
