import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { BannerItem, BannerShowType, VQBanner, dotPagination } from 'vq_design_kit/banner';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KLayout } from '#/common/constant/KLayout';
import type { VideoBannerEntry } from './MBVideoPageController';

export interface VideoGridBannerProps {
  items: readonly VideoBannerEntry[];
  /** The carousel's show type: 3 centred, 4 left, any other the default layout. */
  showType?: number;
  onTap: (index: number) => void;
}

export function bannerShowType(showType: number | undefined): BannerShowType {
  if (showType === 3) return BannerShowType.CenterStyle;
  if (showType === 4) return BannerShowType.LeftStyle;
  return BannerShowType.DefaultStyle;
}

/** The banner over the grid: the kit's carousel, (window width − 32) × 193 / 343 high, dot pagination. */
export function VideoGridBanner({ items, showType, onTap }: VideoGridBannerProps): JSX.Element {
  // The controller refills one list in place: the entries' identity decides a new carousel.
  const identity = items.map((e) => `${e.pk ?? ''}|${e.promotion_img ?? ''}`).join(',');
  const options = useMemo(
    () => ({
      items: items.map((e) => new BannerItem(e.pk, e.title, e.author, e.datetime, e.promotion_img)),
      showType: bannerShowType(showType),
      height: ((KLayout.width - 32) * 193) / 343,
      loadOptions: globalResLoadOptions() ?? undefined,
      key: 'MBVideoPageBanner',
      pagination: dotPagination({
        margin: 10,
        size: 5,
        space: 5,
        activeColor: KColors.white().css,
        color: KColors.videoDuration.css,
      }),
    }),
    [identity, showType],
  );
  return (
    <div class="video-grid__banner" data-testid="video-banner">
      <VQBanner options={options} onTap={onTap} />
    </div>
  );
}
