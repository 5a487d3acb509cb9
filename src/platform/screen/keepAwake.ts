import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

/** Keeps the screen on while something plays. */
export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const capacitorKeepAwake: KeepAwakeService = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
};

export interface WakeLockLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so a wanted
 * lock is asked for again when the page shows. Without the API (or without permission) the screen
 * simply may sleep.
 */
export function browserKeepAwake(
  api: () => WakeLockApi | undefined = () => (navigator as { wakeLock?: WakeLockApi }).wakeLock,
): KeepAwakeService {
  let wanted = false;
  let held: WakeLockLike | undefined;
  let pending: Promise<void> | undefined;

  const acquire = async (): Promise<void> => {
    const lockApi = api();
    if (!lockApi || (held && !held.released)) return;
    const lock = await lockApi.request('screen');
    if (wanted) held = lock;
    else await lock.release();
  };
  const request = (): Promise<void> => {
    pending ??= acquire()
      .catch(() => undefined)
      .finally(() => {
        pending = undefined;
      });
    return pending;
  };

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible') void request();
    });
  }

  return {
    async keepAwake() {
      wanted = true;
      await request();
    },
    async allowSleep() {
      wanted = false;
      await pending;
      const lock = held;
      held = undefined;
      if (lock && !lock.released) await lock.release().catch(() => undefined);
    },
  };
}

/** In-memory keep-awake for tests: whether the screen is held on and every call in order. */
export function createMemoryKeepAwake(): KeepAwakeService & { held: boolean; calls: string[] } {
  const self = {
    held: false,
    calls: [] as string[],
    async keepAwake() {
      self.calls.push('keepAwake');
      self.held = true;
    },
    async allowSleep() {
      self.calls.push('allowSleep');
      self.held = false;
    },
  };
  return self;
}

let active: KeepAwakeService | undefined;

export function keepAwake(): KeepAwakeService {
  active ??= Capacitor.isNativePlatform() ? capacitorKeepAwake : browserKeepAwake();
  return active;
}

export function setKeepAwake(next: KeepAwakeService): void {
  active = next;
}
