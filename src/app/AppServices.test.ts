/*
 * Checks the services that createAppServices builds and installs, and what requestServicesOf
 * passes on from them to the request code. The first groups use the modules imported at the top,
 * and each case builds its own services so that it starts from known settings and no signed-in
 * user. The last group reloads the modules for each case and reads an installation point before
 * and after createAppServices, to show that the call does the wiring and loading the code does
 * not.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../tests/appServices';
import { ApiConfig } from '../common/config/ApiConfig';
import { staffNumberDigest } from '../common/config/staffNumberDigest';
import { Config } from '../common/config/Config';
import { KLayout } from '../common/constant/KLayout';
import { HttpManager } from '../common/manager/http/HttpManager';
import { UserManager } from '../common/manager/user/UserManager';
import { UserModel } from '../models/common/user/UserModel';
import { VisualBannerItem } from '../pages/mobile/visual/models/VisualBannerModel';
import { createAppServices, requestServicesOf } from './AppServices';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('createAppServices', () => {
  it('builds fresh services each time and makes them the ones the accessors answer', () => {
    const first = createAppServices();
    first.config.environment = 'prd';
    const second = createAppServices();
    expect(second.config).not.toBe(first.config);
    expect(Config.instance).toBe(second.config);
    expect(ApiConfig.instance).toBe(second.apiConfig);
    expect(UserManager.instance).toBe(second.user);
    expect(HttpManager.instance).toBe(second.http);
    // The first set was switched to prd, so reading dev here shows that the new set did not
    // inherit the change.
    expect(Config.instance.environment).toBe('dev');
  });

  it('debug mode in prd follows the signed-in reader being staff', async () => {
    // Staff are recognised by salted digests of their phone numbers, so the digest has to be made
    // with the same salt that the settings carry.
    const { config, user } = freshServices({
      staffDigests: { salt: 's4lt', digests: [staffNumberDigest('s4lt', '13800000000')] },
    });
    config.environment = 'prd';
    expect(config.isDebugModel).toBe(false);
    user.userModel = UserModel.fromJson({ phone: '13800000000' });
    // The staff check is asynchronous, so debug mode is read only once it has finished.
    await user.checkStaff();
    expect(config.isDebugModel).toBe(true);
  });

  it.each([
    [
      'plain address',
      'https://img.cn/a.png',
      'https://img.cn/a.png?x-oss-process=image/resize,fixed,h_720,w_',
    ],
    [
      'earlier resize is cleared',
      'https://img.cn/a.png?x-oss-process=image/resize,h_10',
      'https://img.cn/a.png?x-oss-process=image/resize,fixed,h_720,w_',
    ],
    ['other query is kept as is', 'https://img.cn/a.png?v=2', 'https://img.cn/a.png?v=2'],
    ['empty address', '', ''],
  ])('banner pictures get the object-storage cut at the window width: %s', (_name, url, prefix) => {
    freshServices();
    const address = VisualBannerItem.fromJson({ url }).getImageUrl;
    expect(address.startsWith(prefix)).toBe(true);
    // The width comes from the layout at run time, so the table holds only the text before it and
    // the full address is put together here. For the other rows only the start of the address is
    // compared.
    if (prefix.endsWith('w_')) expect(address).toBe(`${prefix}${Math.trunc(KLayout.width)}`);
  });
});

describe('what the request core is handed', () => {
  it('reads the session only while a user record is stored', () => {
    const services = freshServices();
    const { session } = requestServicesOf(services);
    expect([session.uid(), session.authCode()]).toEqual([undefined, undefined]);
    // The text "null" as uauthCode must read as no code at all, while the numeric uid comes out as
    // a string.
    services.user.userModel = UserModel.fromJson({ uid: 9, uauthCode: 'null', type: '1' });
    expect([session.uid(), session.authCode()]).toEqual(['9', undefined]);
    services.user.userModel = UserModel.fromJson({ uid: 9, uauthCode: 'c0de', type: '1' });
    expect(session.authCode()).toBe('c0de');
    // A stored record without a uid reads it as the text "null": no "_uid" goes out.
    services.user.userModel = UserModel.fromJson({ uauthCode: 'c0de', type: '1' });
    expect(session.uid()).toBeUndefined();
    expect(session.udid()).toBe(services.user.udid);
  });

  it('signs with the salt of the settings, twice hashed', () => {
    const services = freshServices({ signingSalt: 'salt0123456789ab' });
    // The inner hash covers the salt directly followed by the text, and the outer one covers the
    // 32 hex digits of the first, not its raw bytes. The server's checkSignature hashes the same
    // way, so the two sides must change together.
    expect(requestServicesOf(services).signer.flag('saas1')).toBe(md5(md5('salt0123456789absaas1')));
  });

  it('hands each exchange to the log collector and the console, masked, and a failing sink fails nothing', async () => {
    const services = freshServices();
    const uploaded: unknown[] = [];
    // Uploads are caught in the array instead of being sent, and answered with code 0.
    services.logs.requestCore = () => ({
      requestApi: (_url, options) => {
        uploaded.push(options.data);
        return Promise.resolve({ code: 0, data: { code: 0 } });
      },
    });
    const wired = requestServicesOf(services);
    // The two exchanges differ only in the code inside their answer. After both, exactly one
    // upload and one queued entry are expected.
    for (const data of ['{"code":0}', '{"code":500}']) {
      wired.networkLog?.collectNetworkLog('https://a.cn/x?utoken=t0k3n', 5, {
        response: { status: 200, data, config: { headers: { Authorization: 'Bearer s3cret' } } },
      });
    }
    wired.requestLog?.requestLog({
      appType: 'pvko',
      headers: { Authorization: 'Bearer s3cret' },
      params: {},
      url: 'https://a.cn/x',
      answer: { status: 200, data: '{}' },
      startMs: Date.now(),
    });
    // Delivery to the sinks may finish after the calls have returned, so the test polls until the
    // entries arrive.
    await vi.waitFor(() => expect(services.debug.requestLogs).toHaveLength(1));
    await vi.waitFor(() => expect(uploaded).toHaveLength(1));
    expect(services.logs.infoLogQueue).toHaveLength(1);
    // All three sinks are serialised into one text, so the bearer token or the utoken value would
    // be found at whatever depth it sat.
    const printed = JSON.stringify([services.logs.infoLogQueue, uploaded, services.debug.requestLogs]);
    expect(printed).not.toContain('s3cret');
    expect(printed).not.toContain('t0k3n');

    // The collector now rejects instead of storing. The call itself must not throw, and a
    // rejection left unhandled would also make Vitest fail the run.
    vi.spyOn(services.logs, 'collectNetworkLog').mockRejectedValue(new Error('full'));
    expect(() => wired.networkLog?.collectNetworkLog('https://a.cn/y', 1, {})).not.toThrow();
  });
});

describe('wiring at start, not at import', () => {
  /** Fresh copies of the modules the wiring installs into, with the shell and its pages loaded. */
  async function loadModules() {
    // Clearing the module registry makes the imports below load new copies. Without it, what an
    // earlier case installed would still be in place and the first read would already see wired
    // values.
    vi.resetModules();
    await import('./RoutedShell');
    await import('./DebugConsole');
    return {
      nested: await import('../pages/mobile/visual/components/nav/nestedVisualPage'),
      page: await import('../pages/mobile/visual/render/page/VisualRenderPage'),
      trusted: await import('../components/web/trustedOrigins'),
      root: await import('../pages/mobile/root/MBRootHooks'),
      token: await import('../library/console/manager/deviceTokenSource'),
      push: await import('vq_umpush_plugin'),
      api: await import('../models/common/api/CommonApiModel'),
      views: await import('../pages/mobile/visual/render/page/loadVisualViews'),
      wiring: await import('./AppServices'),
    };
  }
  type Modules = Awaited<ReturnType<typeof loadModules>>;

  // What each installation looks like once wired: read before and after createAppServices.
  const installs: [string, (m: Modules) => unknown, (m: Modules, wired: unknown) => void][] = [
    [
      'the layout page a tab nests',
      (m) => m.nested.nestedVisualPage(),
      (m, wired) => expect(wired).toBe(m.page.VisualRenderPage),
    ],
    [
      "the endpoint map's base address",
      (m) => m.api.CommonApiModel.fromJson({ app_style: '/style' }).appStyle,
      (_m, wired) => expect(wired).toMatch(/^https?:\/\/.+\/style$/),
    ],
    [
      "the layout engine's code",
      (m) =>
        m.views.loadVisualViewCode().then(
          (code) => code.pageLayout.readPageLayout,
          () => undefined,
        ),
      (_m, wired) => expect(wired).toBeTypeOf('function'),
    ],
    ["the root page's start-up jobs", (m) => m.root.rootHooks.checkPrivacy, () => undefined],
    [
      "the web bridge's trusted origins",
      (m) => [...m.trusted.trustedOrigins()],
      (_m, wired) => expect(wired).not.toEqual([]),
    ],
    [
      "the console's device token",
      (m) => m.token.getRegisteredId(),
      (_m, wired) => expect(wired).toBe('t0ken'),
    ],
  ];

  it.each(installs)(
    '%s is installed by createAppServices, not by loading the code',
    async (_name, read, check) => {
      const m = await loadModules();
      // The plugin answers t0ken from the start, so the first read can differ from the second only
      // while the console has no source wired to it.
      vi.spyOn(m.push.VQUmengPush, 'getRegisteredId').mockResolvedValue('t0ken');
      // Awaiting suits readers that answer directly as well as those that return a promise. The
      // layout engine's reader turns a rejection into undefined, which leaves a value to compare
      // instead of failing the case.
      const before = await read(m);
      // This createAppServices belongs to the reloaded modules. The one imported at the top would
      // install into the older copies and leave those in m untouched.
      m.wiring.createAppServices();
      const wired = await read(m);
      check(m, wired);
      // For the root page's start-up jobs, whose own check does nothing, this comparison is the
      // whole test.
      expect(wired).not.toEqual(before);
    },
  );
});
