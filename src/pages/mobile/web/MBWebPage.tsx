import type { VNode } from 'preact';
import { BaseScaffold } from '#/components/base/BaseScaffold';
import { CommonNavBarButton } from '#/components/button/CommonNavBarButton';
import { VQWebView } from '#/components/web';
import { useRoute } from '#/platform/navigation';
import { useController } from '#/platform/state';
import { MBWebController } from './MBWebController';
import './MBWebPage.css';

export interface MBWebPageProps {
  url?: string;
  title?: string;
}

/**
 * One web address in the standard page frame. Routed ("RouteName.MBWebPage" with the
 * parameters "url" and "title") or embedded in a tab with its own `url`.
 */
export function MBWebPage({ url, title }: MBWebPageProps): VNode {
  const route = useRoute();
  // Embedded pages with the same address share a controller; a routed page has its own.
  const tag = url ?? `route:${route.id}`;
  const controller = useController(() => new MBWebController(url, title, route.parameters), { tag });
  return (
    <BaseScaffold
      title={controller.title.value}
      appBarHeight={64}
      leftWidget={<CommonNavBarButton onTap={() => void controller.goBack()} />}
      body={
        <div class="mb-web-page__body">
          <VQWebView
            url={controller.url.value}
            onWebViewCreated={(webView) => {
              controller.webViewController = webView;
            }}
          />
        </div>
      }
    />
  );
}
