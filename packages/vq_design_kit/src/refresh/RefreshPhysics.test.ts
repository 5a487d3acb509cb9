/*
 * Checks the scroll physics as plain calculations: each case builds a physics object from a header
 * and footer layout, hands it made-up scroll metrics and compares the number returned. No list,
 * clock or frame is involved. The notifier and the order of the status enums are checked here too.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from './RefreshNotifier';
import {
  RefreshPhysics,
  refreshPhysicsOptions,
  type RefreshLayoutInfo,
  type ScrollMetrics,
} from './RefreshPhysics';
import { LoadStatus, RefreshStatus } from './RefreshStatus';

/**
 * The base layout: a closed 60 high header and content that fills the view. Tests override single
 * fields of it.
 */
const closedHeader: RefreshLayoutInfo = {
  headerFirst: true,
  headerHasLayoutExtent: false,
  headerLayoutExtent: 60,
  footerLast: true,
  footerHasScrollExtent: true,
  footerLayoutExtent: 60,
  headerStatus: RefreshStatus.idle,
  footerStatus: LoadStatus.idle,
};

/**
 * The defaults describe content 2000 long in a view of 600, which leaves 1400 to scroll; a max of
 * 0 stands for content that does not fill the view.
 */
function metrics(pixels: number, activity: ScrollMetrics['activity'] = 'drag', max = 1400): ScrollMetrics {
  return { pixels, minScrollExtent: 0, maxScrollExtent: max, viewportDimension: 600, activity };
}

function physics(layout: Partial<RefreshLayoutInfo> = {}, bouncing = false): RefreshPhysics {
  return new RefreshPhysics(refreshPhysicsOptions(bouncing), () => ({ ...closedHeader, ...layout }));
}

describe('drag friction', () => {
  it('moves 100 past the top of a 600 view by 10 x 0.52 x (1 - 100/600)^2 for a drag of 10', () => {
    expect(physics().applyPhysicsToUserOffset(metrics(-100), 10)).toBeCloseTo(10 * 0.52 * (5 / 6) ** 2, 9);
    expect(physics().applyPhysicsToUserOffset(metrics(-100), 10)).toBeCloseTo(3.61, 2);
  });

  it.each([
    ['within range', 500, 10, 10],
    ['zero delta past the top', -50, 0, 0],
    ['no header: a downward drag', 0, 10, 10],
  ])('%s is not slowed', (_name, pixels, delta, moved) => {
    // The layout is picked by the row's name, so renaming the header row would silently test the
    // wrong case.
    const p = _name.startsWith('no header') ? physics({ headerFirst: false }) : physics();
    expect(p.applyPhysicsToUserOffset(metrics(pixels), delta)).toBe(moved);
  });

  it('eases back towards the range with less friction than pulling further', () => {
    const p = physics();
    const further = p.applyPhysicsToUserOffset(metrics(-100), 10);
    // A positive delta pulls further past the top and a negative one eases back, so the sign is
    // flipped to compare the sizes.
    const back = -p.applyPhysicsToUserOffset(metrics(-100), -10);
    expect(back).toBeGreaterThan(further);
  });
});

describe('limits', () => {
  // The result is the part of the move that is refused, with the move's sign. From -115 to -125
  // with the limit at -120, -5 is refused; a fling from 5 to -20 has -20 refused and so ends at 0.
  // An open header halves the drag limit from 120 to 60.
  it.each([
    // [case, pixels, proposed, layout, activity, refused]
    ['drag past 120 above the closed header', -120, -130, {}, 'drag', -10],
    ['drag crossing the 120 limit', -115, -125, {}, 'drag', -5],
    ['drag within the limit', -100, -110, {}, 'drag', 0],
    ['drag past 60 above the open header', -60, -70, { headerHasLayoutExtent: true }, 'drag', -10],
    ['fling towards the top stops at the top', 5, -20, {}, 'ballistic', -20],
    ['fling towards the end stops at the end', 1390, 1420, {}, 'ballistic', 20],
    ['no drag past the end of full content', 1400, 1410, {}, 'drag', 10],
    ['no header: clamped at the top', 0, -10, { headerFirst: false }, 'drag', -10],
  ] as const)('%s', (_name, pixels, value, layout, activity, refused) => {
    expect(physics(layout).applyBoundaryConditions(metrics(pixels, activity), value)).toBeCloseTo(refused, 9);
  });

  it('short content may be pulled 60 past its end, but not in noMore', () => {
    const short = { footerHasScrollExtent: false };
    // From 50 to 55 stays within the 60; from 60 to 70 the whole 10 is refused. In noMore the
    // limit is the end itself, so even the first 10 are refused.
    expect(physics(short).applyBoundaryConditions(metrics(50, 'drag', 0), 55)).toBe(0);
    expect(physics(short).applyBoundaryConditions(metrics(60, 'drag', 0), 70)).toBe(10);
    expect(
      physics({ ...short, footerStatus: LoadStatus.noMore }).applyBoundaryConditions(
        metrics(0, 'drag', 0),
        10,
      ),
    ).toBe(10);
  });

  it('bouncing content is never limited', () => {
    const p = physics({}, true);
    expect(p.applyBoundaryConditions(metrics(-500), -600)).toBe(0);
    expect(p.applyBoundaryConditions(metrics(2000, 'ballistic'), 2100)).toBe(0);
  });
});

describe('release', () => {
  it('springs back from past the top, and runs on within range', () => {
    const spring = physics().createBallisticSimulation(metrics(-90, 'ballistic'), 0);
    expect(spring?.x(0)).toBeCloseTo(-90, 9);
    // Zero decimals means within 0.5 of the top after three seconds, as a spring only approaches
    // its target.
    expect(spring?.x(3)).toBeCloseTo(0, 0);
    // Null means there is nothing to animate: the list is in range and has no velocity.
    expect(physics().createBallisticSimulation(metrics(300, 'ballistic'), 0)).toBeNull();
    expect(physics().createBallisticSimulation(metrics(300, 'ballistic'), 2000)?.x(0.5)).toBeGreaterThan(300);
  });
});

describe('RefreshNotifier', () => {
  it('notifies only on a different value', () => {
    const n = new RefreshNotifier(RefreshStatus.idle);
    let calls = 0;
    n.addListener(() => calls++);
    n.value = RefreshStatus.idle;
    n.value = RefreshStatus.refreshing;
    n.value = RefreshStatus.refreshing;
    expect(calls).toBe(1);
    // The status prints as its number, 2 for refreshing. The pattern leaves out the identity,
    // which depends on how many notifiers were created before.
    expect(String(n)).toMatch(/\(2\)$/);
  });
});

describe('status sets', () => {
  it('keep their declared order', () => {
    // Looks the names up by number through the enum's reverse mapping, so inserting or reordering
    // a status fails here.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => RefreshStatus[i])).toEqual([
      'idle',
      'canRefresh',
      'refreshing',
      'completed',
      'failed',
      'canTwoLevel',
      'twoLevelOpening',
      'twoLeveling',
      'twoLevelClosing',
    ]);
    expect([0, 1, 2, 3, 4].map((i) => LoadStatus[i])).toEqual([
      'idle',
      'canLoading',
      'loading',
      'noMore',
      'failed',
    ]);
  });
});
