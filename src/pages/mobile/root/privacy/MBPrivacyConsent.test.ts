/*
 * Checks the consent flow by the order of its side effects, and the view state behind the dialog
 * on its own. The fake steps append a word to one shared list, so a single array comparison proves
 * both which steps ran and in what order. The dialog is not drawn: its two callbacks are captured
 * when checkPrivacy opens it, and a test calls one of them in place of a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { MBPrivacyConsent, type PrivacyConsentDeps } from './MBPrivacyConsent';
import { PrivacyViewState } from './PrivacyViewState';
import { installedPageServices } from '#/common/base/FirstUseServices';

function setup(stored: unknown, overrides: Partial<PrivacyConsentDeps> = {}) {
  const calls: string[] = [];
  // The word is pushed during the call itself, before the promise is returned, so steps the flow
  // starts without awaiting still appear in call order.
  const log = (name: string) => async () => void calls.push(name);
  let dialog: { confirm: () => Promise<void>; refuse: () => Promise<void> } | undefined;
  const deps: PrivacyConsentDeps = {
    readConsent: async () => stored,
    storeConsent: async (value) => void calls.push(`store ${String(value)}`),
    deriveUdid: log('udid'),
    initApiConfig: log('apiConfig'),
    initThirdSdks: log('initAll'),
    registerPush: log('push'),
    checkUpdate: log('checkUpdate'),
    showDialog: (confirm, refuse) => {
      calls.push('dialog');
      dialog = { confirm, refuse };
      return () => calls.push('close');
    },
    ...overrides,
  };
  // `dialog` is a function because the callbacks exist only after checkPrivacy has run with
  // nothing stored; before that it gives undefined despite the `!`.
  return { consent: new MBPrivacyConsent(installedPageServices, deps), calls, dialog: () => dialog! };
}

describe('MBPrivacyConsent.checkPrivacy', () => {
  it.each([
    ['nothing stored: the dialog, then the update check', null, ['dialog', 'checkUpdate']],
    ['stored true: push, then the update check', true, ['push', 'checkUpdate']],
    ['stored false: only the update check', false, ['checkUpdate']],
  ])('%s', async (_name, stored, expected) => {
    const { consent, calls } = setup(stored);
    await consent.checkPrivacy();
    expect(calls).toEqual(expected);
  });

  it('confirming stores true, derives the id, rebuilds the defaults, starts the services and push, then closes', async () => {
    const { consent, calls, dialog } = setup(null);
    await consent.checkPrivacy();
    // Empties the array in place, as the fakes hold this same one; 'dialog' and 'checkUpdate' drop
    // out and only the confirm's own steps are compared.
    calls.length = 0;
    await dialog().confirm();
    expect(calls).toEqual(['store true', 'udid', 'apiConfig', 'initAll', 'push', 'close']);
  });

  it('refusing stores false and rebuilds the defaults, and starts nothing', async () => {
    const { consent, calls, dialog } = setup(null);
    await consent.checkPrivacy();
    calls.length = 0;
    await dialog().refuse();
    expect(calls).toEqual(['store false', 'apiConfig', 'close']);
  });

  it('a failing start of the services is printed, and push still starts and the dialog still closes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The override replaces the logging fake, so 'initAll' is absent from the expected list
    // although the step is attempted.
    const { consent, calls, dialog } = setup(null, { initThirdSdks: () => Promise.reject(new Error('sdk')) });
    await consent.checkPrivacy();
    calls.length = 0;
    await dialog().confirm();
    expect(calls).toEqual(['store true', 'udid', 'apiConfig', 'push', 'close']);
    expect(warn).toHaveBeenCalledWith('外部服务启动失败：sdk');
    warn.mockRestore();
  });
});

describe('PrivacyViewState', () => {
  it('warns while unticked, hides the warning when ticked, and confirms only when ticked', () => {
    const state = new PrivacyViewState();
    const confirm = vi.fn();
    state.tapConfirm(confirm);
    expect([state.showWarning.value, confirm.mock.calls.length]).toEqual([true, 0]);
    state.toggleAgree();
    expect([state.agreed.value, state.showWarning.value]).toEqual([true, false]);
    state.tapConfirm(confirm);
    expect(confirm).toHaveBeenCalledOnce();
    // Unticking brings the warning back without another tap on confirm, since a toggle recomputes
    // it as the opposite of `agreed`.
    state.toggleAgree();
    expect(state.showWarning.value).toBe(true);
  });
});
