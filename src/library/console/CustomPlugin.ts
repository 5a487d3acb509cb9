import type { BaseHttpClient } from '../../common/manager/http/BaseHttpClient';
import { logger } from '../../common/utils/logger';
import type { VQPlugin } from './VQPluginManager';

/** Logs, at debug level, the interceptors configured on `client`. */
export function logInterceptors(plugin: string, client: BaseHttpClient): void {
  const names = client.config.interceptors.map((i) => i.constructor.name || 'interceptor');
  logger.debug(`${plugin} interceptors: [${names.join(', ')}]`);
}

/** The network inspector: shows the exchanges of `client`. */
export class CustomPlugin implements VQPlugin {
  readonly name = 'CustomPlugin';
  readonly displayName = '网络拦截器';

  constructor(readonly client: BaseHttpClient) {
    logInterceptors(this.displayName, client);
  }
}
