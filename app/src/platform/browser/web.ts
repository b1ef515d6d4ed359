/*
 * Opens URLs through Capacitor's Browser plugin; a failed open rejects to the caller.
 */
import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from './types';

export const webBrowser: SystemBrowser = {
  async open(url) {
    await Browser.open({ url, toolbarColor: '#b4b4b4' });
  },
};
