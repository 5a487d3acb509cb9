import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on, and the device's own identifier. */
export interface DeviceService {
  platform(): PlatformName;
  /** iOS: the vendor identifier; Android: the secure device id; empty when unknown. */
  identifier(): Promise<string>;
}

/** Development and test builds only: other builds never take an override. */
// Each setting is read by name, so a build inlines only these and never the whole environment.
function overridesAllowed(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_E2E === 'true';
}

let override: PlatformName | undefined;

function isPlatformName(value: unknown): value is PlatformName {
  return value === 'ios' || value === 'android' || value === 'web';
}

/**
 * Makes the device report `name` as its platform (undefined ends it), so browser tests can walk
 * the Android and iOS paths. Answers whether the build took it.
 */
export function setPlatformOverride(name: PlatformName | undefined): boolean {
  if (!overridesAllowed()) return false;
  override = name;
  return true;
}

/** Takes the override from a "platform" query parameter ("?platform=android"), when there is one. */
export function platformOverrideFromQuery(search: string): boolean {
  const name = new URLSearchParams(search).get('platform');
  return isPlatformName(name) ? setPlatformOverride(name) : false;
}

export const capacitorDevice: DeviceService = {
  platform() {
    if (override !== undefined) return override;
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },
  async identifier() {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch {
      return '';
    }
  },
};

/** In-memory device for tests. */
export function createMemoryDevice(
  platform: PlatformName = 'web',
  identifier = '',
): DeviceService & { identifierCalls: number } {
  const self = {
    identifierCalls: 0,
    platform: () => platform,
    identifier: async () => {
      self.identifierCalls++;
      return identifier;
    },
  };
  return self;
}

let active: DeviceService | undefined;

export function device(): DeviceService {
  active ??= capacitorDevice;
  return active;
}

export function setDevice(next: DeviceService | undefined): void {
  active = next;
}
