/*
 * Checks the order, replacement and empty-name rules of the plugin registry, with a new manager
 * for each case so that no registration carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VQPluginManager, type VQDebugPluggable } from './VQPluginManager';

let fresh: VQPluginManager;
beforeEach(() => {
  fresh = new VQPluginManager();
});

function plugin(name: string, displayName: string): VQDebugPluggable {
  return { name, displayName, iconData: '', onTriggerEvent: () => undefined, build: () => null };
}

describe('VQPluginManager', () => {
  it.each<[string, [string, string][], string[]]>([
    [
      'keeps registration order',
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
      ['a:1', 'b:2', 'c:3'],
    ],
    [
      'the same name replaces the earlier plugin in its place',
      [
        ['a', 'first'],
        ['b', 'second'],
        ['a', 'replaced'],
      ],
      ['a:replaced', 'b:second'],
    ],
    [
      'an empty name is ignored',
      [
        ['', 'nameless'],
        ['b', 'second'],
      ],
      ['b:second'],
    ],
  ])('%s', (_name, registered, listed) => {
    for (const [name, display] of registered) fresh.register(plugin(name, display));
    // Values are compared in iteration order: registering a, b, a must list a:replaced before
    // b:second, so a replacement keeps the first slot instead of moving to the end.
    expect([...fresh.plugins.values()].map((p) => `${p.name}:${p.displayName}`)).toEqual(listed);
    expect(fresh.plugins.has('')).toBe(false);
  });
});
