// In the browser the "native" dialog is an in-page one: a modal card with a title, the message
// (its line breaks kept) and named buttons, drawn above everything (the notice bar included) and
// reachable by keyboard. The last button is the safe one ("Cancel", "Later", or an alert's only
// button): it has the focus first, so a stray Enter never confirms, and Escape chooses it.
import type { Dialogs } from './types';

function showDialog(message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'dialog-layer';
    const card = document.createElement('div');
    card.className = 'dialog-card';
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    const heading = document.createElement('h2');
    heading.className = 'dialog-title';
    heading.textContent = title;
    const body = document.createElement('p');
    body.className = 'dialog-message';
    body.textContent = message;
    const row = document.createElement('div');
    row.className = 'dialog-buttons';
    const previousFocus = document.activeElement as HTMLElement | null;
    buttons.forEach((label, index) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = index === 0 ? 'dialog-button primary' : 'dialog-button';
      b.textContent = label;
      b.addEventListener('click', () => choose(index));
      row.appendChild(b);
    });
    const safe = buttons.length - 1;
    const choose = (index: number) => {
      layer.remove();
      previousFocus?.focus?.();
      resolve(index);
    };
    layer.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      choose(safe);
    });
    card.append(heading, body, row);
    layer.appendChild(card);
    document.body.appendChild(layer);
    (row.children[safe] as HTMLElement | undefined)?.focus();
  });
}

export const webDialogs: Dialogs = {
  async alert(message, title, button) {
    await showDialog(message, title, [button]);
  },
  confirm(message, title, buttons) {
    return showDialog(message, title, buttons);
  },
  plainAlert(message) {
    window.alert(message);
  },
};
