import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '../../../common/config/Config';
import { KLayout } from '../../../common/constant/KLayout';
import type { VideoBannerEntry } from './MBVideoPageController';

export interface VideoGridBannerProps {
  items: readonly VideoBannerEntry[];
  showType?: number;
  onTap: (index: number) => void;
}

/** The banner strip over the grid, (window width − 32) × 193 / 343 high. */
export function VideoGridBanner({ items, onTap }: VideoGridBannerProps): JSX.Element {
  const height = ((KLayout.width - 32) * 193) / 343;
  return (
    <div class="video-grid__banner" data-testid="video-banner" style={{ height: `${height}px` }}>
      {items.map((item, i) => (
        <div key={item.pk ?? i} class="video-grid__banner-page" role="button" onClick={() => onTap(i)}>
          <VQImage
            path={item.promotion_img ?? ''}
            width="100%"
            height={height}
            fit="cover"
            loadOptions={globalResLoadOptions() ?? undefined}
          />
        </div>
      ))}
    </div>
  );
}
