/*
 * Supplies a plugin name and display label, with no behaviour.
 */
import type { VQPlugin } from './VQPluginManager';

/** The frame-rate monitor. */
export class PerformancePlugin implements VQPlugin {
  readonly name = 'PerformancePlugin';
  readonly displayName = '性能监测';
}
