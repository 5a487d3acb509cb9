/*
 * Draws a topic card either as a row with a small thumbnail or as a large picture with the title
 * over it. VisualTopicView picks the layout from the model's styleType and wraps it in one tap
 * area, and both layouts share the same badge. The picture layout takes its height from
 * topicPictureSize, so it scales with the window, whereas the row's thumbnail has a fixed size.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KFontWeight } from '#/common/constant/KFontWeight';
import { KLayout } from '#/common/constant/KLayout';
import { TapArea } from '#/components/cell/TapArea';
import type { VisualTopicModel } from '../../models/VisualTopicModel';
import { getOssImageUrl } from '../../utils/ossImage';
import './topic.css';

/** The picture of a picture-layout topic card on a window `windowWidth` wide. */
export function topicPictureSize(styleType: string, windowWidth: number): { width: number; height: number } {
  // 36 is taken off the window width once, for both sides together. The proportion is 339 to 216
  // for style "1" and 339 to 140 otherwise: a 411-wide window gives a width of 375 and a height of
  // about 238.9 or 154.9.
  const width = windowWidth - 36;
  return { width, height: (width * (styleType === '1' ? 216 : 140)) / 339 };
}

function Badge(): JSX.Element {
  return (
    <span class="visual-topic__badge" data-testid="topic-badge">
      专题
    </span>
  );
}

function RowLayout({ model }: { model: VisualTopicModel }): JSX.Element {
  // The w and h here repeat the 106 x 68 of the VQImage below; keep the two pairs alike, or the
  // requested picture no longer matches the thumbnail's shape.
  const poster = getOssImageUrl(model.poster, { w: '106', h: '68', imgMultiple: 1.5 });
  return (
    <div class="visual-topic__row">
      <div
        class="visual-topic__thumb"
        style={{ backgroundColor: KColors.background.css, borderColor: KColors.timeLine.css }}
      >
        <VQImage path={poster} width={106} height={68} fit="cover" />
      </div>
      <div class="visual-topic__column">
        <VQText
          text={model.topicTitle}
          color={KColors.fontMain.css}
          fontSize={16}
          fontWeight={KFontWeight.w500}
          maxLines={2}
          lineHeight={1.5}
        />
        <Badge />
      </div>
    </div>
  );
}

function PictureLayout({ model }: { model: VisualTopicModel }): JSX.Element {
  // A missing styleType becomes an empty string, which takes the 140 proportion. The width is read
  // again on each render.
  const { width, height } = topicPictureSize(model.styleType ?? '', KLayout.width);
  // The image request gets whole numbers, cut off and not rounded (238.9 becomes 238), while the
  // card's own height below keeps its fraction.
  const poster = getOssImageUrl(model.poster, {
    w: String(Math.trunc(width)),
    h: String(Math.trunc(height)),
    imgMultiple: 1.5,
  });
  return (
    <div class="visual-topic__picture" style={{ height: `${height}px` }}>
      <div class="visual-topic__frame">
        <VQImage
          path={poster}
          width="100%"
          height="100%"
          fit="cover"
          loadOptions={globalResLoadOptions() ?? undefined}
        />
      </div>
      <div class="visual-topic__band">
        <VQText
          text={model.topicTitle}
          color="#FFFFFF"
          fontSize={16}
          fontWeight={KFontWeight.w500}
          maxLines={2}
          lineHeight={1.5}
          padding={{ left: 18, right: 18 }}
          margin={{ bottom: 16 }}
        />
      </div>
      <span class="visual-topic__badge-spot">
        <Badge />
      </span>
    </div>
  );
}

export interface VisualTopicViewProps {
  model: VisualTopicModel;
  onTap: () => void;
}

/** A topic card: picture and title with the "专题" badge; the whole card is one tap target. */
export function VisualTopicView({ model, onTap }: VisualTopicViewProps): JSX.Element {
  // An empty title would leave the tap area without a label, so the badge's text stands in for it.
  // Only style "3" gives the row; a missing style draws the picture.
  return (
    <TapArea class="visual-topic" label={model.topicTitle || '专题'} onTap={onTap}>
      <div data-component="VQ_Visual_Topic" data-style={model.styleType}>
        {model.styleType === '3' ? <RowLayout model={model} /> : <PictureLayout model={model} />}
      </div>
    </TapArea>
  );
}
