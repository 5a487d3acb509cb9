import type { VQPlugin } from './VQPluginManager';

/** The environment switch; the choice takes effect at the next start. */
export class EnvironmentPlugin implements VQPlugin {
  readonly name = 'EnvironmentPlugin';
  readonly displayName = '环境切换';
}
