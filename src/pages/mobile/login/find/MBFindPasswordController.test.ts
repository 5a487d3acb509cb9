// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RouteName } from '#/common/manager/route/RouteName';
import { LoginRouteParams } from '#/common/utils/LoginUtils';
import { ButtonStatus } from '#/components/button/StatusButton';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { SetPasswordType } from '../SetPasswordType';
import {
  signInReaderWithPhone,
  useSignInServer,
  WITH_PASSWORD,
  type SignInServer,
} from '#tests/fixtures/useSignInServer';
import { MBFindPasswordController } from './MBFindPasswordController';
import { installedPageServices } from '#/common/base/FirstUseServices';

const server: SignInServer = useSignInServer();

/**
 * Opens the find page's route and registers the controller through Get.put, so that it is also
 * started, which the captcha listener test depends on. The argument goes to both the route and the
 * controller.
 */
function started(type: string, argument?: unknown): MBFindPasswordController {
  void Nav.toNamed(RouteName.MBFindPasswordPage, { arguments: argument });
  return Get.put(new MBFindPasswordController(installedPageServices, { type }, argument));
}

/**
 * Stands in for typing: the number is set on the signal and the button status is then worked out
 * by an explicit call.
 */
function typed(c: MBFindPasswordController, phone: string): void {
  c.phone.value = phone;
  c.getButtonStatus();
}

describe('titles and the button by mode', () => {
  // Mode edit uses the stored number, so its button is available with nothing typed; the other
  // modes wait for a number. An empty mode gets the same title as init.
  it.each([
    [SetPasswordType.edit, '手机号验证', ButtonStatus.available],
    [SetPasswordType.find, '找回密码', ButtonStatus.unavailable],
    [SetPasswordType.init, '设置密码', ButtonStatus.unavailable],
    ['', '设置密码', ButtonStatus.unavailable],
  ])('mode %j: %j, the button %s at once', (type, title, status) => {
    const c = started(type);
    expect([c.title, c.buttonStatus.value]).toEqual([title, status]);
  });

  // The rows are nothing, ten digits, eleven digits with the prefix 128, and a valid number. Only
  // the last enables the button.
  it.each([
    ['', ButtonStatus.unavailable],
    ['1381234662', ButtonStatus.unavailable],
    ['12812346625', ButtonStatus.unavailable],
    [WITH_PASSWORD, ButtonStatus.available],
  ])('mode find with %j: %s', (phone, status) => {
    const c = started(SetPasswordType.find);
    typed(c, phone);
    expect(c.buttonStatus.value).toBe(status);
    // The clear icon depends on there being text, not on its validity: ten digits show it although
    // the button is still unavailable.
    expect(c.phoneClearVis).toBe(phone.length > 0);
  });

  it('mode edit shows the masked number of the signed-in reader, and an empty text for nobody', () => {
    expect(started(SetPasswordType.edit).starPhoneNum).toBe('');
    signInReaderWithPhone();
    // A second controller is built after the sign-in. The mask keeps the first three and the last
    // four digits.
    expect(
      new MBFindPasswordController(installedPageServices, { type: SetPasswordType.edit }).starPhoneNum,
    ).toBe('138****6625');
  });

  it('starts forwarding the captcha configuration when it starts', async () => {
    const web = server.captcha();
    // The spy has to be in place before the controller starts, or the registration would be
    // missed. It is polled for below because it does not happen within the start call itself.
    const listen = vi.spyOn(web, 'addListener');
    started(SetPasswordType.find);
    await expect.poll(() => listen.mock.calls.map((call) => call[0])).toEqual(['managerCall']);
  });
});

describe('the code request', () => {
  it('mode find: captcha, the code sent to the typed number, then the code page with its mode and arguments', async () => {
    const web = server.captcha();
    const back = new LoginRouteParams(RouteName.MBWebPage);
    const c = started(SetPasswordType.find, back);
    typed(c, WITH_PASSWORD);
    await c.verify();
    web.report('onResult', { status: '1', result: await server.issuedCaptcha() });
    // Checked right after the report, with no wait: the button must already be loading while the
    // code request is on its way, which keeps a second tap from sending another.
    expect(c.buttonStatus.value).toBe(ButtonStatus.loading);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(RouteName.MBCodeInputPage));
    expect(Nav.parameters).toEqual({ phone: WITH_PASSWORD, type: SetPasswordType.find });
    // The very same object has to arrive, because the code page's controller tests it with
    // instanceof to find the return route after sign-in.
    expect(Nav.arguments).toBe(back);
    expect(server.toasts).toEqual([['showSuccess', '发送成功']]);
    // The find page stays open under the code page, so its button must be usable again when the
    // reader comes back.
    expect(c.buttonStatus.value).toBe(ButtonStatus.available);
    const [sent] = await server.requests();
    expect((JSON.parse(sent!.body) as { mobile: string }).mobile).toBe(WITH_PASSWORD);
  });

  it('mode edit asks for the code for the stored full number', async () => {
    signInReaderWithPhone();
    const web = server.captcha();
    const c = started(SetPasswordType.edit);
    await c.verify();
    web.report('onResult', { status: '1', result: await server.issuedCaptcha() });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(RouteName.MBCodeInputPage));
    // The code page gets the full stored number, not the masked text that this page displays.
    expect(Nav.parameters).toEqual({ phone: WITH_PASSWORD, type: SetPasswordType.edit });
  });

  it('mode edit with nobody signed in asks with an empty number and stays on the server refusal', async () => {
    const web = server.captcha();
    const c = started(SetPasswordType.edit);
    await c.verify();
    web.report('onResult', { status: '1', result: await server.issuedCaptcha() });
    await vi.waitFor(() => expect(server.toasts).toEqual([['showError', '请输入有效手机号']]));
    const [sent] = await server.requests();
    // The request still goes out, with an empty string for the number, and the server's refusal is
    // what the reader sees. The code page's edit mode sends null in the same situation.
    expect((JSON.parse(sent!.body) as { mobile: string }).mobile).toBe('');
    expect([Nav.currentRoute, c.buttonStatus.value]).toEqual([
      RouteName.MBFindPasswordPage,
      ButtonStatus.available,
    ]);
  });

  it('a status other than 1 toasts the server text and leaves the button available', async () => {
    // The request itself succeeds here but reports a failed sending, so the page must look beyond
    // the HTTP status before it opens the code page.
    await server.fault({
      path: '/auth/send_message',
      status: 200,
      body: { state: 0, code: 0, msg: '发送过于频繁' },
      times: 1,
    });
    const web = server.captcha();
    const c = started(SetPasswordType.find);
    typed(c, WITH_PASSWORD);
    await c.verify();
    web.report('onResult', { status: '1', result: await server.issuedCaptcha() });
    await vi.waitFor(() => expect(server.toasts).toEqual([['showError', '发送过于频繁']]));
    expect([Nav.currentRoute, c.buttonStatus.value]).toEqual([
      RouteName.MBFindPasswordPage,
      ButtonStatus.available,
    ]);
  });

  it('a closed captcha leaves the button as it was and sends nothing', async () => {
    const web = server.captcha();
    const c = started(SetPasswordType.find);
    typed(c, WITH_PASSWORD);
    await c.verify();
    web.report('onResult', { status: '0', result: {} });
    // The loading status belongs to a passed captcha; closing it must leave the typed number ready
    // for another try.
    expect(c.buttonStatus.value).toBe(ButtonStatus.available);
    expect(await server.requests()).toEqual([]);
  });
});
