import { useEffect, useState } from 'preact/hooks';
import { LanguageManager } from '../../../common/manager/language/LanguageManager';

let loaded: Promise<unknown> | undefined;

/**
 * Rebuilds the calling view once the string tables are in. The boot loads them without waiting,
 * so the first screens can be drawn before any text is known; loading again reuses the same
 * bundled files.
 */
export function useStringTables(): void {
  const [, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loaded ??= LanguageManager.instance.initLanguageData();
    void loaded.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
}
