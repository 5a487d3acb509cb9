/*
 * Draws the hot ranking of one visual element in whichever state its controller is in. The
 * exported view obtains a HotListController under a tag made from page, element and style, and a
 * StateBuilder redraws the content when that controller updates. The load status picks skeleton,
 * retry box or rows, and on success the style picks one of two layouts. Taps go back to the
 * controller, which opens articles, switches the nav tab or asks again.
 */
import type { JSX } from 'preact';
import { VQImage, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import { getHotListNumber } from '#/components/search/getHotListNumber';
import { StateBuilder } from '#/platform/state';
import type { VisualHotListModel } from '../../models/VisualHotListModel';
import { useViewController } from '../../render/useViewController';
import { HotListController, hotListTag } from './HotListController';
import { HotLoadStatus } from './HotLoadStatus';
import './hotList.css';
import { useServices } from '#/common/base/ServicesContext';

/**
 * An entry without a title still takes its place as an empty text, so the row keeps its number and
 * its tap.
 */
function Title({ text }: { text: string | undefined }): JSX.Element {
  return (
    <VQText
      class="visual-hot__title"
      text={text ?? ''}
      color={KColors.mainBlack.css}
      fontSize={16}
      maxLines={1}
      softWrap={false}
    />
  );
}

/** Style "1": rows with a line under each, white under the last. */
function PlainList({ c }: { c: HotListController }): JSX.Element {
  // Index of the row whose line is white. It is -1 for an empty list, which is harmless because no
  // row is then drawn.
  const last = c.hotList.length - 1;
  return (
    <div class="visual-hot visual-hot--plain" data-testid="visual-hot" data-style="1">
      {c.hotList.map((entry, index) => (
        <div
          key={index}
          class="visual-hot__row visual-hot__row--plain"
          role="button"
          data-testid="hot-row"
          onClick={() => void c.onHotItemClick(index)}
        >
          <div class="visual-hot__line-content">
            {getHotListNumber(index)}
            <Title text={entry.title} />
          </div>
          <div
            class="visual-hot__divider"
            style={{ backgroundColor: index === last ? '#FFFFFF' : '#FAFAFA' }}
          />
        </div>
      ))}
    </div>
  );
}

/** Any other style: the header, then rows without lines. */
function HeadedList({ c }: { c: HotListController }): JSX.Element {
  // The header does not depend on the list, so an empty ranking still shows it alone. A row passes
  // its position to onHotItemClick, which looks the entry up in the same hotList, so rows must be
  // drawn in list order and unfiltered.
  return (
    <div class="visual-hot visual-hot--headed" data-testid="visual-hot" data-style={c.model.props?.styleType}>
      <div
        class="visual-hot__header"
        role="button"
        aria-label="热榜"
        style={{ backgroundColor: KColors.white().css }}
        onClick={() => c.onHeaderTap()}
      >
        <VQImage path={KImage.newsHot} width={93} height={30} />
        <VQImage path={KImage.hotRight} width={16} height={16} />
      </div>
      {c.hotList.map((entry, index) => (
        <div
          key={index}
          class="visual-hot__row visual-hot__row--headed"
          role="button"
          data-testid="hot-row"
          onClick={() => void c.onHotItemClick(index)}
        >
          {getHotListNumber(index)}
          <Title text={entry.title} />
        </div>
      ))}
    </div>
  );
}

function Content({ c }: { c: HotListController }): JSX.Element {
  // There is no default branch: each status has its own case that returns, and a status added to
  // the enum needs one here too.
  switch (c.loadStatus) {
    case HotLoadStatus.loading:
      return (
        <div class="visual-hot visual-hot--loading" data-testid="visual-hot-loading">
          <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />
        </div>
      );
    // A tap calls retry, which sets the status back to loading and updates first, so this box
    // gives way to the skeleton before the new answer arrives.
    case HotLoadStatus.failed:
      return (
        <div class="visual-hot visual-hot--failed" data-testid="visual-hot-failed">
          <CommonPlaceHolder
            image={KImage.commonPlaceholderNetworkError}
            text="网络异常，请点击重试"
            isSliver={false}
            onTap={() => void c.retry()}
          />
        </div>
      );
    // Tests the raw style, not hotListStyle: an absent style is tagged as "1" but gets the headed
    // layout. An empty list also ends here, as it counts as success.
    case HotLoadStatus.success:
      return c.model.props?.styleType === '1' ? <PlainList c={c} /> : <HeadedList c={c} />;
  }
}

export interface VisualHotListViewProps {
  model: VisualHotListModel;
  /** The tag of the page the list sits on. */
  pageTag: string;
}

/** The hot-list component: a skeleton while the ranking loads, then the ranked rows. */
export function VisualHotListView({ model, pageTag }: VisualHotListViewProps): JSX.Element {
  const services = useServices();
  // The tag must be unique for each list on screen, since it is the key under which the controller
  // is held: page tag "p", element 8 and style "1" give "p-hot-8-1". The factory receives that
  // same tag, so the controller knows the key it is registered by.
  const { controller } = useViewController(
    HotListController,
    hotListTag(pageTag, model),
    (tag) => new HotListController(services, model, tag),
  );
  return <StateBuilder controller={controller} builder={(c) => <Content c={c} />} />;
}
