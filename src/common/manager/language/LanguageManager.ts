import { assets } from '#/platform/assets';
import { signal } from '#/platform/state';
import { globalAppType } from '../../config/Config';
import { StorageManager } from '../storage/StorageManager';
import { logger } from '../../utils/logger';

export const LanguageManagerType = {
  zh_cns: 'LanguageManagerType.zh_cns',
  zh_cnt: 'LanguageManagerType.zh_cnt',
  us_en: 'LanguageManagerType.us_en',
} as const;

export type LanguageManagerType = (typeof LanguageManagerType)[keyof typeof LanguageManagerType];

/** The device language reduced to what the app distinguishes; empty until set up. */
export type SystemLanguage = 'zh_Hans' | 'zh_Hant' | 'en' | '';

/** Storage key of the reader's language choice: "0" follow the device, "1", "2", "3" a language. */
export const LANGUAGE_CHOICE_KEY = '1';

/** Module maps of a string table, always in this order. */
export const STRING_TABLE_MODULES = [
  'Common',
  'Article',
  'Broker',
  'Community',
  'Container',
  'Finance',
  'Home',
  'Login',
  'Market',
  'Me',
  'Root',
  'Topic',
] as const;

type StringTable = ReadonlyMap<string, unknown>[];

const TABLE_FILES: Record<'pvko' | 'dn', Record<LanguageManagerType, string>> = {
  pvko: {
    [LanguageManagerType.zh_cns]: 'lib/assets/json/qlm_local_zh_cns.json',
    [LanguageManagerType.zh_cnt]: 'lib/assets/json/qlm_local_zh_cnt.json',
    [LanguageManagerType.us_en]: 'lib/assets/json/qlm_local_en_us.json',
  },
  // The second edition has no simplified-Chinese file of its own.
  dn: {
    [LanguageManagerType.zh_cns]: 'lib/assets/json/dn_local_en_us.json',
    [LanguageManagerType.zh_cnt]: 'lib/assets/json/dn_local_zh_cnt.json',
    [LanguageManagerType.us_en]: 'lib/assets/json/dn_local_en_us.json',
  },
};

/** The string-table file of a language for an app type ("dn" and any unknown type share one set). */
export function stringTableFile(appType: string, language: LanguageManagerType): string {
  return TABLE_FILES[appType === 'pvko' ? 'pvko' : 'dn'][language];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Builds the module maps of a decoded table file; a missing module becomes an empty map. */
function toTable(decoded: unknown): StringTable {
  if (!isRecord(decoded)) throw new TypeError('string table is not a JSON object');
  return STRING_TABLE_MODULES.map((module) => {
    const members = decoded[module];
    return new Map(isRecord(members) ? Object.entries(members) : []);
  });
}

/** Scripts of Chinese by region for the common regions, so the costly likely-subtags lookup is rare. */
const CHINESE_SCRIPT_BY_REGION: Readonly<Record<string, string>> = {
  CN: 'Hans',
  SG: 'Hans',
  MY: 'Hans',
  TW: 'Hant',
  HK: 'Hant',
  MO: 'Hant',
};

/**
 * The language code and script of a locale tag, with the script implied by a region when absent
 * (only Chinese needs its script, so only Chinese resolves it).
 */
function parseLocale(tag: string): { language: string; script: string } {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    let script = locale.script ?? '';
    // Browsers report "zh-CN" / "zh-TW" without a script: the region names it. A bare "zh" stays without.
    if (!script && locale.region && locale.language === 'zh') {
      script = CHINESE_SCRIPT_BY_REGION[locale.region] ?? locale.maximize().script ?? '';
    }
    return { language: locale.language, script };
  } catch {
    return { language: '', script: '' };
  }
}

/** The stored choice as the text the language page wrote (the store decodes "3" to 3). */
function choiceText(stored: unknown): string {
  if (stored === null || stored === undefined) return '1';
  if (typeof stored === 'string') return stored;
  if (typeof stored === 'number' || typeof stored === 'boolean') return String(stored);
  return JSON.stringify(stored);
}

function languageOfSystem(system: SystemLanguage): LanguageManagerType {
  if (system === 'zh_Hant') return LanguageManagerType.zh_cnt;
  if (system === 'en') return LanguageManagerType.us_en;
  return LanguageManagerType.zh_cns;
}

