/*
 * Checks how the language is chosen from device locales and a stored choice, and how texts are
 * then looked up in the string tables. A case starts with an in-memory store, fresh services and
 * the bundled assets, then typically sets the locales, runs initializeLanguageSetting, loads
 * tables with initLanguageData and reads texts through getString. The locales have to go in before
 * the choice is read, because the choice "0" copies the system language held at that moment. The
 * last group leaves the manager aside and compares the JSON table files on disk with each other.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAssets, setAssets, bundledAssets } from '#/platform/assets';
import {
  createKeyValueStore,
  createMemoryBackend,
  setKeyValueStore,
  type KeyValueStore,
} from '#/platform/storage';
import { StorageManager } from '../storage/StorageManager';
import { getString } from './getString';
import {
  LanguageManager,
  LanguageManagerType,
  STRING_TABLE_MODULES,
  stringTableFile,
} from './LanguageManager';
import { freshServices } from '#tests/appServices';
import { Config } from '../../config/Config';

const { zh_cns, zh_cnt, us_en } = LanguageManagerType;

/**
 * Replaced before every case, so code that needs it must read the variable when it runs and not
 * keep an earlier value.
 */
let store: KeyValueStore;
/**
 * The arrow functions look up `store` at call time, so this one object serves all cases although
 * beforeEach swaps the store underneath it.
 */
const stored = {
  get: (key: string) => store.get(key),
  set: (key: string, value: string | number) => void store.set(key, value),
};

beforeEach(async () => {
  store = createKeyValueStore(createMemoryBackend());
  // The in-memory store is installed before StorageManager.init() runs, so the initialisation
  // already happens with this case's store in place.
  setKeyValueStore(store);
  await StorageManager.init();
  freshServices();
  setAssets(bundledAssets);
});

// Several cases install their own assets; putting the bundled ones back keeps those from leaking
// out of the case.
afterEach(() => {
  setAssets(bundledAssets);
});

describe('system language', () => {
  // Only the first locale counts, so ['en-US', 'zh-CN'] gives 'en'. For Chinese, any script other
  // than Hans, including none, means traditional, which is why a bare "zh" gives 'zh_Hant'. 'not a
  // tag' makes Intl.Locale throw; parseLocale turns that into an empty language, and the fallback
  // is 'zh_Hans'.
  it.each([
    [[], 'zh_Hans'],
    [['zh-Hans-CN'], 'zh_Hans'],
    [['zh-Hant-TW'], 'zh_Hant'],
    [['zh'], 'zh_Hant'],
    [['zh_Hant_HK'], 'zh_Hant'],
    // A browser reports the region only; it implies the script.
    [['zh-CN'], 'zh_Hans'],
    [['zh-TW'], 'zh_Hant'],
    [['zh-HK', 'en'], 'zh_Hant'],
    [['zh-SG'], 'zh_Hans'],
    [['zh-MO'], 'zh_Hant'],
    // A region outside the common ones is resolved by the likely-subtags data.
    [['zh-FR'], 'zh_Hans'],
    [['en-US', 'zh-CN'], 'en'],
    [['ja-JP'], 'zh_Hans'],
    [['not a tag'], 'zh_Hans'],
  ])('%j gives %s', (locales, expected) => {
    const manager = LanguageManager.instance;
    manager.setupSystemLanguageSetting(locales);
    expect(manager.systemLanguage).toBe(expected);
  });
});

describe('language chosen at start', () => {
  // The device locales matter only for the choice "0": "1" on an English device stays simplified
  // Chinese, and "3" on a Chinese one gives English. The number 3 takes the same branch as "3"
  // because choiceText turns it into text before the switch.
  it.each([
    ['nothing stored, English device', undefined, ['en-US'], zh_cns],
    ['"1"', '1', ['en-US'], zh_cns],
    ['"2"', '2', ['zh-CN'], zh_cnt],
    ['"3"', '3', ['zh-CN'], us_en],
    ['3 decoded as a number', 3, ['zh-CN'], us_en],
    ['"0" on a traditional-Chinese device', '0', ['zh-Hant'], zh_cnt],
    ['"0" on a bare "zh" device', '0', ['zh'], zh_cnt],
    ['"0" on an English device', '0', ['en-GB'], us_en],
    ['"0" on a Japanese device', '0', ['ja'], zh_cns],
  ])('%s', async (_name, choice, locales, expected) => {
    // Skipping the write leaves the key absent, which choiceText treats like "1".
    if (choice !== undefined) stored.set('1', choice);
    const manager = LanguageManager.instance;
    manager.setupSystemLanguageSetting(locales);
    await expect(manager.initializeLanguageSetting()).resolves.toBe(true);
    expect(manager.languageType).toBe(expected);
    // A recognised or absent choice is read without being written back, so the store still holds
    // exactly what the case put there, or nothing.
    expect(stored.get('1')).toBe(choice);
  });

  // 'abc' reaches the default branch: this run takes English from 'en-US', while the stored "1"
  // makes the next initialisation choose simplified Chinese.
  it('an unknown stored choice follows the device once and is replaced by "1"', async () => {
    stored.set('1', 'abc');
    const manager = LanguageManager.instance;
    manager.setupSystemLanguageSetting(['en-US']);
    await manager.initializeLanguageSetting();
    expect(manager.languageType).toBe(us_en);
    expect(stored.get('1')).toBe('1');
  });
});

