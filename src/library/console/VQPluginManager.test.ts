import { beforeEach, describe, expect, it } from 'vitest';
import { VQPluginManager } from './VQPluginManager';

let fresh: VQPluginManager;
beforeEach(() => {
  fresh = new VQPluginManager();
});

describe('VQPluginManager', () => {
  it('keeps plugins by name, a later one of the same name replacing the first, and ignores an empty name', () => {
    const plugins = fresh;
    plugins.register({ name: 'a', displayName: 'first' });
    plugins.register({ name: '', displayName: 'nameless' });
    plugins.register({ name: 'b', displayName: 'second' });
    plugins.register({ name: 'a', displayName: 'replaced' });
    expect(plugins.plugins.map((p) => `${p.name}:${p.displayName}`)).toEqual(['a:replaced', 'b:second']);
    expect(plugins.get('')).toBeUndefined();
  });
});
