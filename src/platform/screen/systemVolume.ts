import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The device's media volume, 0 to 1. A plugin of this app; the phones carry its native side. */
export interface SystemVolumePlugin {
  getVolume(): Promise<{ volume: number }>;
  /** `showSystemUI` false keeps the system's own volume display hidden. */
  setVolume(options: { volume: number; showSystemUI: boolean }): Promise<void>;
  addListener(
    eventName: 'volumeChanged',
    listener: (event: { volume: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const clamp = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * Browser form: pages cannot reach the system volume, so it keeps the value (full at start), sets
 * it on the page's playing videos, reports changes to its listeners and records every call.
 */
export class SystemVolumeWeb extends WebPlugin implements SystemVolumePlugin {
  volume = 1;
  readonly calls: { method: string; options?: unknown }[] = [];

  async getVolume(): Promise<{ volume: number }> {
    this.calls.push({ method: 'getVolume' });
    return { volume: this.volume };
  }

  async setVolume(options: { volume: number; showSystemUI: boolean }): Promise<void> {
    this.calls.push({ method: 'setVolume', options });
    this.volume = clamp(options.volume);
    if (typeof document !== 'undefined')
      for (const video of document.querySelectorAll('video')) if (!video.paused) video.volume = this.volume;
    this.notifyListeners('volumeChanged', { volume: this.volume });
  }
}

export const SystemVolume = registerPlugin<SystemVolumePlugin>('SystemVolume', {
  web: () => new SystemVolumeWeb(),
});

/** What the app uses of the system volume. */
export interface VolumeService {
  getVolume(): Promise<number>;
  setVolume(volume: number, options: { showSystemUI: boolean }): Promise<void>;
  /** Every later change of the system volume; answers the unsubscribe function. */
  onChange(listener: (volume: number) => void): () => void;
}

export function pluginVolume(plugin: SystemVolumePlugin = SystemVolume): VolumeService {
  return {
    async getVolume() {
      return (await plugin.getVolume()).volume;
    },
    setVolume: (volume, { showSystemUI }) => plugin.setVolume({ volume, showSystemUI }),
    onChange(listener) {
      const handle = plugin.addListener('volumeChanged', (e) => listener(e.volume));
      return () => {
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

/** In-memory volume for tests. */
export function createMemoryVolume(initial = 1): VolumeService & {
  volume: number;
  calls: { volume: number; showSystemUI: boolean }[];
  listeners: number;
  change(volume: number): void;
} {
  const listeners = new Set<(v: number) => void>();
  const self = {
    volume: initial,
    calls: [] as { volume: number; showSystemUI: boolean }[],
    get listeners() {
      return listeners.size;
    },
    async getVolume() {
      return self.volume;
    },
    async setVolume(volume: number, { showSystemUI }: { showSystemUI: boolean }) {
      self.calls.push({ volume, showSystemUI });
      self.change(volume);
    },
    onChange(listener: (v: number) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    change(volume: number) {
      self.volume = clamp(volume);
      for (const l of [...listeners]) l(self.volume);
    },
  };
  return self;
}

let active: VolumeService | undefined;

export function systemVolume(): VolumeService {
  active ??= pluginVolume();
  return active;
}

export function setSystemVolume(next: VolumeService): void {
  active = next;
}
