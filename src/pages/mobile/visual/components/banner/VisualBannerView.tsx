import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { BannerItem, BannerShowType, VQBanner, dotPagination } from 'vq_design_kit/banner';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KLayout } from '#/common/constant/KLayout';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import type { VisualBannerModel } from '../../models/VisualBannerModel';
import { bannerPictureAddress, bannerSize, bannerStyle } from './bannerPicture';

export function showBannerType(style: number): BannerShowType {
  if (style === 3) return BannerShowType.CenterStyle;
  if (style === 4) return BannerShowType.LeftStyle;
  return BannerShowType.DefaultStyle;
}

export { bannerSize, bannerStyle };

/** The carousel options of a banner model. */
export function bannerOptions(model: VisualBannerModel, windowWidth = KLayout.width) {
  const style = bannerStyle(model.styleType);
  const { width, height } = bannerSize(style, windowWidth);
  const items = model.swiperVisualBannerList.map(
    (entry) =>
      new BannerItem('1', entry.title, entry.author, '', bannerPictureAddress(entry.url, width, height)),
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
