import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BaseHttpClient } from '../common/manager/http/BaseHttpClient';

type ConsoleModule = typeof import('../library/console/consoleEntry');

let loading: Promise<ConsoleModule> | undefined;
let loaded: ConsoleModule | undefined;

/** Loads the console once (debug mode only). */
function loadConsole(): Promise<ConsoleModule> {
  loading ??= import('../library/console/consoleEntry').then((m) => {
    loaded = m;
    return m;
  });
  return loading;
}

/** Loads and registers the console's five plugins. */
export async function registerDebugPlugins(client: BaseHttpClient): Promise<void> {
  (await loadConsole()).registerConsolePlugins(client);
}

/** The root page inside the console's floating tools once their code is there; until then the root page alone. */
export function DebugConsole({ child }: { child: ComponentChildren }): JSX.Element {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (!module) void loadConsole().then((m) => setModule(() => m));
  }, []);
  return module ? <module.VQDebugTools child={child} /> : <>{child}</>;
}
