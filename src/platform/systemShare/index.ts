import { Share } from '@capacitor/share';
import { isNotImplemented } from '../plugins';

/** How a hand-over to the system share sheet ended. */
export type SystemShareOutcome = 'shared' | 'cancelled' | 'failed' | 'unavailable';

/** The system's own share sheet. */
export interface SystemShare {
  /** Offers a link (with its title) to the apps the system knows. */
  shareLink(title: string, url: string): Promise<SystemShareOutcome>;
}

/** The plugins answer a closed sheet with a rejection whose text says so. */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(text);
}

export const capacitorSystemShare: SystemShare = {
  async shareLink(title, url) {
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ title, text: title, url, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (isNotImplemented(error)) return 'unavailable';
      return isCancel(error) ? 'cancelled' : 'failed';
    }
  },
};

/** An in-memory share sheet for tests: answers `outcome` and records each link. */
export function createMemorySystemShare(
  outcome: SystemShareOutcome = 'shared',
): SystemShare & { readonly shared: { title: string; url: string }[] } {
  const shared: { title: string; url: string }[] = [];
  return {
    shared,
    async shareLink(title, url) {
      shared.push({ title, url });
      return outcome;
    },
  };
}

let active: SystemShare | undefined;

export function systemShare(): SystemShare {
  active ??= capacitorSystemShare;
  return active;
}

export function setSystemShare(next: SystemShare | undefined): void {
  active = next;
}
