/*
 * Pins down how start-up configuration is resolved, cached and dropped again: edition,
 * environment, version, API hosts, staff digests, public IP, endpoint map and the code of the
 * start-up fetches. Each case begins with fresh storage, fresh services and a small configuration
 * asset, then drives the shared `Config` and `ApiConfig` instances directly. Many values are
 * copied at first use, so the order of reads and writes inside a case is often the very thing
 * under test. Cases that do not call `initENV` work with the built-in defaults, edition `pvko` and
 * version `2.13.0`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/common/user/UserModel';
import { createMemoryDevice, setDevice } from '../../platform/device';
import { UserManager } from '../manager/user/UserManager';
import { ApiConfig } from './ApiConfig';
import { AppSettings, normaliseOrigin, parseStaffDigests } from './AppSettings';
import { staffNumberDigest } from './staffNumberDigest';
import { Config, PublicIpLookupFailure, globalAppType, globalCommonApi } from './Config';
import type { StartupFetches } from '../manager/startup/StartupFetches';
import { CommonApiModel } from '../../models/common/api/CommonApiModel';
import { freshServices } from '#tests/appServices';
import { freshMemoryStorage, type MemoryStorage } from '#tests/fixtures/memoryStorage';

let store: MemoryStorage;

/**
 * The edition differs from the built-in `pvko`, and the two version names differ from each other,
 * so a value left at its default or taken from the wrong platform shows up in the assertions.
 */
const asset = JSON.stringify({
  type: 'dn',
  dn: {
    versionName: '3.1.0',
    versionNameIOS: '3.1.1',
    versionCode: 1,
    name: { prd: 'P', dev: 'D', stg: 'S', uat: 'U' },
  },
});

beforeEach(async () => {
  store = await freshMemoryStorage();
  freshServices();
  // Replaces the loader on the current instance alone, so it has to come after the services are
  // set up; an instance installed later would read the bundled asset again.
  Config.instance.loadAsset = async () => asset;
});
afterEach(() => {
  setDevice(undefined);
});

describe('globalAppType', () => {
  // Before `initENV`, `typeLoaded` is false, so the default is answered without being kept. The
  // first call afterwards stores `dn`, which is why the later assignment to `type` no longer
  // shows.
  it('takes nothing for good before the boot has read the edition, then keeps what it read', async () => {
    expect(globalAppType()).toBe('pvko');
    await Config.instance.initENV();
    expect(globalAppType()).toBe('dn');
    Config.instance.type = 'pvko';
    expect(globalAppType()).toBe('dn');
  });
});

