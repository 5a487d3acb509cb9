import { addPostFrameCallback } from './frames';
import type { IndicatorHost } from './IndicatorHost';
import type { RefreshConfiguration } from './RefreshConfiguration';
import type { RefreshNotifier } from './RefreshNotifier';
import { RefreshStatus, RefreshStyle } from './RefreshStatus';
import type { ScrollPosition } from './ScrollPosition';

/** The hooks a concrete header supplies. */
export interface RefreshIndicatorHooks {
  /** Completes before `refreshing` is entered; by default on the next turn. */
  readyToRefresh?(): Promise<void>;
  /** Completes when the result has been shown; by default after `completionDelay`. */
  endRefresh?(): Promise<void>;
  resetValue?(): void;
  onOffsetChange?(offset: number): void;
  onModeChange?(mode: RefreshStatus): void;
  /** The header's state started; the indicator may read it until `detach`. */
  attach?(header: RefreshIndicatorState): void;
  /** The header's state was disposed, or the indicator was replaced. */
  detach?(): void;
}

export interface RefreshIndicatorOptions {
  readonly height: number;
  readonly completionDelay: number;
  readonly refreshStyle: RefreshStyle;
  readonly hooks?: RefreshIndicatorHooks;
}

function isTwoLevelLayout(mode: RefreshStatus): boolean {
  return (
    mode === RefreshStatus.twoLevelOpening ||
    mode === RefreshStatus.twoLeveling ||
    mode === RefreshStatus.twoLevelClosing
  );
}

/** The header's state machine: turns offsets and scroll activities into header statuses. */
export class RefreshIndicatorState {
  mounted = false;
  /** Rebuilds the header view. */
  onUpdate: () => void = () => {};
  private isFloating = false;
  private notifier: RefreshNotifier<RefreshStatus> | undefined;
  private position: ScrollPosition | undefined;
  private currentOptions: RefreshIndicatorOptions;

  constructor(
    private readonly host: IndicatorHost,
    options: RefreshIndicatorOptions,
  ) {
    this.currentOptions = options;
  }

  get options(): RefreshIndicatorOptions {
    return this.currentOptions;
  }

  /** New construction values; a new indicator's hooks take over from the old ones. */
  set options(value: RefreshIndicatorOptions) {
    const old = this.currentOptions.hooks;
    this.currentOptions = value;
    if (value.hooks === old || !this.mounted) return;
    old?.detach?.();
    value.hooks?.attach?.(this);
  }

  /** The distances of the refresher the header sits in. */
  get configuration(): RefreshConfiguration {
    return this.host.configuration;
  }

  /** The list's scroll offset (negative while pulled past its top). */
  get pixels(): number {
    return this.position?.pixels ?? 0;
  }

  get mode(): RefreshStatus {
    return this.notifier?.value ?? RefreshStatus.idle;
  }

  set mode(value: RefreshStatus) {
    if (this.notifier) this.notifier.value = value;
  }

  /** The header holds its layout extent (it is open). */
  get floating(): boolean {
    return this.isFloating;
  }

  set floating(value: boolean) {
    if (value === this.isFloating) return;
    this.isFloating = value;
    this.host.headerExtentChanged();
  }

  /** The header's extent while it is open. */
  get layoutExtent(): number {
    return isTwoLevelLayout(this.mode) ? this.host.viewportExtent : this.options.height;
  }

  /** Starts the state: subscribes and sets the header status to idle. */
  start(): void {
    this.mounted = true;
    this.updateListener();
    this.options.hooks?.attach?.(this);
    this.mode = RefreshStatus.idle;
  }

  /** Follows the refresher's current controller and position. */
  updateListener(): void {
    const notifier = this.host.controller.headerNotifier;
    if (notifier !== this.notifier) {
      this.notifier?.removeListener(this.handleModeChange);
      this.notifier = notifier;
      notifier.addListener(this.handleModeChange);
    }
    const position = this.host.position;
    if (position !== this.position) {
      this.position?.removeListener(this.handleOffsetChange);
      this.host.controller.onPositionUpdated(position);
      this.position = position;
      position.addListener(this.handleOffsetChange);
    }
  }

  dispose(): void {
    if (this.mounted) this.options.hooks?.detach?.();
    this.mounted = false;
    this.notifier?.removeListener(this.handleModeChange);
    this.position?.removeListener(this.handleOffsetChange);
    this.notifier = undefined;
    this.position = undefined;
  }

