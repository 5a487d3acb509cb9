/*
 * Shows refreshing as a round spinner laid over the content. The header object owns three
 * animations, for progress, slide and scale, and the hooks it hands to the refresh state machine
 * drive them: offsets set them during a pull, then the slide to rest and the shrinking are awaited
 * around the refresh. `MaterialSpinner` listens to the same animations and redraws from their
 * current values. The hooks depend on `attach` having supplied the state machine, and `detach`
 * disposes the animations.
 */
import type { VNode } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { VQColors } from '../constant/VQColors';
import { AnimationController } from './AnimationController';
import { defaultRefreshConfiguration } from './RefreshConfiguration';
import type { RefreshIndicator } from './RefreshIndicator';
import type { RefreshIndicatorHooks, RefreshIndicatorState } from './RefreshIndicatorState';
import { RefreshStatus, RefreshStyle } from './RefreshStatus';

export interface MaterialClassicHeaderOptions {
  readonly height?: number;
  /** Where the spinner rests while refreshing, from the view's top. */
  readonly distance?: number;
}

/** The spinner's box: its slide is measured in this height. */
const spinnerBox = 44;

/** A spinner that slides down over the content as the list is pulled, then turns while refreshing. */
export class MaterialClassicHeader implements RefreshIndicator {
  readonly refreshStyle = RefreshStyle.Front;
  readonly height: number;
  readonly distance: number;
  /** Only the scale animation ends a refresh. */
  readonly completionDelay = 0;
  readonly progress = new AnimationController({ durationMs: 500, value: 0 });
  /**
   * Runs from 0, one spinner box above the view, to 1, the header's full height down.
   */
  readonly position = new AnimationController({ durationMs: 300, value: 0 });
  readonly scale = new AnimationController({ durationMs: 300, value: 1 });
  readonly hooks: RefreshIndicatorHooks;
  private header: RefreshIndicatorState | undefined;

  constructor(options: MaterialClassicHeaderOptions = {}) {
    this.height = options.height ?? 80;
    this.distance = options.distance ?? 50;
    // The resting place in the slide's own units; the defaults give 50 / 80 = 0.625.
    const rest = (): number => this.distance / this.height;
    this.hooks = {
      attach: (header) => {
        this.header = header;
      },
      detach: () => {
        this.header = undefined;
        this.progress.dispose();
        this.position.dispose();
        this.scale.dispose();
      },
      onOffsetChange: (offset) => {
        // While the header is open the list springs back beneath it, and following those offsets
        // would pull the spinner away from its resting place.
        if (this.floating) return;
        const configuration = this.header?.configuration ?? defaultRefreshConfiguration;
        // With a trigger distance of 80, a pull of 40 gives 0.5.
        const fraction = offset / configuration.refreshTriggerDistance;
        this.progress.value = fraction;
        this.position.value = fraction;
      },
      // The refresh waits for this animation, so the spinner reaches its place before the status
      // changes.
      readyToRefresh: () => this.position.animateTo(rest()),
      endRefresh: () => this.scale.animateTo(0),
      // Prepares the next pull: the scale ends a refresh at 0, and without this the spinner would
      // stay invisible.
      resetValue: () => {
        this.scale.value = 1;
        this.position.value = 0;
        this.progress.value = 0;
      },
      onModeChange: (mode) => {
        if (mode !== RefreshStatus.refreshing) return;
        // Set outright, so the spinner is in place at full size even when a refresh starts from
        // code without a pull.
        this.position.value = rest();
        this.scale.value = 1;
      },
    };
  }

  /** The header is open: the spinner turns on its own instead of following the finger. */
  get floating(): boolean {
    return this.header?.floating ?? false;
  }

  /** The list is at or pulled past its top. */
  get atTop(): boolean {
    // Pixels go negative when the list is pulled; a header that is not attached counts as at the
    // top.
    return (this.header?.pixels ?? 0) <= 0;
  }

  buildContent(status: RefreshStatus): VNode {
    return <MaterialSpinner header={this} status={status} />;
  }
}

/**
 * Takes the six digits after the hash, so an alpha already in the colour is dropped. `#6385FF`
 * with alpha 0.5 becomes `#6385FF7F`.
 */
function colourWithAlpha(colour: string, alpha: number): string {
  return VQColors.hexColor(parseInt(colour.slice(1, 7), 16), { alpha });
}

function MaterialSpinner({
  header,
}: {
  readonly header: MaterialClassicHeader;
  readonly status: RefreshStatus;
}): VNode {
  // The animations live outside the component's state, so a counter that changes on every call
  // forces the redraw; the argument is ignored.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const always = (): void => rebuild(0);
    // Progress changes are skipped while the list is scrolled down from its top.
    const atTop = (): void => {
      if (header.atTop) rebuild(0);
    };
    header.position.addListener(always);
    header.scale.addListener(always);
    header.progress.addListener(atTop);
    // Removes the same function objects that were added, so a replaced header no longer redraws
    // this spinner.
    return () => {
      header.position.removeListener(always);
      header.scale.removeListener(always);
      header.progress.removeListener(atTop);
    };
  }, [header]);

  const position = header.position.value;
  // From one box above its place down to the header's height.
  const slide = -1 + position * (header.height / spinnerBox + 1);
  // Opacity grows faster than the slide: position 1/3 gives 0.5, and from 2/3 on it is capped at
  // 1.
  const colour = colourWithAlpha(VQColors.main, Math.min(position / (2 / 3), 1));
  const indeterminate = header.floating;
  const value = header.progress.value;
  const r = 10;
  // The dash is measured along the circle, about 62.8 long at radius 10. A progress of 0.5 draws
  // about 31.4 of it, while a turning spinner shows a fixed 70 percent, about 44.
  const circumference = 2 * Math.PI * r;
  return (
    <div class="vq-refresh-material" style={{ height: `${header.height}px` }}>
      <div
        class="vq-refresh-material-slide"
        style={{ transform: `translateY(${slide * spinnerBox}px) scale(${header.scale.value})` }}
      >
        <span
          class={
            indeterminate ? 'vq-refresh-material-disc vq-refresh-material-spin' : 'vq-refresh-material-disc'
          }
          role="progressbar"
          aria-label="Refresh"
          aria-valuemin={indeterminate ? undefined : 0}
          aria-valuemax={indeterminate ? undefined : 100}
          aria-valuenow={indeterminate ? undefined : Math.round(value * 100)}
        >
          <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
            <circle
              cx="20"
              cy="20"
              r={r}
              fill="none"
              stroke={colour}
              stroke-width="2.5"
              stroke-linecap="square"
              stroke-dasharray={
                indeterminate
                  ? `${circumference * 0.7} ${circumference}`
                  : `${circumference * value} ${circumference}`
              }
              transform="rotate(-90 20 20)"
            />
          </svg>
        </span>
      </div>
    </div>
  );
}
