import trackChanges from '@material-design-icons/svg/filled/track_changes.svg?raw';
import type { ComponentChildren } from 'preact';
import type { VQDebugPluggable } from '../../VQPluginManager';
import { logTriggered } from '../interceptor/logInterceptors';
import { PluginView } from '../PluginView';

/** Shows or hides the sheet's environment row; the choice applies from the next start. */
export class EnvironmentPlugin implements VQDebugPluggable {
  readonly name = 'Environment';
  readonly displayName = '环境切换';
  readonly iconData = trackChanges;
  readonly isPushNextPage = false;

  onTriggerEvent(): void {
    logTriggered();
  }

  build(): ComponentChildren {
    return <PluginView build={() => null} />;
  }
}
