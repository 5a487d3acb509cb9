/*
 * Runs the header's state machine and the controller together on a test list, with pulls, releases
 * and time moved by hand. A test creates a refresher, usually opens a refresh, and then checks the
 * status sequence, the scroll offset and whether dragging is on. Time must be advanced explicitly,
 * because the completion delay, the springs and the work put off to the next frame happen only
 * then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { RefreshStatus } from './RefreshStatus';
import { createRefresher, useFakeFrames } from './testing';

beforeEach(useFakeFrames);
// Puts the real clock back, so faked time cannot leak out of a test.
afterEach(() => vi.useRealTimers());

/** Header statuses in the order the listeners saw them. */
function record(controller: RefreshController): RefreshStatus[] {
  // Holds only changes made after this call: tests that record after openRefresh do not see
  // canRefresh and refreshing. Setting an equal status adds no entry.
  const seen: RefreshStatus[] = [];
  controller.headerNotifier.addListener(() => seen.push(controller.headerStatus));
  return seen;
}

/**
 * Leaves the header open and refreshing: 100 is over the trigger distance of 80, the release turns
 * the armed header to refreshing, and two seconds let the spring settle.
 */
async function openRefresh(f: ReturnType<typeof createRefresher>): Promise<void> {
  f.pull(100);
  f.release();
  await vi.advanceTimersByTimeAsync(2000);
}

