/*
 * Boots just enough of the app to open article and web pages from a sample list. On mount the page
 * runs `prepare`, which readies storage, the API host, shared settings, an optional reader and the
 * routes, and the list is drawn only once that has succeeded. A tap wraps the row in an `OpenInfo`
 * and hands it to `OpenUtils`; the row object itself travels along, so marks written on it show up
 * when the callback redraws the list. `FeedDemo` runs the same `prepare` with a null reader.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ApiConfig } from '../common/config/ApiConfig';
import { Config, globalCommonApi } from '../common/config/Config';
import { HttpManager } from '../common/manager/http/HttpManager';
import { RouteConfig } from '../app/RouteConfig';
import { StorageManager } from '../common/manager/storage/StorageManager';
import { UserManager } from '../common/manager/user/UserManager';
import { OpenUtils } from '../common/utils/OpenUtils';
import { MBArticleCell } from '../components/cell/MBArticleCell';
import { setTrustedWebAddresses } from '../components/web';
import { CommonApiModel } from '../models/common/api/CommonApiModel';
import { ArticleBlockDetailModel } from '../models/common/article_block_detail/ArticleBlockDetailModel';
import type { BlockItem } from '../models/common/article_block_detail/BlockItem';
import { OpenInfoArticle } from '../models/common/home/OpenInfoArticle';
import { UserModel } from '../models/common/user/UserModel';
import { OpenInfo } from '../models/common/style/OpenInfo';
import { Web } from '../models/common/style/VideoFull';
import { Nav, NavHost } from '../platform/navigation';
import { OverlayHost } from '../platform/overlay';
import { splash } from '../platform/splash';
import { MBArticlePage } from '../pages/mobile/article';
import { MBWebPage } from '../pages/mobile/web/MBWebPage';

/** The list layout that shows each row's follow and favourite marks. */
const LAYOUT = { styleType: '2', tempType: '1', sourceType: '2' };

/** The start-up steps the article page needs; `reader` (from the query) signs a reader in. */
export async function prepare(reader: string | null): Promise<void> {
  // Each step is awaited before the next one starts, and a rejection skips the rest and reaches
  // the caller. The host must be chosen before the request below, because `ApiConfig.baseUrl` is
  // read when that address is built.
  await StorageManager.init();
  await Config.instance.initENV();
  await UserManager.instance.init();
  await ApiConfig.instance.init();
  HttpManager.instance.init();
  await HttpManager.instance.chooseBestDomain();
  const map = await HttpManager.requestApi(`${ApiConfig.baseUrl}/base/common_api`, { type: CommonApiModel });
  // An answer without data leaves the current `commonApi` in place.
  if (map.data) Config.instance.commonApi = map.data;
  // A function is passed instead of a finished list, so the addresses are read from the settings
  // whenever it is called.
  setTrustedWebAddresses(() => [
    ApiConfig.baseUrl,
    globalCommonApi().h5ArticleDetail,
    globalCommonApi().articleBlocksDetail,
  ]);
  // Null and an empty `reader` both skip the sign-in; any other text becomes the user's
  // `uauthCode`.
  if (reader) {
    await UserManager.instance.store(
      UserModel.fromJson({ uid: '1083562', uauthCode: reader, type: '1' }),
      false,
    );
  }
  Nav.setRoutes([
    { name: '/RouteName.MBArticlePage', page: () => <MBArticlePage /> },
    { name: '/RouteName.MBWebPage', page: () => <MBWebPage /> },
    ...RouteConfig.getMobilePages,
  ]);
}

/**
 * Keeps `row` itself as `blockItem`, not a copy: the list draws the same object, so a change made
 * to it elsewhere is visible here after a redraw.
 */
function articleTarget(row: BlockItem, url: string): OpenInfo {
  const info = new OpenInfo();
  info.type = 'article';
  info.article = new OpenInfoArticle();
  info.article.pk = row.pk;
  info.article.url = url;
  info.blockItem = row;
  return info;
}

function ProbeList(): JSX.Element {
  const [rows, setRows] = useState<BlockItem[]>([]);
  // The number is never read. Rows are changed in place, so passing the same array to `setRows`
  // would not redraw; raising this counter does.
  const [, setRevision] = useState(0);

  useEffect(() => {
    void HttpManager.requestApi(`${ApiConfig.baseUrl}/article/sample_list`, {
      type: ArticleBlockDetailModel,
    }).then((answer) => setRows(answer.data?.list ?? []));
  }, []);

  const open = (row: BlockItem, url: string) => {
    void OpenUtils.open(articleTarget(row, url), {
      // The page hands the row back with the marks it learned; the list shows them.
      callBack: () => setRevision((r) => r + 1),
    });
  };

  const openWeb = () => {
    const target = new OpenInfo();
    target.type = 'web';
    target.web = Web.fromJson({ url: `${ApiConfig.baseUrl}/h5/articleDetail?id=1002` });
    void OpenUtils.open(target);
  };

  const untrusted = () => {
    const row = rows[0];
    // The stand-in server's port that no host list names, so never the chosen API host.
    const origin =
      import.meta.env.VITE_E2E_UNTRUSTED_ORIGIN ?? ApiConfig.baseUrl.replace('127.0.0.1', 'localhost');
    // Does nothing while the list is empty, which includes the time before the answer arrives.
    if (row) open(row, `${origin}/web/untrusted.html?id=1001`);
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }} data-testid="article-probe">
      <div style={{ display: 'flex', gap: '8px', padding: '12px 16px' }}>
        <button type="button" data-testid="probe-open-web" onClick={openWeb}>
          打开网页
        </button>
        <button type="button" data-testid="probe-open-untrusted" onClick={untrusted}>
          外部来源页面
        </button>
      </div>
      {rows.map((row) => (
        <div key={row.pk} data-testid={`probe-row-${row.pk ?? ''}`}>
          <MBArticleCell
            articleItem={row}
            layoutModel={LAYOUT}
            onTap={(item) => {
              // A row lacking any link of this chain is still opened, with an empty address.
              const url = item.open_info?.article?.url ?? '';
              open(item, url);
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Test page: a list of article rows over the article and web pages, with the start-up steps they
 * need. Mounted only behind a test-build switch, never in production.
 */
export function ArticleListProbe(): JSX.Element {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    void prepare(new URLSearchParams(location.search).get('reader')).then(
      () => setReady(true),
      (e: unknown) => setFailure(String(e)),
    );
    // Runs as soon as `prepare` has been started, not when it ends, so the placeholder or the
    // failure text can be seen.
    splash().release();
  }, []);
  // Must come before the `ready` check: after a failure `ready` stays false, and the placeholder
  // would hide the error.
  if (failure) return <p data-testid="probe-failure">{failure}</p>;
  if (!ready) return <p>…</p>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavHost home={() => <ProbeList />} />
      <OverlayHost />
    </div>
  );
}
