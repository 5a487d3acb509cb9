import { loadOnFirstUse } from '#/common/utils/loadOnFirstUse';
import {
  type FirstPageViews,
  type LaterViewLoaders,
  type VisualViewKind,
  type VisualViewModule,
  keepVisualView,
  loadedVisualView,
} from './loadedVisualView';
import type { VisualViewCode } from './visualViewCode';

export { loadedVisualView, visualView, type VisualViewKind } from './loadedVisualView';

/** Every kind of view. */
export const VISUAL_VIEW_KINDS: readonly VisualViewKind[] = [
  'article',
  'banner',
  'search',
  'searchAppBar',
  'refreshList',
  'flowLive',
  'hotList',
  'live',
  'navMenu',
  'navTabBar',
  'navTabBarSliver',
  'quick',
  'quickList',
  'recommend',
  'topic',
];

let loadCode: (() => Promise<VisualViewCode>) | undefined;

/**
 * Where the layout engine's code comes from: the wiring hands in the import of the chunk that
 * holds it. A fetch that fails is tried again at the next load.
 */
export function installVisualViewCode(load: () => Promise<VisualViewCode>): void {
  loadCode = loadOnFirstUse(load);
}

/** The layout reader and the first page's views, in one fetch; rejects when it fails. */
export function loadVisualViewCode(): Promise<VisualViewCode> {
  return loadCode ? loadCode() : Promise.reject(new Error('no layout code is installed'));
}

function viewOf<K extends VisualViewKind>(code: VisualViewCode, kind: K): Promise<VisualViewModule<K>> {
  const view =
    kind in code.views
      ? code.views[kind as keyof FirstPageViews]
      : code.laterViews[kind as keyof LaterViewLoaders]();
  return Promise.resolve(view as VisualViewModule<K>);
}

const loading = new Map<VisualViewKind, Promise<unknown>>();

function load<K extends VisualViewKind>(kind: K): Promise<unknown> {
  let pending = loading.get(kind);
  if (!pending) {
    pending = loadVisualViewCode()
      .then((code) => viewOf(code, kind))
      .then(
        (module) => {
          keepVisualView(kind, module);
          return module;
        },
        (error: unknown) => {
          // The next layout tries again.
          loading.delete(kind);
          throw error;
        },
      );
    loading.set(kind, pending);
  }
  return pending;
}

/** Loads the views of `kinds` (each once); rejects when one of them cannot be loaded. */
export async function loadVisualViews(kinds: Iterable<VisualViewKind>): Promise<void> {
  const missing = [...new Set(kinds)].filter((kind) => !loadedVisualView(kind));
  await Promise.all(missing.map(load));
}
