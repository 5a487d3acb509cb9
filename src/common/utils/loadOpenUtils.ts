import { loadOnFirstUse } from './loadOnFirstUse';

type OpenUtilsModule = typeof import('./OpenUtils');

const loadModule = loadOnFirstUse(() => import('./OpenUtils'));

/**
 * The link and target opener, loaded on first use: the start opens nothing before the tabs, so its
 * code stays off the first screen. A failed load is tried again on the next use.
 */
export function loadOpenUtils(): Promise<OpenUtilsModule['OpenUtils']> {
  return loadModule().then((module) => module.OpenUtils);
}
