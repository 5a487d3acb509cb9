import { VQShareKit, shareWeb } from 'vq_share_kit';
import { analyticsWeb, uPushHelperWeb, uPushWeb } from 'vq_umpush_plugin';

/**
 * What the end-to-end tests reach of the outside services: the web forms of the push channel, the
 * consent helper, the analytics SDK and the share kit (window.__push). "?weibo=fail" makes the
 * Weibo registration fail, as an SDK that refuses the app would.
 */
export function installPushProbe(): void {
  if (new URLSearchParams(location.search).get('weibo') === 'fail') {
    VQShareKit.initWeiboSDK = () => Promise.reject(new Error('Weibo registration refused'));
  }
  (window as { __push?: unknown }).__push = {
    push: uPushWeb,
    helper: uPushHelperWeb,
    analytics: analyticsWeb,
    share: shareWeb,
  };
}
