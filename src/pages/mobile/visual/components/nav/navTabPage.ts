import { globalCommonApi } from '#/common/config/Config';
import {
  ATTENTION_PAGE_ID,
  BROKER_LIST_PAGE_ID,
  OPTIONAL_PAGE_ID,
  PERSONAL_PAGE_ID,
} from '#/common/utils/builtInPageIds';
import { TabBarIndicatorType } from '#/components/tab/TabBarIndicatorType';
import { schemeOf } from '#/components/web/UrlPolicy';
import { type Activitys, Block } from '#/models/common/style/Block';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import type { VisualNavBarItem } from '../../models/VisualNavBarModel';

/** The page a tab of a nav tab bar holds, as decided from its target. */
export type NavTabPageSpec =
  | { kind: 'blank' }
  | { kind: 'web'; url: string }
  | { kind: 'flow'; block?: Block; tagPrefix: string; attention?: boolean }
  | { kind: 'me' }
  | { kind: 'brokerList'; tagPrefix: string }
  | { kind: 'visual'; pageModel: BaseVisualModel; tagSuffix: string }
  | { kind: 'activity'; activitys?: Activitys; tag: string };

/** The tab the bar opens on: the second when the first is the followed-creators feed. */
export function navTabStartIndex(items: readonly VisualNavBarItem[]): number {
  const info = items[0]?.openInfo;
  return items.length > 1 && info?.type === 'page' && info.navPageID === ATTENTION_PAGE_ID ? 1 : 0;
}

/** The bar's look by its style type. */
export function navIndicatorType(styleType: string | undefined): TabBarIndicatorType {
  switch (styleType) {
    case '2':
      return TabBarIndicatorType.ARC_UNDERLINE;
    case '3':
      return TabBarIndicatorType.CIR_LABEL;
    default:
      return TabBarIndicatorType.DEFAULT;
  }
}

/** The more button shows on a bar of seven or more tabs, except in the pill look. */
export function navShowsMenuIcon(count: number, styleType: string | undefined): boolean {
  return count > 6 && styleType !== '3';
}

/** The controller tag of tab `index`: its title and index joined by "-". */
export function navTitleTag(title: string | undefined, index: number): string {
  return `${title ?? 'null'}-${index}`;
}

/** Each item's nav page id as text, or undefined when it has no target. */
export function navPageIdsOf(items: readonly VisualNavBarItem[]): (string | undefined)[] {
  return items.map((item) => (item.openInfo ? String(item.openInfo.navPageID ?? 'null') : undefined));
}

/** The tab a switch event selects, or -1. */
export function navSwitchIndex(navPageIds: readonly (string | undefined)[], navPageID: unknown): number {
  if (typeof navPageID !== 'string' && typeof navPageID !== 'number') return -1;
  return navPageIds.indexOf(String(navPageID));
}

/** The page of tab `index`. */
export function buildNavTabWidget(item: VisualNavBarItem, index: number): NavTabPageSpec {
  const info = item.openInfo;
  const tag = navTitleTag(item.title, index);
  switch (info?.type) {
    case 'web': {
      // Only an address the web view's URL policy loads gets a web page.
      const url = info.web?.url?.trim();
      const scheme = url === undefined ? undefined : schemeOf(url);
      return url && (scheme === 'http' || scheme === 'https') ? { kind: 'web', url } : { kind: 'blank' };
    }
    case 'block':
      return { kind: 'flow', block: info.block, tagPrefix: tag };
    case 'page':
      switch (info.navPageID) {
        case undefined:
        case OPTIONAL_PAGE_ID:
          return { kind: 'blank' };
        case PERSONAL_PAGE_ID:
          return { kind: 'me' };
        case ATTENTION_PAGE_ID: {
          const block = new Block(undefined, item.title, globalCommonApi().focusArticleListUrl ?? '');
          return { kind: 'flow', block, tagPrefix: tag, attention: true };
        }
        case BROKER_LIST_PAGE_ID:
          return { kind: 'brokerList', tagPrefix: tag };
        default:
          return {
            kind: 'visual',
            pageModel: new BaseVisualModel({ id: info.navPageID, title: item.title }),
            tagSuffix: item.title ?? '',
          };
      }
    case 'activitys':
      return { kind: 'activity', activitys: info.activitys, tag };
    default:
      return { kind: 'blank' };
  }
}
