/*
 * Turns a bottom tab's target into a plain description of the page to embed, without building any
 * view. buildTabBarWidget decides by the target's type and passes 'page' targets on to pageTab,
 * which decides by page id. The two fall back differently: an unknown type gives the blank page,
 * while an unknown page id is taken as the id of a visual layout.
 */
import { globalCommonApi } from '#/common/config/Config';
import {
  ATTENTION_PAGE_ID,
  BROKER_LIST_PAGE_ID,
  OPTIONAL_PAGE_ID,
  PERSONAL_PAGE_ID,
} from '#/common/utils/builtInPageIds';
import { Block } from '#/models/common/style/Block';
import { BaseVisualModel } from '../visual/models/BaseVisualModel';
import type { VisualNavBarItem } from '../visual/models/VisualNavBarModel';

/** The page a bottom tab embeds, as decided from its target. */
export type TabPageSpec =
  | { kind: 'blank' }
  | { kind: 'web'; url: string; title?: string }
  | { kind: 'flow'; block?: Block; tagPrefix: string }
  | { kind: 'me' }
  | { kind: 'brokerList'; tagPrefix: string }
  | { kind: 'visual'; pageModel: BaseVisualModel; tagSuffix: string; isEmbedded: boolean };

/** Pages that keep their state while another tab is shown; the others are built anew. */
export function keepsAlive(spec: TabPageSpec): boolean {
  return spec.kind !== 'blank' && spec.kind !== 'brokerList';
}

function pageTab(item: VisualNavBarItem, index: number, navPageID: string | undefined): TabPageSpec {
  const title = item.title ?? '';
  switch (navPageID) {
    // A missing id must be caught here, or the default case would build a visual page with an
    // undefined id.
    case undefined:
    case OPTIONAL_PAGE_ID:
      return { kind: 'blank' };
    case PERSONAL_PAGE_ID:
      return { kind: 'me' };
    case BROKER_LIST_PAGE_ID:
      // The index keeps the prefixes of two tabs with the same title apart.
      return { kind: 'brokerList', tagPrefix: `${title}-${index}` };
    case ATTENTION_PAGE_ID: {
      const block = new Block(undefined, title, globalCommonApi().focusArticleListUrl ?? '');
      return { kind: 'flow', block, tagPrefix: `${title}-${index}` };
    }
    default:
      return {
        kind: 'visual',
        pageModel: new BaseVisualModel({ id: navPageID, title: item.title }),
        tagSuffix: '',
        isEmbedded: false,
      };
  }
}

/** The page of tab `index`: the first rule that holds decides. */
export function buildTabBarWidget(index: number, tabs: readonly VisualNavBarItem[] | undefined): TabPageSpec {
  const item = tabs?.[index];
  // An index outside the list gives no item and so the blank page, not an error.
  if (!tabs || tabs.length === 0 || !item) return { kind: 'blank' };
  const info = item.openInfo;
  switch (info?.type) {
    case 'web': {
      const url = info.web?.url;
      // Only undefined counts as missing; an empty string still gives a web page.
      return url === undefined ? { kind: 'blank' } : { kind: 'web', url };
    }
    case 'block':
      return { kind: 'flow', block: info.block, tagPrefix: 'root' };
    case 'article':
      // A block on an article target wins over its address and gives the blank page. Without a
      // block, a missing address still gives a web page with '', unlike the 'web' case above.
      return info.block ? { kind: 'blank' } : { kind: 'web', url: info.article?.url ?? '', title: '' };
    case 'page':
      return pageTab(item, index, info.navPageID);
    default:
      return { kind: 'blank' };
  }
}