describe('initENV', () => {
  // The match is case-sensitive: `PRD` counts as unknown and gives `dev`, while a missing or empty
  // value gives `prd`.
  it.each([
    [undefined, 'prd'],
    ['', 'prd'],
    ['stg', 'stg'],
    ['uat', 'uat'],
    ['PRD', 'dev'],
    ['other', 'dev'],
  ])('"environmentKey" %j gives %s', async (stored, env) => {
    if (stored !== undefined) store.seed('environmentKey', stored);
    await Config.instance.initENV();
    expect(Config.instance.environment).toBe(env);
  });

  it.each([
    ['android', '3.1.0'],
    ['ios', '3.1.1'],
  ] as const)('reads the %s version, the type and the name', async (platform, version) => {
    // Must precede `initENV`, which asks the device for its platform when it picks between
    // `versionName` and `versionNameIOS`.
    setDevice(createMemoryDevice(platform));
    await Config.instance.initENV();
    expect(Config.instance).toMatchObject({ type: 'dn', version, name: 'P' });
    // Both storage keys contain the environment and the version, so a value stored under one
    // version is not found under the next.
    expect(Config.instance.agreementKey).toBe(`EnvironmentType.prd-${version}-agreementKey`);
    expect(Config.instance.udidKey).toBe(`EnvironmentType.prd-${version}-udidKey`);
  });

  // The three assets stop at different checks: the parse itself, the missing `pvko` section, and a
  // `name` object without an entry for `prd`.
  it.each([
    ['not JSON', 'x'],
    ['no section', JSON.stringify({ type: 'pvko' })],
    ['no name', JSON.stringify({ type: 'pvko', pvko: { versionName: '1', name: {} } })],
  ])('fails on an asset with %s, the environment already set', async (_name, text) => {
    Config.instance.loadAsset = async () => text;
    await expect(Config.instance.initENV()).rejects.toThrow();
    // `initENV` assigns the environment before it parses the asset, but type, version and name
    // only after their checks have passed, so a failure leaves those three untouched.
    expect(Config.instance.environment).toBe('prd');
  });

  it('gives an empty endpoint map before one is loaded', () => {
    // Each read builds a new empty model, so anything written into one is lost at the next read.
    expect(Config.instance.commonApi).not.toBe(Config.instance.commonApi);
  });

  it('is in debug mode in prd only for a signed-in staff number', async () => {
    AppSettings.override({
      staffDigests: { salt: 's4lt', digests: [staffNumberDigest('s4lt', '13800000000')] },
    });
    // Needed because the default environment, `dev`, is in debug mode without asking about staff
    // at all.
    Config.instance.environment = 'prd';
    expect(Config.instance.isDebugModel).toBe(false);
    UserManager.instance.userModel = UserModel.fromJson({ phone: '13800000001' });
    // Changing the user model is followed by an awaited check before the flag is read; the first
    // number differs from the listed one in its last digit only.
    await UserManager.instance.checkStaff();
    expect(Config.instance.isDebugModel).toBe(false);
    UserManager.instance.userModel = UserModel.fromJson({ phone: '13800000000' });
    await UserManager.instance.checkStaff();
    expect(Config.instance.isDebugModel).toBe(true);
  });

  // Entries are lower-cased, then kept only if they have the full digest length and are purely
  // hexadecimal: 64 times `B` survives as `b`, while 63 times `a` plus `g` is dropped. Without a
  // colon, the salt is empty too.
  it.each([
    ['s:' + 'a'.repeat(64) + ',' + 'B'.repeat(64), { salt: 's', digests: ['a'.repeat(64), 'b'.repeat(64)] }],
    ['s:13800000000', { salt: 's', digests: [] }],
    // The digests of an older build (MD5) are no longer read.
    ['s:' + 'a'.repeat(32), { salt: 's', digests: [] }],
    ['s:' + 'a'.repeat(63) + 'g', { salt: 's', digests: [] }],
    ['', { salt: '', digests: [] }],
    ['no-colon', { salt: '', digests: [] }],
  ])('reads the staff digests %j', (raw, expected) => {
    expect(parseStaffDigests(raw)).toEqual(expected);
  });
});

