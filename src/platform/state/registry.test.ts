/*
 * Exercises the controller registry: when lifecycle hooks run, how class and tag pick an entry,
 * and what may remove it. Probes push their hook calls into a log array, which the tests compare
 * to pin down the order. Frames are replaced by fakes or by a stub that draws nothing, which
 * separates the frame path to `onReady` from the microtask path. The registry is shared module
 * state, so an entry stays until it is deleted or the registry is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Get, withOwner } from './registry';
import { useFakeFrames } from '#tests/fakeFrames';

/** Records its lifecycle calls into a shared log, tagged with its name. */
class Probe extends Controller {
  constructor(
    readonly label: string,
    private readonly log: string[] = [],
  ) {
    super();
  }
  override onInit(): void {
    this.log.push(`${this.label}:init`);
  }
  override onReady(): void {
    this.log.push(`${this.label}:ready`);
  }
  override onClose(): void {
    this.log.push(`${this.label}:close`);
  }
}

class Other extends Controller {}

/** Draws the next frame under fake timers: its frame callback, then the timer that one sets. */
const nextFrame = () => vi.runAllTimersAsync();

describe('lifecycle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs onInit at registration, onReady after the next frame, onClose at removal, in that order', async () => {
    // The fakes have to be in place before `put`, because `put` schedules the ready step as it
    // registers.
    useFakeFrames();
    const log: string[] = [];
    Get.put(new Probe('a', log));
    expect(log).toEqual(['a:init']);
    await nextFrame();
    expect(log).toEqual(['a:init', 'a:ready']);
    expect(Get.delete(Probe)).toBe(true);
    expect(log).toEqual(['a:init', 'a:ready', 'a:close']);
  });

  it('never calls onReady on a controller removed before its first frame', async () => {
    useFakeFrames();
    const log: string[] = [];
    const c = Get.put(new Probe('a', log));
    Get.delete(Probe);
    // The scheduled ready step still runs here, but it checks `isClosed` first and skips
    // `onReady`.
    await nextFrame();
    expect(log).toEqual(['a:init', 'a:close']);
    expect(c.isClosed).toBe(true);
  });

  describe('ready after the build', () => {
    // No frame is ever drawn here: onReady may only come from the build having ended.
    const noFrames = () => vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);

    it.each([
      { name: 'kept', removeBeforeReady: false, log: ['a:init', 'a:after-put', 'a:ready'] },
      {
        name: 'removed in the same build',
        removeBeforeReady: true,
        log: ['a:init', 'a:after-put', 'a:close'],
      },
    ])(
      'runs onReady once the current work has ended, without a frame ($name)',
      async ({ removeBeforeReady, log: expected }) => {
        const frames = noFrames();
        const log: string[] = [];
        Get.put(new Probe('a', log), { readyAfterBuild: true });
        // Written right after `put` returns: "a:after-put" landing between init and ready shows
        // that `onReady` is queued as a microtask and not called inside `put`.
        log.push('a:after-put');
        if (removeBeforeReady) Get.delete(Probe);
        await Promise.resolve();
        await Promise.resolve();
        expect(log).toEqual(expected);
        // Reset closes a probe that is still registered and so pushes "a:close" into the same log;
        // it has to come after the comparison.
        Get.reset();
        frames.mockRestore();
      },
    );

    it('still waits for a frame without the option', async () => {
      const frames = noFrames();
      const log: string[] = [];
      Get.put(new Probe('a', log));
      await Promise.resolve();
      await Promise.resolve();
      expect(log).toEqual(['a:init']);
      // One frame was requested and its callback is never called, so the log stops at init.
      // Without a visible document `afterNextFrame` uses a timer instead, and this count would be
      // 0.
      expect(frames).toHaveBeenCalledTimes(1);
      Get.reset();
      frames.mockRestore();
    });
  });

  it('creates a lazily registered controller at its first find, once, and starts it then', () => {
    const log: string[] = [];
    const factory = vi.fn(() => new Probe('lazy', log));
    Get.lazyPut(Probe, factory);
    expect(Get.isRegistered(Probe)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = Get.find(Probe);
    // The first find stores the instance in the entry and drops the factory, so this second one
    // has nothing left to create.
    expect(Get.find(Probe)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['lazy:init']);
  });

  it('does not start or close a lazy entry that was never found', () => {
    const factory = vi.fn(() => new Probe('lazy'));
    Get.lazyPut(Probe, factory);
    // Answers true because an entry was removed, even though there is no instance to close.
    expect(Get.delete(Probe)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    expect(Get.isRegistered(Probe)).toBe(false);
  });
});

