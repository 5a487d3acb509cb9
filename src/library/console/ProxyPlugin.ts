import type { VQPlugin } from './VQPluginManager';

/** The debug proxy setting. */
export class ProxyPlugin implements VQPlugin {
  readonly name = 'ProxyPlugin';
  readonly displayName = '代理抓包';
}
