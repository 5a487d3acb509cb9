import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { Capacitor } from '@capacitor/core';

/** The screen brightness of the app, from 0 to 1. */
export interface BrightnessService {
  getBrightness(): Promise<number>;
  /** Sets the app's brightness until `resetBrightness`. */
  setBrightness(value: number): Promise<void>;
  /** Back to the system's brightness. */
  resetBrightness(): Promise<void>;
}

const clamp = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * The brightness plugin. Android sets the window's brightness and reports -1 until the app set
 * one; -1 also gives the window back to the system. iOS sets the system brightness, so a reset
 * writes back the value read before the first change.
 */
export function capacitorBrightness(platform: string = Capacitor.getPlatform()): BrightnessService {
  let systemValue: number | undefined;
  const read = async (): Promise<number> => (await ScreenBrightness.getBrightness()).brightness;
  return {
    async getBrightness() {
      const value = await read();
      return value < 0 ? 0.5 : value;
    },
    async setBrightness(value) {
      if (platform === 'ios' && systemValue === undefined) systemValue = await read();
      await ScreenBrightness.setBrightness({ brightness: clamp(value) });
    },
    async resetBrightness() {
      if (platform === 'ios') {
        if (systemValue !== undefined) await ScreenBrightness.setBrightness({ brightness: systemValue });
        systemValue = undefined;
        return;
      }
      await ScreenBrightness.setBrightness({ brightness: -1 });
    },
  };
}

/**
 * Brightness kept in memory: the web has no brightness API, so the browser form keeps the value
 * and records the calls, as tests do.
 */
export function createMemoryBrightness(initial = 0.5): BrightnessService & {
  value: number;
  system: number;
  calls: string[];
} {
  const self = {
    value: initial,
    system: initial,
    calls: [] as string[],
    async getBrightness() {
      self.calls.push('get');
      return self.value;
    },
    async setBrightness(value: number) {
      self.calls.push(`set ${value}`);
      self.value = clamp(value);
    },
    async resetBrightness() {
      self.calls.push('reset');
      self.value = self.system;
    },
  };
  return self;
}

let active: BrightnessService | undefined;

export function brightness(): BrightnessService {
  active ??= Capacitor.isNativePlatform() ? capacitorBrightness() : createMemoryBrightness();
  return active;
}

export function setBrightnessService(next: BrightnessService): void {
  active = next;
}
