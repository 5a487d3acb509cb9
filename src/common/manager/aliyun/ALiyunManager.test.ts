// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VQDialog, VQToast } from 'vq_design_kit';
import { type AppServices } from '#tests/appServices';
import { checkSignature, useStandInServer } from '#tests/standInServer';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { memoryFile } from '#/platform/files';
import { Nav } from '#/platform/navigation';
import { BaseEntity } from '../http/BaseEntity';
import { ALiyunManager, UPLOAD_FAILED, endpointHost, uploadDir, type ALiyunDeps } from './ALiyunManager';
import { OssClient } from './OssClient';
import { OSSToken } from './OSSToken';

/**
 * Bytes above 127, such as 250, would not survive a pass through UTF-8 text, so the byte
 * comparisons below would expose such a conversion.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 251, 252]);

const server = useStandInServer();
let services: AppServices;
let lines: string[];
let toast: MockInstance<typeof VQToast.showError>;
let dialog: MockInstance<typeof VQDialog.showConfirmDialog>;

beforeEach(async () => {
  lines = [];
  // The spies both silence the console and record it. They are set before the server connects, so
  // output from the wiring is captured as well.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // JSON.stringify gives undefined for undefined and for functions; String(a) then supplies
      // the text.
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
  toast = vi.spyOn(VQToast, 'showError').mockResolvedValue();
  dialog = vi.spyOn(VQDialog, 'showConfirmDialog').mockResolvedValue();
  services = await server.connect({
    commonApi: CommonApiModel.fromJson({
      temporary_token_url: '/oss/temporary_token?sign_arg=saas|_udid,_app_id',
    }),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('upload through the stand-in object store', () => {
  it('asks for signed credentials, uploads into the named directory and the address serves the same bytes', async () => {
    const manager = ALiyunManager.instance;
    const client = await manager.reqUploadAccessToken('feedback');
    expect(client).toBeInstanceOf(OssClient);

    // Read before the upload, so the first recorded request is the one for credentials.
    const [seen] = (await (await fetch(`${server.origin}/__requests`)).json()) as {
      path: string;
      query: string;
    }[];
    expect(seen!.path).toBe('/oss/temporary_token');
    expect(checkSignature(seen!.query)).toMatchObject({ signed: true, ok: true });
    const query = new URLSearchParams(seen!.query);
    // The type is fixed by the manager's request, while the module is the argument passed in
    // above.
    expect([query.get('type'), query.get('module')]).toEqual(['image', 'feedback']);

    const stored = await manager.upload(memoryFile('shot.png', PICTURE));
    expect(stored).toBeDefined();
    // The name is the millisecond clock in decimal followed by 16 random hex digits, so the hex
    // class matches both parts; the extension comes from the file's own name.
    expect(stored!.key).toMatch(/^pvko\/image\/feedback\/[0-9a-f]+\.png$/);
    const served = await fetch(stored!.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE);
    // The same object must also be reachable through the public base address, not just through the
    // storage endpoint that stored.url uses.
    const viaBase = await fetch(`${manager.token!.base_url}/${stored!.key}`);
    expect(new Uint8Array(await viaBase.arrayBuffer())).toEqual(PICTURE);
    expect(toast).not.toHaveBeenCalled();

    // The credentials never reach a console line, the request log or the log collector.
    const token = manager.token!;
    const secrets = [token.accesskey_secret!, token.security_token!, token.accesskey_id!];
    const recorded = JSON.stringify([
      services.logs.infoLogQueue,
      services.logs.warmingLogQueue,
      services.debug.requestLogs,
    ]);
    for (const secret of secrets) {
      expect(lines.join('\n')).not.toContain(secret);
      expect(recorded).not.toContain(secret);
    }
  });

  // The first three rows are refused by the server, whose error code ends up in the thrown
  // message. The last two fail before anything is sent: the credentials provider throws when there
  // is no expiry, and putImage throws when the expiry has passed.
  it.each([
    ['a wrong secret', (t: OSSToken) => (t.accesskey_secret = 'd3Jvbmc='), 'SignatureDoesNotMatch'],
    ['a wrong security token', (t: OSSToken) => (t.security_token = 'forged'), 'InvalidSecurityToken'],
    ['an unknown access key', (t: OSSToken) => (t.accesskey_id = 'STS.unknown'), 'InvalidAccessKeyId'],
    ['expired credentials', (t: OSSToken) => (t.expiration = '2000-01-01T00:00:00Z'), 'have expired'],
    ['no expiry', (t: OSSToken) => (t.expiration = undefined), 'no valid expiry'],
  ])('refuses an upload signed with %s and shows "上传失败"', async (_name, tamper, reason) => {
    const manager = ALiyunManager.instance;
    await manager.reqUploadAccessToken('user');
    // The client's provider holds this same token object and reads it at each upload, so a change
    // made here takes effect without a new client.
    tamper(manager.token!);
    expect(await manager.upload(memoryFile('a.jpg', PICTURE))).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED);
    // upload() catches the error and answers undefined, so the reason can be seen only in the
    // logged line.
    expect(lines.join('\n')).toContain(reason);
  });

  it('refuses an object outside the issued directory', async () => {
    const manager = ALiyunManager.instance;
    await manager.reqUploadAccessToken('user');
    // The trailing slash is dropped and the key becomes "elsewhere/" plus the generated name. The
    // policy is signed for that very key, so the signature is valid and the refusal has to come
    // from the store's own directory rule.
    manager.token!.endpoint_dir = 'elsewhere/';
    expect(await manager.upload(memoryFile('a.jpg', PICTURE))).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED);
    expect(lines.join('\n')).toContain('HTTP 403 AccessDenied');
  });
});

describe('credentials request outcomes', () => {
  // Builds a manager directly from a canned answer, leaving the shared instance alone. isLogin
  // matters only when the answer throws, since just the catch branch asks for it.
  function managerWith(answer: () => Promise<BaseEntity<OSSToken>>, isLogin = true): ALiyunManager {
    const deps: ALiyunDeps = { requestToken: answer, isLogin: () => isLogin };
    return new ALiyunManager(deps);
  }

  // These answers are returned, not thrown, so they never reach the catch branch that chooses
  // between prompt and toast. Code 10014 takes the same path as 1003: the message is logged and
  // nothing is shown.
  it.each([
    ['a non-zero code', new BaseEntity<OSSToken>(1003, '服务器异常，请稍后重试！'), false],
    ['code 0 without data', new BaseEntity<OSSToken>(0, ''), false],
    ['an expired sign-in', new BaseEntity<OSSToken>(10014, '登录已过期'), false],
  ])('%s gives no client (sign-in prompt: %s)', async (_name, entity, prompt) => {
    const client = await managerWith(async () => entity).reqUploadAccessToken('user');
    expect(client).toBeUndefined();
    expect(dialog).toHaveBeenCalledTimes(prompt ? 1 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  // A throw leads to exactly one of the two reactions, picked by isLogin.
  it.each([
    ['a signed-out reader gets the sign-in prompt', false, 1, 0],
    ['a signed-in reader gets "上传失败"', true, 0, 1],
  ])('a thrown error: %s', async (_name, isLogin, prompts, toasts) => {
    const client = await managerWith(async () => {
      throw new Error('boom');
    }, isLogin).reqUploadAccessToken('user');
    expect(client).toBeUndefined();
    expect(dialog).toHaveBeenCalledTimes(prompts);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('upload before any credentials shows "上传失败" and gives none', async () => {
    // With no token the bucket name is empty, so the upload fails whether there is no current
    // client or one is left from earlier: bucketUrl rejects an empty bucket.
    expect(await new ALiyunManager().upload(memoryFile('a.png', PICTURE))).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED);
  });

  it.each([
    ['"确定"', 1, ['RouteName.MBLoginPage']],
    ['"取消"', 0, []],
  ])('the sign-in prompt: %s opens %j 100 ms later', async (_name, position, opened) => {
    // The fake clock must be in place before onTap runs, or its setTimeout would land on the real
    // one.
    vi.useFakeTimers();
    try {
      const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
      new ALiyunManager()._showLoginTip();
      // The mocked dialog shows nothing; the test presses a button by calling the captured onTap
      // with its position.
      const options = dialog.mock.calls[0]![0];
      expect(options).toMatchObject({
        title: '系统提示',
        content: '您需要登录才能使用该功能，现在就登录吗？',
        cancelTitle: '取消',
        confirmTitle: '确定',
      });
      options.onTap?.(position);
      vi.advanceTimersByTime(99);
      expect(toNamed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // For position 0 no timer is ever started, so the list is still empty after the full 100 ms.
      expect(toNamed.mock.calls.map((c) => c[0])).toEqual(opened);
    } finally {
      // restoreAllMocks does not bring back real timers, so this runs even when an expectation
      // fails; otherwise later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('endpoint and directory', () => {
  it.each([
    ['https://oss-cn-shanghai.aliyuncs.com', 'oss-cn-shanghai.aliyuncs.com'],
    ['oss-cn-shanghai.aliyuncs.com', 'oss-cn-shanghai.aliyuncs.com'],
    ['https://https://x.com', 'https://x.com'],
    [undefined, ''],
  ])('endpoint %s becomes host %s', (endpoint, host) => {
    expect(endpointHost(endpoint)).toBe(host);
  });

  // One slash at most is cut, as putImage adds its own between directory and name.
  it.each([
    ['feedback/', 'feedback'],
    ['feedback//', 'feedback/'],
    ['feedback', 'feedback'],
    [undefined, ''],
  ])('directory %s becomes %s', (dir, expected) => {
    expect(uploadDir(dir)).toBe(expected);
  });

  it('addresses a named endpoint virtual-host style over https and refuses plain http elsewhere', async () => {
    // bucketUrl never calls the provider, so placeholder values are enough.
    const provider = async () => ({
      accessKeyId: 'a',
      accessKeySecret: 'b',
      securityToken: 'c',
      expiration: new Date(),
    });
    expect(OssClient.init('oss-cn-shanghai.aliyuncs.com', 'b1', provider).bucketUrl('b1')).toBe(
      'https://b1.oss-cn-shanghai.aliyuncs.com/',
    );
    // init stores the endpoint unchecked; the error comes from bucketUrl.
    expect(() => OssClient.init('http://oss.example.com', 'b1', provider).bucketUrl('b1')).toThrow(/https/);
  });
});
