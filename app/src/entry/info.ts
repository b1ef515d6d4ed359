// The two information dialogs next to the entry preference switches of System Settings.
import { platform } from '../platform/index';

export const KEYPAD_INFO = {
  title: 'Keyboard',
  message:
    'A Numeric Keyboard (123) is more productive, however some do not support negative numbers. In this case, simply switch to the Text Keyboard (abc).',
} as const;

export const SMART_ENTRIES_INFO = {
  title: 'Placeholder',
  message:
    'Instead of viewing the normal placeholder of "Result" or "Comment", the last value and comment will be used instead. Allowing you to quickly see a change while entering new data.',
} as const;

/**
 * Shared by both openers, which differ only in the text they pass. The promise settles after the
 * dialog call has finished or the fallback has been made.
 */
async function show(info: { title: string; message: string }): Promise<void> {
  const dialogs = platform().dialogs;
  try {
    await dialogs.alert(info.message, info.title, 'Close');
  } catch {
    // Used when the first dialog throws or rejects. It receives the message alone, so the title
    // and the "Close" caption are dropped.
    dialogs.plainAlert(info.message);
  }
}

export function openKeyPadInfo(): Promise<void> {
  return show(KEYPAD_INFO);
}

export function openSmartEntries(): Promise<void> {
  return show(SMART_ENTRIES_INFO);
}
