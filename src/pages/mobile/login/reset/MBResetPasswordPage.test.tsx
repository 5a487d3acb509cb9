/*
 * Drives the first edition's password page and the code page through a real NavHost, from typed
 * characters to what the DOM then shows. Setup picks the app type, loads the texts and registers
 * both routes before the host renders. Each test opens its page by name with route parameters,
 * types through the page's own inputs and reads the result back from data attributes, input values
 * or a spied controller method.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeInto, backspace } from '#tests/typeInto';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { Nav, NavHost } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBCodeInputController } from '../code/MBCodeInputController';
import { MBCodeInputPage } from '../code/MBCodeInputPage';
import { SetPasswordType } from '../SetPasswordType';
import { MBResetPasswordPage } from '.';
import { freshServices } from '#tests/appServices';

beforeEach(async () => {
  // The page reads the app type when it renders, so pvko has to be set before a test opens it; dn
  // would give the other edition's page.
  freshServices().config.type = 'pvko';
  // Awaited before the render, because the pages take texts from getString as they draw and the
  // tests compare exact wording.
  await LanguageManager.instance.initLanguageData();
  Nav.setRoutes([
    { name: `/${RouteName.MBResetPasswordPage}`, page: () => <MBResetPasswordPage /> },
    { name: `/${RouteName.MBCodeInputPage}`, page: () => <MBCodeInputPage /> },
  ]);
  render(<NavHost home={() => <div>首页</div>} />);
});

afterEach(() => {
  cleanup();
  // Puts the real jump back on the controller's prototype, which would otherwise stay mocked for
  // later tests.
  vi.restoreAllMocks();
});

async function open(name: string, parameters: Record<string, string>): Promise<HTMLElement> {
  // The void drops what toNamed returns, so act waits for the rendering and not for that result.
  await act(async () => void Nav.toNamed(name, { parameters }));
  // Routes are registered with a leading slash but opened and looked up without it. Queries then
  // stay inside the opened layer and do not match the home page beneath.
  const layer = document.querySelector<HTMLElement>(`.nav-page[data-route="${name}"]`);
  if (!layer) throw new Error(`${name} is not open`);
  return layer;
}

function passwordField(page: HTMLElement, testId: string): HTMLInputElement {
  // The test id sits on the wrapper around the whole field, so the input is looked up inside it.
  const input = page.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`);
  if (!input) throw new Error(`no ${testId}`);
  return input;
}

describe('the first edition password page', () => {
  it.each([
    [SetPasswordType.find, '重置密码', true],
    [SetPasswordType.init, '设置密码', true],
    [SetPasswordType.edit, '设置密码', false],
  ])('mode %s: title %j, background picture %s', async (type, title, background) => {
    const page = await open(RouteName.MBResetPasswordPage, { type });
    expect(page.textContent).toContain(title);
    expect(page.textContent).toContain('密码');
    expect(page.textContent).toContain('确认密码');
    // Turned into a boolean so one assertion covers both the modes with a picture and the edit
    // mode without one.
    expect(page.querySelector('[data-testid="password-background"]') !== null).toBe(background);
  });

  it('shows the tips without icons while empty, an icon before each from the first character, and unlocks the commit', async () => {
    const page = await open(RouteName.MBResetPasswordPage, { type: SetPasswordType.find });
    // A function and not a stored list, so each call reads the rows as they stand after the latest
    // edit.
    const tips = () => [...page.querySelectorAll('[data-testid="password-tips"] .mb-password__tip')];
    expect(tips().map((t) => t.textContent)).toEqual([
      '密码长度为8-16位',
      '需同时包含数字和字母',
      '不能包含3个及以上连续相同的字符',
      '两次输入的密码一致',
    ]);
    expect(page.querySelectorAll('[data-testid="password-tips"] img')).toHaveLength(0);
    const commit = () => page.querySelector('.status-button')?.getAttribute('data-status');
    await act(async () => typeInto(passwordField(page, 'password-input'), 'a'));
    expect(page.querySelectorAll('[data-testid="password-tips"] img')).toHaveLength(4);
    // A lone "a" is one character long, has no digit and differs from the empty confirmation; the
    // run rule is expected to read false here too.
    expect(tips().map((t) => t.getAttribute('data-holds'))).toEqual(['false', 'false', 'false', 'false']);
    // The text is added to the "a" already there, giving "a1c3e5g7": eight characters, the
    // shortest length allowed. The commit stays locked because the confirmation is still empty.
    await act(async () => typeInto(passwordField(page, 'password-input'), '1c3e5g7'));
    expect(commit()).toBe('unavailable');
    await act(async () => typeInto(passwordField(page, 'password-again'), 'a1c3e5g7'));
    expect(tips().map((t) => t.getAttribute('data-holds'))).toEqual(['true', 'true', 'true', 'true']);
    expect(commit()).toBe('available');
    // Leaves "a1c3e5g", seven characters, which is too short and no longer equals the
    // confirmation, so the commit must lock again.
    await act(async () => backspace(passwordField(page, 'password-input')));
    expect(commit()).toBe('unavailable');
  });
});

describe('the code page', () => {
  it('shows the number, verifies each time six digits arrive and empties the cells after the answer', async () => {
    // Spied on the prototype because the test holds no controller instance yet. The mock resolves
    // at once without running the real check, so only the calls and their arguments are seen.
    const jump = vi.spyOn(MBCodeInputController.prototype, 'jump').mockResolvedValue(undefined);
    const page = await open(RouteName.MBCodeInputPage, { phone: '13812346625', type: SetPasswordType.find });
    expect(page.textContent).toContain('输入验证码');
    expect(page.textContent).toContain('+86 13812346625');
    expect(page.textContent).toContain('59秒后重发');
    const cells = page.querySelector<HTMLInputElement>('[data-testid="code-cells"] input')!;
    const shown = () =>
      [...page.querySelectorAll('[data-testid="code-cells"] .vq-code-cell')]
        .map((c) => c.textContent)
        .join('');
    // Five digits are one short of a full code, so nothing may be verified yet.
    await act(async () => typeInto(cells, '24681'));
    expect(jump).not.toHaveBeenCalled();
    await act(async () => typeInto(cells, '0'));
    expect(jump.mock.calls).toEqual([['246810']]);
    // Deleting the sixth digit and typing it again verifies again.
    await act(async () => backspace(cells));
    await act(async () => typeInto(cells, '0'));
    expect(jump).toHaveBeenCalledTimes(2);
    // With jump mocked no answer arrives, so the test raises the clear flag itself.
    await act(async () => void (Get.find(MBCodeInputController).clear.value = true));
    // The input's value and the drawn cells are checked apart, since either could keep old digits
    // without the other.
    expect(cells.value).toBe('');
    expect(shown()).toBe('');
    // The first digit after clearing must lower the flag and stay in the input; a flag left up
    // could wipe new typing.
    await act(async () => typeInto(cells, '1'));
    expect(Get.find(MBCodeInputController).clear.value).toBe(false);
    expect(cells.value).toBe('1');
  });
});