/** The current language and its string tables. */
export class LanguageManager {
  private static single: LanguageManager | undefined;

  static get instance(): LanguageManager {
    LanguageManager.single ??= new LanguageManager();
    return LanguageManager.single;
  }

  /** Makes `instance` answer `value` (the service wiring builds and hands in each one). */
  static use(value: LanguageManager): void {
    LanguageManager.single = value;
  }

  /** A fresh instance (tests). */
  static reset(): void {
    LanguageManager.single = undefined;
  }

  /**
   * Bumped when the language changes or tables arrive. Lookups read it, so views that show texts
   * are drawn again once the tables they showed empty are loaded.
   */
  private readonly revision = signal(0);
  private language: LanguageManagerType = LanguageManagerType.zh_cns;

  /** The current language; a change applies to every later lookup. */
  get languageType(): LanguageManagerType {
    return this.language;
  }

  set languageType(next: LanguageManagerType) {
    if (next === this.language) return;
    this.language = next;
    this.loadPending?.(next);
    this.revision.value++;
  }

  private system: SystemLanguage = '';
  private readonly tables = new Map<LanguageManagerType, StringTable>();

  get systemLanguage(): SystemLanguage {
    return this.system;
  }

  /** Sets the system language from the device's preferred locales, most preferred first. */
  setupSystemLanguageSetting(locales: readonly string[]): void {
    const first = locales[0];
    if (first === undefined) {
      this.system = 'zh_Hans';
      return;
    }
    const { language, script } = parseLocale(first);
    if (language === 'zh') this.system = script === 'Hans' ? 'zh_Hans' : 'zh_Hant';
    else if (language === 'en') this.system = 'en';
    else this.system = 'zh_Hans';
  }

  /** Chooses the language from the stored choice; nothing stored means simplified Chinese. */
  async initializeLanguageSetting(): Promise<boolean> {
    const stored = await StorageManager.read(LANGUAGE_CHOICE_KEY);
    const choice = choiceText(stored);
    switch (choice) {
      case '0':
        this.languageType = languageOfSystem(this.system);
        break;
      case '1':
        this.languageType = LanguageManagerType.zh_cns;
        break;
      case '2':
        this.languageType = LanguageManagerType.zh_cnt;
        break;
      case '3':
        this.languageType = LanguageManagerType.us_en;
        break;
      default:
        this.languageType = languageOfSystem(this.system);
        await StorageManager.setString(LANGUAGE_CHOICE_KEY, '1');
    }
    return true;
  }

  /**
   * Loads the three tables of the running edition: the one in use at once, the other two when
   * `later` resolves (the boot: after the first frame), or as soon as the language is switched to
   * one of them. A failed load keeps that table as it was. Resolves once all three are in.
   */
  async initLanguageData(later: () => Promise<void> = () => Promise.resolve()): Promise<boolean> {
    const appType = globalAppType();
    const loads = new Map<LanguageManagerType, Promise<void>>();
    const load = (language: LanguageManagerType): Promise<void> => {
      let loading = loads.get(language);
      if (!loading) {
        loading = this.loadTable(appType, language);
        loads.set(language, loading);
      }
      return loading;
    };
    const loadRest = () => Promise.all(Object.values(LanguageManagerType).map(load));
    this.loadPending = (language) => void load(language);
    await Promise.all([load(this.language), later().then(loadRest)]);
    this.loadPending = undefined;
    return true;
  }

  /** While the boot's tables are still coming: starts the table of a language switched to. */
  private loadPending: ((language: LanguageManagerType) => void) | undefined;

  private async loadTable(appType: string, language: LanguageManagerType): Promise<void> {
    try {
      const text = await assets().loadText(stringTableFile(appType, language));
      this.tables.set(language, toTable(JSON.parse(text)));
    } catch (error) {
      logger.debug(`string table ${language} not loaded`, error);
    }
    this.revision.value++;
  }

  /** The text of `key` in the current language, "\n" escapes turned into line breaks; "" when absent. */
  getLanString(key: string): string {
    void this.revision.value;
    if (key === '') return '';
    const table = this.tables.get(this.language);
    if (!table) return '';
    for (const module of table) {
      if (!module.has(key)) continue;
      const value = module.get(key);
      if (typeof value !== 'string') throw new TypeError(`string table value of ${key} is not a text`);
      return value.replaceAll('\\n', '\n');
    }
    return '';
  }
}
