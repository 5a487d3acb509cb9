import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { BannerItem, BannerShowType, VQBanner, dotPagination } from 'vq_design_kit/banner';
import { globalResLoadOptions } from '../../../../../common/config/Config';
import { KColors } from '../../../../../common/constant/KColors';
import { KLayout } from '../../../../../common/constant/KLayout';
import type { OpenInfo } from '../../../../../models/common/style/OpenInfo';
import type { VisualBannerModel } from '../../models/VisualBannerModel';
import { getOssImageUrl } from '../../utils/ossImage';

/** The banner style number: the model's styleType ("0" when absent) read as a whole number, else 1. */
export function bannerStyle(styleType: string | undefined): number {
  const text = (styleType ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
}

export function showBannerType(style: number): BannerShowType {
  if (style === 3) return BannerShowType.CenterStyle;
  if (style === 4) return BannerShowType.LeftStyle;
  return BannerShowType.DefaultStyle;
}

/** Width and height of a banner page on a window `windowWidth` wide. */
export function bannerSize(style: number, windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 32;
  return { width, height: (width * (style === 1 ? 140 : 193)) / 343 };
}

/** The carousel options of a banner model. */
export function bannerOptions(model: VisualBannerModel, windowWidth = KLayout.width) {
  const style = bannerStyle(model.styleType);
  const { width, height } = bannerSize(style, windowWidth);
  const items = model.swiperVisualBannerList.map(
    (entry) =>
      new BannerItem(
        '1',
        entry.title,
        entry.author,
        '',
        getOssImageUrl(entry.url ?? '', {
          w: String(Math.trunc(width)),
          h: String(Math.trunc(height)),
          imgMultiple: 2.5,
          isClearOldSet: true,
        }),
      ),
  );
  return {
    items,
    showType: showBannerType(style),
    height,
    loadOptions: globalResLoadOptions() ?? undefined,
    key: 'VisualBannerView',
    pagination: dotPagination({
      margin: 10,
      size: 5,
      space: 5,
      activeColor: KColors.white().css,
      color: KColors.videoDuration.css,
    }),
  };
}

export interface VisualBannerViewProps {
  model: VisualBannerModel;
  onTap: (openInfo: OpenInfo | undefined) => void;
}

/** The layout page's banner: the model's entries as carousel pages; a tap hands on the entry's target. */
export function VisualBannerView({ model, onTap }: VisualBannerViewProps): JSX.Element {
  // Built once per model: new items would rebuild the carousel and start it again at its first page.
  const options = useMemo(() => bannerOptions(model), [model]);
  return (
    <div class="visual-banner" data-component="VQ_Visual_Banner">
      <VQBanner options={options} onTap={(index) => onTap(model.swiperVisualBannerList[index]?.openInfo)} />
    </div>
  );
}
