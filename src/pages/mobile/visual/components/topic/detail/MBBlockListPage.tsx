/*
 * Shows one topic tab's articles by joining a list controller to a view that redraws when the
 * controller reports a change. MBBlockListPage obtains the controller under a tag made from the
 * page's tag and the tab index. TopList then draws a skeleton, an empty notice or the rows.
 */
import type { JSX } from 'preact';
import type { RefreshController } from 'vq_design_kit';
import { KImage } from '#/common/constant/KImage';
import { MBArticleCell } from '#/components/cell/MBArticleCell';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import { StateBuilder } from '#/platform/state';
import type { VisualTopicModel } from '#/pages/mobile/visual/models/VisualTopicModel';
import { useViewController } from '#/pages/mobile/visual/render/useViewController';
import { blockListTag, MBBlockListPageController } from './MBBlockListPageController';
import { useServices } from '#/common/base/ServicesContext';

export interface MBBlockListPageProps {
  topicModel: VisualTopicModel;
  index: number;
  /**
   * Shared by the tabs of one topic page, so a list reports its results to the page's one header
   * and footer.
   */
  refreshController: RefreshController;
  /** The topic page's tag; the list registers under it and its index. */
  topicTag: string;
}

function TopList({ c }: { c: MBBlockListPageController }): JSX.Element {
  // Loading is tested before the row count, because the list is still undefined then and would
  // otherwise show the empty notice.
  if (c.isLoading) return <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />;
  const rows = c.articleList ?? [];
  if (rows.length === 0) {
    return (
      <div class="topic-block-list__empty">
        <CommonPlaceHolder image={KImage.commonPlaceholderNoData} text="暂无相关数据" isSliver={false} />
      </div>
    );
  }
  return (
    <div class="topic-block-list" data-key={`Tab${c.index}`}>
      {rows.map((item, i) => (
        <MBArticleCell
          key={`${item.pk ?? ''}-${i}`}
          articleItem={item}
          onTap={(row) => c.onHandleItem(row)}
        />
      ))}
    </div>
  );
}

/** A topic tab: the article rows of one block of the topic. */
export function MBBlockListPage({
  topicModel,
  index,
  refreshController,
  topicTag,
}: MBBlockListPageProps): JSX.Element {
  const services = useServices();
  const { controller } = useViewController(
    MBBlockListPageController,
    blockListTag(topicTag, index),
    (tag) => new MBBlockListPageController(services, refreshController, index, topicModel, tag),
  );
  // The id must be the controller's tag, since that is the id its rebuild passes to update; with
  // another id the list would stay on its skeleton.
  return <StateBuilder controller={controller} id={controller.tag} builder={(c) => <TopList c={c} />} />;
}
