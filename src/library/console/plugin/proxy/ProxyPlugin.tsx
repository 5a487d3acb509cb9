import wifi from '@material-design-icons/svg/filled/wifi.svg?raw';
import type { ComponentChildren } from 'preact';
import { DebugProxyPage } from '../../pages/proxy/DebugProxyPage';
import type { VQDebugPluggable } from '../../VQPluginManager';

/** The debug proxy setting, used from the next start. */
export class ProxyPlugin implements VQDebugPluggable {
  readonly name = 'ProxyPlugin';
  readonly displayName = '代理抓包';
  readonly iconData = wifi;
  readonly isPushNextPage = true;

  onTriggerEvent(): void {
    // Opening the page is all it does.
  }

  build(): ComponentChildren {
    return <DebugProxyPage />;
  }
}
