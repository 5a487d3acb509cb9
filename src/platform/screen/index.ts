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
  active ??= capacitorScreen;
  return active;
}

export function setScreen(next: ScreenService): void {
  active = next;
}
