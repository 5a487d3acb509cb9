import { App } from '@capacitor/app';

export interface DeepLinks {
  /** The link that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Later links; answers the unsubscribe function. */
  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): () => void;
}

export const capacitorDeepLinks: DeepLinks = {
  async initialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  },
  onLink(listener) {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/**
 * Browser form: the launch link comes from the page's "link" query parameter; later links arrive
 * as `window.postMessage({ type: 'deeplink', url })` from the page itself (used by tests and by
 * the web shell's handler registration).
 */
export const browserDeepLinks: DeepLinks = {
  async initialLink() {
    if (typeof location === 'undefined') return null;
    return new URLSearchParams(location.search).get('link');
  },
  onLink(listener) {
    const handler = (event: MessageEvent) => {
      if (event.source !== window || event.origin !== location.origin) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data && data.type === 'deeplink' && typeof data.url === 'string') listener(data.url);
    };
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  },
};

export function createMemoryDeepLinks(
  initial: string | null = null,
): DeepLinks & { emit(url: string): void } {
  const listeners = new Set<(url: string) => void>();
  return {
    initialLink: async () => initial,
    onLink(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(url) {
      for (const l of [...listeners]) l(url);
    },
  };
}

let active: DeepLinks | undefined;

export function deepLinks(): DeepLinks {
  if (!active) {
    const native = (
      globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }
    ).Capacitor?.isNativePlatform?.();
    active = native ? capacitorDeepLinks : browserDeepLinks;
  }
  return active;
}

export function setDeepLinks(next: DeepLinks): void {
  active = next;
}
