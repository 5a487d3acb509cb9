import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Holds the launch screen until the app has something to show. */
export interface Splash {
  hold(): void;
  release(): void;
  readonly released: boolean;
}

const SPLASH_ID = 'splash';

function createSplash(): Splash {
  let released = false;
  return {
    hold() {
      // The launch screen shows from the first paint (native splash, or the #splash element on the web).
    },
    release() {
      if (released) return;
      released = true;
      if (typeof document !== 'undefined') document.getElementById(SPLASH_ID)?.remove();
      if (Capacitor.isNativePlatform()) void SplashScreen.hide().catch(() => undefined);
    },
    get released() {
      return released;
    },
  };
}

let active: Splash | undefined;

export function splash(): Splash {
  active ??= createSplash();
  return active;
}

export function setSplash(next: Splash): void {
  active = next;
}
