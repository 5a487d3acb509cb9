import { scryptSync } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '#/models/common/user/UserModel';
import { createMemoryDevice, setDevice } from '#/platform/device';
import { freshServices } from '#tests/appServices';
import { Config } from '../../config/Config';
import { SecurityExtension } from '../../utils/SecurityExtension';
import { PLACEHOLDER_UDID, USER_RECORD_KEYS, UserManager } from './UserManager';
import { freshMemoryStorage, type MemoryStorage } from '#tests/fixtures/memoryStorage';

// The digest is slow on purpose: the tests count how often it is worked out.
const derivations = vi.hoisted(() => ({ sync: 0, sliced: 0 }));
vi.mock('../../config/staffNumberDigest', async (original) => {
  const real = await original<typeof import('../../config/staffNumberDigest')>();
  return {
    ...real,
    staffNumberDigest: (salt: string, phone: string) => {
      derivations.sync++;
      return real.staffNumberDigest(salt, phone);
    },
    staffNumberDigestAsync: (salt: string, phone: string) => {
      derivations.sliced++;
      return real.staffNumberDigestAsync(salt, phone);
    },
  };
});
let store: MemoryStorage;
const user = (fields: Record<string, unknown>) => UserModel.fromJson(fields);

beforeEach(async () => {
  store = await freshMemoryStorage();
  freshServices();
  setDevice(createMemoryDevice('android', 'device-1'));
});

