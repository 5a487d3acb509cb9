/*
 * Console plugin that shows the frame-rate page inside a PluginView; unlike the plugins that take
 * a client, it needs nothing to be constructed.
 */
import ballot from '@material-design-icons/svg/sharp/ballot.svg?raw';
import type { ComponentChildren } from 'preact';
import { DebugPerformancePage } from '../../pages/performance/DebugPerformancePage';
import type { VQDebugPluggable } from '../../VQPluginManager';
import { logTriggered } from '../interceptor/logInterceptors';
import { PluginView } from '../PluginView';

/** The recorded frame-rate samples. */
export class PerformancePlugin implements VQDebugPluggable {
  readonly name = 'Performance';
  readonly displayName = '性能监测';
  readonly iconData = ballot;
  readonly isPushNextPage = true;

  onTriggerEvent(): void {
    logTriggered();
  }

  build(): ComponentChildren {
    // A rebuild runs this function again, so the page rereads the recorded samples and redraws its
    // chart.
    return <PluginView build={() => <DebugPerformancePage />} />;
  }
}
