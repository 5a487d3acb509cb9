/*
 * Console plugin that shows the error log page inside a PluginView, so the page is rebuilt when
 * the console's page notifier fires. Constructing it logs the client's interceptors, and a trigger
 * logs one line.
 */
import errorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import type { ComponentChildren } from 'preact';
import type { BaseHttpClient } from '#/common/manager/http/BaseHttpClient';
import { MBErrorLogPage } from '../../pages/errorlog/MBErrorLogPage';
import type { VQDebugPluggable } from '../../VQPluginManager';
import { logInterceptors, logTriggered } from '../interceptor/logInterceptors';
import { PluginView } from '../PluginView';

/** The uncaught errors of this run. */
export class ErrorLogPlugin implements VQDebugPluggable {
  readonly name = 'ErrorLog';
  readonly displayName = '错误日志';
  readonly iconData = errorOutline;
  readonly isPushNextPage = true;

  constructor(readonly client: BaseHttpClient) {
    // Runs once at construction, so interceptors configured later are missing from this line.
    logInterceptors(client);
  }

  onTriggerEvent(): void {
    logTriggered();
  }

  build(): ComponentChildren {
    return <PluginView build={() => <MBErrorLogPage />} />;
  }
}
