/*
 * Draws a channel's content: an optional banner carousel above the article rows, in a list that
 * refreshes and pages. The rows and banner entries come in as props, while loading, the refresh
 * state and banner taps go to the controller found by the tag. A pull therefore runs through the
 * controller, whose update makes the page pass new props down.
 */
import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { VQRefresh } from 'vq_design_kit';
import { type BannerItem, BannerShowType, VQBanner, dotPagination } from 'vq_design_kit/banner';
import { globalResLoadOptions } from '#/common/config/Config';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import type { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { Get } from '#/platform/state';
import { MBFlowNormalContent } from './MBFlowNormalContent';
import { MBFlowPageController } from './MBFlowPageController';

/** The banner layout of a carousel show type: 3 centred, 4 left-aligned, any other the default. */
export function flowBannerShowType(showType: number): BannerShowType {
  if (showType === 3) return BannerShowType.CenterStyle;
  if (showType === 4) return BannerShowType.LeftStyle;
  return BannerShowType.DefaultStyle;
}

export interface MBFlowPageContentProps {
  /**
   * Must be the tag the page's controller is registered under, since the content looks the
   * controller up by it.
   */
  tag: string;
  showBanner: boolean;
  /** The carousel's show type; 1 without a carousel. */
  showType: number;
  bannerItems: readonly BannerItem[];
  dataList: readonly BlockItem[];
  onItemClick: (item: BlockItem) => void;
}

/**
 * Keeps one options object for as long as the entries and the show type stay the same, so a redraw
 * caused by new rows does not hand the carousel new options.
 */
function FlowBanner({
  tag,
  showType,
  items,
  onTap,
}: {
  tag: string;
  showType: number;
  items: readonly BannerItem[];
  onTap: (index: number) => void;
}): JSX.Element {
  // The controller refills one list in place: the entries' identity decides a new carousel.
  const identity = items.map((e) => `${e.pk ?? ''}|${e.promotionImg ?? ''}|${e.datetime ?? ''}`).join(',');
  // The entries are copied because the controller's list changes in place. The height keeps a 343
  // to 193 shape at the layout width less 32: a width of 375 gives 343 * 193 / 343 = 193.
  const options = useMemo(
    () => ({
      items: [...items],
      showType: flowBannerShowType(showType),
      height: ((KLayout.width - 32) * 193) / 343,
      loadOptions: globalResLoadOptions() ?? undefined,
      key: `MBFlowPageBanner-${tag}`,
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
    <div class="mb-flow-banner" data-testid="flow-banner" data-show-type={options.showType}>
      <VQBanner options={options} onTap={onTap} />
    </div>
  );
}

/** The channel list: the banner strip over the rows, refreshed by pull-down and paged by pull-up. */
export function MBFlowPageContent(props: MBFlowPageContentProps): JSX.Element {
  // The pull handlers drop the promise of the load; its end reaches the list through the
  // controller's own refresh controller. Without a banner an empty element holds the first place,
  // so the rows stay the second sliver. Row keys join pk and position, so a repeated or absent pk
  // still gives distinct keys: pk 7 at 0 and 3 gives "7-0" and "7-3".
  const c = Get.find(MBFlowPageController, props.tag);
  return (
    <VQRefresh
      class="mb-flow-list"
      controller={c._refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => void c.getBlockArticleListData(true)}
      onLoading={() => void c.getBlockArticleListData(false)}
      slivers={[
        props.showBanner ? (
          <FlowBanner
            key="banner"
            tag={props.tag}
            showType={props.showType}
            items={props.bannerItems}
            onTap={(index) => c.onCarouselItemClick(index)}
          />
        ) : (
          <div key="banner" />
        ),
        props.dataList.length > 0 ? (
          <div key="rows" class="mb-flow-rows" data-testid="flow-rows">
            {props.dataList.map((row, i) => (
              <MBFlowNormalContent key={`${row.pk ?? ''}-${i}`} item={row} onClick={props.onItemClick} />
            ))}
          </div>
        ) : (
          <CommonPlaceHolder key="rows" image={KImage.commonPlaceholderNoData} text="暂无相关数据" />
        ),
      ]}
    />
  );
}
