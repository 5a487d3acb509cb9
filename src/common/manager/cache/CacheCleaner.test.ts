/*
 * Checks the three parts of the cache folder against in-memory files and a fake clock: measuring
 * and deleting a directory tree, the size threshold that decides whether the temporary directory
 * goes, and the periodic log tick. Each file test installs its own tree with setFiles before
 * calling the code, which looks the files up through files() on every call. The timer tests hand
 * in globalThis after switching to fake timers, so the interval lands on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles, setFiles, type MemoryTree } from '#/platform/files';
import { CACHE_CLEAN_THRESHOLD, CacheCleaner } from './CacheCleaner';
import { reportListMotion } from '#/platform/idle';
import { LOG_TIMER_PERIOD_MS, resumeLogTimer } from './LogTimer';
import { VQCacheUtils } from './VQCacheUtils';

// Both the installed files and the clock are global state; a fake clock left in place would also
// keep settle from ever resolving.
afterEach(() => {
  setFiles(undefined);
  vi.useRealTimers();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VQCacheUtils', () => {
  // The nested case adds 10 + 20 + 30 = 60; the empty directory f adds nothing.
  it.each<[string, MemoryTree, number]>([
    ['an empty directory', {}, 0],
    ['files at every depth; directories count 0', { a: 10, d: { b: 20, e: { c: 30, f: {} } } }, 60],
  ])('measures %s', async (_name, tree, size) => {
    setFiles(createMemoryFiles(tree));
    expect(await VQCacheUtils.loadApplicationCache()).toBe(size);
  });

  it('deletes children before their directory, the directory itself last', async () => {
    const fs = createMemoryFiles({ a: 1, d: { b: 2 } });
    setFiles(fs);
    await VQCacheUtils.deleteDirectory('tmp');
    expect(fs.deleted).toEqual(['tmp/a', 'tmp/d/b', 'tmp/d', 'tmp']);
  });

  it('stops at the first failing entry', async () => {
    const fs = createMemoryFiles({ a: 1, b: 2, c: 3 });
    // The walk follows listing order, so a is already gone when b fails, and c is never reached.
    // Measuring the same tree afterwards fails on b too, rather than giving a partial sum.
    fs.failing.add('tmp/b');
    setFiles(fs);
    await expect(VQCacheUtils.deleteDirectory('tmp')).rejects.toThrow('tmp/b');
    expect(fs.deleted).toEqual(['tmp/a']);
    expect(Object.keys(fs.root)).toEqual(['b', 'c']);
    await expect(VQCacheUtils.loadApplicationCache()).rejects.toThrow('tmp/b');
  });
});

describe('CacheCleaner.clearCache', () => {
  it.each([
    ['one byte short of the threshold stays', CACHE_CLEAN_THRESHOLD - 1, false],
    ['exactly the threshold is deleted', CACHE_CLEAN_THRESHOLD, true],
  ])('%s', async (_name, bytes, deleted) => {
    expect(CACHE_CLEAN_THRESHOLD).toBe(104857600);
    // The size is split as (bytes - 100) + 100, so the threshold is met only if the nested file is
    // counted: 104857599 stays, 104857600 goes.
    const fs = createMemoryFiles({ big: bytes - 100, nested: { small: 100 } });
    setFiles(fs);
    await CacheCleaner.clearCache();
    // clearCache resolves without waiting for the deletion it started, so the list of deleted
    // paths is complete only after a further task.
    await settle();
    expect(fs.deleted.includes('tmp')).toBe(deleted);
    expect(fs.deleted).toEqual(deleted ? ['tmp/big', 'tmp/nested/small', 'tmp/nested', 'tmp'] : []);
  });
});

describe('resumeLogTimer', () => {
  it('ticks every 5 seconds from the start, without waiting for a slow or failing tick', async () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const started = Date.now();
    const tick = vi.fn(() => {
      ticks.push(Date.now() - started);
      // Never settles for the first tick, fails for the second.
      if (ticks.length === 1) return new Promise<void>(() => undefined);
      if (ticks.length === 2) return Promise.reject(new Error('upload failed')).catch(() => undefined);
      return Promise.resolve();
    });
    resumeLogTimer(tick, globalThis);
    vi.advanceTimersByTime(LOG_TIMER_PERIOD_MS - 1);
    expect(tick).not.toHaveBeenCalled();
    // The clock now stands at 4999 + 1 + 15000 = 20000 ms, which makes four ticks.
    vi.advanceTimersByTime(1 + 3 * LOG_TIMER_PERIOD_MS);
    expect(ticks).toEqual([5000, 10000, 15000, 20000]);
  });

  // A tick sends through the request core and logs its answer: none in a frame of a moving list.
  it.each([
    ['the list rests 2 s after the tick was due: it runs then', 7000, [7000, 10000]],
    ['the list never rests: each tick runs one period late, none lost', undefined, [10000, 15000]],
  ])('a tick due while a list moves waits: %s', (_name, restAt, expected) => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const started = Date.now();
    const list = {};
    resumeLogTimer(() => {
      ticks.push(Date.now() - started);
      return Promise.resolve();
    }, globalThis);
    // The motion begins before the first tick is due, so the tick of 5000 ms has to wait: until
    // 7000 when the list rests then, otherwise until the one-period limit at 10000.
    reportListMotion(list, true);
    if (restAt !== undefined) {
      vi.advanceTimersByTime(restAt);
      reportListMotion(list, false);
    }
    vi.advanceTimersByTime(15000 - (restAt ?? 0));
    // The clock runs to 15000 in both cases, so a case can record more ticks than it lists; just
    // the leading ones are compared.
    expect(ticks.slice(0, expected.length)).toEqual(expected);
    reportListMotion(list, false);
  });
});
