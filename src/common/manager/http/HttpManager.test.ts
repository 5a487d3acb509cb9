// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#tests/appServices';
import { checkSignature, useStandInServer } from '#tests/standInServer';
import { UserModel } from '#/models/common/user/UserModel';
import { setIdleSchedule } from '#/platform/idle';
import { DefaultResponseData, MapType, TextType } from './BaseEntity';
import { HttpManager } from './HttpManager';
import { Method } from './Method';

const SECRET = 'secret-auth-code-9f8e';
const server = useStandInServer();
let services: AppServices;
let logUploads: unknown[] = [];
let lines: string[] = [];

function capture(...args: unknown[]): void {
  lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
}

/** The requests these tests sent (all to `/core/…`): the services' own late jobs may reach the server too. */
const requests = async () => (await server.requests()).filter((r) => r.path.startsWith('/core/'));
const fault = (body: object) => server.fault(body);

function signIn(fields: Record<string, unknown>): void {
  services.user.userModel = UserModel.fromJson(fields);
}

beforeEach(async () => {
  lines = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(capture);
  }
  services = await server.connect();
  // The collector's uploads are recorded here, so they add no traffic to the exchanges under test.
  logUploads = [];
  services.logs.requestCore = () => ({
    requestApi: (_url, options) => {
      logUploads.push(options.data);
      return Promise.resolve({ code: 0, data: { code: 0 } });
    },
  });
  await server.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('query string and signature', () => {
  it('sends defaults, caller parameters, _udid and _uid in order, and the server accepts the signature', async () => {
    signIn({ uid: 77, uauthCode: SECRET, type: '1' });
    const entity = await HttpManager.requestApi(`${server.origin}/core/echo?sign_arg=saas|_uid,page&x=1`, {
      type: MapType,
      queryParameters: { page: '2', _app_id: 'caller', _udid: 'mine' },
      security: true,
    });
    expect(entity.code).toBe(0);
    const [seen] = await requests();
    const names = [...new URLSearchParams(seen!.query).keys()];
    expect(names).toEqual([
      'sign_arg',
      'x',
      '_app_id',
      '_secret',
      '_systype',
      '_v',
      '_version',
      'api_v',
      'page',
      '_udid',
      '_uid',
      '_time',
      '_flag',
    ]);
    const query = new URLSearchParams(seen!.query);
    expect(query.get('_app_id')).toBe('caller');
    expect(query.get('_udid')).toBe(services.user.udid);
    expect(query.get('_uid')).toBe('77');
    expect(query.get('_time')).toMatch(/^\d+\.\d+$/);
    const check = checkSignature(seen!.query);
    expect(check).toMatchObject({ signed: true, ok: true });
    expect(check.signed && check.signingText).toBe(`saas772${query.get('_time')}`);
  });

  it('signs a non-text value in its query-string form instead of throwing', async () => {
    const entity = await HttpManager.requestApi(`${server.origin}/core/echo?sign_arg=saas|page`, {
      queryParameters: { page: 2 },
      security: true,
    });
    expect(entity.code).toBe(0);
    const [seen] = await requests();
    expect(checkSignature(seen!.query)).toMatchObject({ signed: true, ok: true });
  });

  it('is refused by the server with a wrong salt', async () => {
    await server.connect({ settings: { signingSalt: 'wrongwrongwrong0' } });
    const entity = await HttpManager.requestApi(`${server.origin}/core/echo?sign_arg=saas|page`, {
      queryParameters: { page: '1' },
      security: true,
    });
    expect(entity).toMatchObject({ code: 40001, message: '签名错误' });
  });

  it.each([
    ['without default parameters, even when security is asked', false, undefined, ''],
    ['without default parameters, caller parameters only', false, { a: '1' }, 'a=1'],
  ])('%s', async (_name, needDefaultParameters, queryParameters, expected) => {
    await HttpManager.requestApi(`${server.origin}/core/echo?sign_arg=saas|a`, {
      needDefaultParameters,
      queryParameters,
      security: true,
    });
    const [seen] = await requests();
    expect(seen!.query).toBe(expected ? `sign_arg=saas|a&${expected}` : 'sign_arg=saas|a');
  });
});

describe('headers', () => {
  it('carries appId and a fresh trace id always, Authorization only for a present code', async () => {
    await HttpManager.requestApi(`${server.origin}/core/echo`);
    signIn({ uid: 1, type: '1' }); // no "uauthCode": read as the text "null"
    await HttpManager.requestApi(`${server.origin}/core/echo`);
    signIn({ uid: 1, uauthCode: SECRET, type: '1' });
    await HttpManager.requestApi(`${server.origin}/core/echo`);
    const seen = await requests();
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined, `Bearer ${SECRET}`]);
    expect(seen.every((r) => r.headers.appid === 'qe3tnx58wdhb2m9r')).toBe(true);
    const traces = seen.map((r) => r.headers['x-trace-id']);
    expect(new Set(traces).size).toBe(3);
    expect(traces[0]).toMatch(/^2\.13\.0android\d{13}[0-9a-zA-Z]{4}$/);
  });
});