describe('tags', () => {
  it('keeps one instance per class and tag', () => {
    const a = Get.put(new Probe('a'), { tag: 'a' });
    const b = Get.put(new Probe('b'), { tag: 'b' });
    const untagged = Get.put(new Probe('none'));
    expect(Get.find(Probe, 'a')).toBe(a);
    expect(Get.find(Probe, 'b')).toBe(b);
    expect(Get.find(Probe)).toBe(untagged);
    expect(new Set([a, b, untagged]).size).toBe(3);
  });

  it('separates classes under the same tag', () => {
    const p = Get.put(new Probe('p'), { tag: 'x' });
    const o = Get.put(new Other(), { tag: 'x' });
    expect(Get.find(Probe, 'x')).toBe(p);
    expect(Get.find(Other, 'x')).toBe(o);
  });

  it('answers the first instance when the same class and tag is put again, without starting the second', () => {
    const log: string[] = [];
    const first = Get.put(new Probe('first', log), { tag: 't' });
    const again = Get.put(new Probe('second', log), { tag: 't' });
    expect(again).toBe(first);
    // `put` returns the stored instance before it reaches `start`, so the second probe gets no
    // `onInit` and is not scheduled for `onReady`.
    expect(log).toEqual(['first:init']);
  });

  it('refuses one instance under two tags', () => {
    const log: string[] = [];
    const shared = new Probe('shared', log);
    Get.put(shared, { tag: 'a' });
    // `put` finds the same object under "a" and throws before it stores an entry for "b" or starts
    // anything, which the next two checks confirm.
    expect(() => Get.put(shared, { tag: 'b' })).toThrow(/already registered under tag "a"/);
    expect(Get.isRegistered(Probe, 'b')).toBe(false);
    expect(log).toEqual(['shared:init']);
  });

  it('removes only the tag asked for', () => {
    const a = Get.put(new Probe('a'), { tag: 'a' });
    const b = Get.put(new Probe('b'), { tag: 'b' });
    Get.delete(Probe, 'a');
    expect(a.isClosed).toBe(true);
    expect(b.isClosed).toBe(false);
    expect(Get.isRegistered(Probe, 'a')).toBe(false);
    expect(Get.find(Probe, 'b')).toBe(b);
  });
});

describe('removal', () => {
  it('find fails with the class and tag named; maybeFind answers undefined', () => {
    expect(() => Get.find(Probe, 'missing')).toThrow('Probe (tag "missing") is not registered');
    expect(Get.maybeFind(Probe)).toBeUndefined();
    expect(Get.delete(Probe)).toBe(false);
  });

  it('keeps a permanent controller unless forced', () => {
    const c = Get.put(new Probe('p'), { permanent: true });
    // The permanent check comes before removal, so a refused delete leaves the entry and its
    // instance as they were.
    expect(Get.delete(Probe)).toBe(false);
    expect(Get.find(Probe)).toBe(c);
    expect(Get.delete(Probe, undefined, { force: true })).toBe(true);
    expect(c.isClosed).toBe(true);
  });

  it('removes what a route owns and nothing else', () => {
    const log: string[] = [];
    const owned = withOwner('route-1', () => Get.put(new Probe('owned', log), { tag: 'o' }));
    const explicit = Get.put(new Probe('explicit', log), { tag: 'e', owner: 'route-1' });
    const kept = withOwner('route-1', () => Get.put(new Probe('kept', log), { tag: 'k', permanent: true }));
    const elsewhere = withOwner('route-2', () => Get.put(new Other()));
    // The owner is recorded when the factory is registered, not at the first find, so closing
    // route-1 can remove this entry without creating an instance.
    withOwner('route-1', () => Get.lazyPut(Other, () => new Other(), { tag: 'lazy' }));

    Get.deleteOwnedBy('route-1');

    expect([owned.isClosed, explicit.isClosed, kept.isClosed, elsewhere.isClosed]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(Get.isRegistered(Probe, 'o')).toBe(false);
    expect(Get.isRegistered(Other, 'lazy')).toBe(false);
    expect(Get.find(Probe, 'k')).toBe(kept);
    // Entries go in the order they were put, so "owned" closes before "explicit". "kept" has the
    // same owner but is permanent, and so logs no close.
    expect(log.filter((l) => l.endsWith(':close'))).toEqual(['owned:close', 'explicit:close']);
  });

  it('restores the outer owner after withOwner, also when the body throws', () => {
    expect(() =>
      withOwner('inner', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const c = withOwner('outer', () => {
      withOwner('inner', () => undefined);
      // The inner call has already ended and put "outer" back as the current owner, so this probe
      // belongs to "outer" and survives the removal of "inner" below.
      return Get.put(new Probe('c'));
    });
    Get.deleteOwnedBy('inner');
    expect(c.isClosed).toBe(false);
    Get.deleteOwnedBy('outer');
    expect(c.isClosed).toBe(true);
  });
});
