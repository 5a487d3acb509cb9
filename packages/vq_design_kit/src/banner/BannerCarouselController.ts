import type { EmblaCarouselType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { afterNextFrame } from 'app-platform/state';
import type { BannerAutoPlay } from './BannerVisibility';

/** Time between two automatic moves. */
export const BANNER_AUTO_PLAY_DELAY_MS = 3000;

/** How long the carousel waits for the first page's picture before it is built all the same. */
export const BANNER_PICTURE_WAIT_MS = 3000;

/**
 * Resolves once the strip's first picture has been drawn: a frame after it has arrived and been
 * decoded, has failed, or has not answered within `BANNER_PICTURE_WAIT_MS`, or at once when a
 * finger touches the strip first. A strip without a picture waits for one frame.
 */
function firstPictureDrawn(viewport: HTMLElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const picture = viewport.querySelector('img');
    if (!picture) {
      afterNextFrame(resolve);
      return;
    }
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      clearTimeout(cap);
      picture.removeEventListener('load', decoded);
      picture.removeEventListener('error', settle);
      viewport.removeEventListener('touchstart', settle);
      // Two frames: the picture's own, then one whose start is past its paint.
      afterNextFrame(() => afterNextFrame(resolve));
    };
    const decoded = (): void => {
      if (typeof picture.decode === 'function') picture.decode().then(settle, settle);
      else settle();
    };
    const cap = setTimeout(settle, BANNER_PICTURE_WAIT_MS);
    viewport.addEventListener('touchstart', settle, { passive: true });
    if (picture.complete) {
      decoded();
      return;
    }
    picture.addEventListener('load', decoded);
    picture.addEventListener('error', settle);
  });
}

/**
 * The carousel's scroll speed. The carousel moves by a damped spring, not by a timed curve: with
 * this value a move eases out and is within 2 % of the next page after about 300 ms.
 */
export const BANNER_SCROLL_DURATION = 16;

/** Scale of a page `diff` (in scroll progress) from the centre, where one page step is `step`. */
export function pageScale(diff: number, step: number, minScale: number): number {
  const distance = step > 0 ? Math.min(1, Math.abs(diff) / step) : 0;
  return 1 - (1 - minScale) * distance;
}

/**
 * Scroll-progress distance of each page from the centre. On a loop a page drawn on the far side
 * (moved by the looper) is measured from there.
 */
function pageDistances(api: EmblaCarouselType): { diffs: number[]; step: number } {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const diffs: number[] = [];
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      diffs[slideIndex] = diff;
    }
  });
  const step = snaps.length > 1 ? Math.abs((snaps[1] ?? 0) - (snaps[0] ?? 0)) : 1;
  return { diffs, step };
}

export interface BannerCarouselCallbacks {
  /** The page now current (0-based). */
  onSelect(index: number): void;
  /** Auto-play started (true) or stopped (false). */
  onAutoPlay?(playing: boolean): void;
}

/**
 * The banner's carousel: a looping strip that moves on by itself every 3 s. A drag stops the
 * timer and its end starts it again. Created with the banner's state; `attach` binds it to the
 * drawn strip and `detach` lets it go.
 */
export class BannerCarouselController implements BannerAutoPlay {
  private api: EmblaCarouselType | undefined;
  private autoplay: AutoplayType | undefined;
  private scaled: HTMLElement[] = [];
  private minScale: number | undefined;

  /** Bumped by every attach and detach, so a strip let go before its carousel is built gets none. */
  private generation = 0;
  /** Auto-play as last asked for, applied once the carousel is built. */
  private wantsPlay = true;

  /**
   * Binds the carousel to the drawn strip once the strip's first picture has been drawn (see
   * `firstPictureDrawn`): the carousel's code, measuring and building then hold up neither the
   * page's first drawing nor that picture. Until then the strip shows its first page, still; a
   * strip whose carousel code cannot be fetched stays so (its pages still take taps).
   */
  attach(
    viewport: HTMLElement,
    { minScale, callbacks }: { minScale: number | undefined; callbacks: BannerCarouselCallbacks },
  ): Promise<void> {
    this.detach();
    const generation = this.generation;
    return firstPictureDrawn(viewport)
      .then(() => (generation === this.generation ? import('./bannerCarousel') : undefined))
      .then(
        (code) => {
          if (!code || generation !== this.generation) return;
          const { EmblaCarousel, Autoplay } = code.bannerCarousel;
          this.minScale = minScale;
          const autoplay = Autoplay({
            delay: BANNER_AUTO_PLAY_DELAY_MS,
            playOnInit: true,
            stopOnInteraction: false,
            stopOnFocusIn: false,
            stopOnMouseEnter: false,
          });
          const api = EmblaCarousel(
            viewport,
            {
              loop: true,
              axis: 'x',
              align: 'center',
              containScroll: false,
              duration: BANNER_SCROLL_DURATION,
            },
            [autoplay],
          );
          this.api = api;
          this.autoplay = autoplay;
          this.scaled = api.slideNodes().map((slide) => slide.firstElementChild as HTMLElement);
          api.on('select', () => callbacks.onSelect(api.selectedScrollSnap()));
          api.on('autoplay:play', () => callbacks.onAutoPlay?.(true));
          api.on('autoplay:stop', () => callbacks.onAutoPlay?.(false));
          if (!this.wantsPlay && this.canPlay) autoplay.stop();
          callbacks.onAutoPlay?.(autoplay.isPlaying());
          callbacks.onSelect(api.selectedScrollSnap());
          if (minScale !== undefined) {
            const tween = (): void => this.applyScale();
            api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
            tween();
          }
        },
        () => undefined,
      );
  }

  detach(): void {
    this.generation++;
    this.api?.destroy();
    this.api = undefined;
    this.autoplay = undefined;
    this.scaled = [];
  }

  /** A strip of one page has nothing to move to: auto-play never runs there. */
  private get canPlay(): boolean {
    return (this.api?.scrollSnapList().length ?? 0) > 1;
  }

  startAutoPlay(): void {
    this.wantsPlay = true;
    if (this.canPlay) this.autoplay?.play();
  }

  stopAutoPlay(): void {
    this.wantsPlay = false;
    if (this.canPlay) this.autoplay?.stop();
  }

  get isPlaying(): boolean {
    return this.autoplay?.isPlaying() ?? false;
  }

  /** The current page, 0 before the strip is drawn. */
  get selectedIndex(): number {
    return this.api?.selectedScrollSnap() ?? 0;
  }

  private applyScale(): void {
    const api = this.api;
    const minScale = this.minScale;
    if (!api || minScale === undefined) return;
    const { diffs, step } = pageDistances(api);
    this.scaled.forEach((node, index) => {
      if (!node) return;
      node.style.transform = `scale(${pageScale(diffs[index] ?? 0, step, minScale)})`;
    });
  }
}
