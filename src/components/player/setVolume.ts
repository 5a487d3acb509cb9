import { systemVolume } from '../../platform/screen';

/** Sets the system media volume (0 to 1) with the system's own volume display hidden. */
export function setVolume(volume: number): void {
  void systemVolume()
    .setVolume(volume, { showSystemUI: false })
    .catch(() => undefined);
}
