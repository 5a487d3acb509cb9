/*
 * Checks that the ids of read articles are remembered, stored once each and found again after a
 * restart. Every test gets its own memory backend, and a restart is played by calling start()
 * again on it, which builds a new store and a new manager over the same data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeyValueStore, createMemoryBackend, setKeyValueStore } from '#/platform/storage';
import { StorageManager } from '../storage/StorageManager';
import { ARTICLE_READ_KEY, ArticleManager } from './ArticleManager';

/** Opens the store over `backend` as a fresh start of the app does. */
async function start(backend: ReturnType<typeof createMemoryBackend>): Promise<ArticleManager> {
  // The store has to be set before StorageManager.init, and the manager's init comes last because
  // it loads the ids from there.
  setKeyValueStore(createKeyValueStore(backend));
  await StorageManager.init();
  const manager = new ArticleManager();
  await manager.init();
  return manager;
}

/**
 * Waits one timer turn, so that pending promise callbacks, such as those of a write still under
 * way, can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let backend: ReturnType<typeof createMemoryBackend>;

beforeEach(() => {
  backend = createMemoryBackend();
});

describe('ArticleManager', () => {
  it('keeps the read ids across a restart, in the order first opened', async () => {
    const first = await start(backend);
    await first.read('1001');
    await first.read('1002');
    await flush();
    const second = await start(backend);
    expect(second.checkIsRead('1001')).toBe(true);
    expect(second.checkIsRead('1002')).toBe(true);
    expect(second.checkIsRead('1003')).toBe(false);
    expect(StorageManager.getStringList(ARTICLE_READ_KEY, [])).toEqual(['1001', '1002']);
  });

  it('stores an article read twice once and writes once', async () => {
    const manager = await start(backend);
    // Spied on after start(), so writes made during startup are not counted.
    const set = vi.spyOn(backend, 'set');
    await manager.read('1001');
    await manager.read('1001');
    await manager.read(undefined);
    await manager.read(null);
    await flush();
    expect(set.mock.calls.filter(([key]) => key === ARTICLE_READ_KEY)).toHaveLength(1);
    expect(StorageManager.getStringList(ARTICLE_READ_KEY, [])).toEqual(['1001']);
  });

  it('answers false before init and for an id given as a number', async () => {
    const earlier = await start(backend);
    await earlier.read('42');
    await flush();
    const fresh = new ArticleManager();
    // The id is already in storage, but this manager has not loaded it yet.
    expect(fresh.checkIsRead('42')).toBe(false);
    await fresh.init();
    expect(fresh.checkIsRead('42')).toBe(true);
    expect(fresh.checkIsRead(42)).toBe(false);
  });

  it('keeps the list in memory when the write fails', async () => {
    const manager = await start(backend);
    // The read below must still resolve: a rejection from it would fail the test.
    vi.spyOn(backend, 'set').mockRejectedValue(new Error('disk full'));
    await manager.read('7');
    await flush();
    expect(manager.checkIsRead('7')).toBe(true);
  });
});
