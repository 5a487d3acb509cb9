import { addPostFrameCallback } from './frames';
import type { IndicatorHost } from './IndicatorHost';
import type { RefreshNotifier } from './RefreshNotifier';
import { LoadStatus, LoadStyle } from './RefreshStatus';
import type { ScrollPosition } from './ScrollPosition';

/** The hooks a concrete footer supplies. */
export interface LoadIndicatorHooks {
  /** Completes before `loading` is entered; by default on the next turn. */
  readyToLoad?(): Promise<void>;
  /** Completes when the finished footer may close; by default on the next turn. */
  endLoading?(): Promise<void>;
  onOffsetChange?(offset: number): void;
  onModeChange?(mode: LoadStatus): void;
}

export interface LoadIndicatorOptions {
  readonly height: number;
  readonly loadStyle: LoadStyle;
  readonly hooks?: LoadIndicatorHooks;
}

/** The footer's state machine: loads when the list's end comes near, and finishes loads. */
export class LoadIndicatorState {
  mounted = false;
  /** Rebuilds the footer view. */
  onUpdate: () => void = () => {};
  /** A load is under way or finishing. */
  floating = false;
  loadEnabled = false;
  lastMode: LoadStatus = LoadStatus.idle;
  private notifier: RefreshNotifier<LoadStatus> | undefined;
  private position: ScrollPosition | undefined;

  constructor(
    private readonly host: IndicatorHost,
    public options: LoadIndicatorOptions,
  ) {}

  get mode(): LoadStatus {
    return this.notifier?.value ?? LoadStatus.idle;
  }

  set mode(value: LoadStatus) {
    if (this.notifier) this.notifier.value = value;
  }

  start(): void {
    this.mounted = true;
    this.updateListener();
  }

  /** Follows the refresher's current controller and position. */
  updateListener(): void {
    const notifier = this.host.controller.footerNotifier;
    if (notifier !== this.notifier) {
      this.notifier?.removeListener(this.handleModeChange);
      this.notifier = notifier;
      notifier.addListener(this.handleModeChange);
    }
    const position = this.host.position;
    if (position !== this.position) {
      this.position?.removeListener(this.handleOffsetChange);
      this.position?.removeScrollingListener(this.listenScrollEnd);
      this.host.controller.onPositionUpdated(position);
      position.addScrollingListener(this.listenScrollEnd);
      this.position = position;
      position.addListener(this.handleOffsetChange);
    }
    this.lastMode = this.mode;
  }

  dispose(): void {
    this.mounted = false;
    this.notifier?.removeListener(this.handleModeChange);
    this.position?.removeListener(this.handleOffsetChange);
    this.position?.removeScrollingListener(this.listenScrollEnd);
    this.notifier = undefined;
    this.position = undefined;
  }

  update(): void {
    if (this.mounted) this.onUpdate();
  }

  /** A tap on the footer: a failed load is tried again. */
  tap(): void {
    if (this.mode === LoadStatus.failed) this.mode = LoadStatus.loading;
  }

  /** How far the list is pulled past its end. */
  calculateScrollOffset(): number {
    const p = this.position;
    return p ? Math.max(p.pixels - p.maxScrollExtent, 0) : 0;
  }

  checkIfCanLoading(): boolean {
    const p = this.position;
    if (!p) return false;
    if (p.maxScrollExtent - p.pixels <= this.host.configuration.loadTriggerDistance) {
      if (p.extentBefore > 2 && this.loadEnabled) {
        if (this.mode === LoadStatus.noMore) return false;
        if (this.mode === LoadStatus.canLoading) return true;
        return p.userScrollDirection !== 'forward';
      }
    }
    return false;
  }

  /**
   * The list's end moved without a scroll (its content was built or measured anew after the last
   * look): looks again, as a scroll to here would. A load in flight, no more to load, or no scroll
   * since the last page came keep it from asking.
   */
  endMoved(): void {
    if (!this.mounted || this.floating) return;
    if (this.mode === LoadStatus.loading || this.mode === LoadStatus.noMore) return;
    if (this.position?.activity === 'idle') {
      if (this.checkIfCanLoading()) this.enterLoading();
    } else this.dispatchModeByOffset();
  }

  enterLoading(): void {
    this.floating = true;
    this.update();
    this.loadEnabled = false;
    this.readyToLoad().then(() => {
      if (this.mounted) this.mode = LoadStatus.loading;
    });
  }

  private readyToLoad(): Promise<void> {
    return this.options.hooks?.readyToLoad?.() ?? Promise.resolve();
  }

  private endLoading(): Promise<void> {
    return this.options.hooks?.endLoading?.() ?? new Promise((resolve) => setTimeout(resolve, 0));
  }

  private readonly handleOffsetChange = (): void => {
    this.dispatchModeByOffset();
    this.options.hooks?.onOffsetChange?.(this.calculateScrollOffset());
  };

  private dispatchModeByOffset(): void {
    if (!this.mounted || this.mode === LoadStatus.loading || this.floating) return;
    const activity = this.position?.activity;
    if (activity === 'drag') {
      if (this.checkIfCanLoading()) this.mode = LoadStatus.canLoading;
      else this.mode = this.lastMode;
    } else if (activity === 'ballistic') {
      if (this.checkIfCanLoading()) this.enterLoading();
    }
  }

  private readonly listenScrollEnd = (): void => {
    const p = this.position;
    if (!p) return;
    if (p.isScrolling) {
      if (p.activity === 'drag' || p.activity === 'driven') this.loadEnabled = true;
      return;
    }
    if (this.mode === LoadStatus.loading || this.mode === LoadStatus.noMore) return;
    if (this.checkIfCanLoading() && p.activity === 'idle') this.enterLoading();
  };

  private readonly handleModeChange = (): void => {
    if (!this.mounted) return;
    const mode = this.mode;
    const p = this.position;
    this.update();
    if (mode === LoadStatus.idle || mode === LoadStatus.failed || mode === LoadStatus.noMore) {
      if (
        p &&
        p.velocity < 0 &&
        this.lastMode === LoadStatus.loading &&
        !p.outOfRange &&
        p.driver === 'model'
      ) {
        p.goIdle();
      }
      this.finishLoading();
    } else if (mode === LoadStatus.loading) {
      if (!this.floating) this.enterLoading();
      this.host.onLoading();
    }
    if (mode !== LoadStatus.loading && p?.activity !== 'drag') this.loadEnabled = false;
    this.lastMode = mode;
    this.options.hooks?.onModeChange?.(mode);
  };

  private finishLoading(): void {
    if (!this.floating) return;
    this.endLoading().then(() => {
      if (!this.mounted) return;
      this.host.relayout();
      addPostFrameCallback(() => {
        if (!this.mounted) return;
        const p = this.position;
        if (p?.outOfRange) p.goBallistic(0);
      });
      this.floating = false;
      this.update();
    });
  }
}
