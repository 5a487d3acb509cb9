import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { VQInspectorInstance } from './VQInspectorInstance';

/**
 * A plugin's page that rebuilds when the console's page notifier fires; when it goes away it asks
 * the other plugin pages still shown to rebuild.
 */
export function PluginView({ build }: { build: () => ComponentChildren }): JSX.Element {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    const listener = () => queueMicrotask(() => mounted && rebuild(undefined));
    const notifier = VQInspectorInstance.pageNotifier;
    notifier.addListener(listener);
    return () => {
      mounted = false;
      notifier.removeListener(listener);
      notifier.resetPaging();
    };
  }, []);
  return <>{build()}</>;
}