  update(): void {
    if (this.mounted) this.onUpdate();
  }

  /** How far the header is uncovered: the over-scroll past the top, or past its own bottom edge when open. */
  calculateScrollOffset(): number {
    const pixels = this.position?.pixels ?? 0;
    return (this.isFloating ? this.layoutExtent : 0) - pixels;
  }

  private readonly handleOffsetChange = (): void => {
    const offset = this.calculateScrollOffset();
    if (this.mounted && offset >= 0) this.dispatchModeByOffset(offset);
    this.options.hooks?.onOffsetChange?.(offset);
  };

  private dispatchModeByOffset(offset: number): void {
    const position = this.position;
    if (!position) return;
    const mode = this.mode;
    if (mode === RefreshStatus.twoLeveling) {
      if (
        position.pixels > this.host.configuration.twoLevelCloseDistance &&
        position.activity === 'ballistic'
      ) {
        this.host.controller.twoLevelComplete();
      }
      return;
    }
    if (mode === RefreshStatus.twoLevelOpening || mode === RefreshStatus.twoLevelClosing || this.isFloating)
      return;
    if (offset === 0) this.mode = RefreshStatus.idle;
    const activity = position.activity;
    if (activity === 'drag' || activity === 'driven') {
      if (this.host.enablePullDown) {
        this.mode =
          offset >= this.host.configuration.refreshTriggerDistance
            ? RefreshStatus.canRefresh
            : RefreshStatus.idle;
      }
      return;
    }
    if (activity === 'ballistic') {
      if (this.mode === RefreshStatus.canRefresh) {
        this.floating = true;
        this.update();
        this.readyToRefresh().then(() => {
          if (this.mounted) this.mode = RefreshStatus.refreshing;
        });
      } else if (this.mode === RefreshStatus.canTwoLevel) {
        this.floating = true;
        this.update();
        if (this.mounted) this.mode = RefreshStatus.twoLevelOpening;
      }
    }
  }

  private readyToRefresh(): Promise<void> {
    return this.options.hooks?.readyToRefresh?.() ?? Promise.resolve();
  }

  private endRefresh(): Promise<void> {
    const hook = this.options.hooks?.endRefresh;
    if (hook) return hook();
    return new Promise((resolve) => setTimeout(resolve, this.options.completionDelay));
  }

  private readonly handleModeChange = (): void => {
    if (!this.mounted) return;
    const mode = this.mode;
    this.update();
    switch (mode) {
      case RefreshStatus.idle:
      case RefreshStatus.canRefresh:
        this.floating = false;
        this.options.hooks?.resetValue?.();
        if (mode === RefreshStatus.idle) {
          this.host.setCanDrag(true);
          this.position?.reapplyDimensions();
        }
        break;
      case RefreshStatus.completed:
      case RefreshStatus.failed:
        this.endRefresh().then(() => {
          if (!this.mounted) return;
          this.floating = false;
          if (this.mode === RefreshStatus.completed || this.mode === RefreshStatus.failed) {
            this.host.setCanDrag(false);
          }
          this.update();
          addPostFrameCallback(() => {
            if (!this.mounted) return;
            const position = this.position;
            if (this.options.refreshStyle === RefreshStyle.Front) {
              // Painted over the content: nothing to spring back, the list just returns to its top.
              if (position && position.pixels < 0) position.jumpTo(0);
              this.mode = RefreshStatus.idle;
            } else if (position && position.pixels < 0) position.goBallistic(0);
            else this.mode = RefreshStatus.idle;
          });
        });
        break;
      case RefreshStatus.refreshing:
        if (!this.isFloating) {
          this.floating = true;
          void this.readyToRefresh();
        }
        this.host.onRefresh();
        break;
      case RefreshStatus.twoLevelOpening:
        this.floating = true;
        this.host.setCanDrag(false);
        addPostFrameCallback(() => {
          const position = this.position;
          if (!this.mounted || !position) return;
          position.goIdle();
          position.animateTo(0, 500).then(() => {
            if (this.mounted) this.mode = RefreshStatus.twoLeveling;
          });
        });
        break;
      case RefreshStatus.twoLevelClosing:
        this.floating = false;
        this.host.setCanDrag(false);
        this.update();
        break;
      case RefreshStatus.twoLeveling:
        this.host.setCanDrag(true);
        break;
    }
    this.options.hooks?.onModeChange?.(mode);
  };
}
