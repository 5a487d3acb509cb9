export { BannerItem } from './BannerItem';
export {
  BannerShowType,
  neighbourScale,
  viewportFraction,
  type BannerConfigOptions,
  type BannerPagination,
} from './BannerConfigOptions';
export { BANNER_VISIBILITY_THRESHOLDS, onBannerVisibility, type BannerAutoPlay } from './BannerVisibility';
export {
  BannerCarouselController,
  BANNER_AUTO_PLAY_DELAY_MS,
  BANNER_PICTURE_WAIT_MS,
  BANNER_SCROLL_DURATION,
  pageScale,
} from './BannerCarouselController';
export { VQBanner, dotPagination, type VQBannerProps } from './VQBanner';
