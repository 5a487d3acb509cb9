/*
 * Tests the key-value store on top of its text backends. Tests that go through the store seed raw
 * text, call `load()` to fill the in-memory copy, then compare what `get` returns with what the
 * backends hold. The last test drives the protected backend directly, so the move done while
 * listing keys plays no part there.
 */
import { describe, expect, it } from 'vitest';
import {
  createKeyValueStore,
  createLocalStorageBackend,
  createMemoryBackend,
  createProtectedBackend,
  type TextBackend,
} from './index';

describe('localStorage backend', () => {
  it('reads entries the preferences plugin stored on the web and writes in the same layout', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.1', JSON.stringify({ k: 's', v: '3' }));
    localStorage.setItem('CapacitorStorage.flag', JSON.stringify({ k: 'b', v: true }));
    // Has no prefix, so key listing skips it, and removing one of the store's keys leaves it
    // alone.
    localStorage.setItem('_capuid', 'not ours');
    const store = createKeyValueStore(createLocalStorageBackend(localStorage));
    await store.load();
    expect(store.keys().sort()).toEqual(['1', 'flag']);
    // Kind "s" brings back the text "3" and not the number 3; the envelope carries the type.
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
    // `decode` returns the raw text unless it parses to an envelope whose value fits its kind.
    // "123" parses to a bare number, so the text stays; kind "b" with "yes" holds no boolean, so
    // that whole map comes back as text.
    expect(store.get('plain')).toBe(expected);
  });
});

describe('protected backend', () => {
  // The inner `v` is itself JSON written as text; `decode` unwraps one layer, so `get` gives back
  // that inner text and not an object.
  const RECORD = JSON.stringify({ k: 's', v: '{"uid":"7","uauthCode":"secret"}' });
  const isProtected = (key: string) => key === 'user';

  /** A protected store whose writes fail, as a locked Keystore would. */
  function failingSecure(): TextBackend & { data: Map<string, string> } {
    const secure = createMemoryBackend();
    // Just `set` is replaced; reads and key listing still use the same empty map, so lookups fall
    // through to the plain store.
    return { ...secure, set: () => Promise.reject(new Error('locked')) };
  }

  it.each([
    ['a plain record only', { user: RECORD, lang: '1' }, {}, { user: RECORD }, { lang: '1' }],
    // A newer protected copy wins over a plain one an older version left behind.
    ['both copies', { user: 'old', lang: '1' }, { user: RECORD }, { user: RECORD }, { lang: '1' }],
    ['a protected record only', { lang: '1' }, { user: RECORD }, { user: RECORD }, { lang: '1' }],
  ])(
    'with %s, loading leaves the record only in the protected store',
    async (_n, plainAt, secureAt, secureAfter, plainAfter) => {
      const plain = createMemoryBackend(plainAt);
      const secure = createMemoryBackend(secureAt);
      const store = createKeyValueStore(createProtectedBackend(plain, secure, isProtected));
      // Loading lists the keys first, and that listing does the move. With both copies present the
      // protected store already has a value, so nothing is copied and "old" is simply removed from
      // the plain store.
      await store.load();
      expect(store.get('user')).toBe('{"uid":"7","uauthCode":"secret"}');
      expect(store.get('lang')).toBe('1');
      expect(Object.fromEntries(secure.data)).toEqual(secureAfter);
      expect(Object.fromEntries(plain.data)).toEqual(plainAfter);
    },
  );

  it('keeps a record it cannot move where it is, and still reads it', async () => {
    const plain = createMemoryBackend({ user: RECORD });
    const secure = failingSecure();
    const store = createKeyValueStore(createProtectedBackend(plain, secure, isProtected));
    await store.load();
    expect(store.get('user')).toBe('{"uid":"7","uauthCode":"secret"}');
    // The failed write ends the move before its removal step, so the plain copy remains and reads
    // fall back to it.
    expect(plain.data.get('user')).toBe(RECORD);
    // Nor does a new record go to the plain store when the protected one refuses it.
    expect(await store.set('user', 'new')).toBe(false);
    expect(plain.data.get('user')).toBe(RECORD);
  });

  it('writes protected keys to the protected store, others to the plain one, and removes from both', async () => {
    const plain = createMemoryBackend({ user: 'left over' });
    const secure = createMemoryBackend();
    const backend = createProtectedBackend(plain, secure, isProtected);
    await backend.set('user', RECORD);
    await backend.set('lang', '2');
    expect(Object.fromEntries(secure.data)).toEqual({ user: RECORD });
    // "left over" is gone because writing a protected key also removes its plain copy.
    expect(Object.fromEntries(plain.data)).toEqual({ lang: '2' });
    // Placed in the plain store directly, so that the removal has a copy to clear on both sides.
    await plain.set('user', 'stray');
    await backend.remove('user');
    expect(secure.data.has('user')).toBe(false);
    expect(plain.data.has('user')).toBe(false);
  });
});