describe('ApiConfig', () => {
  // Test builds fall back to one loopback origin for every unset host, so distinct hosts are
  // needed to tell which setting an address came from.
  beforeEach(() => {
    AppSettings.override({
      apiHostDev: 'https://dev.example',
      apiHostStg: 'https://stg.example',
      apiHostUatPvko: 'https://uat-p.example',
      apiHostUatDn: 'https://uat-d.example',
      apiHostPrdPvko: 'https://prd-p.example',
      apiHostPrdDn: 'https://prd-d.example',
      storageHostPrimary: 'https://one.example',
      storageHostSecondary: 'https://two.example',
    });
  });

  // Only an answer stored as something other than true counts as refusal; with nothing stored yet,
  // `Y` is sent.
  it.each([
    [undefined, 'Y'],
    [true, 'Y'],
    [false, 'N'],
  ])('with consent %s sends "_secret" %s, in the fixed order', async (consent, secret) => {
    if (consent !== undefined) store.seed(Config.instance.agreementKey, consent);
    await ApiConfig.instance.init();
    // Spreading the map into an array makes the comparison cover insertion order as well as
    // values.
    expect([...ApiConfig.instance.defaultParams]).toEqual([
      ['_app_id', 'qe3tnx58wdhb2m9r'],
      ['_secret', secret],
      ['_systype', 'iphone'],
      ['_v', '2.0.0'],
      ['_version', '2.13.0'],
      ['api_v', '2'],
    ]);
  });

  it.each([
    ['pvko', 'dev', 'https://dev.example'],
    ['dn', 'stg', 'https://stg.example'],
    ['dn', 'uat', 'https://uat-d.example'],
    ['pvko', 'prd', 'https://prd-p.example'],
    ['other', 'prd', ''],
  ] as const)('base address of %s in %s is %j', (type, env, expected) => {
    // Setting `type` directly works here because `globalAppType` keeps no copy until `initENV` has
    // marked the type as loaded.
    Config.instance.type = type;
    Config.instance.environment = env;
    expect(ApiConfig.instance.localBaseUrl).toBe(expected);
  });

  it('fixes baseUrl at its first read and ignores an empty CDN domain', () => {
    Config.instance.environment = 'stg';
    ApiConfig.instance.setupCDNDomain('');
    expect(ApiConfig.baseUrl).toBe('https://stg.example');
    // This changes `cdnDomain` but not the base address already copied, and `coverApi` is built
    // from that copy.
    ApiConfig.instance.setupCDNDomain('https://cdn.example');
    expect(ApiConfig.baseUrl).toBe('https://stg.example');
    expect(ApiConfig.coverApi).toBe('https://stg.example/cover/info');
  });

  it('resolves baseUrl and its fixed addresses again once the chosen host is forgotten', () => {
    Config.instance.environment = 'stg';
    ApiConfig.instance.setupCDNDomain('https://dead.example');
    // Reading the address now fills the per-path cache, so the later reads prove that
    // `forgetChosenHost` empties it along with the base address.
    expect(ApiConfig.appLogCollection).toBe('https://dead.example/app/log/collection');
    ApiConfig.forgetChosenHost();
    expect(ApiConfig.instance.cdnDomain).toBeNull();
    ApiConfig.instance.setupCDNDomain('https://live.example');
    expect(ApiConfig.baseUrl).toBe('https://live.example');
    expect(ApiConfig.appLogCollection).toBe('https://live.example/app/log/collection');
    ApiConfig.forgetChosenHost();
    // No host chosen this time: the built-in address, not the one of the attempt before.
    expect(ApiConfig.coverApi).toBe('https://stg.example/cover/info');
  });

  it('lists four host files in prd, two elsewhere, and names the endpoint-map asset', () => {
    Config.instance.environment = 'prd';
    expect(ApiConfig.instance.cdnConfigList).toEqual([
      'https://one.example/host/pvko-host-prd.json',
      'https://one.example/host/pvko-host-prd-slave.json',
      'https://two.example/host/pvko-host-prd-slave.json',
      'https://two.example/host/pvko-host-prd.json',
    ]);
    expect(ApiConfig.instance.commonApiJson).toBe('api_release_pvko.json');
    Config.instance.environment = 'uat';
    expect(ApiConfig.instance.cdnConfigList).toHaveLength(2);
    expect(ApiConfig.instance.commonApiJson).toBe('api_uat_pvko.json');
  });
});

describe('host settings', () => {
  // Only the origin is kept, so a path is cut off. Plain http passes only for a loopback host with
  // the flag on, and whatever is refused becomes an empty string.
  it.each([
    ['https://a.example/path', true, 'https://a.example'],
    ['http://a.example', true, ''],
    ['http://127.0.0.1:4310', true, 'http://127.0.0.1:4310'],
    ['http://localhost:4310', false, ''],
    ['ftp://a.example', true, ''],
    ['not a url', true, ''],
  ])('%s (loopback http allowed: %s) gives %j', (raw, allow, expected) => {
    expect(normaliseOrigin(raw, allow)).toBe(expected);
  });
});

