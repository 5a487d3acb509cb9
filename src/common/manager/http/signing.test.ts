/*
 * Checks the signature that HttpManager adds to request parameters and the proxy its client takes.
 * The marker in an address names the parameters to sign; their values are joined with the salt and
 * the time, then hashed twice. Each case starts from fresh storage with a fixed salt and user 77,
 * so the expected hashes can be worked out here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createTestServices, type AppServices } from '#tests/appServices';
import { UserModel } from '#/models/common/user/UserModel';
import { HttpManager } from './HttpManager';
import { buildQueryString } from './queryString';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const SALT = 'abcdEFGH12345678';
const URL_WITH_MARKER = 'https://api.example/a?sign_arg=saas|_uid,page&z=1';

let services: AppServices;

beforeEach(async () => {
  await freshMemoryStorage();
  services = await createTestServices({ settings: { signingSalt: SALT } });
  services.user.userModel = UserModel.fromJson({ uid: 77, type: '1' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('_buildFlag', () => {
  it.each([
    // The time is milliseconds times 0.001 as a double, written in its shortest form.
    [1_700_000_000_123, '1700000000.1230001'],
    [1_700_000_000_000, '1700000000.0'],
  ])('signs "saas" + the named values + the time text at %s ms', (now, timeText) => {
    // The clock is fixed because the time goes into both `_time` and the hash.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const params = HttpManager.instance._buildParams(new Map([['page', '2']]), true, true, URL_WITH_MARKER)!;
    // `_flag` has to come last, since it covers values set before it.
    expect([...params.keys()].slice(-4)).toEqual(['_udid', '_uid', '_time', '_flag']);
    expect(buildQueryString(params)).toContain(`_time=${timeText}&`);
    // Values follow the order of names in the marker, not that of the parameters: `_uid,page`
    // gives "77" then "2", hence "saas772" before the time.
    expect(params.get('_flag')).toBe(md5(md5(`${SALT}saas772${timeText}`)));
  });

  it.each([
    ['a marker followed by "&"', 'https://h/a?sign_arg=saas|&x=1'],
    ['a marker at the end', 'https://h/a?sign_arg=saas|'],
    ['no marker', 'https://h/a?x=1'],
  ])('adds nothing for %s', (_name, url) => {
    const params = HttpManager.instance._buildParams(undefined, true, true, url)!;
    expect(params.has('_time') || params.has('_flag')).toBe(false);
  });

  it('counts only the names after the last marker and skips missing names', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const url = 'https://h/a?sign_arg=saas|page&sign_arg=saas|missing,_uid';
    const params = HttpManager.instance._buildParams(new Map([['page', '2']]), true, true, url)!;
    // Only "missing,_uid" counts. The absent name adds nothing and `page` belongs to the earlier
    // marker, which leaves "saas", "77" and the time.
    expect(params.get('_flag')).toBe(md5(md5(`${SALT}saas771700000000.5`)));
  });
});

describe('connection hook', () => {
  // A missing port becomes 8888. An empty host gives no proxy, and neither does prd, even with
  // host and port set.
  it.each([
    ['dev', '10.0.0.2', undefined, 'PROXY 10.0.0.2:8888'],
    ['dev', '10.0.0.2', '9000', 'PROXY 10.0.0.2:9000'],
    ['dev', '', '9000', null],
    ['prd', '10.0.0.2', '9000', null],
  ] as const)('in %s with host %j and port %j uses %j', (env, ip, port, proxy) => {
    services.config.environment = env;
    services.user.proxyIp = ip;
    services.user.proxyPort = port;
    const client = HttpManager.client;
    client.setProxy();
    expect(client.proxy).toBe(proxy);
  });
});
