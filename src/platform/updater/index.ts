import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** What the app updater is asked to do. */
export interface UpdateSettings {
  /** Address of the package (Android) or of the store page (iOS, web). */
  url: string;
  /** File name of the downloaded package. */
  apkName: string;
  /** Small icon of the download notification. */
  smallIcon: string;
  versionCode: string;
  versionName: string;
  description: string;
  apkSize: string;
  apkMD5: string;
  showNewestToast: boolean;
  showNotification: boolean;
  jumpInstallPage: boolean;
  showBgdToast: boolean;
  forcedUpgrade: boolean;
  iOSShowDialog: boolean;
  iOSUrl: string;
}

/** One event the updater reports (download started, progress, done, failed...). */
export interface UpdateEvent {
  type: string;
  [key: string]: unknown;
}

/** The updater's answer to one `update` call. */
export interface UpdateResult {
  ok: boolean;
  /** Why nothing was started. */
  reason?: string;
}

export interface AppUpdater {
  update(settings: UpdateSettings): Promise<UpdateResult>;
  /** Registers a listener for the updater's events; answers its removal. */
  listen(listener: (event: UpdateEvent) => void): () => void;
}

/** Only packages and store pages on https are handed to the updater. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

const refused = (url: string): UpdateResult => ({ ok: false, reason: `refused non-https address: ${url}` });

/** The native side of the Android updater (outside this project): download and install. */
interface NativeUpdaterPlugin {
  update(settings: UpdateSettings): Promise<UpdateResult>;
  addListener(event: 'updateEvent', listener: (event: UpdateEvent) => void): Promise<PluginListenerHandle>;
}

const NativeUpdater = registerPlugin<NativeUpdaterPlugin>('VQAppUpdater');

/** Opens an address outside the app (the store page on iOS, the address itself on the web). */
function openOutside(url: string): boolean {
  return window.open(url, '_blank', 'noopener') !== null;
}

export const platformUpdater: AppUpdater = {
  async update(settings) {
    const platform = Capacitor.getPlatform();
    const url = platform === 'ios' ? settings.iOSUrl : settings.url;
    if (!isHttpsAddress(url)) return refused(url);
    if (platform === 'android') return NativeUpdater.update(settings);
    return openOutside(url) ? { ok: true } : { ok: false, reason: 'could not open the address' };
  },
  listen(listener) {
    if (Capacitor.getPlatform() !== 'android') return () => undefined;
    const handle = NativeUpdater.addListener('updateEvent', listener);
    return () => void handle.then((h) => h.remove());
  },
};

/** In-memory updater for tests: records the settings it was started with and can report events. */
export function createMemoryUpdater(): AppUpdater & {
  started: UpdateSettings[];
  emit(event: UpdateEvent): void;
} {
  const listeners = new Set<(event: UpdateEvent) => void>();
  const started: UpdateSettings[] = [];
  return {
    started,
    async update(settings) {
      if (!isHttpsAddress(settings.url)) return refused(settings.url);
      started.push(settings);
      return { ok: true };
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event) {
      for (const l of listeners) l(event);
    },
  };
}

let active: AppUpdater | undefined;

export function appUpdater(): AppUpdater {
  active ??= platformUpdater;
  return active;
}

export function setAppUpdater(next: AppUpdater | undefined): void {
  active = next;
}
