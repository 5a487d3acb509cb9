import { BannerItem, BannerShowType, dotPagination, type BannerConfigOptions } from 'vq_design_kit/banner';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import type { VisualBannerModel } from '../../models/VisualBannerModel';

/** The tab bar's height, which stays on screen once the header has collapsed. */
export const NAV_BAR_HEIGHT = 45;

/** The header's full height and its banner's, on a window `width` wide. */
export function navSliverSizes(width: number): { expanded: number; banner: number } {
  return { expanded: 0.66 * width, banner: ((width - 32) * 193) / 343 };
}

/** The header's carousel: every banner entry in order, no time filter, the default look. */
export function navSliverBannerOptions(
  model: VisualBannerModel,
  width: number,
  key: string,
): BannerConfigOptions {
  return {
    items: model.swiperVisualBannerList.map(
      (entry) => new BannerItem('1', entry.title, entry.author, '', entry.getImageUrl),
    ),
    showType: BannerShowType.DefaultStyle,
    height: navSliverSizes(width).banner,
    key,
    loadOptions: globalResLoadOptions() ?? undefined,
    pagination: dotPagination({
      margin: 10,
      size: 5,
      space: 5,
      activeColor: KColors.white().css,
      color: KColors.videoDuration.css,
    }),
  };
}
