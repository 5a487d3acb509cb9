/*
 * Checks how the endpoint map is read from JSON, how its getters complete addresses with the base,
 * how the two host rewriting rules are interpreted, and how the map is written out again. The base
 * address source is shared module state, so it is set before each case and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversionError, decodeJson, type JsonObject } from '../json';
import { COMMON_API_KEYS, CommonApiModel, absoluteApiUrl } from './CommonApiModel';

/**
 * There is no slash at the end, which is why the path without a leading slash below comes out
 * glued to the host.
 */
const BASE = 'https://api.example.test';

/**
 * Starts from JSON text because some cases depend on how a number is written: 1 and 1.0 give
 * different answers below, which JavaScript number literals could not express.
 */
function read(text: string): CommonApiModel {
  return CommonApiModel.fromJson(decodeJson(text) as JsonObject);
}

beforeEach(() => CommonApiModel.setBaseUrlSource(() => BASE));
afterEach(() => CommonApiModel.setBaseUrlSource(() => ''));

describe('CommonApiModel getters', () => {
  // The expected values separate three kinds of "nothing": absent and null give undefined, while
  // empty text stays empty and does not turn into the bare base address.
  it.each([
    ['absent', {}, undefined],
    ['null', { login_url: null }, undefined],
    ['empty text', { login_url: '' }, ''],
    ['path', { login_url: '/auth/login' }, `${BASE}/auth/login`],
    ['path without slash', { login_url: 'auth/login' }, `${BASE}auth/login`],
    ['already on the base', { login_url: `${BASE}/x` }, `${BASE}/x`],
    ['https on another host', { login_url: 'https://h5.other.test/p' }, 'https://h5.other.test/p'],
    ['http on another host', { login_url: 'http://h5.other.test/p' }, 'http://h5.other.test/p'],
    ['scheme in capitals', { login_url: 'HTTPS://h5.other.test/p' }, 'HTTPS://h5.other.test/p'],
  ])('%s', (_name, json, expected) => {
    expect(CommonApiModel.fromJson(json).loginUrl).toBe(expected);
  });

  it('reads the base address at each call, so a later base reaches old maps', () => {
    const model = CommonApiModel.fromJson({ component_tabbar: '/visual/tabbar' });
    // The source changes after the model was built, so the expectation holds only if the getter
    // asks for the base when it is called.
    CommonApiModel.setBaseUrlSource(() => 'http://127.0.0.1:9');
    expect(model.visualTabConfigUrl).toBe('http://127.0.0.1:9/visual/tabbar');
  });

  it('an empty base leaves paths as they are', () => {
    CommonApiModel.setBaseUrlSource(() => '');
    expect(absoluteApiUrl('/a', '')).toBe('/a');
  });

  it('has a getter for every key but "app_host", each reading its own key', () => {
    expect(COMMON_API_KEYS).toHaveLength(74);
    // Each key holds its own name as a path, so the result of a getter shows which key it read.
    const json = Object.fromEntries(COMMON_API_KEYS.map((k) => [k, `/${k}`]));
    const model = CommonApiModel.fromJson(json);
    // Getters are found on the prototype by reflection, so a new one is checked without being
    // listed here. The two options getters are left out because they answer objects, not
    // addresses.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(CommonApiModel.prototype))
      .filter(([name, d]) => d.get && !['resourceLoadOptions', 'visualRootOptions'].includes(name))
      .map(([name]) => name);
    expect(getters).toHaveLength(73);
    // A set drops duplicates: two getters reading the same key would leave it one address short of
    // the expected set.
    const seen = new Set(getters.map((g) => (model as unknown as Record<string, string>)[g]));
    expect(seen).toEqual(new Set(COMMON_API_KEYS.filter((k) => k !== 'app_host').map((k) => `${BASE}/${k}`)));
    expect(model.h5ArticleDetail).toBe(`${BASE}/h5_article_detail`);
    expect(model.brokerDetailsUrl).toBe(`${BASE}/broker_info`);
  });
});

describe('CommonApiModel.fromJson', () => {
  // The value is pasted in as raw JSON, so '1' stands for the number 1 and not for text. The valid
  // "login_url" before it does not rescue the map.
  it.each([['1'], ['true'], ['["/a"]'], ['{"a":1}'], ['1.5']])('fails on a text key holding %s', (value) => {
    expect(() => read(`{"login_url": "/ok", "logout_url": ${value}}`)).toThrow(ConversionError);
  });

  // Being valid JSON text is not enough: "[1]" parses, but to an array, and a rule must be an
  // object.
  it.each([['5'], ['"not json"'], ['"[1]"'], ['[]']])('fails on a root host given as %s', (value) => {
    expect(() => read(`{"image_root_host": ${value}}`)).toThrow(ConversionError);
  });

  it('ignores keys it does not know', () => {
    // The number 5 would fail under a known key; here it is not even looked at.
    expect(CommonApiModel.fromJson({ unknown_url: 5, login_url: '/a' }).loginUrl).toBe(`${BASE}/a`);
  });
});

