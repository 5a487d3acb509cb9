import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The device's back action (Android) and leaving the app. */
export interface SystemBack {
  /** Calls `listener` on every press of the back action; answers the unsubscribe function. */
  onBack(listener: () => void): () => void;
  exitApp(): void;
}

export const capacitorSystemBack: SystemBack = {
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
};

/** Browsers have no back action of their own here (history handles it) and cannot be left. */
const browserSystemBack: SystemBack = {
  onBack: () => () => undefined,
  exitApp: () => undefined,
};

/** In-memory back action for tests: `press` reports a press; `exits` counts `exitApp` calls. */
export function createMemorySystemBack(): SystemBack & { press(): void; exits: number } {
  const listeners = new Set<() => void>();
  const self = {
    exits: 0,
    onBack(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    exitApp() {
      self.exits++;
    },
    press() {
      for (const l of [...listeners]) l();
    },
  };
  return self;
}

let active: SystemBack | undefined;

export function systemBack(): SystemBack {
  active ??= Capacitor.isNativePlatform() ? capacitorSystemBack : browserSystemBack;
  return active;
}

export function setSystemBack(next: SystemBack | undefined): void {
  active = next;
}
