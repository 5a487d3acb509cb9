import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's logical size, the preferred locales and the status-bar style. */
export interface SystemInfo {
  windowSize(): WindowSize;
  /** The device's preferred locales as language tags ("zh-Hant-TW"), most preferred first. */
  preferredLocales(): readonly string[];
  /** Lets the page draw under a transparent status bar; a no-op where there is none. */
  setStatusBarTransparent(): Promise<void>;
}

export const browserSystemInfo: SystemInfo = {
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  preferredLocales: () => {
    if (navigator.languages.length > 0) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
  async setStatusBarTransparent() {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch (error) {
      console.warn('status bar style not applied', error);
    }
  },
};

/** In-memory system information for tests; every field can be changed in place. */
export function createMemorySystemInfo(
  initial: Partial<{ width: number; height: number; locales: string[] }> = {},
): SystemInfo & { state: { width: number; height: number; locales: string[]; transparent: boolean } } {
  const state = {
    width: initial.width ?? 390,
    height: initial.height ?? 844,
    locales: initial.locales ?? ['zh-CN'],
    transparent: false,
  };
  return {
    state,
    windowSize: () => ({ width: state.width, height: state.height }),
    preferredLocales: () => [...state.locales],
    async setStatusBarTransparent() {
      state.transparent = true;
    },
  };
}

let active: SystemInfo | undefined;

export function systemInfo(): SystemInfo {
  active ??= browserSystemInfo;
  return active;
}

export function setSystemInfo(next: SystemInfo): void {
  active = next;
}
