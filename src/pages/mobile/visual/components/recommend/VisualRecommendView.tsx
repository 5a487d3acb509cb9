/*
 * Draws the model's entries as buttons in a grid, each showing a cover fetched at a reduced size.
 * It keeps no state and opens nothing itself: a tap passes the entry's target up to the parent.
 */
import type { JSX } from 'preact';
import { VQImage } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import type { VisualRecommendModel } from '../../models/VisualRecommendModel';
import { getOssImageUrl } from '../../utils/ossImage';
import './recommend.css';

export interface VisualRecommendViewProps {
  /**
   * Receives undefined when the tapped entry has no target, so the handler must cope with that.
   */
  model: VisualRecommendModel;
  onTap: (openInfo: OpenInfo | undefined) => void;
}

/** A two-column grid of cover pictures; a tap hands on the entry's target. */
export function VisualRecommendView({ model, onTap }: VisualRecommendViewProps): JSX.Element {
  // A model without entries draws an empty grid.
  const items = model.layoutItems ?? [];
  // The index serves as key and as fallback label, so a first entry without a title is announced
  // as "推荐1".
  return (
    <div class="visual-recommend" data-component="VQ_Visual_Recommend">
      <div class="visual-recommend__grid">
        {items.map((item, index) => (
          <button
            key={index}
            type="button"
            class="visual-recommend__cell"
            aria-label={item.title ?? `推荐${index + 1}`}
            onClick={() => onTap(item.openInfo)}
          >
            <VQImage
              path={getOssImageUrl(item.cover ?? '', { w: '167', h: '94', imgMultiple: 2.0 })}
              width="100%"
              height="100%"
              fit="cover"
              loadOptions={globalResLoadOptions() ?? undefined}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