describe('lookup in the bundled tables', () => {
  it.each([
    [undefined, '跳过', '取消'],
    ['2', '跳過', '取消'],
    ['3', 'Skip', 'Cancel'],
  ])('stored choice %s', async (choice, skip, cancel) => {
    if (choice !== undefined) stored.set('1', choice);
    const manager = LanguageManager.instance;
    await manager.initializeLanguageSetting();
    // Called without `later`, which then resolves at once, so all three loads have finished when
    // this returns.
    await manager.initLanguageData();
    // This text tells the tables apart, since 跳过 and 跳過 differ; 取消 is the same in both Chinese
    // tables.
    expect(getString('Root_skip')).toBe(skip);
    expect(getString('Common_cancel')).toBe(cancel);
  });

  it('gives the empty text for a missing key, the empty key, and before the tables load', async () => {
    expect(getString('Root_skip')).toBe('');
    await LanguageManager.instance.initLanguageData();
    expect(getString('Root_skip')).toBe('跳过');
    expect(getString('Root_no_such_key')).toBe('');
    expect(getString('')).toBe('');
  });

  it('switches at once when the language is changed', async () => {
    const manager = LanguageManager.instance;
    await manager.initLanguageData();
    // No await follows the assignment: with the tables already in memory, the next lookup simply
    // picks another one.
    manager.languageType = us_en;
    expect(getString('Login_login')).toBe('Sign in');
    manager.languageType = zh_cnt;
    expect(getString('Login_login')).toBe('登入');
  });
});

describe('table loading', () => {
  const table = (modules: Record<string, Record<string, unknown>>) => JSON.stringify(modules);

  // Me stands before Common in the file, yet Common wins because toTable builds the maps in
  // STRING_TABLE_MODULES order. Extra is not in that list and is dropped. The value of Multi holds
  // a backslash and an "n", which only the lookup turns into a line break.
  it('walks the modules in order, turns "\\n" into line breaks, and ignores unknown members', async () => {
    setAssets(
      createMemoryAssets({
        [stringTableFile('pvko', zh_cns)]: table({
          Me: { Shared_key: 'from Me' },
          Common: { Shared_key: 'from Common', Multi: 'a\\nb' },
          Extra: { Only_here: 'x' },
        }),
      }),
    );
    await LanguageManager.instance.initLanguageData();
    expect(getString('Shared_key')).toBe('from Common');
    expect(getString('Multi')).toBe('a\nb');
    expect(getString('Only_here')).toBe('');
  });

  it('keeps the other languages when one table fails, and lookups in the failed one give ""', async () => {
    setAssets(
      createMemoryAssets({
        [stringTableFile('pvko', zh_cns)]: '{ not json',
        [stringTableFile('pvko', us_en)]: table({ Root: { Root_skip: 'Skip' } }),
      }),
    );
    const manager = LanguageManager.instance;
    // The parse error is caught inside loadTable, so the whole load still resolves true and the
    // broken language merely has no table.
    await expect(manager.initLanguageData()).resolves.toBe(true);
    expect(getString('Root_skip')).toBe('');
    manager.languageType = us_en;
    expect(getString('Root_skip')).toBe('Skip');
  });

  // Loading keeps the number 5 as it is; the type is checked at lookup, so one bad value does not
  // cost the rest of its table.
  it('fails the lookup of a value that is not a text', async () => {
    setAssets(createMemoryAssets({ [stringTableFile('pvko', zh_cns)]: table({ Common: { Bad: 5 } }) }));
    await LanguageManager.instance.initLanguageData();
    expect(() => getString('Bad')).toThrow(TypeError);
  });

  it("reads the second edition's simplified Chinese from its English file", async () => {
    Config.instance.type = 'dn';
    const requested: string[] = [];
    const memory = createMemoryAssets();
    setAssets({ ...memory, loadText: async (path) => (requested.push(path), memory.loadText(path)) });
    await LanguageManager.instance.initLanguageData();
    // Loads are shared per language and not per file. Two languages of this edition name the same
    // file, so its path is requested twice.
    expect(requested.sort()).toEqual([
      'lib/assets/json/dn_local_en_us.json',
      'lib/assets/json/dn_local_en_us.json',
      'lib/assets/json/dn_local_zh_cnt.json',
    ]);
  });
});

