// The notice bar: one strip at the top of the screen through which every part of the app reports.
// A notice replaces the one showing and hides itself 6000 ms later; a tap hides it at once.
import { signal } from '@preact/signals';
import type { Markup } from './html';

export const NOTICE_HIDE_MS = 6000;

export type NoticeIcon = 'warning' | 'check' | 'info' | 'bell' | 'upload' | 'none' | (string & {});

export interface NoticeState {
  /** 'in' while shown; 'out' while sliding away or hidden. */
  phase: 'in' | 'out';
  background: string;
  border: string;
  color: string;
  icon: NoticeIcon;
  /** The icon sits in its own column (error and success) or inline before the text (info). */
  iconColumn: boolean;
  content: Markup;
  /** Changes with every notice so the strip restarts its slide-in. */
  serial: number;
}

export const notice = signal<NoticeState>({
  phase: 'out',
  background: '#ffffff',
  border: '#ffffff',
  color: '#ffffff',
  icon: 'none',
  iconColumn: false,
  content: '',
  serial: 0,
});

let hideTimer: ReturnType<typeof setTimeout> | null = null;

function show(next: Omit<NoticeState, 'phase' | 'serial'>): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  notice.value = { ...next, phase: 'in', serial: notice.value.serial + 1 };
  hideTimer = setTimeout(closeMessageSliderMan, NOTICE_HIDE_MS);
}

/** Content is app-written markup (see ui/html.ts); user data inside it must be escaped by the caller. */
export function informationAlert4options(
  background: string,
  border: string,
  color: string,
  content: Markup,
  icon: NoticeIcon = 'none',
): void {
  show({ background, border, color, content, icon, iconColumn: icon === 'warning' || icon === 'check' });
}

/** Sets only the background; border and text colours stay as the last notice left them. */
export function informationAlert(background: string, content: Markup, icon: NoticeIcon = 'none'): void {
  const { border, color } = notice.value;
  show({ background, border, color, content, icon, iconColumn: false });
}

export function closeMessageSliderMan(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  if (notice.value.phase !== 'out') notice.value = { ...notice.value, phase: 'out' };
}

export function errorNotice(content: Markup): void {
  informationAlert4options('#f2dede', '#ebcccc', '#a94442', content, 'warning');
}

export function successNotice(content: Markup): void {
  informationAlert4options('#dff0d8', '#d0e9c6', '#3c763d', content, 'check');
}

export const INFO_RED = '#d65d5d';
export const INFO_BLUE = '#6a9fbd';

export function infoNotice(background: string, icon: NoticeIcon, content: Markup): void {
  informationAlert(background, content, icon);
}

export const NETWORK_ERROR_TEXT = 'A network error has occurred. Please try again later.';
export const UNEXPECTED_ANSWER_TEXT = 'An error has occurred. Please open a helpdesk ticket.';
