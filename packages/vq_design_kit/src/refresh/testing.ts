import { vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { LoadStyle, RefreshStyle } from './RefreshStatus';
import { SmartRefresherState, type SmartRefresherProps } from './SmartRefresherState';

/** Fake clock that also drives animation frames (16 ms apart). */
export function useFakeFrames(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
}

export interface RefresherFixture {
  controller: RefreshController;
  state: SmartRefresherState;
  onRefresh: ReturnType<typeof vi.fn>;
  onLoading: ReturnType<typeof vi.fn>;
  /** A finger drag by `deltas` (positive: the content moves down), without release. */
  drag(deltas: number[]): void;
  /** A drag that leaves the list exactly `distance` past its top (negative: past its end). */
  pull(distance: number): void;
  /** Lifts the finger with `velocity` (pixels per second, positive towards the end). */
  release(velocity?: number): void;
}

/** A refresher over a 600-high view and content of `contentExtent`, without any view. */
export function createRefresher(
  contentExtent = 2000,
  props: Partial<SmartRefresherProps> = {},
): RefresherFixture {
  const controller = props.controller ?? new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const state = new SmartRefresherState({
    controller,
    onRefresh,
    onLoading,
    header: { height: 60, completionDelay: 600, refreshStyle: RefreshStyle.Follow },
    footer: { height: 60, loadStyle: LoadStyle.ShowAlways },
    ...props,
  });
  state.setMetrics(600, contentExtent);
  const position = state.position;
  const drag = (deltas: number[]): void => {
    if (position.activity !== 'drag') {
      position.hold();
      position.drag();
    }
    for (const d of deltas) position.applyUserOffset(d);
  };
  const pull = (distance: number): void => {
    drag([Math.sign(distance)]);
    const target = distance >= 0 ? -distance : position.maxScrollExtent - distance;
    position.userScrollDirection = distance >= 0 ? 'forward' : 'reverse';
    position.setPixels(target);
  };
  const release = (velocity = 0): void => position.goBallistic(velocity);
  return { controller, state, onRefresh, onLoading, drag, pull, release };
}
