/*
 * Lets a script drive a pull-to-refresh list step by step. The list's callbacks only count
 * refreshes and loads; each one stays running until the script ends it through
 * `window.__refreshDemo`, which passes the outcome to the shared `RefreshController`. The page
 * address decides whether the kit's default `VQRefresh` or a `SmartRefresher` with chosen
 * indicators is drawn, and both use the same controller and counters.
 */
import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  ClassicFooter,
  ClassicHeader,
  LoadStatus,
  MaterialClassicHeader,
  RefreshController,
  RefreshStatus,
  RefreshStyle,
  SmartRefresher,
  VQRefresh,
  type LoadIndicator,
  type RefreshIndicator,
} from 'vq_design_kit';

/** What a test steers the demo list with (`window.__refreshDemo`). */
export interface RefreshDemoApi {
  readonly refreshes: number;
  readonly loads: number;
  readonly rows: number;
  /**
   * The status is given as its enum name, or as an empty string when the value has no name.
   */
  headerStatus(): string;
  footerStatus(): string;
  /** Finishes the running refresh; `resetFooter` makes a `noMore` footer loadable again. */
  finishRefresh(ok: boolean, resetFooter?: boolean): void;
  /** Finishes the running load: more rows follow, the list is complete, or the load failed. */
  finishLoad(result: 'more' | 'noMore' | 'failed'): void;
  setRows(count: number): void;
  requestRefresh(): void;
}

declare global {
  interface Window {
    __refreshDemo?: RefreshDemoApi;
  }
}

/**
 * The kit's other indicators, asked for by the page address: "header" names a placement of the
 * classic header ("Follow", "UnFollow", "Behind", "Front") or "material"; the footer is then the
 * classic one.
 */
function indicatorsFromQuery(): { header: RefreshIndicator; footer: LoadIndicator } | undefined {
  // The `typeof` test lets this run where no `location` exists; the query then counts as empty.
  const header = new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get('header');
  // Only a missing parameter selects the default list. A bare "?header=" gives an empty string,
  // which goes on to the classic header.
  if (header === null) return undefined;
  // A name `RefreshStyle` does not have falls back to `Follow`.
  const style = RefreshStyle[header as keyof typeof RefreshStyle] ?? RefreshStyle.Follow;
  return {
    header: header === 'material' ? new MaterialClassicHeader() : new ClassicHeader({ refreshStyle: style }),
    footer: new ClassicFooter(),
  };
}

/** A long list whose refreshes and loads a test finishes by script. */
export function RefreshDemo({ initialRows = 40 }: { readonly initialRows?: number }): VNode {
  const controller = useMemo(() => new RefreshController(), []);
  const indicators = useMemo(indicatorsFromQuery, []);
  const [rows, setRows] = useState(initialRows);
  // One mutable object kept for the component's life. The callbacks raise its fields directly, so
  // counting causes no redraw, and the getters below still read the current numbers.
  const [counts] = useState({ refreshes: 0, loads: 0 });

  useEffect(() => {
    const api: RefreshDemoApi = {
      get refreshes() {
        return counts.refreshes;
      },
      get loads() {
        return counts.loads;
      },
      get rows() {
        // This is the count of the render that built the object. The effect therefore depends on
        // `rows` and publishes a new object after each change; a script should read
        // `window.__refreshDemo` afresh rather than hold on to it.
        return rows;
      },
      headerStatus: () => RefreshStatus[controller.headerStatus] ?? '',
      footerStatus: () => LoadStatus[controller.footerStatus] ?? '',
      finishRefresh: (ok, resetFooter = false) => {
        if (ok) controller.refreshCompleted({ resetFooterState: resetFooter });
        else controller.refreshFailed();
      },
      finishLoad: (result) => {
        // Adds 20 rows and then ends the load, so the default 40 become 60. The other two results
        // leave the rows as they are.
        if (result === 'more') {
          setRows((n) => n + 20);
          controller.loadComplete();
        } else if (result === 'noMore') controller.loadNoData();
        else controller.loadFailed();
      },
      setRows,
      requestRefresh: () => void controller.requestRefresh(),
    };
    window.__refreshDemo = api;
  }, [controller, counts, rows]);

  const items: VNode[] = [];
  for (let i = 0; i < rows; i++) {
    items.push(
      <div key={i} class="vq-refresh-demo-row" data-row={i}>
        <strong>第 {i + 1} 条</strong>
        <span>这是一条用于演示下拉刷新与上拉加载的示例内容。</span>
      </div>,
    );
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <style>{demoCss}</style>
      <div class="vq-refresh-demo-bar">刷新列表</div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        {indicators ? (
          <SmartRefresher
            controller={controller}
            header={indicators.header}
            footer={indicators.footer}
            onRefresh={() => counts.refreshes++}
            onLoading={() => counts.loads++}
          >
            {items}
          </SmartRefresher>
        ) : (
          <VQRefresh
            controller={controller}
            onRefresh={() => counts.refreshes++}
            onLoading={() => counts.loads++}
            child={items}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Declared after the component but read only when it renders, by which time the module has been
 * evaluated. With `border-box` the 79px row height includes padding and border, so 40 rows measure
 * 3160px.
 */
const demoCss = `
.vq-refresh-demo-bar { height: 44px; line-height: 44px; text-align: center; font-weight: 600; border-bottom: 1px solid #eee; }
.vq-refresh-demo-row { height: 79px; padding: 12px 16px; box-sizing: border-box; border-bottom: 1px solid #eee; display: flex; flex-direction: column; gap: 6px; font-size: 14px; color: #262b2e; }
.vq-refresh-demo-row span { color: #666; font-size: 13px; }
`;
