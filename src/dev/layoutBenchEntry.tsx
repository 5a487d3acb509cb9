import { render } from 'preact';
import { createAppServices } from '../app/AppServices';
import { ApiConfig } from '../common/config/ApiConfig';
import { Config } from '../common/config/Config';
import { HttpManager } from '../common/manager/http/HttpManager';
import { StorageManager } from '../common/manager/storage/StorageManager';
import { CommonApiModel } from '../models/common/api/CommonApiModel';
import { decodeJson, isJsonObject } from '../models/common/json';
import { MBBlankPage } from '../pages/mobile/blank/MBBlankPage';
import { RouteName } from '../common/manager/route/RouteName';
import { Nav, NavHost } from '../platform/navigation';
import { MBVisualPage } from '../pages/mobile/visual/render/page/MBVisualPage';
import { OverlayHost } from '../platform/overlay';
import { BaseVisualModel } from '../pages/mobile/visual/models/BaseVisualModel';
import { VisualRenderPage } from '../pages/mobile/visual/render/page/VisualRenderPage';
import { VISUAL_VIEW_KINDS, loadVisualViews } from '../pages/mobile/visual/render/page/loadVisualViews';

declare global {
  interface Window {
    /** performance.now() of the first frame drawn with article rows. */
    __firstRowsAt?: number;
  }
}

/** Marks the first frame that shows an article row. */
function watchFirstRows(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="article-cell"]')) return;
    observer.disconnect();
    requestAnimationFrame((t) => {
      window.__firstRowsAt = t;
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/**
 * A layout page of the stand-in server ("?page=<id>") over the request core alone, without the
 * app's start-up, for the render benchmark; "?route=<name>" opens that route above it.
 */
async function start(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  createAppServices();
  await StorageManager.init();
  Config.instance.environment = 'dev';
  const api = ApiConfig.baseUrl;
  const map = decodeJson(await (await fetch(`${api}/base/common_api`)).text());
  if (isJsonObject(map) && isJsonObject(map.data))
    Config.instance.commonApi = CommonApiModel.fromJson(map.data);
  await ApiConfig.instance.init();
  HttpManager.instance.init();
  HttpManager.instance._setBaseUrl(api);
  const query = new URLSearchParams(location.search);
  const pageId = query.get('page') ?? 'bench10';
  const route = query.get('route');
  Nav.setRoutes([
    { name: `/${RouteName.MBVisualPage}`, page: () => <MBVisualPage /> },
    { name: `/${RouteName.MBArticlePage}`, page: () => <MBBlankPage /> },
  ]);
  // The figures are of drawing: the views' code is there before the layout is asked for.
  await loadVisualViews(VISUAL_VIEW_KINDS);
  watchFirstRows();
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavHost
        home={() =>
          route === null ? (
            <VisualRenderPage pageModel={new BaseVisualModel({ id: pageId, title: '基准' })} />
          ) : null
        }
      />
      <OverlayHost />
    </div>,
    root,
  );
  if (route !== null) void Nav.toNamed(route);
}

void start();