describe('the boot loads the table in use first', () => {
  // Sorted because the order of requests is not fixed; duplicates stay in, so a table requested
  // twice would show.
  const started = (requested: string[]) => requested.map((path) => path.split('/').pop()).sort();

  // Starts a load whose second phase waits for `release`, and returns once the first table answers
  // lookups. The caller must call `release`, or `done` never settles.
  async function boot() {
    const requested: string[] = [];
    setAssets({
      ...bundledAssets,
      loadText: async (path) => (requested.push(path), bundledAssets.loadText(path)),
    });
    // The Promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const later = new Promise<void>((resolve) => (release = resolve));
    const manager = LanguageManager.instance;
    const done = manager.initLanguageData(() => later);
    await vi.waitFor(() => expect(getString('Root_skip')).toBe('跳过'));
    return { manager, requested, release, done };
  }

  it('asks for the other two only when the boot lets it', async () => {
    const { requested, release, done } = await boot();
    expect(started(requested)).toEqual(['qlm_local_zh_cns.json']);
    release();
    await expect(done).resolves.toBe(true);
    expect(started(requested)).toEqual([
      'qlm_local_en_us.json',
      'qlm_local_zh_cns.json',
      'qlm_local_zh_cnt.json',
    ]);
  });

  it('loads a language switched to at once, and each table only once', async () => {
    const { manager, requested, release, done } = await boot();
    // The setter starts the English table through loadPending while the boot is still held. After
    // the release, loadRest finds that load in the map and requests only the traditional table,
    // which makes three requests in total.
    manager.languageType = us_en;
    await vi.waitFor(() => expect(getString('Root_skip')).toBe('Skip'));
    release();
    await done;
    expect(started(requested)).toEqual([
      'qlm_local_en_us.json',
      'qlm_local_zh_cns.json',
      'qlm_local_zh_cnt.json',
    ]);
  });
});

describe('bundled table files', () => {
  const folder = join(__dirname, '../../../assets/lib/assets/json');
  // Read while the suite is being collected, because it.each below needs the file names before any
  // case runs.
  const files = readdirSync(folder).filter((name) => name.includes('_local_'));
  const read = (name: string) =>
    JSON.parse(readFileSync(join(folder, name), 'utf8')) as Record<string, unknown>;
  const keysOf = (decoded: Record<string, unknown>) =>
    Object.values(decoded)
      .flatMap((members) => Object.keys(members as object))
      .sort();
  const reference = keysOf(read('qlm_local_zh_cns.json'));

  // Two app types times three languages give six names; the second edition names its English file
  // twice, so the Set leaves five.
  it('has the five files the editions name', () => {
    const named = ['pvko', 'dn'].flatMap((type) =>
      Object.values(LanguageManagerType).map((l) => stringTableFile(type, l)),
    );
    expect(files.map((name) => `lib/assets/json/${name}`).sort()).toEqual([...new Set(named)].sort());
  });

  it.each(files)('%s holds every key as a non-empty text in the module its prefix names', (name) => {
    const decoded = read(name);
    // An ordered comparison: the modules must stand in the file in the same order as in
    // STRING_TABLE_MODULES.
    expect(Object.keys(decoded)).toEqual([...STRING_TABLE_MODULES]);
    expect(keysOf(decoded)).toEqual(reference);
    for (const [module, members] of Object.entries(decoded)) {
      for (const [key, value] of Object.entries(members as Record<string, unknown>)) {
        expect(key.split('_')[0]).toBe(module);
        // An empty text would look the same as a missing key, since getLanString answers "" for
        // both.
        expect(typeof value === 'string' && value.length > 0).toBe(true);
      }
    }
  });
});
