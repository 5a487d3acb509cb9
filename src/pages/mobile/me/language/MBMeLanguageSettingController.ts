import { BaseController } from '#/common/base/BaseController';
import { getString } from '#/common/manager/language/getString';
import {
  LANGUAGE_CHOICE_KEY,
  type LanguageManager,
  LanguageManagerType,
} from '#/common/manager/language/LanguageManager';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { Nav } from '#/platform/navigation';
import { signal, type Signal } from '#/platform/state';
import { type Services } from '#/common/base/ServicesContext';

/** The language an option sets: 0 follows the system's language, 1 to 3 a language of their own. */
export function languageOfOption(index: number, language: LanguageManager): LanguageManagerType {
  switch (index) {
    case 0: {
      const system = language.systemLanguage;
      if (system === 'zh_Hant') return LanguageManagerType.zh_cnt;
      if (system === 'en') return LanguageManagerType.us_en;
      return LanguageManagerType.zh_cns;
    }
    case 2:
      return LanguageManagerType.zh_cnt;
    case 3:
      return LanguageManagerType.us_en;
    default:
      return LanguageManagerType.zh_cns;
  }
}

/** The stored choice as an index, text or number; undefined when it is not a whole number. */
export function storedIndex(stored: unknown): number | undefined {
  if (typeof stored === 'number') return Number.isInteger(stored) ? stored : undefined;
  if (typeof stored === 'string' && /^\s*[+-]?\d+\s*$/.test(stored)) return Number.parseInt(stored, 10);
  return undefined;
}

/** The language page: the four options, the stored choice and the switch. */
export class MBMeLanguageSettingController extends BaseController {
  readonly languageList: readonly string[] = [
    getString('Me_language_followSystem'),
    '简体中文',
    '繁體中文',
    'English',
  ];
  /** The option marked as chosen: the stored choice once read. */
  readonly selectedIndex: Signal<number> = signal(1);

  constructor(private readonly services: Pick<Services, 'language' | 'user' | 'network'>) {
    super(services);
  }

  override onInit(): void {
    void this._getLanguageType();
    super.onInit();
  }

  async _getLanguageType(): Promise<void> {
    const index = storedIndex(await StorageManager.read(LANGUAGE_CHOICE_KEY));
    if (index !== undefined) this.selectedIndex.value = index;
  }

  /** Stores the choice, switches every later text lookup to it and closes the page with true. */
  onHandleSwitchLanguage(index: number): void {
    StorageManager.store(LANGUAGE_CHOICE_KEY, String(index));
    this.services.language.languageType = languageOfOption(index, this.services.language);
    Nav.back(true);
  }
}
