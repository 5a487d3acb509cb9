import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { LoadStatus, RefreshController, RefreshStatus, VQRefresh } from 'vq_design_kit';
import type { Block } from '../../../models/common/style/Block';
import { Get } from '../../../platform/state';
import { VisualArticleController } from '../visual/components/article/VisualArticleController';
import { VisualArticleView } from '../visual/components/article/VisualArticleView';
import { VisualArticleModel } from '../visual/models/VisualArticleModel';

export interface MBFlowPageProps {
  block?: Block;
  /** Put before the list's controller tag so that two tabs of one channel differ. */
  tagPrefix?: string;
}

function listModel(block: Block | undefined, tagPrefix: string): VisualArticleModel {
  const m = new VisualArticleModel({ id: 'VQ_Visual_Article', title: block?.title });
  m.blockId = block?.block_id === undefined ? 'null' : String(block.block_id);
  m.blockApi = block?.block_api ?? '';
  m.sourceType = '2';
  m.styleType = '1';
  m.tempType = '1';
  m.tagScope = `flow:${tagPrefix}`;
  return m;
}

/** A channel's article list, refreshed by pull-down and paged by pull-up. */
export function MBFlowPage({ block, tagPrefix = '' }: MBFlowPageProps): JSX.Element {
  const [model] = useState(() => listModel(block, tagPrefix));
  const [refresh] = useState(() => new RefreshController());
  const list = (): VisualArticleController | undefined =>
    Get.maybeFind(VisualArticleController, model.refreshTag);
  return (
    <VQRefresh
      class="mb-flow-page"
      slivers={[<VisualArticleView key="list" model={model} />]}
      controller={refresh}
      enablePullDown
      enablePullUp
      onRefresh={() => {
        void (async () => {
          const status = await list()?.getArticleList({ refresh: true });
          if (status === undefined || status === LoadStatus.failed) refresh.refreshFailed();
          else refresh.refreshCompleted();
        })();
      }}
      onLoading={() => {
        void (async () => {
          if (refresh.headerStatus === RefreshStatus.refreshing) return refresh.loadComplete();
          const status = await list()?.getArticleList({ refresh: false });
          if (status === undefined || status === LoadStatus.failed) refresh.loadFailed();
          else if (status === LoadStatus.noMore) refresh.loadNoData();
          else refresh.loadComplete();
        })();
      }}
    />
  );
}