describe('header state machine', () => {
  // 79 and 80 lie on either side of the trigger distance, which is compared with >=. The last
  // column is both the expected call count and, as zero or not, the choice of the final status.
  it.each([
    [79, 'idle', 0],
    [80, 'canRefresh', 1],
    [110, 'canRefresh', 1],
  ] as const)(
    'a pull to %i shows %s and a release refreshes %i times',
    async (distance, armed, refreshes) => {
      const f = createRefresher();
      f.pull(distance);
      expect(RefreshStatus[f.controller.headerStatus]).toBe(armed);
      f.release();
      await vi.advanceTimersByTimeAsync(2000);
      expect(f.onRefresh).toHaveBeenCalledTimes(refreshes);
      expect(f.controller.headerStatus).toBe(refreshes ? RefreshStatus.refreshing : RefreshStatus.idle);
    },
  );

  it('drops back to idle when the pull falls below 80 before release', async () => {
    const f = createRefresher();
    const seen = record(f.controller);
    f.pull(90);
    // Still dragging at 70, the list disarms the header, so the release finds it idle and simply
    // springs back.
    f.pull(70);
    f.release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([RefreshStatus.canRefresh, RefreshStatus.idle]);
    expect(f.onRefresh).not.toHaveBeenCalled();
  });

  it('opens without moving the content, then settles with the header fully shown', async () => {
    const f = createRefresher();
    f.pull(90);
    // Tracks where the content starts in the view. Pulled by 90 with a closed header it starts at
    // 90; once the header takes up 60, the offset has to become -30 for it to stay there, since 60
    // + 30 = 90. Without that shift the top would jump by 60 and break the limit of 10 below. At
    // rest the offset is 0 and the content starts at 60.
    const contentTops: number[] = [90];
    f.state.position.addListener(() =>
      contentTops.push(f.state.headerScrollExtent - f.state.position.pixels),
    );
    f.release();
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.state.header?.floating).toBe(true);
    const jumps = contentTops.slice(1).map((top, i) => Math.abs(top - (contentTops[i] ?? top)));
    expect(Math.max(...jumps)).toBeLessThan(10);
    expect(f.state.position.pixels).toBeCloseTo(0, 3);
    expect(f.state.header?.calculateScrollOffset()).toBeCloseTo(60, 3);
  });

  it('never arms on a fling thrown past the top', async () => {
    const f = createRefresher();
    const seen = record(f.controller);
    // The throw passes the top as a ballistic motion, and only a dragged or driven list can arm
    // the header. Setting idle again on the way notifies nobody, so the record stays empty.
    f.state.position.pixels = 400;
    f.release(-8000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.state.position.pixels).toBe(0);
    expect(seen).toEqual([]);
  });

  it('shows the result for 600 ms, then springs back to idle with dragging off until then', async () => {
    const f = createRefresher();
    await openRefresh(f);
    const seen = record(f.controller);
    f.controller.refreshCompleted();
    expect(f.controller.isRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(599);
    expect(f.controller.headerStatus).toBe(RefreshStatus.completed);
    expect(f.state.canDrag).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Closed while in view: the list shifts 60 past its top and springs back.
    expect(f.state.canDrag).toBe(false);
    expect(f.state.position.pixels).toBeCloseTo(-60, 3);
    await vi.advanceTimersByTimeAsync(3000);
    // The spring reaching offset 0 is what sets idle, and entering idle turns dragging back on.
    expect(seen).toEqual([RefreshStatus.completed, RefreshStatus.idle]);
    expect(f.state.canDrag).toBe(true);
    expect(f.state.position.pixels).toBe(0);
  });

  it('a finger still on the list as the result ends starts no second refresh', async () => {
    const f = createRefresher();
    await openRefresh(f);
    // When the header closes, its 60 becomes over-scroll on top of what the held finger has
    // pulled, and a drag that reaches 80 would arm a refresh. The record without canRefresh shows
    // that this does not happen.
    f.drag([30]);
    const seen = record(f.controller);
    f.controller.refreshCompleted();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([RefreshStatus.completed, RefreshStatus.idle]);
    expect(f.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a double refreshCompleted shows the result once', async () => {
    const f = createRefresher();
    await openRefresh(f);
    const seen = record(f.controller);
    f.controller.refreshCompleted();
    // The notifier drops the equal value, so the completion delay is started once and there is one
    // way back to idle.
    f.controller.refreshCompleted();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([RefreshStatus.completed, RefreshStatus.idle]);
  });

  it.each([
    ['refreshFailed', 'failed'],
    ['refreshToIdle', 'idle'],
  ] as const)('%s ends the refresh with %s', async (op, status) => {
    const f = createRefresher();
    await openRefresh(f);
    // A failure is shown for the completion delay before the header closes, while refreshToIdle
    // closes it at once; three seconds cover the longer path.
    f.controller[op]();
    expect(RefreshStatus[f.controller.headerStatus]).toBe(status);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
    expect(f.state.header?.floating).toBe(false);
    expect(f.state.position.pixels).toBe(0);
  });

  it('goes idle at once when the header is out of view as the result ends', async () => {
    const f = createRefresher();
    await openRefresh(f);
    // At 500 the open header is scrolled away. Closing it takes 60 off the offset, giving 440, so
    // the visible content stays put. With no over-scroll to spring back from, idle is set after
    // the next frame, for which the last 40 ms leave room.
    f.state.position.pixels = 500;
    f.controller.refreshCompleted();
    await vi.advanceTimersByTimeAsync(600);
    expect(f.state.position.pixels).toBe(440);
    await vi.advanceTimersByTimeAsync(40);
    expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('refreshCompleted on a closed header passes through completed back to idle', async () => {
    const f = createRefresher();
    const seen = record(f.controller);
    f.controller.refreshCompleted();
    await vi.advanceTimersByTimeAsync(700);
    expect(seen).toEqual([RefreshStatus.completed, RefreshStatus.idle]);
  });

  it('a disposed list changes nothing after the completion delay', async () => {
    const f = createRefresher();
    await openRefresh(f);
    f.controller.refreshCompleted();
    // The status lives in the controller and outlasts the list. The delayed step finds the header
    // unmounted and returns, so completed stays.
    f.state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.controller.headerStatus).toBe(RefreshStatus.completed);
  });
});

describe('requestRefresh', () => {
  it('waits 50 ms, animates 500 ms with dragging off, then refreshes', async () => {
    const f = createRefresher();
    f.state.position.pixels = 300;
    const done = f.controller.requestRefresh();
    expect(done).toBeInstanceOf(Promise);
    // The opened header sits just above the view; the content stays where it was.
    expect(f.state.position.pixels).toBe(360);
    expect(f.state.canDrag).toBe(false);
    // Halfway through the 500 ms animation the status must still be idle: the controller sets
    // refreshing itself, after the animation ends. The 400 ms that follow bring the total to 700,
    // past the 550 needed.
    await vi.advanceTimersByTimeAsync(50 + 250);
    expect(f.state.position.pixels).toBeGreaterThan(0);
    expect(f.state.position.pixels).toBeLessThan(360);
    expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(f.controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(f.onRefresh).toHaveBeenCalledTimes(1);
    expect(f.state.canDrag).toBe(true);
  });

  it('answers a completed promise while refreshing and nothing without a header', async () => {
    const f = createRefresher();
    await openRefresh(f);
    await expect(f.controller.requestRefresh()).resolves.toBeUndefined();
    expect(f.onRefresh).toHaveBeenCalledTimes(1);

    // Without a header nothing listens to the status, so completed is set but never taken back to
    // idle.
    const noHeader = createRefresher(2000, { enablePullDown: false });
    expect(noHeader.controller.requestRefresh()).toBeUndefined();
    noHeader.controller.refreshCompleted();
    expect(noHeader.controller.headerStatus).toBe(RefreshStatus.completed);
  });

  it('starts no refresh when the list is disposed during the wait', async () => {
    const f = createRefresher();
    const done = f.controller.requestRefresh();
    // Falls within the 50 ms wait. The promise must still resolve, without animating, or the await
    // below would hang.
    f.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(f.onRefresh).not.toHaveBeenCalled();
    expect(f.controller.headerStatus).toBe(RefreshStatus.idle);
  });
});

describe('list motions', () => {
  it('a jump ends every spring, also one started while another was starting', async () => {
    const f = createRefresher();
    f.pull(30);
    // Going idle out of range starts a spring back from inside the scrolling listeners.
    f.state.position.goIdle();
    f.state.position.jumpTo(0);
    // Time enough for a spring that survived the jump to move the list or change its activity
    // again.
    await vi.advanceTimersByTimeAsync(500);
    expect(f.state.position.pixels).toBe(0);
    expect(f.state.position.activity).toBe('idle');
  });
});
