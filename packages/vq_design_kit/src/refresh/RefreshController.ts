import { addPostFrameCallback } from './frames';
import { RefreshNotifier } from './RefreshNotifier';
import { LoadStatus, RefreshStatus } from './RefreshStatus';
import type { ScrollPosition } from './ScrollPosition';

/** What the controller sees of a mounted refresher. */
export interface RefresherBinding {
  readonly mounted: boolean;
  setCanDrag(value: boolean): void;
  /** The header indicator when the list has one. */
  readonly header: { floating: boolean } | undefined;
}

/** Waited before `requestRefresh` starts its animation, so the opened header is laid out once. */
const requestRefreshWaitMs = 50;
const requestRefreshAnimationMs = 500;
const twoLevelCloseMs = 500;

/** The controller a list page finishes each refresh and load with. */
export class RefreshController {
  readonly headerNotifier = new RefreshNotifier<RefreshStatus>(RefreshStatus.idle);
  readonly footerNotifier = new RefreshNotifier<LoadStatus>(LoadStatus.idle);
  /** The list's scroll position, set when an indicator starts. */
  position: ScrollPosition | undefined;
  /** The mounted refresher, cleared when it is disposed. */
  refresherState: RefresherBinding | undefined;

  get headerStatus(): RefreshStatus {
    return this.headerNotifier.value;
  }

  get footerStatus(): LoadStatus {
    return this.footerNotifier.value;
  }

  /** True exactly while a refresh runs (not while its result is shown). */
  get isRefresh(): boolean {
    return this.headerNotifier.value === RefreshStatus.refreshing;
  }

  /**
   * Opens the header from code and starts a refresh. Answers nothing when the list has no
   * header or is not mounted; an already completed promise while a refresh runs.
   */
  requestRefresh(): Promise<void> | undefined {
    if (this.headerStatus === RefreshStatus.refreshing) return Promise.resolve();
    const state = this.refresherState;
    const header = state?.header;
    const position = this.position;
    if (!state || !header || !position) return undefined;
    header.floating = true;
    if (state.mounted) state.setCanDrag(false);
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        if (!state.mounted || this.refresherState !== state) {
          resolve();
          return;
        }
        position.animateTo(position.minScrollExtent - 0.0001, requestRefreshAnimationMs).then(() => {
          if (this.refresherState === state && state.mounted) {
            state.setCanDrag(true);
            this.headerNotifier.value = RefreshStatus.refreshing;
          }
          resolve();
        });
      }, requestRefreshWaitMs);
    });
  }

  /** The refresh succeeded; with `resetFooterState` a `noMore` footer becomes loadable again. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.headerNotifier.value = RefreshStatus.completed;
    if (options.resetFooterState === true) this.resetNoData();
  }

  refreshFailed(): void {
    this.headerNotifier.value = RefreshStatus.failed;
  }

  /** Closes the header without showing a result. */
  refreshToIdle(): void {
    this.headerNotifier.value = RefreshStatus.idle;
  }

  /** More may follow; takes effect after the next drawn frame. */
  loadComplete(): void {
    addPostFrameCallback(() => {
      this.footerNotifier.value = LoadStatus.idle;
    });
  }

  /** The list is complete; takes effect after the next drawn frame. */
  loadNoData(): void {
    addPostFrameCallback(() => {
      this.footerNotifier.value = LoadStatus.noMore;
    });
  }

  /** The load failed; takes effect after the next drawn frame. */
  loadFailed(): void {
    addPostFrameCallback(() => {
      this.footerNotifier.value = LoadStatus.failed;
    });
  }

  /** Makes a `noMore` footer loadable again; any other footer is left as it is. */
  resetNoData(): void {
    if (this.footerNotifier.value === LoadStatus.noMore) this.footerNotifier.value = LoadStatus.idle;
  }

  /** Closes the second level. */
  twoLevelComplete(): void {
    this.headerNotifier.value = RefreshStatus.twoLevelClosing;
    addPostFrameCallback(() => {
      const position = this.position;
      if (!position || !this.refresherState?.mounted) {
        this.headerNotifier.value = RefreshStatus.idle;
        return;
      }
      position.animateTo(0, twoLevelCloseMs).then(() => {
        this.headerNotifier.value = RefreshStatus.idle;
      });
    });
  }

  /** @internal the refresher was mounted */
  bindState(state: RefresherBinding): void {
    this.refresherState = state;
  }

  /** @internal the refresher was disposed */
  detachPosition(): void {
    this.refresherState = undefined;
    this.position?.removeScrollingListener(this.listenScrollEnd);
  }

  /** @internal an indicator reports the list's (new) position */
  onPositionUpdated(position: ScrollPosition): void {
    if (this.position === position) return;
    this.position?.removeScrollingListener(this.listenScrollEnd);
    position.addScrollingListener(this.listenScrollEnd);
    this.position = position;
  }

  private readonly listenScrollEnd = (): void => {
    const position = this.position;
    if (position?.outOfRange) position.reapplyDimensions();
  };
}
