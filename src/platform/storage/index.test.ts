import { describe, expect, it } from 'vitest';
import { createKeyValueStore, createLocalStorageBackend } from './index';

describe('localStorage backend', () => {
  it('reads entries the preferences plugin stored on the web and writes in the same layout', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.1', JSON.stringify({ k: 's', v: '3' }));
    localStorage.setItem('CapacitorStorage.flag', JSON.stringify({ k: 'b', v: true }));
    localStorage.setItem('_capuid', 'not ours');
    const store = createKeyValueStore(createLocalStorageBackend(localStorage));
    await store.load();
    expect(store.keys().sort()).toEqual(['1', 'flag']);
    expect(store.get('1')).toBe('3');
    expect(store.get('flag')).toBe(true);

    await store.set('list', ['a', 'b']);
    expect(localStorage.getItem('CapacitorStorage.list')).toBe(JSON.stringify({ k: 'l', v: ['a', 'b'] }));
    await store.remove('1');
    expect(localStorage.getItem('CapacitorStorage.1')).toBeNull();
    expect(localStorage.getItem('_capuid')).toBe('not ours');
  });

  it.each([
    ['a plain text', 'hello', 'hello'],
    ['a text that reads as JSON', '123', '123'],
    ['a JSON map written as text', '{"a":1}', '{"a":1}'],
    ['an envelope-like map of another kind', '{"k":"x","v":1}', '{"k":"x","v":1}'],
    ['an envelope whose value is of the wrong kind', '{"k":"b","v":"yes"}', '{"k":"b","v":"yes"}'],
    ['the empty text', '', ''],
  ])('reads %s the plugin stored as that text', async (_name, raw, expected) => {
    localStorage.clear();
    // The plugin's own web form keeps the text unchanged under its prefix.
    localStorage.setItem('CapacitorStorage.plain', raw);
    const store = createKeyValueStore(createLocalStorageBackend(localStorage));
    await store.load();
    expect(store.get('plain')).toBe(expected);
  });
});
