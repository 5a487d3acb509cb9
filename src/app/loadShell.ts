type ShellModule = typeof import('./RoutedShell');

let shellLoad: Promise<ShellModule> | undefined;
let loaded: ShellModule | undefined;

/** Loads the routed shell (route table and pages); a failed load is tried again at the next call. */
export function loadShell(): Promise<ShellModule> {
  shellLoad ??= import('./RoutedShell').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      shellLoad = undefined;
      throw error;
    },
  );
  return shellLoad;
}

/** The routed shell's module once it has loaded. */
export function loadedShell(): ShellModule | undefined {
  return loaded;
}
