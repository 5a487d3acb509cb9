// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { getString } from '#/common/manager/language/getString';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager, UserState } from '#/common/manager/user/UserManager';
import { Nav } from '#/platform/navigation';
import { seenRequests } from '#tests/fixtures/signInReader';
import { MBRegisterController } from './MBRegisterController';
import { installedServices } from '#/common/base/ServicesContext';

const server = useStandInServer();
/**
 * Pairs of method name and text in call order, so a case can check the kind of toast and also that
 * no other one was shown.
 */
let toasts: [string, string | undefined][];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  toasts = [];
  for (const kind of ['showError', 'showSuccess', 'showMessage'] as const) {
    // Records the call instead of drawing, since the node environment has no document. It is async
    // so that a caller awaiting the toast still gets a promise.
    vi.spyOn(VQToast, kind).mockImplementation(async (text?: string) => {
      toasts.push([kind, text]);
    });
  }
  // The connection comes first because the next request uses the server's origin.
  await server.connect();
  await fetch(`${server.origin}/__login`, { method: 'DELETE' });
  await LanguageManager.instance.initLanguageData();
  // Gives each route name an empty page under a leading slash, so the cases can open and close
  // routes without rendering anything.
  Nav.setRoutes(Object.values(RouteName).map((name) => ({ name: `/${name}`, page: () => null })));
});

afterEach(() => {
  // Puts the console and the toast methods back; the toast list itself is replaced before the next
  // case.
  vi.restoreAllMocks();
});

/**
 * Writes the signals directly, as the input fields would, so the controller is tested without any
 * component.
 */
function filled(phone: string, code: string, agreed: boolean): MBRegisterController {
  const c = new MBRegisterController(installedServices);
  c.phone.value = phone;
  c.code.value = code;
  c.licenseChecked.value = agreed;
  return c;
}

describe('MBRegisterController', () => {
  // The agreement is ticked in each row, so number and code decide. The refused rows have an empty
  // number, ten digits, eleven digits starting with 127, and an empty code. The last row shows
  // that one character of code is enough to enable the button.
  it.each([
    ['', '246810', false],
    ['1370000123', '246810', false],
    ['12700001234', '246810', false],
    ['13700001234', '', false],
    ['13700001234', '2', true],
  ])('phone %j with code %j: loginEnable %s', (phone, code, enable) => {
    expect(filled(phone, code, true).loginEnable).toBe(enable);
  });

  it('toggles the agreement back and forth', () => {
    const c = new MBRegisterController(installedServices);
    c.toggleLicense();
    c.toggleLicense();
    // Two toggles end where they began, so this also proves that a new controller starts unticked.
    expect(c.licenseChecked.value).toBe(false);
  });

  it('without the agreement shows the tip and sends nothing', async () => {
    // Number and code are good here, which leaves the missing agreement as the reason for
    // stopping.
    await filled('13700001234', '246810', false).login();
    expect(toasts).toEqual([['showMessage', getString('Login_selectServiceTips')]]);
    // Guards the check above: if the text were empty, the toast comparison would pass without
    // proving that a tip was shown.
    expect(getString('Login_selectServiceTips')).not.toBe('');
    expect(await seenRequests(server.origin)).toEqual([]);
  });

  it('registers with number and code in the query, stores the record with the full number and closes', async () => {
    // Opens the page first, so that closing it has a route to leave and the last check can find
    // "/".
    void Nav.toNamed(RouteName.MBRegisterPage);
    await filled('13700001234', '246810', true).login();
    const [sent] = await seenRequests(server.origin);
    const query = new URLSearchParams(sent!.query);
    expect([sent!.path, query.get('mobile'), query.get('verification_code')]).toEqual([
      '/auth/send_message',
      '13700001234',
      '246810',
    ]);
    // Polls instead of checking once, so a state set shortly after login() resolves still counts.
    // The checks below need the record to be stored by then.
    await vi.waitFor(() => expect(UserManager.instance.userState.value).toBe(UserState.update));
    expect(UserManager.instance.phone).toBe('13700001234');
    // The masked form keeps the first three and last four digits, while phone above holds all
    // eleven.
    expect(UserManager.instance.starMobile).toBe('137****1234');
    expect(Nav.currentRoute).toBe('/');
  });

  it('a refused code shows the message and keeps the page', async () => {
    void Nav.toNamed(RouteName.MBRegisterPage);
    await filled('13700001234', '111111', true).login();
    // Compares the entire list, so a success toast beside the error would fail the case.
    expect(toasts).toEqual([['showError', '验证码不正确']]);
    expect(Nav.currentRoute).toBe(RouteName.MBRegisterPage);
    expect(UserManager.instance.userModel).toBeUndefined();
  });

  // The code is left empty, since asking for one cannot depend on having it. Eleven digits lead to
  // a success toast, ten digits to an error.
  it.each([
    ['13700001234', ['showSuccess']],
    ['1370000123', ['showError']],
  ])('a code request for %s toasts %j', async (phone, kinds) => {
    await filled(phone, '', true).reqVerificationCode();
    // Keeps only the method names, so the wording of the toasts may change without breaking this
    // case.
    expect(toasts.map((t) => t[0])).toEqual(kinds);
  });
});
