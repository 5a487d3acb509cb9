import { LanguageManager } from './LanguageManager';

/** The text of `key` in the current language; the empty text when the key is found nowhere. */
export function getString(key: string): string {
  return LanguageManager.instance.getLanString(key);
}
