import { loadOnFirstUse } from '../common/utils/loadOnFirstUse';

type ShellModule = typeof import('./RoutedShell');

let loaded: ShellModule | undefined;

/** Loads the routed shell (route table and pages); a failed load is tried again at the next call. */
export const loadShell: () => Promise<ShellModule> = loadOnFirstUse(() =>
  import('./RoutedShell').then((module) => (loaded = module)),
);

/** The routed shell's module once it has loaded. */
export function loadedShell(): ShellModule | undefined {
  return loaded;
}
