import { afterEach, describe, expect, it, vi } from 'vitest';
import { GT4_CLOSED_CODE, GT4_UNAVAILABLE_CODE, VqGt4Web } from './VqGt4Web';
import { VqGt4Plugin } from './VqGt4Plugin';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function handlers() {
  // One list for all three handlers, so a test can check the order between them and not just what
  // each received.
  const seen: [string, unknown][] = [];
  return {
    seen,
    onShow: (m: unknown) => seen.push(['onShow', m]),
    onResult: (m: unknown) => seen.push(['onResult', m]),
    onError: (m: unknown) => seen.push(['onError', m]),
  };
}

describe('VqGt4Plugin over the web form', () => {
  it.each([
    ['both values', 'id1', { language: 'cn' }, { captchaId: 'id1', config: { language: 'cn' } }],
    ['no captcha id', undefined, { language: 'cn' }, { config: { language: 'cn' } }],
    ['no configuration', 'id1', undefined, { captchaId: 'id1' }],
  ])('sends "initWithCaptcha" at creation with %s', async (_name, id, config, expected) => {
    const web = new VqGt4Web();
    // The instance is not kept: the constructor itself starts the call.
    new VqGt4Plugin(id, config, web);
    await Promise.resolve();
    expect(web.calls).toEqual([{ method: 'initWithCaptcha', options: expected }]);
  });

  it('routes each native call to its handler; an unknown name fails and runs none', async () => {
    const web = new VqGt4Web();
    const plugin = new VqGt4Plugin('id1', { language: 'cn' }, web);
    const h = handlers();
    plugin.addEventHandler(h.onShow, h.onResult, h.onError);
    // Nothing is awaited between the reports and the check, so this also holds the listener and
    // the handlers to running synchronously.
    web.report('onShow', {});
    web.report('onResult', { status: '1' });
    web.report('onError', { code: '-1' });
    expect(h.seen).toEqual([
      ['onShow', {}],
      ['onResult', { status: '1' }],
      ['onError', { code: '-1' }],
    ]);
    // Called directly because the channel listener catches the rejection and only prints it, which
    // would hide the failure from the test.
    await expect(plugin.handleMethodCall({ method: 'onClose', arguments: {} })).rejects.toThrow(
      '[VqGt4Plugin] Unrecognized Event',
    );
    expect(h.seen).toHaveLength(3);
  });

  it('ignores native calls until handlers are installed', () => {
    const web = new VqGt4Web();
    const plugin = new VqGt4Plugin('id1', undefined, web);
    // No listener is registered before `addEventHandler`, so this report is dropped, not kept for
    // handlers installed later.
    web.report('onResult', { status: '1' });
    const h = handlers();
    plugin.addEventHandler(h.onShow, h.onResult, h.onError);
    expect(h.seen).toEqual([]);
  });

  it('catches a failing native call and prints it with the log tag', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const web = new VqGt4Web();
    vi.spyOn(web, 'verify').mockRejectedValue(new Error('no view'));
    const plugin = new VqGt4Plugin('id1', undefined, web);
    // `verify` resolves even though the native call rejected, because `send` turns the failure
    // into a log line; callers cannot learn of it from the promise.
    await expect(plugin.verify()).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['[VqGt4Plugin] verify failed: Error: no view']);
  });

  it('records "verify" and "configurationChanged" in order', async () => {
    const web = new VqGt4Web();
    const plugin = new VqGt4Plugin('id1', undefined, web);
    await plugin.verify();
    await plugin.configurationChanged({ orientation: 'landscape' });
    expect(web.calls.map((c) => c.method)).toEqual(['initWithCaptcha', 'verify', 'configurationChanged']);
    // Index 2, because the constructor's "initWithCaptcha" holds index 0 and "verify" index 1.
    expect(web.calls[2]).toEqual({
      method: 'configurationChanged',
      options: { newConfig: { orientation: 'landscape' } },
    });
  });
});

describe('the web form of "verify"', () => {
  it('without a stand-in reports "onError" as a device without the service', async () => {
    const web = new VqGt4Web();
    const plugin = new VqGt4Plugin('id1', undefined, web);
    const h = handlers();
    plugin.addEventHandler(h.onShow, h.onResult, h.onError);
    await plugin.verify();
    expect(h.seen).toEqual([['onError', { code: GT4_UNAVAILABLE_CODE, msg: 'captcha service unavailable' }]]);
    expect(document.querySelector('[data-testid="captcha-standin"]')).toBeNull();
  });

  // Finds a button by its exact label and throws when there is none, so a window that failed to
  // open shows up as a named error here.
  function click(label: string): void {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
    if (!button) throw new Error(`no button ${label}`);
    button.click();
  }

  it('with a stand-in passes with the issued outputs, fails with the chosen code or closes', async () => {
    const result = {
      captcha_id: 'id1',
      gen_time: '1700000000',
      captcha_output: 'out',
      pass_token: 'pass',
      lot_number: 'lot',
    };
    const issue = vi.fn(async () => result);
    const web = new VqGt4Web();
    // The code only prefills the window's input; the failure step below types over it.
    web.installStandIn({ issue, failCode: '-50101' });
    const plugin = new VqGt4Plugin('id1', undefined, web);
    const h = handlers();
    plugin.addEventHandler(h.onShow, h.onResult, h.onError);

    await plugin.verify();
    click('通过验证');
    // "onShow" is reported during the click, but "onResult" waits for the promise of `issue`, so
    // the second entry has to be waited for.
    await vi.waitFor(() => expect(h.seen).toHaveLength(2));
    // The id was stored by the web form when the constructor sent "initWithCaptcha".
    expect(issue).toHaveBeenCalledWith('id1');
    expect(h.seen).toEqual([
      ['onShow', {}],
      ['onResult', { status: '1', result }],
    ]);
    expect(document.querySelector('[data-testid="captcha-standin"]')).toBeNull();

    // Each button closes its window, so every further outcome needs a new `verify`.
    await plugin.verify();
    const code = document.querySelector<HTMLInputElement>('input[aria-label="失败代码"]');
    // The input is read at the moment of the click, so the value set here replaces the installed
    // '-50101'.
    code!.value = '-50333';
    click('验证失败');
    await plugin.verify();
    click('关闭');
    // The first two entries belong to the passed captcha. Failing and closing add one "onError"
    // each and no "onShow", which only the pass button reports.
    expect(h.seen.slice(2)).toEqual([
      ['onError', { code: '-50333', msg: 'verification failed' }],
      ['onError', { code: GT4_CLOSED_CODE, msg: 'closed by the user' }],
    ]);
  });
});