describe('answers and failures', () => {
  it.each([
    ['stat-ok', DefaultResponseData, 0, ''],
    ['expired', MapType, 0, ''],
    ['expired', DefaultResponseData, 10014, ''],
    ['failure', DefaultResponseData, 2, 'm'],
    ['failure-code-zero', DefaultResponseData, 0, 'm'],
    ['no-msg', DefaultResponseData, 3, '未知异常'],
    ['stat-number', DefaultResponseData, 1001, '数据解析错误！'],
    ['stat-not-integer', DefaultResponseData, 1001, '数据解析错误！'],
    ['array', DefaultResponseData, 1001, '数据解析错误！'],
    ['state-ok-no-data', UserModel, 0, ''],
    ['stat-ok-dtime-number', UserModel, 0, ''],
  ] as const)('form %s read as %s gives code %s', async (form, type, code, message) => {
    const entity = await HttpManager.requestApi(`${server.origin}/core/form/${form}`, { type });
    expect({ code: entity.code, message: entity.message }).toEqual({ code, message });
  });

  it('a body that is no JSON gives 1001 and prints the parse error with its credentials masked', async () => {
    const log = vi.spyOn(console, 'log');
    const entity = await HttpManager.requestApi(`${server.origin}/core/broken-json`);
    expect({ code: entity.code, message: entity.message }).toEqual({ code: 1001, message: '数据解析错误！' });
    const printed = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(printed).not.toContain('c0de-broken-secret');
    log.mockRestore();
  });

  it('converts the data of a success into the asked model', async () => {
    const entity = await HttpManager.requestApi(`${server.origin}/core/form/stat-ok`, { type: UserModel });
    expect(entity.code).toBe(0);
    expect(entity.data).toBeInstanceOf(UserModel);
    expect(entity.data?.uid).toBe('77');
  });

  it.each([
    [204, 'empty', MapType, 0, ''],
    [204, 'empty', TextType, 0, ''],
    [201, 'msg', MapType, 201, 'm'],
    [500, 'html', MapType, 500, '服务器异常'],
    [500, 'message', MapType, 9999, '未知异常'],
    [503, 'array', MapType, 503, '服务器异常'],
    [401, 'msg', MapType, 401, '服务器异常'],
    [404, 'msg', MapType, 404, '服务器异常'],
    [502, 'quoted', MapType, 9999, '未知异常'],
  ] as const)('status %s with a %s body gives %s', async (status, body, type, code, message) => {
    const entity = await HttpManager.requestApi(`${server.origin}/core/status/${status}?body=${body}`, {
      type,
      needDefaultParameters: false,
    });
    expect({ code: entity.code, message: entity.message }).toEqual({ code, message });
  });

  it('gives the text type the placeholder text of an empty 204', async () => {
    const entity = await HttpManager.requestApi(`${server.origin}/core/status/204`, { type: TextType });
    expect(entity.data).toBe('无返回信息');
  });

  it('answers an empty address with 10016 without any traffic or record', async () => {
    const entity = await HttpManager.requestApi('');
    expect(entity).toMatchObject({ code: 10016, message: '请求地址不能为空' });
    expect(await requests()).toEqual([]);
    expect(services.debug.requestLogs).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('reports a time limit', async () => {
    await fault({ path: '/core/echo', delayMs: 1_500 });
    const entity = await HttpManager.requestApi(`${server.origin}/core/echo`, {
      method: Method.post,
      data: {},
    });
    expect({ code: entity.code, message: entity.message }).toEqual({ code: 1006, message: '响应超时！' });
  });

  it('reports a refused connection', async () => {
    const entity = await HttpManager.requestApi('http://127.0.0.1:1/core/echo');
    expect({ code: entity.code, message: entity.message }).toEqual({
      code: 1002,
      message: '网络异常，请检查你的网络！',
    });
  });

  it('answers a failed GET from the stored answer, rewritten once', async () => {
    const url = `${server.origin}/core/echo`;
    const first = await HttpManager.requestApi(url, { type: MapType, needDefaultParameters: false });
    await fault({ path: '/core/echo', status: 500, body: '<html></html>' });
    const second = await HttpManager.requestApi(url, { type: MapType, needDefaultParameters: false });
    expect(second.code).toBe(0);
    expect(second.data).toEqual(first.data);
    const post = await HttpManager.requestApi(url, { method: Method.post, needDefaultParameters: false });
    expect(post.code).toBe(500);
  });

  it('writes one error line for a non-zero code and none for success', async () => {
    await HttpManager.requestApi(`${server.origin}/core/form/stat-ok`, { type: DefaultResponseData });
    expect(lines.filter((l) => l.includes('接口请求异常'))).toEqual([]);
    await HttpManager.requestApi(`${server.origin}/core/form/msg-only`, { type: DefaultResponseData });
    expect(lines.filter((l) => l.includes('接口请求异常'))).toEqual([
      '接口请求异常： code: 9999, msg: 未知异常',
    ]);
  });

  it('decodes each answer once on the answer path; the logs read theirs once it is handed on', async () => {
    const idle: (() => void)[] = [];
    setIdleSchedule((work) => idle.push(work));
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const entity = await HttpManager.requestApi(`${server.origin}/core/form/stat-ok`, { type: UserModel });
      expect(entity.data?.uid).toBe('77');
      const envelopes = () =>
        parse.mock.calls.filter(([text]) => String(text).startsWith('{"code":0,"data":'));
      expect(envelopes()).toHaveLength(1);
      // The console's entry code may still be loading: it waits for an idle moment of its own.
      await vi.waitFor(() => {
        while (idle.length > 0) idle.shift()!();
        expect(services.debug.requestLogs.at(-1)?.url).toContain('/core/form/stat-ok');
      });
    } finally {
      while (idle.length > 0) idle.shift()!();
      setIdleSchedule((work) => work());
    }
  });

  it('a request core other than the installed one sends through its own client', async () => {
    const other = new HttpManager();
    other.wire(services.http.services);
    await expect(other.requestApi(`${server.origin}/core/form/stat-ok`)).rejects.toThrow('init has not run');
    other.init();
    const own = vi.spyOn(other.client.client, 'request');
    const installed = vi.spyOn(HttpManager.client.client, 'request');
    await other.requestApi(`${server.origin}/core/form/stat-ok`);
    expect([own.mock.calls.length, installed.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps the first client on a second init', () => {
    const client = HttpManager.client;
    HttpManager.instance.init();
    expect(HttpManager.client).toBe(client);
  });
});

describe('no credential in logs', () => {
  it('masks the code and tokens in console lines, request-log and collector records', async () => {
    signIn({ uid: 5, uauthCode: SECRET, type: '1', tokenValue: 'tv-secret-1' });
    const profile = { uauthCode: SECRET, tokenValue: 'tv-secret-1', password: 'pw-secret-2' };
    await HttpManager.requestApi(`${server.origin}/core/echo`, {
      method: Method.post,
      data: profile,
      queryParameters: { uauthCode: SECRET, verificationCode: '246810' },
    });
    await HttpManager.requestApi(`${server.origin}/core/form/stat-ok`, { type: UserModel });
    await fault({ path: '/core/echo', status: 500, body: { uauthCode: SECRET } });
    await HttpManager.requestApi(`${server.origin}/core/echo`, { queryParameters: { utoken: SECRET } });
    // The failed exchange's record is uploaded at once; the others wait in the queues.
    await vi.waitFor(() => expect(logUploads).toHaveLength(1));
    const { logs } = services;
    const records = JSON.stringify([
      services.debug.requestLogs,
      logs.infoLogQueue,
      logs.warmingLogQueue,
      logUploads,
    ]);
    expect(services.debug.requestLogs.length).toBeGreaterThan(0);
    expect(logs.infoLogQueue.length + logs.warmingLogQueue.length).toBeGreaterThan(0);
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [SECRET, 'tv-secret-1', 'pw-secret-2', '246810', 'secret-auth-code']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(records).not.toContain(secret);
    }
  });
});
