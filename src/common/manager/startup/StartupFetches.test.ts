import { beforeEach, describe, expect, it } from 'vitest';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import type { ModelType } from '#/models/common/JsonConvert';
import type { JsonObject } from '#/models/common/json';
import {
  APP_STYLE_KEY,
  COMMON_API_KEY,
  COVER_KEY,
  type StartupConfig,
  type StartupEntity,
  StartupFetches,
  loadBundledJsonAsset,
} from './StartupFetches';

/**
 * Keeps the JSON whole, so a test can compare what was stored with what the server answered.
 */
class Style {
  static readonly modelName = 'Style';
  constructor(readonly json: JsonObject) {}
  static fromJson(json: JsonObject): Style {
    return new Style(json);
  }
  toJson(): JsonObject {
    return { ...this.json };
  }
}

class Cover {
  static readonly modelName = 'Cover';
  is_show_cover?: string;
  cover_pic?: string;
  open_info?: { open_type?: string; type?: string };
  static fromJson(json: JsonObject): Cover {
    return Object.assign(new Cover(), json);
  }
  toJson(): JsonObject {
    // Absent fields are written as null, so a stored cover can hold more keys than the answer had.
    return {
      is_show_cover: this.is_show_cover ?? null,
      cover_pic: this.cover_pic ?? null,
      open_info: this.open_info ?? null,
    };
  }
}

/**
 * An Error is thrown by the request itself; the other form is an answer that arrived, whatever its
 * code.
 */
type Answer = { code: number; data?: JsonObject } | Error;

/**
 * Builds a StartupFetches whose outside calls end in local maps and lists, and returns those so
 * that tests can read them. The answers object is looked up at each request, so a test may change
 * it between two calls.
 */
function setup(
  answers: Record<string, Answer>,
  stored: Record<string, unknown> = {},
  assets: Record<string, string> = {},
) {
  // Holds values by reference, without turning them into text. A toBe check on a stored value
  // therefore shows that the entry was not replaced.
  const store = new Map(Object.entries(stored));
  const requested: string[] = [];
  const toasts: string[] = [];
  // The same object goes to StartupFetches and back to the test, so tests can prepare it before a
  // fetch and read it after.
  const config: StartupConfig = {
    commonApi: null,
    resLoadOptions: null,
    visualRootOptions: null,
    showCover: false,
  };
  const fetches = new StartupFetches({
    async requestApi<T>(url: string, type: ModelType<T>): Promise<StartupEntity<T>> {
      requested.push(url);
      // An address without a canned answer fails with code 404, and an empty address with 10016.
      // With no answers given, each request to the server therefore fails.
      const answer = answers[url] ?? { code: url === '' ? 10016 : 404 };
      if (answer instanceof Error) throw answer;
      // An empty object still goes through fromJson and gives a model, while missing data stays
      // undefined. The "empty map" and "without data" cases thus reach the caller in different
      // forms.
      return { code: answer.code, message: '', data: answer.data && type.fromJson(answer.data) };
    },
    config,
    storage: {
      read: async (key) => store.get(key),
      store: async (key, value) => void store.set(key, value),
    },
    commonApiJson: () => 'api_dev_pvko.json',
    // Before a map is in the config, callers get an empty model instead of null.
    globalCommonApi: () => config.commonApi ?? new CommonApiModel(),
    coverApi: () => 'https://api.test/cover/info',
    showError: (text) => void toasts.push(text),
    appStyleType: Style,
    coverType: Cover,
    loadJsonAsset: async (name) => {
      const text = assets[name];
      // Rejects as a missing file would; the name in the message lets a test tell this failure
      // from the others.
      if (text === undefined) throw new Error(`missing ${name}`);
      return text;
    },
  });
  return { fetches, config, store, requested, toasts };
}

/**
 * The tabbar address is a bare path, so the full address also shows which base URL was used.
 */
const SERVER_MAP = {
  component_tabbar: '/server/tabbar',
  image_root_host: { needReplace: 1, newDomain: 'https://n' },
};

// The base URL source is set on the class and outlives a test. Setting it again each time undoes
// the hosts that the "later time" test puts in.
beforeEach(() => CommonApiModel.setBaseUrlSource(() => 'https://api.test'));

