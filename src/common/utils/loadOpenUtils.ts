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

/**
 * Opens `info` once the opener's code is there, for views drawn before anything is opened (the
 * first page's): their code does not fetch the opener and its toast. A chunk that cannot be fetched
 * opens nothing and raises nothing; the next tap tries again.
 */
export function openWhenLoaded(...args: Parameters<OpenUtilsModule['OpenUtils']['open']>): Promise<void> {
  return loadOpenUtils().then(
    (opener) => opener.open(...args),
    () => undefined,
  );
}
