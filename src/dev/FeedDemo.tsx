import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { RefreshController, VQImageLoadingProvider, VQRefresh } from 'vq_design_kit';
import { ApiConfig } from '../common/config/ApiConfig';
import { HttpManager } from '../common/manager/http/HttpManager';
import { MBArticleCell } from '../components/cell/MBArticleCell';
import { WindowedChunks } from '../components/list/WindowedChunks';
import { ArticleBlockDetailModel } from '../models/common/article_block_detail/ArticleBlockDetailModel';
import type { BlockItem } from '../models/common/article_block_detail/BlockItem';
import { splash } from '../platform/splash';
import { prepare } from './ArticleListProbe';
import '../pages/mobile/visual/components/article/VisualArticleView.css';

/** What a benchmark reads of the feed (`window.__feedDemo`). */
export interface FeedDemoTimes {
  /** When the list's answer arrived. */
  answerAt?: number;
  /** The animation frame that draws the rows: the first after they are written. */
  rowsFrameAt?: number;
  /** The frame after the one that drew the rows. */
  firstFrameAt?: number;
  rows: number;
}

declare global {
  interface Window {
    __feedDemo?: FeedDemoTimes;
  }
}

/** Rows drawn together, as the feed groups them. */
const ROWS_PER_CHUNK = 5;
const CHUNK_HEIGHT_ESTIMATE = 550;

/** The sample answer's rows repeated up to `count`, each with its own key. */
function repeated(rows: readonly BlockItem[], count: number): BlockItem[] {
  if (rows.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length]!;
    return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as BlockItem, row, {
      pk: `${row.pk ?? ''}-${i}`,
    });
  });
}

/**
 * Test page: a feed of "?rows=" article rows in the refresh list, grouped as the feed groups them,
 * timed from the answer to the first frame. Mounted only behind a test-build switch.
 */
export function FeedDemo(): JSX.Element {
  const count = Number(new URLSearchParams(location.search).get('rows') ?? '100') || 100;
  const controller = useMemo(() => new RefreshController(), []);
  const [rows, setRows] = useState<BlockItem[]>([]);
  const [failure, setFailure] = useState('');

  useEffect(() => {
    splash().release();
    const times: FeedDemoTimes = { rows: count };
    window.__feedDemo = times;
    void prepare(null)
      .then(() =>
        HttpManager.requestApi(`${ApiConfig.baseUrl}/article/sample_list`, { type: ArticleBlockDetailModel }),
      )
      .then((answer) => {
        // The copies stand in for a longer answer: the time runs from when the rows are in hand.
        const list = repeated(answer.data?.list ?? [], count);
        times.answerAt = performance.now();
        // Names this page's main thread in a benchmark's trace.
        performance.mark('feed-answer');
        setRows(list);
      })
      .catch((e: unknown) => setFailure(String(e)));
  }, [count]);

  useLayoutEffect(() => {
    if (rows.length === 0 || !window.__feedDemo) return;
    const times = window.__feedDemo;
    requestAnimationFrame(() => (times.rowsFrameAt = performance.now()));
  }, [rows]);

  useEffect(() => {
    if (rows.length === 0 || !window.__feedDemo) return;
    const times = window.__feedDemo;
    requestAnimationFrame(() => (times.firstFrameAt = performance.now()));
  }, [rows]);

  if (failure) return <p data-testid="feed-failure">{failure}</p>;
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#fff' }} data-testid="feed-demo">
      <VQRefresh
        controller={controller}
        onRefresh={() => controller.refreshCompleted()}
        child={
          <VQImageLoadingProvider value="eager">
            <WindowedChunks
              class="visual-article__list"
              chunkClass="visual-article__chunk"
              items={rows}
              chunkSize={ROWS_PER_CHUNK}
              estimatedChunkHeight={CHUNK_HEIGHT_ESTIMATE}
              renderItem={(row) => <MBArticleCell key={row.pk} articleItem={row} onTap={() => undefined} />}
            />
          </VQImageLoadingProvider>
        }
      />
    </div>
  );
}
