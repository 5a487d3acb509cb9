/*
 * Checks how the layout code is fetched and that the list of view kinds matches what that code
 * holds. Loads run through an installed loader that counts its calls, while the completeness check
 * reads the code object directly.
 */
import { describe, expect, it } from 'vitest';
import {
  VISUAL_VIEW_KINDS,
  type VisualViewKind,
  installVisualViewCode,
  loadVisualViewCode,
  loadVisualViews,
  loadedVisualView,
} from './loadVisualViews';
import { visualViewCode } from './visualViewCode';

/** Installs the layout code behind a counter of its fetches. */
function countedCode(): { fetches: number } {
  const counter = { fetches: 0 };
  installVisualViewCode(() => {
    counter.fetches++;
    return import('./visualViewCode').then((code) => code.visualViewCode);
  });
  return counter;
}

const FIRST_PAGE: VisualViewKind[] = ['refreshList', 'article', 'banner', 'search', 'searchAppBar'];

describe("the layout engine's code", () => {
  it("brings the layout reader and the first page's views in one fetch, the other kinds apart", async () => {
    const counter = countedCode();
    // Both loads start before either has finished, so a count of 1 means they share one pending
    // fetch.
    await Promise.all([loadVisualViewCode(), loadVisualViews(FIRST_PAGE)]);
    expect(counter.fetches).toBe(1);
    for (const kind of FIRST_PAGE) expect(loadedVisualView(kind), kind).toBeDefined();
    expect(loadedVisualView('article')?.VisualArticleController).toBeTypeOf('function');
    expect(loadedVisualView('hotList')).toBeUndefined();

    await loadVisualViews(['hotList']);
    expect(loadedVisualView('hotList')?.VisualHotListView).toBeTypeOf('function');
    // The hotList view comes through its own import in `laterViews`, so the installed loader is
    // not called again.
    expect(counter.fetches).toBe(1);
  });

  it('names every kind once, each with a view or a loader in the code', () => {
    const inCode = [...Object.keys(visualViewCode.views), ...Object.keys(visualViewCode.laterViews)];
    expect([...VISUAL_VIEW_KINDS].sort()).toEqual(inCode.sort());
    // Catches a kind present in both `views` and `laterViews`: it would appear twice in `inCode`,
    // and a list repeating it would still pass the comparison above.
    expect(new Set(VISUAL_VIEW_KINDS).size).toBe(VISUAL_VIEW_KINDS.length);
  });
});
