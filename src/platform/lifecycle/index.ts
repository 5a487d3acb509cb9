import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app going to the background (`inactive`) and coming back (`resumed`). */
export type AppLifecycleState = 'inactive' | 'resumed';

/** The app's trips to the background and back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app is resumed; answers the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background or comes back; answers the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const capacitorLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  onChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'inactive'),
    );
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};

/** In a browser the page being hidden and shown again stands for the app's trips. */
export const browserLifecycle: AppLifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onChange(listener) {
    const onChange = (): void => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/**
 * In-memory lifecycle for tests: `resume` reports a resume to every listener, `emit` a state
 * (`emit('resumed')` is a resume too).
 */
export function createMemoryLifecycle(): AppLifecycle & {
  resume(): void;
  emit(state: AppLifecycleState): void;
  readonly listeners: number;
} {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const add = (listener: (state: AppLifecycleState) => void): (() => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const emit = (state: AppLifecycleState): void => {
    for (const l of [...listeners]) l(state);
  };
  return {
    onResume: (listener) =>
      add((state) => {
        if (state === 'resumed') listener();
      }),
    onChange: (listener) => add((state) => listener(state)),
    resume: () => emit('resumed'),
    emit,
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
