import { Capacitor } from '@capacitor/core';
import { SplashScreen as CapSplash } from '@capacitor/splash-screen';
import type { SplashScreen } from './types';

// In the browser the splash is the #splash element of index.html, shown until start-up hides it.
export const webSplash: SplashScreen = {
  async hide() {
    document.getElementById('splash')?.classList.add('splash-hidden');
    if (Capacitor.isNativePlatform()) await CapSplash.hide();
  },
  async immersive() {
    // Nothing to ask for: a page may only go full screen from a user gesture, and installed as a
    // PWA the manifest's "fullscreen" display already gives the immersive view.
  },
};
