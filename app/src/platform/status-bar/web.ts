/*
 * Sets the native bar's colour when packaged, and the page's theme-color meta tag in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar as CapStatusBar } from '@capacitor/status-bar';
import type { StatusBar } from './types';

export const webStatusBar: StatusBar = {
  async setColor(hex) {
    if (Capacitor.isNativePlatform()) {
      // With the overlay off, the bar has its own strip above the page for the colour to fill.
      await CapStatusBar.setOverlaysWebView({ overlay: false });
      await CapStatusBar.setBackgroundColor({ color: hex });
      return;
    }
    // In a browser the theme colour tints the address and status bar.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Created at most once: later calls find this tag and only change its content.
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = hex;
  },
};