describe('initApi: server, then stored copy, then asset file', () => {
  it('takes the server map, its resource options, and stores it', async () => {
    // The stored copy holds "/old", so finding "/server/tabbar" afterwards proves that the server
    // won and that the entry was overwritten.
    const t = setup(
      { '/base/common_api': { code: 0, data: SERVER_MAP } },
      { [COMMON_API_KEY]: { component_tabbar: '/old' } },
    );
    await t.fetches.initApi();
    expect(t.config.commonApi?.visualTabConfigUrl).toBe('https://api.test/server/tabbar');
    expect(t.config.resLoadOptions?.needReplace).toBe(true);
    // The map has image_root_host but nothing for the visual root, so these options exist with
    // needReplace off.
    expect(t.config.visualRootOptions?.needReplace).toBe(false);
    // The bare path is stored, not the full address that the getter gives.
    expect((t.store.get(COMMON_API_KEY) as JsonObject).component_tabbar).toBe('/server/tabbar');
  });

  // Code 0 alone does not make an answer usable: without a non-empty component_tabbar the map is
  // passed over, even if it carries other settings.
  it.each<[string, JsonObject | undefined]>([
    ['without data', undefined],
    ['with an empty map', {}],
    ['with a map that names no app-style address', { image_root_host: { needReplace: 1 } }],
    ['with an empty app-style address', { component_tabbar: '' }],
  ])('a code-0 answer %s falls back to the stored copy and keeps it', async (_name, data) => {
    const stored = { component_tabbar: 'https://api.test/stored/tabbar' };
    const t = setup({ '/base/common_api': { code: 0, data } }, { [COMMON_API_KEY]: stored });
    await t.fetches.initApi();
    expect(t.config.commonApi?.visualTabConfigUrl).toBe('https://api.test/stored/tabbar');
    // The same object is still there, so the unusable answer did not overwrite a good copy.
    expect(t.store.get(COMMON_API_KEY)).toBe(stored);
  });

  it('a code-0 answer without a usable map and nothing stored reads the asset file', async () => {
    const t = setup(
      { '/base/common_api': { code: 0, data: {} } },
      {},
      { 'api_dev_pvko.json': JSON.stringify({ data: { component_tabbar: '/asset/tabbar' } }) },
    );
    await t.fetches.initApi();
    expect(t.config.commonApi?.visualTabConfigUrl).toBe('https://api.test/asset/tabbar');
  });

  it('a retry after an unusable answer reads the server afresh', async () => {
    const answers: Record<string, Answer> = { '/base/common_api': { code: 0, data: {} } };
    const t = setup(answers, { [COMMON_API_KEY]: { component_tabbar: 'https://api.test/stored/tabbar' } });
    await t.fetches.initApi();
    // Changes the object setup already holds, so the second initApi on the same instance meets a
    // usable answer. The stored address from the first run must then give way to the server's.
    answers['/base/common_api'] = { code: 0, data: SERVER_MAP };
    await t.fetches.initApi();
    expect(t.config.commonApi?.visualTabConfigUrl).toBe('https://api.test/server/tabbar');
  });

  it('on failure reads the stored copy and stores nothing', async () => {
    const stored = { component_tabbar: 'https://api.test/stored/tabbar' };
    const t = setup({}, { [COMMON_API_KEY]: stored });
    t.config.resLoadOptions = null;
    await t.fetches.initApi();
    expect(t.config.commonApi?.visualTabConfigUrl).toBe('https://api.test/stored/tabbar');
    // Here the map came from the stored copy, and the resource options are left unset.
    expect(t.config.resLoadOptions).toBeNull();
    expect(t.store.get(COMMON_API_KEY)).toBe(stored);
  });

  it('without a stored copy reads the asset file and stores it', async () => {
    const t = setup(
      {},
      {},
      { 'api_dev_pvko.json': JSON.stringify({ data: { component_tabbar: '/asset/tabbar' } }) },
    );
    await t.fetches.initApi();
    expect(t.config.commonApi?.visualTabConfigUrl).toBe('https://api.test/asset/tabbar');
    expect((t.store.get(COMMON_API_KEY) as JsonObject).component_tabbar).toBe('/asset/tabbar');
  });

  it.each([
    ['the server', { '/base/common_api': { code: 0, data: SERVER_MAP } }, {}, '/server/tabbar'],
    [
      'the asset file',
      {},
      { 'api_dev_pvko.json': JSON.stringify({ data: { component_tabbar: '/asset/tabbar' } }) },
      '/asset/tabbar',
    ],
  ])(
    'a map from %s stored while one host was the base is read back on the base of that later time',
    async (_name, answers: Record<string, Answer>, assets: Record<string, string>, path) => {
      CommonApiModel.setBaseUrlSource(() => 'https://dead.test');
      const first = setup(answers, {}, assets);
      await first.fetches.initApi();
      expect(first.config.commonApi?.visualTabConfigUrl).toBe(`https://dead.test${path}`);

      CommonApiModel.setBaseUrlSource(() => 'https://live.test');
      const later = setup({}, { [COMMON_API_KEY]: first.store.get(COMMON_API_KEY) });
      await later.fetches.initApi();
      expect(later.config.commonApi?.visualTabConfigUrl).toBe(`https://live.test${path}`);
      expect(JSON.stringify(later.store.get(COMMON_API_KEY))).not.toContain('dead.test');
    },
  );

  it.each([
    ['an asset without "data"', { 'api_dev_pvko.json': '{"map": {}}' }, '初始化api failed'],
    ['an asset that is a list', { 'api_dev_pvko.json': '[]' }, '初始化api failed'],
    ['an asset that is no JSON', { 'api_dev_pvko.json': '{' }, SyntaxError],
    ['a missing asset', {}, 'missing api_dev_pvko.json'],
  ] as const)('fails on %s', async (_name, assets, error) => {
    // A text is looked for within the error message, while SyntaxError is matched by class. So
    // broken JSON passes the parser's own error on, and a missing asset passes on the loader's.
    await expect(setup({}, {}, assets).fetches.initApi()).rejects.toThrow(error);
  });

  // A stored value is used only if it is a map with the app-style address; other shapes count as
  // nothing stored instead of failing the start.
  it.each<[string, unknown]>([
    ['a text', 'text'],
    ['a list', [1, 2]],
    ['a map without the app-style address', { image_root_host: {} }],
  ])('passes over a stored copy that is %s and reads the asset file', async (_name, stored) => {
    const t = setup(
      {},
      { [COMMON_API_KEY]: stored },
      { 'api_dev_pvko.json': JSON.stringify({ data: { component_tabbar: '/asset/tabbar' } }) },
    );
    await t.fetches.initApi();
    expect(t.config.commonApi?.visualTabConfigUrl).toBe('https://api.test/asset/tabbar');
  });

  it.each(['dev_pvko', 'stg_dn', 'uat_pvko', 'release_dn'])(
    'bundles api_%s.json with every key',
    async (name) => {
      // Reads the real bundled file, not the assets given to setup, so a key missing from that
      // file shows up here.
      const asset = JSON.parse(await loadBundledJsonAsset(`api_${name}.json`)) as { data: JsonObject };
      const map = CommonApiModel.fromJson(asset.data);
      // A null among the values fails the test.
      expect(Object.values(map.toJson()).filter((v) => v === null)).toEqual([]);
    },
  );
});

