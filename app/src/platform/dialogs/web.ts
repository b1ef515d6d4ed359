// In the browser the "native" dialog is an in-page one: a modal card with a title, the message
// (its line breaks kept) and named buttons, drawn above everything (the notice bar included) and
// reachable by keyboard. The card is named by its title and described by its message. The last
// button is the safe one ("Cancel", "Later", or an alert's only button): it has the focus first, so
// a stray Enter never confirms, and Escape (or the back button) chooses it; Tab stays inside the
// card, and focus goes back where it was on close.
import type { ConfirmOptions, Dialogs } from './types';

let serial = 0;
/** The safe-choice close of each open dialog, newest last. */
const openDialogs: (() => void)[] = [];

function showDialog(
  message: string,
  title: string,
  buttons: string[],
  safeIndex: number,
  options: ConfirmOptions = {},
): Promise<number> {
  return new Promise((resolve) => {
    const id = `dialog-${++serial}`;
    const layer = document.createElement('div');
    layer.className = 'dialog-layer';
    const card = document.createElement('div');
    card.className = 'dialog-card';
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', `${id}-title`);
    card.setAttribute('aria-describedby', `${id}-message`);
    const heading = document.createElement('h2');
    heading.className = 'dialog-title';
    heading.id = `${id}-title`;
    heading.textContent = title;
    const body = document.createElement('p');
    body.className = 'dialog-message';
    body.id = `${id}-message`;
    body.textContent = message;
    const row = document.createElement('div');
    row.className = 'dialog-buttons';
    const previousFocus = document.activeElement as HTMLElement | null;
    const dismiss = () => close(safeIndex);
    const close = (index: number) => {
      openDialogs.splice(openDialogs.indexOf(dismiss), 1);
      layer.remove();
      previousFocus?.focus?.();
      resolve(index);
    };
    const elements = buttons.map((label, index) => {
      const b = document.createElement('button');
      b.type = 'button';
      const kind = index !== 0 ? '' : options.destructive ? ' danger' : ' primary';
      b.className = `dialog-button${kind}`;
      b.textContent = label;
      b.addEventListener('click', () => close(index));
      row.appendChild(b);
      return b;
    });
    layer.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close(safeIndex);
      } else if (e.key === 'Tab') {
        // Focus goes round the buttons and never leaves the card.
        const at = elements.indexOf(document.activeElement as HTMLButtonElement);
        const next = (at + (e.shiftKey ? -1 : 1) + elements.length) % elements.length;
        e.preventDefault();
        elements[at < 0 ? 0 : next].focus();
      }
    });
    card.append(heading, body, row);
    layer.appendChild(card);
    document.body.appendChild(layer);
    openDialogs.push(dismiss);
    elements[safeIndex]?.focus();
  });
}

export const webDialogs: Dialogs = {
  async alert(message, title, button) {
    await showDialog(message, title, [button], 0);
  },
  confirm(message, title, buttons, options) {
    return showDialog(message, title, buttons, 1, options);
  },
  dismiss() {
    const top = openDialogs[openDialogs.length - 1];
    top?.();
    return top !== undefined;
  },
  plainAlert(message) {
    window.alert(message);
  },
};
