/** What the banner's auto-play needs of the carousel. */
export interface BannerAutoPlay {
  startAutoPlay(): void;
  stopAutoPlay(): void;
}

/**
 * Turns the visible fraction of the banner into auto-play changes: fully hidden stops, fully
 * visible starts, anything in between leaves auto-play as it is.
 */
export function onBannerVisibility(fraction: number, autoPlay: BannerAutoPlay): void {
  if (fraction <= 0) autoPlay.stopAutoPlay();
  else if (fraction >= 1) autoPlay.startAutoPlay();
}

/** The thresholds the detector reports at: leaving the screen and being wholly on it. */
export const BANNER_VISIBILITY_THRESHOLDS = [0, 1];
