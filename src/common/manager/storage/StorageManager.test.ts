/*
 * Exercises StorageManager against a real key-value store laid over a memory backend, so both what
 * is written and what reads back can be checked. Values go in through the typed setters or through
 * store, which picks a setter by kind, and come out through read, which decodes JSON text, or
 * through the typed getters, which do not. The remaining cases cover use before init, deletion,
 * and a restart simulated by a second store over the same backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createKeyValueStore,
  createMemoryBackend,
  setKeyValueStore,
  type KeyValueStore,
} from '#/platform/storage';
import { StorageManager } from './StorageManager';

let store: KeyValueStore;

// A new backend for each test keeps keys from leaking between cases. The store has to be set
// before init, because init picks up whatever keyValueStore() answers at that moment.
beforeEach(async () => {
  store = createKeyValueStore(createMemoryBackend());
  setKeyValueStore(store);
  await StorageManager.init();
});

describe('read', () => {
  it.each([
    ['1', 1],
    ['2.5', 2.5],
    ['true', true],
    ['null', null],
    ['[1,"a"]', [1, 'a']],
    ['{"a":{"b":[1]}}', { a: { b: [1] } }],
    ['"quoted"', 'quoted'],
    ['abc', 'abc'],
    ['', ''],
    ['10.0.0.1', '10.0.0.1'],
    ['{broken', '{broken'],
  ])('reads the stored text %j back as %j', async (text, expected) => {
    await StorageManager.setString('k', text);
    expect(await StorageManager.read('k')).toEqual(expected);
  });

  it('answers null for an absent key and stored kinds other than text as they are', async () => {
    expect(await StorageManager.read('absent')).toBeNull();
    await StorageManager.setInt('i', 7);
    await StorageManager.setDouble('d', 0.5);
    await StorageManager.setBool('b', false);
    // The elements look like JSON on purpose: read decodes only a value that is itself a text, so
    // a list keeps '1' and '{"a":1}' as texts.
    await StorageManager.setStringList('l', ['1', '{"a":1}']);
    expect(await Promise.all(['i', 'd', 'b', 'l'].map((k) => StorageManager.read(k)))).toEqual([
      7,
      0.5,
      false,
      ['1', '{"a":1}'],
    ]);
  });
});

describe('store', () => {
  it.each([
    ['a text', 'hello', 'hello'],
    ['an integer', 3, 3],
    ['a real', 1.25, 1.25],
    ['a bool', true, true],
    ['a list of texts', ['x', 'y'], ['x', 'y']],
    ['a map (as JSON text)', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['a list of maps (as JSON texts)', [{ a: 1 }, { b: 2 }], ['{"a":1}', '{"b":2}']],
    ['an empty list (as a list of texts)', [], []],
  ])('writes %s by its kind', (_kind, value, written) => {
    StorageManager.store('k', value);
    // The in-memory copy holds the write at once, without waiting for it.
    expect(store.get('k')).toEqual(written);
  });

  it('reads a stored map back equal, and a stored list of maps back as undecoded JSON texts', async () => {
    const map = { id: 12, name: '标题', nested: { list: [1, 2] } };
    StorageManager.store('map', map);
    StorageManager.store('maps', [{ a: 1 }]);
    expect(await StorageManager.read('map')).toEqual(map);
    expect(await StorageManager.read('maps')).toEqual(['{"a":1}']);
  });

  // A Date has its own prototype and so is no map; ['a', 1] is neither all texts nor all maps.
  // Such values match no branch of store, which leaves 'old' in place.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a class instance', new Date(0)],
    ['a mixed list', ['a', 1]],
    ['a list of lists', [['a']]],
    ['a function', () => 1],
  ])('writes nothing for %s and keeps the old value', async (_kind, value) => {
    StorageManager.store('k', 'old');
    StorageManager.store('k', value);
    expect(await StorageManager.read('k')).toBe('old');
  });
});

describe('typed reads and removal', () => {
  // The text 'true' would read back as the boolean true, but getBool looks at the stored kind
  // without decoding and answers false.
  it('answers the defaults for absent keys and for keys of another kind', () => {
    StorageManager.store('text', 'true');
    expect(StorageManager.getBool('absent')).toBe(false);
    expect(StorageManager.getBool('text')).toBe(false);
    expect(StorageManager.getStringList('absent', ['d'])).toEqual(['d']);
    expect(StorageManager.getStringList('text', [])).toEqual([]);
    StorageManager.store('flag', true);
    StorageManager.store('ids', ['1', '2']);
    expect(StorageManager.getBool('flag')).toBe(true);
    expect(StorageManager.getStringList('ids', [])).toEqual(['1', '2']);
  });

  it('fails with a clear error when used before init completed', async () => {
    // Resetting the module registry makes the import yield a second StorageManager whose static
    // preferences are still unset, whatever beforeEach did to the first one.
    vi.resetModules();
    const fresh = (await import('./StorageManager')).StorageManager;
    // read is async, so the error arrives as a rejection; getBool is synchronous and throws
    // directly.
    await expect(fresh.read('k')).rejects.toThrow('before StorageManager.init()');
    expect(() => fresh.getBool('k')).toThrow('before StorageManager.init()');
  });

  it('deletes a key', async () => {
    StorageManager.store('k', 1);
    expect(await StorageManager.delete('k')).toBe(true);
    expect(await StorageManager.read('k')).toBeNull();
  });

  it('keeps values across a restart of the store', async () => {
    const backend = createMemoryBackend();
    setKeyValueStore(createKeyValueStore(backend));
    await StorageManager.init();
    await StorageManager.setMap('user', { uid: 9 });
    await StorageManager.setInt('n', 4);
    // Only the backend is carried over, so the values found below must have been loaded from it by
    // init and not left in the first store's memory.
    setKeyValueStore(createKeyValueStore(backend));
    await StorageManager.init();
    expect(await StorageManager.read('user')).toEqual({ uid: 9 });
    expect(await StorageManager.read('n')).toBe(4);
  });
});
