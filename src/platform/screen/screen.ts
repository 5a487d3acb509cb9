import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Orientation locks of the device's screen. */
export interface ScreenService {
  /**
   * Whether a lock can be asked for now; where it cannot, a lock fails without asking. Lets a caller
   * that only tries (the start) skip the failure, which costs an exception on a busy start.
   */
  canLock(): boolean;
  /** Allows only portrait, upright and upside down. Fails where the platform cannot lock. */
  lockPortrait(): Promise<void>;
  /** Allows only upright portrait. Fails where the platform cannot lock. */
  lockPortraitUp(): Promise<void>;
  /** Allows only landscape, either side, following the sensor. Fails where the platform cannot lock. */
  lockLandscape(): Promise<void>;
}

export const capacitorScreen: ScreenService = {
  canLock: () => true,
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async lockPortraitUp() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  },
};

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

const outsideFullScreen = (): boolean => typeof document !== 'undefined' && !document.fullscreenElement;

const browserOrientation = (): LockableOrientation | undefined =>
  (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;

/**
 * The browser's Screen Orientation API; it fails where the page may not lock (most browsers). A
 * browser locks only a page shown full screen, so outside full screen it fails at once instead of
 * after asking the browser (some 20 ms at the start, on a slow phone).
 */
export async function lockBrowser(to: 'portrait' | 'portrait-primary' | 'landscape'): Promise<void> {
  // Checked first: the first look at the orientation object asks the browser too.
  if (outsideFullScreen()) throw new Error('screen orientation lock needs full screen');
  const orientation = browserOrientation();
  if (!orientation?.lock) throw new Error('screen orientation lock not available');
  await orientation.lock(to);
}

/** Whether the browser would lock now: only a page shown full screen, and only with the API. */
const browserCanLock = (): boolean => !outsideFullScreen() && !!browserOrientation()?.lock;

export const browserScreen: ScreenService = {
  canLock: browserCanLock,
  lockPortrait: () => lockBrowser('portrait'),
  lockPortraitUp: () => lockBrowser('portrait-primary'),
  lockLandscape: () => lockBrowser('landscape'),
};

/**
 * In-memory screen for tests: counts the lock requests and keeps the last one; `lockable: false`
 * stands for a platform that cannot lock (it still records a lock asked for).
 */
export function createMemoryScreen({ lockable = true }: { lockable?: boolean } = {}): ScreenService & {
  portraitLocks: number;
  landscapeLocks: number;
  locked: 'portrait' | 'portraitUp' | 'landscape' | undefined;
  /** Every lock asked for, in order. */
  requests: ('portrait' | 'portraitUp' | 'landscape')[];
} {
  const self = {
    portraitLocks: 0,
    landscapeLocks: 0,
    locked: undefined as 'portrait' | 'portraitUp' | 'landscape' | undefined,
    requests: [] as ('portrait' | 'portraitUp' | 'landscape')[],
    canLock: () => lockable,
    async lockPortrait() {
      self.portraitLocks++;
      self.locked = 'portrait';
      self.requests.push('portrait');
    },
    async lockPortraitUp() {
      self.locked = 'portraitUp';
      self.requests.push('portraitUp');
    },
    async lockLandscape() {
      self.landscapeLocks++;
      self.locked = 'landscape';
      self.requests.push('landscape');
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
