import type { BaseHttpClient } from '#/common/manager/http/BaseHttpClient';
import { logger } from '#/common/utils/logger';

/** Writes "----" and the printed list of the client's configured interceptors at debug level. */
export function logInterceptors(client: BaseHttpClient): void {
  const names = client.config.interceptors.map(
    (i) => `Instance of '${i.constructor.name || 'HttpInterceptor'}'`,
  );
  logger.debug(`----[${names.join(', ')}]`);
}

/** The line the plugins write on every tap of their tile. */
export function logTriggered(): void {
  logger.debug('接收到事件');
}
