import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Screen services of the device. */
export interface ScreenService {
  /** Allows only portrait, upright and upside down. Fails where the platform cannot lock. */
  lockPortrait(): Promise<void>;
}

export const capacitorScreen: ScreenService = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/** The browser's Screen Orientation API; it fails where the page may not lock (most browsers). */
export const browserScreen: ScreenService = {
  async lockPortrait() {
    const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    if (!orientation?.lock) throw new Error('screen orientation lock not available');
    await orientation.lock('portrait');
  },
};

/** In-memory screen for tests: counts the lock requests. */
export function createMemoryScreen(): ScreenService & { portraitLocks: number } {
  const self = {
    portraitLocks: 0,
    async lockPortrait() {
      self.portraitLocks++;
    },
  };
  return self;
}

let active: ScreenService | undefined;

export function screen(): ScreenService {
  active ??= Capacitor.isNativePlatform() ? capacitorScreen : browserScreen;
  return active;
}

export function setScreen(next: ScreenService): void {
  active = next;
}
