import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { VQImageLoadingProvider, VQText } from 'vq_design_kit';
import { KColors } from '#/common/constant/KColors';
import { KImage } from '#/common/constant/KImage';
import { KLayout } from '#/common/constant/KLayout';
import { RouteName } from '#/common/manager/route/RouteName';
import { logger } from '#/common/utils/logger';
import { MBArticleCell } from '#/components/cell/MBArticleCell';
import type { ClickType } from '#/components/cell/ClickType';
import { WindowedChunks } from '#/components/list/WindowedChunks';
import { CommonPlaceHolder } from '#/components/placeholder/CommonPlaceHolder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from '#/components/placeholder/SkeletonPlaceholder';
import { Block } from '#/models/common/style/Block';
import { Nav } from '#/platform/navigation';
import { StateBuilder } from '#/platform/state';
import type { VisualArticleModel } from '../../models/VisualArticleModel';
import { useViewController } from '../../render/useViewController';
import { VisualArticleController } from './VisualArticleController';
import './VisualArticleView.css';
import { useShare } from '#/components/share/ShareContext';
import { useServices } from '#/common/base/ServicesContext';

/** True when the rows are drawn as the two-column grid of small video cells. */
export function usesVideoGrid(tempType: string | undefined, styleType: string | undefined): boolean {
  return tempType === '2' && (styleType ?? 'all') === '2';
}

const EMPTY_TEXTS = {
  failed: { image: KImage.commonPlaceholderNetworkError, text: '加载失败，点击重试' },
  noAddress: { image: KImage.commonPlaceholderNoData, text: '暂无数据，点击重试' },
  empty: { image: KImage.commonPlaceholderNoData, text: '暂无数据，点击重试' },
} as const;

function Header({ title, c }: { title: string; c: VisualArticleController }): JSX.Element {
  const openMore = (): void => {
    const id = Number.parseInt(c.blockId, 10);
    void Nav.toNamed(RouteName.MBFlowPage, {
      arguments: new Block(Number.isNaN(id) ? undefined : id, '文章列表', c.moreApi),
    });
  };
  return (
    <div class="visual-article__header">
      {title === '' ? (
        <div />
      ) : (
        <VQText
          text={title}
          color={KColors.fontMain.css}
          fontSize={16}
          fontWeight={600}
          margin={{ left: 18, right: 15, bottom: 8 }}
        />
      )}
      {/* Built invisible: it never shows and takes no taps. */}
      <div class="visual-article__more" aria-hidden="true" onClick={openMore}>
        查看更多
      </div>
    </div>
  );
}

/** Rows drawn and dropped together: only the chunks near the screen are built. */
const ROWS_PER_CHUNK = 5;
/** The height of a chunk not drawn yet (five rows of about 110 px). */
const CHUNK_HEIGHT_ESTIMATE = 550;

function Rows({
  c,
  model,
}: {
  c: VisualArticleController;
  model: VisualArticleModel | undefined;
}): JSX.Element {
  const open = (index: number) => (): void => {
    const row = c.itemList[index];
    if (!row) return;
    c.currentIndex = index;
    void c.onHandleItemNew(row);
  };
  if (usesVideoGrid(c.tempType, model?.styleType)) {
    return (
      <div class="visual-article__grid" style={{ columnGap: `${KLayout.width * 0.024}px` }}>
        {c.itemList.map((row, index) => (
          <MBArticleCell key={row.pk ?? index} articleItem={row} isTwoVideo onTap={open(index)} />
        ))}
      </div>
    );
  }
  // Only the rows near the screen are built, so their pictures are fetched as they are built.
  return (
    <VQImageLoadingProvider value="eager">
      <WindowedChunks
        class="visual-article__list"
        chunkClass="visual-article__chunk"
        items={c.itemList}
        chunkSize={ROWS_PER_CHUNK}
        estimatedChunkHeight={CHUNK_HEIGHT_ESTIMATE}
        renderItem={(row, index) => (
          <MBArticleCell
            key={row.pk ?? index}
            articleItem={row}
            layoutModel={model}
            onTap={open(index)}
            onClick={(type: ClickType) => c.onClick(type, index)}
          />
        )}
      />
    </VQImageLoadingProvider>
  );
}

function Content({
  c,
  model,
}: {
  c: VisualArticleController;
  model: VisualArticleModel | undefined;
}): JSX.Element {
  const isVideo = model?.styleType === '1_v';
  if (c.isLoading && !c.hasLoaded && c.emptyReason === undefined) {
    return (
      <SkeletonPlaceholder
        type={isVideo ? SkeletonPlaceholderType.VideoList : SkeletonPlaceholderType.ArticleList}
      />
    );
  }
  const reason = c.itemList.length === 0 ? c.emptyReason : undefined;
  const empty = reason ? EMPTY_TEXTS[reason] : undefined;
  return (
    <div class="visual-article" data-testid="visual-article">
      <Header title={model?.groupTitle ?? ''} c={c} />
      {empty ? (
        <CommonPlaceHolder
          image={empty.image}
          text={empty.text}
          isSliver={false}
          onTap={() => void c.getArticleList({ refresh: true })}
        />
      ) : (
        <Rows c={c} model={model} />
      )}
    </div>
  );
}

/** One article-list component: a skeleton until the first rows are there, then the rows. */
export function VisualArticleView({ model }: { model?: VisualArticleModel }): JSX.Element {
  const [tag] = useState(() => {
    const t = model?.refreshTag ?? 'article';
    logger.debug(`文章标签：${t}`);
    return t;
  });
  // The page gives every article component a tag of its own; a second live view of one tag still
  // gets its own controller (under "#2" …) rather than sharing the first one's.
  const services = useServices();
  const share = useShare();
  const { controller } = useViewController(
    VisualArticleController,
    tag,
    (t) => new VisualArticleController(services, t, model, share),
    { unique: true },
  );
  return (
    <StateBuilder
      controller={controller}
      id={controller.tag}
      builder={(c) => <Content c={c} model={c.model} />}
    />
  );
}
