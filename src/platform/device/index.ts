import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on, and the device's own identifier. */
export interface DeviceService {
  platform(): PlatformName;
  /** iOS: the vendor identifier; Android: the secure device id; empty when unknown. */
  identifier(): Promise<string>;
}

export const capacitorDevice: DeviceService = {
  platform() {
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
