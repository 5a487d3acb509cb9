import { useServices } from '#/common/base/ServicesContext';
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { KColors } from '#/common/constant/KColors';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import type { Block } from '#/models/common/style/Block';
import { Nav, useRoute } from '#/platform/navigation';
import { StateBuilder, useController } from '#/platform/state';
import { type FlowCallBack, MBFlowPageController, flowPageTag } from './MBFlowPageController';
import { MBFlowPageContent } from './MBFlowPageContent';
import './MBFlowPage.css';

export interface MBFlowPageProps {
  /** The channel; absent when the route table builds the page (the block is its route argument). */
  block?: Block;
  /** First part of the controller tag: "root" for root tabs, the embedder's text for tab bars. */
  tagPrefix?: string;
  /** Gets what the article page returns when a row opened from this list closes. */
  callBack?: FlowCallBack;
}

interface FlowPageState {
  tag: string;
  /** Created while a route other than the root page was current. */
  awayFromRoot: boolean;
  /** Built by the route table: the block is the route's argument. */
  routed: boolean;
}

/**
 * A channel's article list, routed with its own frame (the block's title and a back button) or
 * embedded as content only. Pages of one tag share one controller and its rows.
 */
export function MBFlowPage({ block, tagPrefix, callBack }: MBFlowPageProps): JSX.Element {
  const services = useServices();
  const route = useRoute();
  const [state] = useState<FlowPageState>(() => {
    const routed = block === undefined && tagPrefix === undefined;
    const tag = flowPageTag(tagPrefix, block);
    // Every routed page would get "null-null-null": each route instance gets a tag of its own.
    return { tag: routed ? `${tag}@${route.id}` : tag, awayFromRoot: Nav.currentRoute !== '/', routed };
  });
  const c = useController(
    () =>
      new MBFlowPageController(
        services,
        block,
        state.tag,
        callBack,
        state.routed ? () => route.arguments : undefined,
      ),
    { tag: state.tag },
  );
  return (
    <StateBuilder
      controller={c}
      id={state.tag}
      builder={() => {
        if (c.shownLoading && !state.awayFromRoot) {
          return (
            <div class="mb-flow-page" data-testid="flow-page">
              <SkeletonPlaceholder type={SkeletonPlaceholderType.ArticleList} />
            </div>
          );
        }
        const content = c.shownLoading ? (
          <SkeletonPlaceholder />
        ) : (
          <MBFlowPageContent
            tag={state.tag}
            showBanner={c.hasCarousel}
            showType={c.showType}
            bannerItems={c.bannerItems}
            dataList={c.dataList ?? []}
            onItemClick={(item) => c.onItemClick(item)}
          />
        );
        if (!c.includeScaffold) {
          return (
            <div class="mb-flow-page" data-testid="flow-page">
              {content}
            </div>
          );
        }
        return (
          <div class="mb-flow-page" data-testid="flow-page">
            <BaseScaffold
              title={c._block?.title ?? ''}
              appBarHeight={64}
              backgroundColor={KColors.card.css}
              leftWidget={<CommonNavBarButton onTap={() => Nav.back()} />}
              body={content}
            />
          </div>
        );
      }}
    />
  );
}
