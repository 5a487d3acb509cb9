import type { RefreshConfiguration } from './RefreshConfiguration';
import type { RefreshController } from './RefreshController';
import type { ScrollPosition } from './ScrollPosition';

/** What the header and footer state machines use of the refresher they sit in. */
export interface IndicatorHost {
  readonly mounted: boolean;
  /** The controller of the refresher's latest construction values. */
  readonly controller: RefreshController;
  readonly position: ScrollPosition;
  readonly configuration: RefreshConfiguration;
  readonly enablePullDown: boolean;
  readonly viewportExtent: number;
  setCanDrag(value: boolean): void;
  onRefresh(): void;
  onLoading(): void;
  /** The header's layout extent changed: correct the offset so the content stays in place. */
  headerExtentChanged(): void;
  /** Lays the list out again with the current extents. */
  relayout(): void;
}
