/*
 * Console plugin that opens the network request page inside a PluginView, which renders it again
 * when the page notifier fires. The client it is given is used here to log its interceptors at
 * construction.
 */
import accessTime from '@material-design-icons/svg/filled/access_time.svg?raw';
import type { ComponentChildren } from 'preact';
import type { BaseHttpClient } from '#/common/manager/http/BaseHttpClient';
import { MBDebugNetworkPage } from '../../pages/network/MBDebugNetworkPage';
import type { VQDebugPluggable } from '../../VQPluginManager';
import { PluginView } from '../PluginView';
import { logInterceptors, logTriggered } from './logInterceptors';

/** The network inspector: the captured requests of the request core. */
export class CustomPlugin implements VQDebugPluggable {
  readonly name = 'NetworkInspector';
  readonly displayName = '网络拦截器';
  readonly iconData = accessTime;
  readonly isPushNextPage = true;

  constructor(readonly client: BaseHttpClient) {
    logInterceptors(client);
  }

  onTriggerEvent(): void {
    logTriggered();
  }

  build(): ComponentChildren {
    // Passed as a function, so each rebuild makes a new element and the page renders again.
    return <PluginView build={() => <MBDebugNetworkPage />} />;
  }
}
