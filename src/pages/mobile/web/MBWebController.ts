import { Nav } from '#/platform/navigation';
import { BaseController } from '#/common/base/BaseController';
import { signal } from '#/platform/state';
import type { WebViewController } from '#/components/web';

/**
 * Controller of the web page. A page embedded in a tab or a layout page has its own address and
 * keeps it; a page the route table built (no own address) takes the address and title from its
 * route's parameters.
 */
export class MBWebController extends BaseController {
  readonly url = signal('');
  readonly title = signal('');
  readonly isFromRoute = signal(false);
  webViewController: WebViewController | undefined;

  constructor(url?: string, title?: string, parameters: Readonly<Record<string, string>> = {}) {
    super();
    const fromRoute = url === undefined && Object.keys(parameters).length > 0;
    this.isFromRoute.value = fromRoute;
    this.url.value = (fromRoute ? parameters.url : url) ?? '';
    this.title.value = (fromRoute ? parameters.title : title) ?? '';
  }

  /** Back button: a routed page closes at once; an embedded one steps back in its web history. */
  async goBack(): Promise<void> {
    if (this.isFromRoute.value) {
      Nav.back();
      return;
    }
    let canGoBack: boolean;
    try {
      canGoBack = (await this.webViewController?.canGoBack()) ?? false;
    } catch {
      canGoBack = false;
    }
    if (canGoBack) await this.webViewController?.goBack();
  }
}
