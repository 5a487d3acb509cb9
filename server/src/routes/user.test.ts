// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../tests/standInServer';

const TOKEN = 'e2e-reader-auth-7d41c0';
const APP_ID = 'qe3tnx58wdhb2m9r';
const READER = { Authorization: `Bearer ${TOKEN}`, appId: APP_ID };
const server = useStandInServer();

async function call(method: string, path: string, headers: Record<string, string> = READER) {
  const res = await fetch(`${server.origin}${path}`, { method, headers });
  return (await res.json()) as { stat?: string; msg?: string; data?: unknown };
}

beforeEach(async () => {
  await fetch(`${server.origin}/__user`, { method: 'DELETE' });
});

describe('user centre endpoints', () => {
  it('answers each reminder kind as set, 0 by default, without data when set "missing"', async () => {
    expect(await call('GET', '/user/protocol_remind/1')).toMatchObject({ stat: '1', data: 0 });
    await fetch(`${server.origin}/__user/protocol_remind`, {
      method: 'PUT',
      body: JSON.stringify({ '1': 1, '3': 'missing' }),
    });
    expect((await call('GET', '/user/protocol_remind/1')).data).toBe(1);
    expect(await call('GET', '/user/protocol_remind/3')).not.toHaveProperty('data');
    expect(await call('GET', '/user/protocol_remind/4')).toMatchObject({ stat: '40001' });
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a signed-in reader', READER, { stat: '1', data: { login: true, uid: expect.any(String) as unknown } }],
    ['no authorisation', { appId: APP_ID }, { stat: '1', data: { login: false } }],
    ['no application id', { Authorization: `Bearer ${TOKEN}` }, { stat: '40002' }],
  ])('answers the sign-in status: %s', async (_name, headers, answer) => {
    expect(await call('GET', '/user/auth/status', headers)).toMatchObject(answer);
  });

  it.each([
    ['no authorisation', `/auth/logout?uauthCode=${TOKEN}&appId=${APP_ID}`, { appId: APP_ID }, '10014'],
    ['another code', `/auth/logout?uauthCode=x&appId=${APP_ID}`, READER, '40003'],
    ['no appId parameter', `/auth/logout?uauthCode=${TOKEN}`, READER, '40001'],
    ['all in order', `/auth/logout?uauthCode=${TOKEN}&tokenValue=&appId=${APP_ID}`, READER, '1'],
  ])('checks the sign-out: %s', async (_name, path, headers, stat) => {
    expect((await call('POST', path, headers)).stat).toBe(stat);
  });

  it("deletes only the reader's own account, once", async () => {
    expect((await call('POST', `/user/destroy_account?uid=42&appId=${APP_ID}`)).stat).toBe('40003');
    expect((await call('POST', `/user/destroy_account?appId=${APP_ID}`)).stat).toBe('40001');
    expect((await call('POST', `/user/destroy_account?uid=1083562&appId=${APP_ID}`)).stat).toBe('1');
    expect((await call('POST', `/user/destroy_account?uid=1083562&appId=${APP_ID}`)).stat).toBe('10014');
  });

  it.each([
    ['/h5/user_agreement', '澄屿用户服务协议'],
    ['/h5/privacy_policy', '澄屿隐私政策'],
    ['/h5/permission_protocol', '第三方SDK清单'],
  ])('serves the document %s', async (path, title) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });
});
