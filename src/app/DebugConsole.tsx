import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BaseHttpClient } from '../common/manager/http/BaseHttpClient';
import { UserManager } from '../common/manager/user/UserManager';

type ToolsModule = typeof import('../library/console/VQDebugTools');

let loaded: ToolsModule | undefined;

/** Loads the console's floating tools and hands them the device-token source. */
async function loadTools(): Promise<ToolsModule> {
  const [tools, tokens] = await Promise.all([
    import('../library/console/VQDebugTools'),
    import('../library/console/manager/deviceTokenSource'),
  ]);
  // The token the push service answered at registration; the push plugin's own getter replaces it.
  tokens.useDeviceTokenSource(async () => UserManager.instance.deviceToken);
  loaded = tools;
  return tools;
}

/** Loads and registers the console's five plugins (debug mode only). */
export async function registerDebugPlugins(client: BaseHttpClient): Promise<void> {
  const { registerConsolePlugins } = await import('../library/console/plugin/registerConsolePlugins');
  registerConsolePlugins(client);
}

/**
 * The root page inside the debug console's tools, once their code is there (debug mode only:
 * other builds never load it); until then the root page alone.
 */
export function DebugConsole({ child }: { child: ComponentChildren }): JSX.Element {
  const [tools, setTools] = useState(loaded);
  useEffect(() => {
    if (!tools)
      void loadTools().then(
        (m) => setTools(() => m),
        () => undefined,
      );
  }, []);
  return tools ? <tools.VQDebugTools child={child} /> : <>{child}</>;
}
