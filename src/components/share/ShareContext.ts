import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ShareManager } from './ShareManager';

/** The sheets a controller opens to share an item. */
export type ShareSheets = Pick<
  ShareManager,
  'showShareActionSheet' | 'showPosterShareActionSheet' | 'shareWechat'
>;

/** Where a controller finds the share sheets. */
export interface ShareSource {
  /** The sheets, their code loaded (it comes with the first share). */
  sheets(): Promise<ShareSheets>;
}

/** The process's share sheets, made on first use. */
export const installedShare: ShareSource = {
  sheets: () => import('./ShareManager').then(({ ShareManager }) => ShareManager.instance),
};

/** The share sheets of the nearest provider; the installed ones without one. */
export const ShareContext = createContext<ShareSource>(installedShare);

/** The share sheets of the nearest provider (a hook: call it while drawing). */
export function useShare(): ShareSource {
  return useContext(ShareContext);
}
