/*
 * Checks how the network manager keeps hasNetwork and tells its observers, driven by an in-memory
 * connectivity whose type the cases change. load() builds a new module copy and manager for each
 * case, and the observers record what they are told. A reported change reaches the observers,
 * while the first check and checkConnectivity only update the flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType } from '#/platform/connectivity';
import type { OnNetWorkChangeListener } from './OnNetWorkChangeListener';

/** A fresh process: the manager over an in-memory connectivity that starts as `initial`. */
async function load(initial: ConnectionType = 'wifi') {
  // The manager is a static singleton that takes its connectivity when it is constructed. The
  // modules are therefore reset first, and the memory connectivity is installed before `instance`
  // is read.
  vi.resetModules();
  const platform = await import('#/platform/connectivity');
  const conn = platform.createMemoryConnectivity(initial);
  platform.setConnectivity(conn);
  const { NetWorkListenerManager } = await import('./NetWorkListenerManager');
  return { conn, manager: NetWorkListenerManager.instance };
}

function observer(): OnNetWorkChangeListener & { told: boolean[] } {
  const told: boolean[] = [];
  return { told, onNetWorkChanged: (hasNetwork) => told.push(hasNetwork) };
}

/**
 * A zero timer fires after the pending promise callbacks, so checks and reports started without an
 * await have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('NetWorkListenerManager', () => {
  it('starts without network, takes the first check without telling observers, then follows changes', async () => {
    const { conn, manager } = await load('mobile');
    const a = observer();
    manager.addObserver(a);
    expect(manager.hasNetwork).toBe(false);
    manager.init();
    await flush();
    expect(manager.hasNetwork).toBe(true);
    expect(a.told).toEqual([]);

    conn.set('none');
    await flush();
    expect(manager.hasNetwork).toBe(false);
    conn.set('wifi');
    conn.set('wifi');
    await flush();
    // The second 'wifi' is told as well: changes are passed on without comparing them with the
    // previous state.
    expect(a.told).toEqual([false, true, true]);
  });

  it('tells every observer in registration order, a twice-registered one twice, until it leaves once', async () => {
    const { conn, manager } = await load();
    const order: string[] = [];
    const a: OnNetWorkChangeListener = { onNetWorkChanged: () => order.push('a') };
    const b: OnNetWorkChangeListener = { onNetWorkChanged: () => order.push('b') };
    manager.init();
    manager.addObserver(a);
    manager.addObserver(b);
    manager.addObserver(a);
    conn.set('none');
    await flush();
    expect(order).toEqual(['a', 'b', 'a']);

    manager.removeObserver(a);
    // Only the first occurrence goes: [a, b, a] becomes [b, a], so `a` would still be told once.
    expect(manager.observers).toEqual([b, a]);
    manager.removeObserver(observer());
    expect(manager.observers).toHaveLength(2);
  });

  // 'bluetooth' stands for a type the manager has no branch for; it counts as no network.
  it.each([
    ['wifi', true, '当前网络状态：wifi'],
    ['mobile', true, '当前网络状态：mobile'],
    ['none', false, '当前无网络'],
    ['bluetooth', false, '网络监听失败'],
  ])('on a change to %s sets hasNetwork %s and logs "%s"', async (type, expected, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { manager } = await load(type === 'wifi' ? 'none' : 'wifi');
    const a = observer();
    manager.addObserver(a);
    await manager._updateConnectionStatus(type);
    expect([manager.hasNetwork, a.told]).toEqual([expected, [expected]]);
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('checkConnectivity after the connection was lost clears hasNetwork without telling observers', async () => {
    const { conn, manager } = await load('wifi');
    const a = observer();
    // Calling this instead of init() leaves the manager unsubscribed, so the observer could hear
    // only from checkConnectivity itself.
    await manager._initConnectivity();
    manager.addObserver(a);
    conn.current = 'none';
    expect(await manager.checkConnectivity()).toBe('none');
    expect(manager.hasNetwork).toBe(false);
    expect(a.told).toEqual([]);
  });

  it('keeps hasNetwork when the first check fails', async () => {
    const { conn, manager } = await load('wifi');
    // Set to true by hand because false is the starting value and would not show whether the
    // failed check left the flag alone.
    manager.hasNetwork = true;
    conn.check = () => Promise.reject(new Error('platform'));
    expect(await manager._initConnectivity()).toBe(false);
    expect(manager.hasNetwork).toBe(true);
  });

  // Without the copied list, `leaving` would turn [leaving, next] into [next, late] during its own
  // call; the walk would go on at index 1, telling `late` and skipping `next`.
  it('tells every observer of a change even when one of them leaves or registers while told', async () => {
    const { manager } = await load();
    const told: string[] = [];
    const late = observer();
    const leaving: OnNetWorkChangeListener = {
      onNetWorkChanged: () => {
        told.push('leaving');
        manager.removeObserver(leaving);
        manager.addObserver(late);
      },
    };
    const next: OnNetWorkChangeListener = { onNetWorkChanged: () => told.push('next') };
    manager.addObserver(leaving);
    manager.addObserver(next);
    await manager._updateConnectionStatus('none');
    expect(told).toEqual(['leaving', 'next']);
    expect(late.told).toEqual([]);
    expect(manager.observers).toEqual([next, late]);
  });
});
