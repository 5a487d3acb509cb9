import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's return to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app is resumed; answers the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

export const capacitorLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  },
};

/** In a browser the page becoming visible again stands for the app's resume. */
export const browserLifecycle: AppLifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** In-memory lifecycle for tests: `resume` reports a resume to every listener. */
export function createMemoryLifecycle(): AppLifecycle & { resume(): void; readonly listeners: number } {
  const listeners = new Set<() => void>();
  return {
    onResume(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    resume() {
      for (const l of [...listeners]) l();
    },
    get listeners() {
      return listeners.size;
    },
  };
}

let active: AppLifecycle | undefined;

export function lifecycle(): AppLifecycle {
  active ??= Capacitor.isNativePlatform() ? capacitorLifecycle : browserLifecycle;
  return active;
}

export function setLifecycle(next: AppLifecycle | undefined): void {
  active = next;
}
