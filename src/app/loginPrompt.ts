import { loadOnFirstUse } from '../common/utils/loadOnFirstUse';
import type { LoginPrompt } from '../common/manager/user/checkLogin';

type ShowPrompt = (onConfirm: () => void) => Promise<unknown>;

let loaded: ShowPrompt | undefined;
const loadModule = loadOnFirstUse(() => import('./showLoginPrompt'));

/** Loads the prompt's code once (again after a failed load), so a later prompt shows at once. */
export function loadLoginPrompt(): Promise<ShowPrompt> {
  return loadModule().then((module) => (loaded = module.showLoginPrompt));
}

/** The sign-in prompt as the app's confirm dialog; its code stays out of the first screen's. */
export const loginPrompt: LoginPrompt = {
  show: (onConfirm) => (loaded ? loaded(onConfirm) : loadLoginPrompt().then((show) => show(onConfirm))),
};