describe('getIpAddress', () => {
  it.each([
    ['an answer', async () => ({ ip: '203.0.113.7' }), { stored: '203.0.113.7' }],
    [
      'the service reporting a failure',
      async () => Promise.reject(new PublicIpLookupFailure(503)),
      { stored: undefined },
    ],
  ])('with %s completes and stores what it got', async (_name, lookup, { stored }) => {
    // An empty address would make `getIpAddress` return before the lookup, and the failure case
    // would then pass without testing anything.
    AppSettings.override({ publicIpUrl: 'https://ip.example/json' });
    Config.instance.lookupPublicIp = lookup;
    await expect(Config.instance.getIpAddress()).resolves.toBeUndefined();
    expect(store.data.get('ipAddress')).toBe(stored);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['an unreadable answer', new SyntaxError('Unexpected token <')],
  ])('fails its task on %s and stores nothing', async (_name, error) => {
    // Errors other than `PublicIpLookupFailure` are rethrown as the same object, before the store
    // call is reached.
    AppSettings.override({ publicIpUrl: 'https://ip.example/json' });
    Config.instance.lookupPublicIp = async () => Promise.reject(error);
    await expect(Config.instance.getIpAddress()).rejects.toBe(error);
    expect(store.data.has('ipAddress')).toBe(false);
  });
});

describe('globalCommonApi', () => {
  it('keeps its first-use copy until a map is read again', () => {
    Config.instance.commonApi = CommonApiModel.fromJson({});
    expect(globalCommonApi().visualTabConfigUrl).toBeUndefined();
    expect(globalCommonApi()).toBe(globalCommonApi());
    // The assignment goes through the setter, which drops the copy; the next `globalCommonApi`
    // call therefore takes the new map.
    Config.instance.commonApi = CommonApiModel.fromJson({ component_tabbar: 'https://api.test/tabbar' });
    expect(globalCommonApi().visualTabConfigUrl).toBe('https://api.test/tabbar');
  });
});

describe('start-up fetches loaded ahead', () => {
  // Builds a loader whose first `failuresFirst` calls throw. The object it then delivers has
  // `initApi` alone, so these cases cannot run the style or cover steps.
  function fetchesLoader(failuresFirst: number) {
    const initApi = vi.fn(async () => undefined);
    let calls = 0;
    const load = vi.fn(async () => {
      calls++;
      if (calls <= failuresFirst) throw new Error('chunk not fetched');
      return { initApi } as unknown as StartupFetches;
    });
    return { load, initApi };
  }

  it('starts the endpoint map step at once once the code is there, loading it only once', async () => {
    const { load, initApi } = fetchesLoader(0);
    Config.instance.installStartupFetches(load);
    // Neither call is awaited yet, so the second finds the first one's pending promise and shares
    // it instead of loading again.
    const early = Config.instance.prepareStartupFetches();
    const again = Config.instance.prepareStartupFetches();
    await Promise.all([early, again]);
    void Config.instance.initApi();
    // Within the same call: no task or microtask hop between the step's start and its request.
    expect(initApi).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a failed early load is tried again at first use', failuresFirst: 1, loads: 2, rejects: false },
    { name: 'a load that fails twice fails the step', failuresFirst: 2, loads: 2, rejects: true },
  ])('$name', async ({ failuresFirst, loads, rejects }) => {
    const { load, initApi } = fetchesLoader(failuresFirst);
    Config.instance.installStartupFetches(load);
    // Waiting for the rejection matters: `fetches` clears its pending promise as it fails, so
    // `initApi` below starts a second load. With one failure that load succeeds; with two it
    // throws and the `initApi` mock stays uncalled.
    await expect(Config.instance.prepareStartupFetches()).rejects.toThrow('chunk not fetched');
    const step = Config.instance.initApi();
    if (rejects) await expect(step).rejects.toThrow('chunk not fetched');
    else await expect(step).resolves.toBeUndefined();
    expect(initApi).toHaveBeenCalledTimes(rejects ? 0 : 1);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
