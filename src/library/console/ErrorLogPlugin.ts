/*
 * Holds the HTTP client it is given and logs that client's interceptors at construction, under the
 * plugin's display name.
 */
import type { BaseHttpClient } from '../../common/manager/http/BaseHttpClient';
import { logInterceptors } from './CustomPlugin';
import type { VQPlugin } from './VQPluginManager';

/** The error log. */
export class ErrorLogPlugin implements VQPlugin {
  readonly name = 'ErrorLogPlugin';
  readonly displayName = '错误日志';

  constructor(readonly client: BaseHttpClient) {
    logInterceptors(this.displayName, client);
  }
}