describe('init', () => {
  it('starts signed out on empty storage', async () => {
    const m = UserManager.instance;
    expect(await m.init()).toBe(false);
    expect(m).toMatchObject({
      udid: PLACEHOLDER_UDID,
      proxyPort: '8888',
      proxyIp: undefined,
      isLogin: false,
    });
    expect(m.userState.value).toBe('logout');
  });

  it.each([
    [{ uauthCode: 'c', type: '1' }, true, 'login'],
    [{ uauthCode: 'c', type: 1 }, true, 'login'],
    [{ uauthCode: 'c', type: '0' }, false, 'logout'],
    // An absent code reads as the text "null": not signed in, and no "Bearer null".
    [{ type: '1' }, false, 'logout'],
  ])('reads the stored record %j', async (record, isLogin, state) => {
    store.seed('user', JSON.stringify(user(record).toJson()));
    store.seed('portKey', 9000);
    const m = UserManager.instance;
    expect(await m.init()).toBe(true);
    expect(m.isLogin).toBe(isLogin);
    expect(m.userState.value).toBe(state);
    expect(m.proxyPort).toBe('9000');
    expect(m.authCode).toBe((record as { uauthCode?: string }).uauthCode);
  });

  it.each([
    ['a list', '[1]'],
    ['a text', '"signed in"'],
    ['broken JSON', '{"uid": 1, "uauthCode": '],
    ['a number', 42],
  ])('treats a stored user that is %s as absent: deletes it and starts signed out', async (_name, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.seed('user', stored);
    const m = UserManager.instance;
    expect(await m.init()).toBe(false);
    expect(m.isLogin).toBe(false);
    expect(m.userState.value).toBe('logout');
    expect(store.data.has('user')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('store and delete', () => {
  it.each([
    ['an empty value', { tokenKey: 'k', tokenValue: '' }],
    ['an absent value', { tokenKey: 'k' }],
    ['a value "null"', { tokenKey: 'k', tokenValue: 'null' }],
    ['a key "null"', { tokenKey: 'null', tokenValue: 'v' }],
    [
      'six "null" tokens',
      Object.fromEntries(
        ['accessToken', 'tokenKey', 'tokenValue', 'userId', 'appId', 'clientId'].map((k) => [k, 'null']),
      ),
    ],
  ])('stores no live-platform tokens for %s', async (_name, tokens) => {
    const m = UserManager.instance;
    await m.store(user({ uauthCode: 'c', type: '1', ...tokens }), true);
    expect(store.data.has('user')).toBe(true);
    expect(store.data.has('xetStoreKey')).toBe(false);
    expect(m.xetInfo).toBeUndefined();
  });

  it('writes credentials only under the keys kept in the protected store', async () => {
    await UserManager.instance.store(
      user({ uid: '7', uauthCode: 'secret-code', type: '1', tokenKey: 'k', tokenValue: 'secret-token' }),
      true,
    );
    const holding = [...store.data].filter(([, v]) => JSON.stringify(v).includes('secret-')).map(([k]) => k);
    expect(holding.sort()).toEqual([...USER_RECORD_KEYS].sort());
  });

  it('stores the live-platform tokens only when both are present', async () => {
    const m = UserManager.instance;
    await m.store(user({ uauthCode: 'c', type: '1', tokenKey: 'k', tokenValue: '' }), true);
    expect(store.data.has('user')).toBe(true);
    expect(store.data.has('xetStoreKey')).toBe(false);
    await m.store(user({ uauthCode: 'c', type: '1', tokenKey: 'k', tokenValue: 'v' }), true);
    expect(m.xetInfo?.tokenValue).toBe('v');
    expect(m.userState.value).toBe('login');
  });

  it.each([
    ['1', 'update'],
    ['0', 'logout'],
  ])('without the flag, type %s ends as %s', async (type, state) => {
    await UserManager.instance.store(user({ uauthCode: 'c', type }), false);
    expect(UserManager.instance.userState.value).toBe(state);
  });

  it('removes the record, the tokens and the device id, keeping the running device id', async () => {
    const m = UserManager.instance;
    await m.getUdid();
    await m.store(user({ uauthCode: 'c', type: '1' }), false);
    await m.delete();
    expect([...store.data.keys()]).toEqual([]);
    expect(m.userModel).toBeUndefined();
    expect(m.udid).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('device id and proxy', () => {
  it('derives the device id once and stores it', async () => {
    const dev = createMemoryDevice('ios', 'vendor-id');
    setDevice(dev);
    await UserManager.instance.getUdid();
    await UserManager.instance.getUdid();
    expect(dev.identifierCalls).toBe(1);
    expect(store.data.get(Config.instance.udidKey)).toBe(UserManager.instance.udid);
  });

  it('keeps the placeholder off the phones', async () => {
    setDevice(createMemoryDevice('web'));
    await UserManager.instance.getUdid();
    expect(UserManager.instance.udid).toBe(PLACEHOLDER_UDID);
  });

  const HEX_ID = '0cc175b9c0f1b6a831c399e269772661';
  it.each([
    ['its hex form', HEX_ID],
    ['the placeholder', PLACEHOLDER_UDID],
  ])('keeps a stored device id in %s', async (_name, stored) => {
    store.seed(Config.instance.udidKey, stored);
    store.seed(Config.instance.agreementKey, true);
    await UserManager.instance.init();
    await UserManager.instance.getUdid();
    expect(UserManager.instance.udid).toBe(stored);
    expect(store.data.get(Config.instance.udidKey)).toBe(stored);
  });

  // Stored device ids the app never writes; each would go into every request's query.
  const badIds: [string, unknown][] = [
    ['a 2 MB text', 'a'.repeat(2 * 1024 * 1024)],
    ['a deep list', JSON.stringify(JSON.parse('['.repeat(500) + ']'.repeat(500)))],
    ['a record', JSON.stringify({ id: HEX_ID })],
    ['a number', 42],
    ['true', true],
    ['the empty text', ''],
    ['upper-case hex', HEX_ID.toUpperCase()],
    ['hex one short', HEX_ID.slice(1)],
    ['hex one long', `${HEX_ID}0`],
    ['hex with a line break', `${HEX_ID}\n`],
    ['hex with a header break', `${HEX_ID.slice(0, 30)}\r\nX: 1`],
    ['a query', `${HEX_ID}&_uid=1`],
    ['non-hex letters', 'g'.repeat(32)],
    ['a placeholder look-alike', PLACEHOLDER_UDID.replace('e', 'E')],
    ['a script', '<script>alert(1)</script>'],
  ];
  it.each(badIds)('drops a stored device id that is %s and makes a new one', async (_name, stored) => {
    store.seed(Config.instance.udidKey, stored);
    store.seed(Config.instance.agreementKey, true);
    const m = UserManager.instance;
    await m.init();
    const fresh = SecurityExtension.toMD5('device-1');
    expect(m.udid).toBe(fresh);
    expect(store.data.get(Config.instance.udidKey)).toBe(fresh);
    // A later derivation keeps the new id.
    await m.getUdid();
    expect(m.udid).toBe(fresh);
  });

  it.each(badIds)('drops a stored device id that is %s and waits for consent', async (_name, stored) => {
    store.seed(Config.instance.udidKey, stored);
    const m = UserManager.instance;
    await m.init();
    expect(m.udid).toBe(PLACEHOLDER_UDID);
    expect(store.data.has(Config.instance.udidKey)).toBe(false);
    await m.getUdid();
    expect(m.udid).toBe(SecurityExtension.toMD5('device-1'));
  });

  it('saves a port without a host', async () => {
    await UserManager.instance.saveIP('', '9999');
    expect(UserManager.instance).toMatchObject({ proxyIp: undefined, proxyPort: '9999' });
    expect(store.data.has('ipKey')).toBe(false);
  });

  it('is on no staff list without a record', () => {
    expect(UserManager.instance.isInWhiteList).toBe(false);
  });
});

describe('staff list', () => {
  const STAFF = '13800000000';
  const SALT = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
  // An independent scrypt digest at the list's cost, as the build writes it.
  const digest = (phone: string) =>
    scryptSync(phone, SALT, 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }).toString('hex');

  beforeEach(() => {
    derivations.sync = 0;
    derivations.sliced = 0;
  });

  it.each([
    [STAFF, true],
    ['13800000001', false],
  ])('works out once per sign-in whether %s is staff', async (phone, staff) => {
    freshServices({ staffDigests: { salt: SALT, digests: [digest(STAFF)] } });
    const m = UserManager.instance;
    await m.store(user({ uauthCode: 'c', type: '1', phone }), true);
    await vi.waitFor(() => expect(derivations.sliced).toBe(1));
    await m.checkStaff();
    for (let i = 0; i < 3; i++) expect(m.isInWhiteList).toBe(staff);
    expect(derivations).toEqual({ sync: 0, sliced: 1 });
  });

  it.each([
    [STAFF, true],
    ['13800000001', false],
  ])(
    'answers for %s as soon as the sign-in is stored, before the sliced check ends',
    async (phone, staff) => {
      freshServices({ staffDigests: { salt: SALT, digests: [digest(STAFF)] } });
      const m = UserManager.instance;
      await m.store(user({ uauthCode: 'c', type: '1', phone }), true);
      expect(m.isInWhiteList).toBe(staff);
      await m.checkStaff();
      expect(m.isInWhiteList).toBe(staff);
    },
  );

  it('answers at once for a stored staff reader after the start', async () => {
    freshServices({ staffDigests: { salt: SALT, digests: [digest(STAFF)] } });
    store.seed('user', JSON.stringify(user({ uauthCode: 'c', type: '1', phone: STAFF }).toJson()));
    const m = UserManager.instance;
    await m.init();
    await m.checkStaff();
    expect(m.isInWhiteList).toBe(true);
    expect(derivations.sync).toBe(0);
  });

  it.each([
    ['no number', undefined],
    ['the text "null"', 'null'],
    ['a shown number', '138****0000'],
    ['a short number', '1380000000'],
    ['a long text', '1'.repeat(100_000)],
  ])('is never staff with %s, and works nothing out', async (_name, phone) => {
    freshServices({ staffDigests: { salt: SALT, digests: [digest(STAFF)] } });
    const m = UserManager.instance;
    m.userModel = user(phone === undefined ? {} : { phone });
    await m.checkStaff();
    expect(m.isInWhiteList).toBe(false);
    expect(derivations).toEqual({ sync: 0, sliced: 0 });
  });

  it('works nothing out when the build lists no staff', async () => {
    freshServices({ staffDigests: { salt: '', digests: [] } });
    UserManager.instance.userModel = user({ phone: STAFF });
    await UserManager.instance.checkStaff();
    expect(UserManager.instance.isInWhiteList).toBe(false);
    expect(derivations).toEqual({ sync: 0, sliced: 0 });
  });
});