describe('initAppStyle', () => {
  it('requests the map address and stores the answer', async () => {
    const t = setup({ 'https://api.test/visual/tabbar': { code: 0, data: { tabs: 3 } } });
    t.config.commonApi = CommonApiModel.fromJson({ component_tabbar: '/visual/tabbar' });
    await t.fetches.initAppStyle();
    expect(t.store.get(APP_STYLE_KEY)).toEqual({ tabs: 3 });
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['a failed answer', { component_tabbar: '/visual/tabbar' }],
    ['no address in the map', {}],
  ])('shows the toast and fails on %s', async (_name, map) => {
    const t = setup({ 'https://api.test/visual/tabbar': { code: 500 } });
    t.config.commonApi = CommonApiModel.fromJson(map);
    // Unlike the cover, a failed style fetch both tells the user and rejects, so the caller learns
    // of it.
    await expect(t.fetches.initAppStyle()).rejects.toThrow('初始化api failed');
    expect(t.toasts).toEqual(['从服务器获取APP样式失败']);
    expect(t.store.has(APP_STYLE_KEY)).toBe(false);
  });
});

describe('initAppCover', () => {
  // Has to equal the address that coverApi gives in setup; otherwise the canned answers are not
  // found and the request ends in 404.
  const COVER = 'https://api.test/cover/info';

  // The cover shows only with a picture and without "N" in is_show_cover; it is stored in each of
  // these cases.
  it.each<[string, JsonObject, boolean]>([
    ['a cover with a picture', { is_show_cover: 'Y', cover_pic: 'https://img/c.png' }, true],
    ['"is_show_cover" N', { is_show_cover: 'N', cover_pic: 'https://img/c.png' }, false],
    ['no picture', { is_show_cover: 'Y' }, false],
  ])('%s: showCover %s, the cover stored', async (_name, data, show) => {
    const t = setup({ [COVER]: { code: 0, data } });
    await t.fetches.initAppCover();
    expect(t.config.showCover).toBe(show);
    // Matches a subset because toJson adds null for the fields the answer lacks, such as
    // open_info.
    expect(t.store.get(COVER_KEY)).toMatchObject(data);
  });

  it('lets "open_type" replace the target type', async () => {
    const t = setup({
      [COVER]: { code: 0, data: { cover_pic: 'p', open_info: { open_type: 'web', type: 'article' } } },
    });
    await t.fetches.initAppCover();
    // The answer had type "article" and open_type "web"; the stored type must be "web".
    expect(t.store.get(COVER_KEY)).toMatchObject({ open_info: { type: 'web' } });
  });

  it.each<[string, Answer]>([
    ['a failed answer', { code: 500 }],
    ['a thrown error', new Error('boom')],
  ])('ignores %s and changes nothing', async (_name, answer) => {
    const t = setup({ [COVER]: answer });
    // Starts from true, since the default false could not be told from a fetch that wrongly reset
    // it.
    t.config.showCover = true;
    // Resolving matters as much as the unchanged state: a cover that cannot be fetched must not
    // reject into the caller.
    await expect(t.fetches.initAppCover()).resolves.toBeUndefined();
    expect(t.config.showCover).toBe(true);
    expect(t.store.has(COVER_KEY)).toBe(false);
  });
});
