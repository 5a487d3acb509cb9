/*
 * Runs `pluginVolume` over a `SystemVolumeWeb`, so a volume change passes from the wrapper into
 * the plugin and back out to the subscribed listener.
 */
import { describe, expect, it } from 'vitest';
import { pluginVolume, SystemVolumeWeb } from './systemVolume';

describe('the system volume plugin on the web', () => {
  it('keeps the value, records the calls and reports changes', async () => {
    const web = new SystemVolumeWeb();
    const volume = pluginVolume(web);
    const changes: number[] = [];
    const off = volume.onChange((v) => changes.push(v));
    await Promise.resolve();
    expect(await volume.getVolume()).toBe(1);
    await volume.setVolume(0.4, { showSystemUI: false });
    // The stored value and the listener get 1.4 clamped to 1, while `calls` keeps the 1.4 that was
    // asked for.
    await volume.setVolume(1.4, { showSystemUI: false });
    expect(await volume.getVolume()).toBe(1);
    expect(changes).toEqual([0.4, 1]);
    expect(web.calls.filter((c) => c.method === 'setVolume').map((c) => c.options)).toEqual([
      { volume: 0.4, showSystemUI: false },
      { volume: 1.4, showSystemUI: false },
    ]);
    off();
  });
});
