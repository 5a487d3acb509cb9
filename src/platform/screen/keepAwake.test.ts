/*
 * Checks `browserKeepAwake` against a fake wake lock API and a page visibility that the tests
 * switch by hand. `fakeApi` records each lock it grants, so the length of `locks` counts the
 * requests, while `hidden` feeds `document.visibilityState` and a dispatched `visibilitychange`
 * makes the service look at it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserKeepAwake, type WakeLockLike } from './keepAwake';

function fakeApi() {
  const locks: (WakeLockLike & { released: boolean })[] = [];
  return {
    locks,
    api: {
      async request() {
        const lock = {
          released: false,
          async release() {
            lock.released = true;
          },
        };
        locks.push(lock);
        return lock;
      },
    },
  };
}

let hidden = false;
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (hidden ? 'hidden' : 'visible'),
});

afterEach(() => {
  hidden = false;
});

describe('browserKeepAwake', () => {
  it('holds one lock while wanted and releases it on allowSleep', async () => {
    const { api, locks } = fakeApi();
    const service = browserKeepAwake(() => api);
    await service.keepAwake();
    // The lock from the first call is still unreleased, so this call returns without a request.
    await service.keepAwake();
    expect(locks).toHaveLength(1);
    await service.allowSleep();
    expect(locks[0]?.released).toBe(true);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const { api, locks } = fakeApi();
    const service = browserKeepAwake(() => api);
    await service.keepAwake();
    hidden = true;
    // Drops the lock without the service's doing, as a browser does when it hides the page.
    locks[0]!.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    // Joins the request the event started, or finds its lock held; either way the count is 2, not
    // 3.
    await service.keepAwake();
    expect(locks).toHaveLength(2);
    await service.allowSleep();
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(locks).toHaveLength(2);
  });

  it('releases a lock that arrives after sleep was allowed', async () => {
    const { api, locks } = fakeApi();
    const service = browserKeepAwake(() => api);
    // Left unawaited so that `allowSleep` clears the wanted flag while the request is pending; the
    // arriving lock is then released instead of held.
    const asked = service.keepAwake();
    await service.allowSleep();
    await asked;
    expect(locks[0]?.released).toBe(true);
  });

  it('does nothing without the API', async () => {
    const service = browserKeepAwake(() => undefined);
    await expect(service.keepAwake()).resolves.toBeUndefined();
    await expect(service.allowSleep()).resolves.toBeUndefined();
  });
});
