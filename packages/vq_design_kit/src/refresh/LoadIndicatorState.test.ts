/*
 * Checks when the footer asks for more data and how a load ends, by moving a refresher's scroll
 * position by hand under fake time. The usual path is a drag near the list's end, which shows
 * `canLoading`, then a release, which starts the load. The tests read the footer's status from the
 * controller and count `onLoading` calls. Time has to be advanced between steps, since entering
 * and finishing a load are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from './RefreshStatus';
import { createRefresher, useFakeFrames } from './testing';

beforeEach(useFakeFrames);
afterEach(() => vi.useRealTimers());

/** A list of 2000 in a 600 view: its end (with the 60 footer) is at 1460. */
function atEnd(distanceFromEnd: number) {
  // The order matters: the drag makes the footer ready to load, the direction must not be
  // `forward`, and only then does `setPixels` make the footer look at the distance.
  const f = createRefresher();
  const p = f.state.position;
  p.hold();
  p.drag();
  p.userScrollDirection = 'reverse';
  p.setPixels(p.maxScrollExtent - distanceFromEnd);
  return f;
}

describe('footer state machine', () => {
  // The trigger distance is inclusive: 15 from the end still counts, 16 does not.
  it.each([
    [15, 'canLoading', 1],
    [16, 'idle', 0],
  ] as const)(
    'a drag %i from the end shows %s; the release loads %i times',
    async (distance, shown, loads) => {
      const f = atEnd(distance);
      expect(LoadStatus[f.controller.footerStatus]).toBe(shown);
      f.release();
      await vi.advanceTimersByTimeAsync(500);
      expect(f.onLoading).toHaveBeenCalledTimes(loads);
      // Nothing finishes the load here, so the footer stays in `loading`.
      expect(f.controller.footerStatus).toBe(loads ? LoadStatus.loading : LoadStatus.idle);
    },
  );

  // Entering `canLoading` also records it as `lastMode`, and a drag outside the zone puts
  // `lastMode` back. At 200 from the end the status therefore stays, but the release fails the
  // distance check.
  it('keeps showing canLoading when dragged back out, and loads only on a later release inside', async () => {
    const f = atEnd(5);
    const p = f.state.position;
    p.userScrollDirection = 'forward';
    p.setPixels(p.maxScrollExtent - 200);
    expect(f.controller.footerStatus).toBe(LoadStatus.canLoading);
    p.goIdle();
    await vi.advanceTimersByTimeAsync(500);
    expect(f.onLoading).not.toHaveBeenCalled();
  });

  it('does not load after a scroll towards the start', async () => {
    const f = atEnd(5);
    // Put back to idle by hand, because `canLoading` passes the check before the scroll direction
    // is looked at.
    f.controller.footerNotifier.value = LoadStatus.idle;
    f.state.position.userScrollDirection = 'forward';
    f.state.position.setPixels(f.state.position.pixels - 1);
    expect(f.controller.footerStatus).toBe(LoadStatus.idle);
    f.release();
    await vi.advanceTimersByTimeAsync(500);
    expect(f.onLoading).not.toHaveBeenCalled();
  });

  it('loads when a fling reaches the end', async () => {
    const f = createRefresher();
    const p = f.state.position;
    // Without this drag the fling could not load, since only a dragged or driven scroll enables
    // loading.
    p.drag();
    p.userScrollDirection = 'reverse';
    // Still far from the end at 1460, so it is the fling that enters the zone.
    p.setPixels(600);
    p.goBallistic(6000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.onLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loadComplete', 'idle'],
    ['loadNoData', 'noMore'],
    ['loadFailed', 'failed'],
  ] as const)('%s takes effect after the next frame and shows %s', async (op, status) => {
    const f = atEnd(0);
    f.release();
    await vi.advanceTimersByTimeAsync(100);
    expect(f.controller.footerStatus).toBe(LoadStatus.loading);
    f.controller[op]();
    // The operation waits for a frame, so the status has not changed yet.
    expect(f.controller.footerStatus).toBe(LoadStatus.loading);
    // Long enough for that frame and for the zero-length timer that clears `floating`.
    await vi.advanceTimersByTimeAsync(40);
    expect(LoadStatus[f.controller.footerStatus]).toBe(status);
    expect(f.state.footer?.floating).toBe(false);
  });

  // Both operations wait for the same frame, and the later one decides the final status.
  it('runs the load operations of one frame in the order registered', async () => {
    const f = createRefresher();
    f.controller.loadNoData();
    f.controller.loadComplete();
    await vi.advanceTimersByTimeAsync(40);
    expect(f.controller.footerStatus).toBe(LoadStatus.idle);
  });

  it('after loadNoData no scroll loads, until resetNoData', async () => {
    const f = atEnd(0);
    f.release();
    await vi.advanceTimersByTimeAsync(100);
    f.controller.loadNoData();
    await vi.advanceTimersByTimeAsync(100);
    // Rounds stop 1 and 2 from the end, both well inside the zone, so only the `noMore` status can
    // be what prevents a load.
    for (let i = 0; i < 2; i++) {
      const p = f.state.position;
      p.drag();
      p.userScrollDirection = 'reverse';
      p.setPixels(p.maxScrollExtent - 1 - i);
      p.goBallistic(0);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(f.onLoading).toHaveBeenCalledTimes(1);
    expect(f.controller.footerStatus).toBe(LoadStatus.noMore);

    // Unlike the load operations, this takes effect at once, without a frame.
    f.controller.resetNoData();
    expect(f.controller.footerStatus).toBe(LoadStatus.idle);
    const p = f.state.position;
    // A fresh drag is needed, because the change to idle outside a drag switched loading off.
    p.drag();
    p.setPixels(p.maxScrollExtent - 3);
    p.goBallistic(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(f.onLoading).toHaveBeenCalledTimes(2);
  });

  // Only `noMore` is cleared; a failed footer keeps its status and so can still be tapped to try
  // again.
  it.each([
    ['noMore', 'idle'],
    ['failed', 'failed'],
    ['idle', 'idle'],
  ] as const)('refreshCompleted({resetFooterState: true}) turns a %s footer into %s', (from, to) => {
    const f = createRefresher();
    f.controller.footerNotifier.value = LoadStatus[from];
    f.controller.refreshCompleted({ resetFooterState: true });
    expect(LoadStatus[f.controller.footerStatus]).toBe(to);
  });

  // `noMore` is the status the distance check refuses, so a failed footer can become `canLoading`
  // again. A tap skips that check and sets `loading` directly, which calls `onLoading` before any
  // time passes.
  it('a failed footer loads again when pulled into the zone or tapped', async () => {
    const f = atEnd(0);
    f.release();
    await vi.advanceTimersByTimeAsync(100);
    f.controller.loadFailed();
    await vi.advanceTimersByTimeAsync(100);
    const p = f.state.position;
    p.drag();
    p.userScrollDirection = 'reverse';
    p.setPixels(p.maxScrollExtent - 4);
    expect(f.controller.footerStatus).toBe(LoadStatus.canLoading);
    p.goBallistic(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(f.onLoading).toHaveBeenCalledTimes(2);

    f.controller.loadFailed();
    await vi.advanceTimersByTimeAsync(100);
    f.state.footer?.tap();
    expect(f.controller.footerStatus).toBe(LoadStatus.loading);
    expect(f.onLoading).toHaveBeenCalledTimes(3);
  });

  it.each(['idle', 'canLoading', 'loading', 'noMore'] as const)(
    'a tap on a %s footer does nothing',
    (status) => {
      const f = createRefresher();
      f.controller.footerNotifier.value = LoadStatus[status];
      // Counted after the status is set, because setting `loading` calls `onLoading` by itself.
      const loadsBefore = f.onLoading.mock.calls.length;
      f.state.footer?.tap();
      expect(LoadStatus[f.controller.footerStatus]).toBe(status);
      expect(f.onLoading).toHaveBeenCalledTimes(loadsBefore);
    },
  );

  // Content of 300 leaves nothing to scroll, so the list counts as at its end from the start. The
  // strict `extentBefore > 2` is what keeps it from loading at once: a pull of 2 fails, one of 30
  // passes.
  it('under short content loads only after a pull of more than 2', async () => {
    const f = createRefresher(300);
    const p = f.state.position;
    expect(p.maxScrollExtent).toBe(0);
    p.drag();
    p.userScrollDirection = 'reverse';
    p.setPixels(2);
    p.goBallistic(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.onLoading).not.toHaveBeenCalled();
    p.drag();
    p.setPixels(30);
    expect(f.controller.footerStatus).toBe(LoadStatus.canLoading);
    p.goBallistic(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.onLoading).toHaveBeenCalledTimes(1);
    expect(p.pixels).toBe(0);
  });
});
