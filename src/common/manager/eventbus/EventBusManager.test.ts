/*
 * Exercises the one shared event bus with small local event classes, since delivery is decided by
 * instanceof. Events are fired with emit, then nextTask lets the delivery task run before anything
 * is checked. Handlers registered through listen collect what they receive and are cancelled after
 * each test, because the bus outlives the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusManager, eventBusInstance, type EventSubscription, type EventType } from './EventBusManager';

class NavSwitch {
  constructor(readonly pageId: string) {}
}
/**
 * Adds nothing of its own; it exists to be an instance of both classes.
 */
class SpecialSwitch extends NavSwitch {}
class LogEvent {
  constructor(readonly line: string) {}
}

/**
 * Timers of equal delay run in the order they were set, so this one, set after emit, resolves once
 * the event has been delivered.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const bus = EventBusManager.instance;
const subscriptions: EventSubscription[] = [];

function listen<T>(type: EventType<T>): T[] {
  const seen: T[] = [];
  subscriptions.push(bus.on(type, (e) => seen.push(e)));
  return seen;
}

// Taking the entries out with splice while cancelling leaves the shared array empty for the next
// test.
afterEach(() => {
  for (const s of subscriptions.splice(0)) s.cancel();
});

describe('EventBusManager', () => {
  it('is one bus, also under its module-level name', () => {
    expect(eventBusInstance).toBe(bus);
  });

  it('delivers in a later task, never inside emit', async () => {
    const seen = listen(NavSwitch);
    bus.emit(new NavSwitch('p1'));
    expect(seen).toEqual([]);
    await nextTask();
    expect(seen.map((e) => e.pageId)).toEqual(['p1']);
  });

  it('delivers an event only to subscribers of its class or a class it derives from', async () => {
    const navs = listen(NavSwitch);
    const specials = listen(SpecialSwitch);
    const logs = listen(LogEvent);
    const special = new SpecialSwitch('s');
    bus.emit(new NavSwitch('n'));
    bus.emit(special);
    bus.emit(new LogEvent('l'));
    // It has the field of a NavSwitch but not its prototype, so no subscriber gets it.
    bus.emit({ pageId: 'plain object' });
    await nextTask();
    expect(navs.map((e) => e.pageId)).toEqual(['n', 's']);
    expect(specials).toEqual([special]);
    expect(logs.map((e) => e.line)).toEqual(['l']);
  });

  it('delivers to the subscribers present at delivery: late ones get it, cancelled ones do not', async () => {
    const early: NavSwitch[] = [];
    const cancelled = bus.on(NavSwitch, (e) => early.push(e));
    bus.emit(new NavSwitch('x'));
    cancelled.cancel();
    // Subscribed after emit but before the delivery task, which reads the subscribers only when it
    // runs.
    const late = listen(NavSwitch);
    await nextTask();
    expect(early).toEqual([]);
    expect(late).toHaveLength(1);
  });

  it('loses an event fired while nobody listens', async () => {
    bus.emit(new LogEvent('lost'));
    await nextTask();
    const seen = listen(LogEvent);
    await nextTask();
    expect(seen).toEqual([]);
  });

  it('still delivers to the other subscribers when one handler throws, and reports the error', async () => {
    // The bus rethrows a handler's error from a timer of its own; on the fake clock that throw
    // comes out of the call that runs the timer, where it can be expected.
    vi.useFakeTimers();
    try {
      // Registered first on purpose: subscribers are served in the order they were added, so the
      // second one is reached only if the throw is caught.
      subscriptions.push(
        bus.on(NavSwitch, () => {
          throw new Error('handler failed');
        }),
      );
      const seen = listen(NavSwitch);
      bus.emit(new NavSwitch('y'));
      // Runs the delivery alone; the rethrow it schedules stays pending for the next step.
      vi.advanceTimersToNextTimer();
      expect(seen).toHaveLength(1);
      expect(() => vi.runOnlyPendingTimers()).toThrow('handler failed');
    } finally {
      vi.useRealTimers();
    }
  });
});
