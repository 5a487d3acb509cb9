type OpenUtilsModule = typeof import('./OpenUtils');

let loading: Promise<OpenUtilsModule> | undefined;

/**
 * The link and target opener, loaded on first use: the start opens nothing before the tabs, so its
 * code stays off the first screen. A failed load is tried again on the next use.
 */
export function loadOpenUtils(): Promise<OpenUtilsModule['OpenUtils']> {
  loading ??= import('./OpenUtils').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading.then((module) => module.OpenUtils);
}
