/*
 * Checks how permanent refusals are counted and kept per permission kind, against a store held in
 * memory. Tests put entries in through StorageManager or countRefusal, then compare the returned
 * count with what entries() or the raw store holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createKeyValueStore,
  createMemoryBackend,
  setKeyValueStore,
  type KeyValueStore,
} from '#/platform/storage';
import { StorageManager } from '../storage/StorageManager';
import { PERMISSION_COUNT_KEY, PermissionRefusalCounter } from './PermissionRefusalCounter';

let store: KeyValueStore;

beforeEach(async () => {
  // A new backend for each test keeps counts from adding up across tests. It is set before
  // StorageManager.init runs, so the manager starts on this store.
  store = createKeyValueStore(createMemoryBackend());
  setKeyValueStore(store);
  await StorageManager.init();
});

describe('PermissionRefusalCounter', () => {
  it('stores the first refusal as one JSON text entry', async () => {
    expect(await PermissionRefusalCounter.countRefusal('storage')).toBe(1);
    expect(store.get(PERMISSION_COUNT_KEY)).toEqual(['{"type":"storage","count":1}']);
  });

  it('appends a new kind beside a stored one and leaves that one as it was', async () => {
    StorageManager.store(PERMISSION_COUNT_KEY, [{ type: 'photo', count: 3 }]);
    expect(await PermissionRefusalCounter.countRefusal('storage')).toBe(1);
    expect(await PermissionRefusalCounter.entries()).toEqual([
      { type: 'photo', count: 3 },
      { type: 'storage', count: 1 },
    ]);
  });

  it.each([
    ['the same kind again', ['camera', 'camera'], 2, [{ type: 'camera', count: 2 }]],
    [
      'kinds apart',
      ['camera', 'storage', 'camera'],
      2,
      [
        { type: 'camera', count: 2 },
        { type: 'storage', count: 1 },
      ],
    ],
  ])('counts %s', async (_name, kinds, last, entries) => {
    let count = 0;
    // Each call is awaited because countRefusal reads the whole list before writing it back. For
    // camera, storage, camera the answers run 1, 1, 2.
    for (const kind of kinds) count = await PermissionRefusalCounter.countRefusal(kind);
    expect(count).toBe(last);
    expect(await PermissionRefusalCounter.entries()).toEqual(entries);
  });

  it('skips stored entries it cannot read and keeps counting', async () => {
    // The first text does not parse and the second has no count, so both are dropped. Only camera
    // with 1 is left, and it goes to 2.
    await StorageManager.setStringList(PERMISSION_COUNT_KEY, [
      '{broken',
      '{"type":"phone"}',
      '{"type":"camera","count":1}',
    ]);
    expect(await PermissionRefusalCounter.countRefusal('camera')).toBe(2);
  });
});
