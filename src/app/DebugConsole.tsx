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

/**
 * The root page with the console's floating tools beside it once their code is there. The root
 * page keeps its place in the tree when the tools arrive, so it is not built again and keeps its
 * state; the tools add only their overlay.
 */
export function DebugConsole({ child }: { child: ComponentChildren }): JSX.Element {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (!module) void loadConsole().then((m) => setModule(() => m));
  }, []);
  return (
    <>
      {child}
      {module ? <module.VQDebugTools child={null} /> : null}
    </>
  );
}
