// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import { getString } from '#/common/manager/language/getString';
import {
  LANGUAGE_CHOICE_KEY,
  LanguageManager,
  LanguageManagerType,
} from '#/common/manager/language/LanguageManager';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import {
  createKeyValueStore,
  createMemoryBackend,
  setKeyValueStore,
  type KeyValueStore,
} from '#/platform/storage';
import { MBMeLanguageSettingController } from './MBMeLanguageSettingController';
import { installedServices } from '#/common/base/ServicesContext';

/**
 * Used without a slash when a test opens the page, but registered with one in front.
 */
const PAGE = 'RouteName.MBMeLanguageSettingPage';
/**
 * Made anew for each test and read directly where the raw stored value matters.
 */
let store: KeyValueStore;

/**
 * Registers a controller and waits until the stored choice has been read, so selectedIndex is
 * settled on return. A test that needs a stored value has to write it before calling this.
 */
async function opened(): Promise<MBMeLanguageSettingController> {
  const controller = new MBMeLanguageSettingController(installedServices);
  Get.put(controller);
  await controller._getLanguageType();
  return controller;
}

beforeEach(async () => {
  // The empty store has to be in place before StorageManager and the language data start up, or a
  // choice from the previous test could carry over.
  store = createKeyValueStore(createMemoryBackend());
  setKeyValueStore(store);
  await StorageManager.init();
  freshServices();
  await LanguageManager.instance.initLanguageData();
  Nav.setRoutes([{ name: `/${PAGE}`, page: () => null }]);
});

describe('the stored choice', () => {
  // Whole numbers count as text or as number; a word, a fraction or nothing stored falls back to
  // 1, Simplified Chinese.
  it.each([
    ['nothing stored', undefined, 1],
    ['the text "2"', '2', 2],
    ['the text "0"', '0', 0],
    ['a number', 3, 3],
    ['a word', 'zh', 1],
    ['a fraction', 1.5, 1],
  ])('marks the option for %s', async (_name, stored, index) => {
    if (typeof stored === 'string') await StorageManager.setString(LANGUAGE_CHOICE_KEY, stored);
    // Goes past StorageManager, whose setString takes text, so that a real number is stored.
    if (typeof stored === 'number') await store.set(LANGUAGE_CHOICE_KEY, stored);
    expect((await opened()).selectedIndex.value).toBe(index);
  });

  it('lists the four options, the first in the current language', async () => {
    expect((await opened()).languageList).toEqual(['跟随系统', '简体中文', '繁體中文', 'English']);
  });
});

describe('switching', () => {
  it('stores "3" under "1", turns the texts English and closes the page with true', async () => {
    // Kept without awaiting, since it settles only when the switch below closes the page.
    const closed = Nav.toNamed(PAGE);
    const controller = await opened();
    controller.onHandleSwitchLanguage(3);
    await expect(closed).resolves.toBe(true);
    // The same entry comes back as the number 3 here and as the text "3" from the raw store.
    expect(await StorageManager.read(LANGUAGE_CHOICE_KEY)).toBe(3);
    expect(store.get(LANGUAGE_CHOICE_KEY)).toBe('3');
    expect(LanguageManager.instance.languageType).toBe(LanguageManagerType.us_en);
    expect(getString('Me_language_setting')).toBe('Language');
    // The mark still shows the value read on opening; switching does not move it.
    expect(controller.selectedIndex.value).toBe(1);
  });

  // French has no option of its own and ends at Simplified Chinese.
  it.each([
    ['zh-TW', LanguageManagerType.zh_cnt],
    ['en-GB', LanguageManagerType.us_en],
    ['fr-FR', LanguageManagerType.zh_cns],
  ])('the first option follows a device preferring %s', async (locale, language) => {
    LanguageManager.instance.setupSystemLanguageSetting([locale]);
    const controller = await opened();
    controller.onHandleSwitchLanguage(0);
    expect(LanguageManager.instance.languageType).toBe(language);
    expect(store.get(LANGUAGE_CHOICE_KEY)).toBe('0');
  });

  it('stores the option already marked again and closes the page', async () => {
    const closed = Nav.toNamed(PAGE);
    const controller = await opened();
    // With nothing stored, 1 is already marked; choosing it must still write the value and close
    // the page.
    controller.onHandleSwitchLanguage(1);
    await expect(closed).resolves.toBe(true);
    expect(store.get(LANGUAGE_CHOICE_KEY)).toBe('1');
  });
});
