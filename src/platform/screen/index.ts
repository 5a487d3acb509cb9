// Screen services of the device. The orientation lock lives in a module of its own, which the boot
// imports alone so the other services stay out of the first screen's code.
export {
  browserScreen,
  capacitorScreen,
  createMemoryScreen,
  lockBrowser,
  screen,
  setScreen,
  type ScreenService,
} from './screen';
export {
  browserKeepAwake,
  capacitorKeepAwake,
  createMemoryKeepAwake,
  keepAwake,
  setKeepAwake,
  type KeepAwakeService,
  type WakeLockLike,
} from './keepAwake';
export {
  capacitorBrightness,
  createMemoryBrightness,
  brightness,
  setBrightnessService,
  type BrightnessService,
} from './brightness';
export {
  SystemVolume,
  SystemVolumeWeb,
  systemVolume,
  setSystemVolume,
  createMemoryVolume,
  type SystemVolumePlugin,
  type VolumeService,
} from './systemVolume';
