/*
 * Drives the captcha flow from both ends: `verifyReal` starts an attempt, and the test then
 * reports the outcome the native side would send. A pass reaches the caller as a map, a result
 * that did not pass ends quietly, and an error may show a toast. The manager is shared and
 * remembers the latest caller, so services and captcha are set up anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { VqGt4Web } from 'vq_gt4_plugin';
import { JiYanManager, verifyReal, type VerificationMap } from './JiYanManager';
import { captchaOver, freshServices } from '#tests/appServices';

const RESULT = {
  captcha_id: 'c1d2',
  gen_time: '1766700000',
  captcha_output: 'out-1',
  pass_token: 'pass-1',
  lot_number: 'lot-1',
};

let web: VqGt4Web;
let toast: { mock: { calls: unknown[][] } };

beforeEach(() => {
  freshServices({ captchaId: 'a'.repeat(32), captchaKey: 'b'.repeat(32) });
  web = new VqGt4Web();
  // The stand-in window stays open: each test reports the native calls itself.
  web.installStandIn({ issue: () => new Promise(() => undefined) });
  captchaOver(web);
  toast = vi.spyOn(VQToast, 'showError').mockResolvedValue(undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('JiYanManager', () => {
  it('initialises the captcha once with the id setting and the Chinese configuration', async () => {
    // Reading the instance twice must not initialise the captcha twice.
    void JiYanManager.instance;
    void JiYanManager.instance;
    await Promise.resolve();
    expect(web.calls).toEqual([
      { method: 'initWithCaptcha', options: { captchaId: 'a'.repeat(32), config: { language: 'cn' } } },
    ]);
  });

  it('hands a passed captcha over as the seven keys in order', () => {
    const got: VerificationMap[] = [];
    verifyReal((m) => got.push(m), '13812346625');
    web.report('onResult', { status: '1', result: RESULT });
    expect(got).toHaveLength(1);
    // Comparing entries instead of an object also checks the key order. Five values are renamed
    // from the result, `captchaKey` comes from the settings and `mobile` from the call.
    expect(Object.entries(got[0]!)).toEqual([
      ['captchaId', 'c1d2'],
      ['genTime', '1766700000'],
      ['captchaOutput', 'out-1'],
      ['passToken', 'pass-1'],
      ['lotNumber', 'lot-1'],
      ['captchaKey', 'b'.repeat(32)],
      ['mobile', '13812346625'],
    ]);
    expect(web.calls.map((c) => c.method)).toContain('verify');
  });

  // Only the text '1' counts as a pass; the number 1 does not, although the result itself is
  // complete.
  it.each(['0', '2', 1, undefined])('ends silently on a result of status %j', (status) => {
    const callback = vi.fn();
    verifyReal(callback, '13812346625');
    web.report('onResult', { status, result: RESULT });
    expect(callback).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The two codes without a message stay silent. Other codes are appended to the text as they
  // come, so an empty code still toasts, and a number is written out.
  it.each([
    ['-20100', undefined],
    ['-14460', undefined],
    ['-50101', '极验服务异常,异常代码:-50101'],
    ['', '极验服务异常,异常代码:'],
    [60001, '极验服务异常,异常代码:60001'],
  ])('an error of code %j toasts %j', (code, message) => {
    verifyReal(vi.fn(), '13812346625');
    web.report('onError', { code });
    if (message === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[message]]);
  });

  it.each([
    ['a result that did not pass', 'onResult', { status: '0', result: RESULT }],
    ['a silent error', 'onError', { code: '-14460' }],
    ['an error', 'onError', { code: '-50101' }],
  ])('tells the caller of an attempt that ended with %s', (_name, method, map) => {
    const ended = vi.fn();
    const passed = vi.fn();
    verifyReal(passed, '13812346625', ended);
    web.report(method, map);
    // However an attempt ends without a pass, the caller hears of it exactly once through the
    // third argument and gets no map.
    expect([passed.mock.calls.length, ended.mock.calls.length]).toEqual([0, 1]);
  });

  it('gives results to the last caller only, also after a result', () => {
    const first = vi.fn();
    const second = vi.fn();
    verifyReal(first, '13800000001');
    // The second call replaces the first caller's callback and number. A result does not clear
    // them, so both reports below reach the second caller.
    verifyReal(second, '13800000002');
    web.report('onResult', { status: '1', result: RESULT });
    web.report('onResult', { status: '1', result: RESULT });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    expect((second.mock.calls[0]![0] as VerificationMap).mobile).toBe('13800000002');
  });

  it('shows the captcha it is given and hands its pass to the caller; the installed one stays shut', () => {
    const other = new VqGt4Web();
    other.installStandIn({ issue: () => new Promise(() => undefined) });
    const got: VerificationMap[] = [];
    // The fourth argument takes the place of the shared manager for this attempt, so the captcha
    // set up before each case is never asked to verify.
    verifyReal((m) => got.push(m), '13800000003', undefined, new JiYanManager(other));
    other.report('onResult', { status: '1', result: RESULT });
    expect(other.calls.map((c) => c.method)).toEqual(['initWithCaptcha', 'verify']);
    expect(web.calls.map((c) => c.method)).not.toContain('verify');
    expect(got.map((m) => [m.passToken, m.mobile])).toEqual([['pass-1', '13800000003']]);
  });

  it('forwards configuration reports only once the manager channel is started', async () => {
    const manager = JiYanManager.instance;
    // Reported before the channel is started, so it is dropped and not kept for later: 'dark' is
    // missing from the calls below.
    web.reportConfiguration({ uiMode: 'dark' });
    manager.initMethodChannel();
    // Starting the channel again must not add a second listener, or 'light' would be forwarded
    // twice.
    manager.initMethodChannel();
    web.reportConfiguration({ uiMode: 'light' });
    await Promise.resolve();
    expect(web.calls.filter((c) => c.method === 'configurationChanged')).toEqual([
      { method: 'configurationChanged', options: { newConfig: { uiMode: 'light' } } },
    ]);
  });
});