describe('root-host rules', () => {
  // Just the number 1 and the text "1" switch the rule on. A JSON true does not, and neither does
  // 1.0.
  it.each([
    ['1', true],
    ['"1"', true],
    ['2', false],
    ['0', false],
    ['1.0', false],
    ['true', false],
    ['null', false],
  ])('needReplace %s turns the image replacement on: %s', (value, on) => {
    const model = read(
      `{"image_root_host": {"needReplace": ${value}, "newDomain": "https://n", "oldDomain": ["https://o"]}}`,
    );
    expect(model.resourceLoadOptions.needReplace).toBe(on);
    // The other rule is absent from this map and stays off, so the two do not influence each
    // other.
    expect(model.visualRootOptions.needReplace).toBe(false);
  });

  it('reads an object given as its JSON text like the object', () => {
    // The rule arrives here as a string holding JSON, which is decoded before its fields are read.
    const text = JSON.stringify({ needReplace: 1, newDomain: 'https://n', oldDomain: ['https://o'] });
    const model = CommonApiModel.fromJson({ visualization_root_host: text });
    expect(model.visualRootOptions).toEqual({
      needReplace: true,
      newDomain: 'https://n',
      oldDomains: ['https://o'],
    });
    expect(model.resourceLoadOptions.needReplace).toBe(false);
  });

  it('keeps old domains in order, skipping nulls and taking numbers as text', () => {
    // Numbers become their shortest text, so 2.50 turns into "2.5", and the nulls leave no gaps in
    // the list.
    const model = read('{"image_root_host": {"oldDomain": [null, "https://a", 7, null, "https://b", 2.50]}}');
    expect(model.resourceLoadOptions.oldDomains).toEqual(['https://a', '7', 'https://b', '2.5']);
  });

  it('reads an old-domain value that is no array as absent and a non-text new domain as its text', () => {
    const model = read('{"image_root_host": {"needReplace": 1, "oldDomain": "https://a", "newDomain": 12}}');
    expect(model.resourceLoadOptions).toEqual({ needReplace: true, newDomain: '12', oldDomains: undefined });
  });

  it('answers options, flag off, when a rule is absent', () => {
    const model = CommonApiModel.fromJson({});
    expect(model.resourceLoadOptions).toEqual({
      needReplace: false,
      newDomain: undefined,
      oldDomains: undefined,
    });
    // Each call builds a new options object, so callers cannot rely on identity to notice a
    // change.
    expect(model.visualRootOptions).not.toBe(model.visualRootOptions);
  });
});

describe('CommonApiModel.toJson', () => {
  it('writes every key and reads back to the same map, addresses absolute', () => {
    // Starts from a path under every key, then replaces two of them with null and empty text to
    // cover the values that must not receive the base.
    const json: JsonObject = Object.fromEntries(COMMON_API_KEYS.map((k) => [k, `/${k}`]));
    json.login_url = null;
    json.logout_url = '';
    json.image_root_host = { needReplace: 1, oldDomain: ['https://o'], newDomain: 'https://n' };
    const written = CommonApiModel.fromJson(json).toJson();

    // Compares arrays, so the order of the written keys counts too, with the two rules last.
    expect(Object.keys(written)).toEqual([...COMMON_API_KEYS, 'image_root_host', 'visualization_root_host']);
    expect(written.app_host).toBe('/app_host');
    expect(written.login_url).toBeNull();
    expect(written.logout_url).toBe('');
    expect(written.finance_list).toBe(`${BASE}/finance_list`);
    expect(written.visualization_root_host).toBeNull();

    // The written addresses already start with the base. Reading and writing them once more must
    // not add it a second time.
    const again = CommonApiModel.fromJson(decodeJson(JSON.stringify(written)) as JsonObject);
    expect(again.toJson()).toEqual(written);
    expect(again.rawValue('app_host')).toBe('/app_host');
    expect(again.resourceLoadOptions).toEqual({
      needReplace: true,
      newDomain: 'https://n',
      oldDomains: ['https://o'],
    });
  });
});
