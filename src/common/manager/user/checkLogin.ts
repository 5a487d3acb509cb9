import { Nav } from '#/platform/navigation';
import { LoginRouteParams, LoginUtils } from '../../utils/LoginUtils';
import { UserManager } from './UserManager';

export interface CheckLoginOptions {
  /** The user service whose sign-in is asked; the installed one when absent. */
  user?: Pick<UserManager, 'isLogin'>;
  /** The route to come back to; the current route when absent. */
  backToRouteName?: string;
  /** Gets the sign-in state once the sign-in page has closed. */
  callback?: (isLogin: boolean) => void;
  /** Gets true when the reader confirms the prompt. */
  onSelectCallback?: (confirmed: boolean) => void;
}

/** The sign-in prompt ("系统提示") that `checkLogin` shows; the app layer installs its dialog. */
export interface LoginPrompt {
  /** Shows the prompt; `onConfirm` runs on the confirm tap. Settles once the prompt has closed. */
  show(onConfirm: () => void): Promise<unknown>;
}

/** The sign-in page opens this long after the confirm tap, once the prompt has closed. */
export const LOGIN_PAGE_DELAY_MS = 100;

let promptOpen = false;
let prompt: LoginPrompt | undefined;

/** Installs the sign-in prompt (the boot does this once). */
export function installLoginPrompt(value: LoginPrompt): void {
  prompt = value;
  promptOpen = false;
}

/** Whether the sign-in prompt is on screen. */
export function isLoginPromptOpen(): boolean {
  return promptOpen;
}

/** Test helper: forgets a prompt that a reset navigator never closed. */
export function resetLoginPrompt(): void {
  promptOpen = false;
}

/**
 * True at once when a reader is signed in. Otherwise shows the sign-in prompt and answers false
 * without waiting for it; confirming opens the sign-in page and reports the sign-in state to
 * `callback` when that page closes. While a prompt is open a further call shows no second one.
 */
export function checkLogin(options: CheckLoginOptions = {}): boolean {
  const user = options.user ?? UserManager.instance;
  if (user.isLogin) return true;
  if (promptOpen) return false;
  if (!prompt) throw new Error('the sign-in prompt is not wired');
  promptOpen = true;
  void prompt
    .show(() => {
      options.onSelectCallback?.(true);
      setTimeout(() => {
        const back = options.backToRouteName ?? Nav.currentRoute;
        void LoginUtils.goToLogin(() => options.callback?.(user.isLogin), new LoginRouteParams(back));
      }, LOGIN_PAGE_DELAY_MS);
    })
    .finally(() => {
      promptOpen = false;
    });
  return false;
}
