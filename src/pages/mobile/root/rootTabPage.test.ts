/*
 * Checks which page a bottom tab gets for its target. Most cases sit in a table: the target is
 * parsed from JSON, turned into a spec and compared as plain data, for which a helper strips the
 * model objects. The followed-creators channel stands apart because its address comes from the
 * shared configuration, so the services are renewed before each test and once more inside that
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import { Config } from '#/common/config/Config';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import type { JsonObject } from '#/models/common/json';
import { VisualNavBarItem } from '../visual/models/VisualNavBarModel';
import { buildTabBarWidget, keepsAlive, type TabPageSpec } from './rootTabPage';

/**
 * An undefined entry leaves the openInfo key out entirely, which is a different input from {}.
 * Titles follow the position, so the first tab is T0 and its tag prefix becomes T0-0.
 */
function tabs(...openInfos: (JsonObject | undefined)[]): VisualNavBarItem[] {
  return openInfos.map((openInfo, i) =>
    VisualNavBarItem.fromJson(openInfo === undefined ? { title: `T${i}` } : { title: `T${i}`, openInfo }),
  );
}

/** The spec of the only tab, without its model objects. */
function only(openInfo: JsonObject | undefined): unknown {
  const spec: TabPageSpec = buildTabBarWidget(0, tabs(openInfo));
  // Keeps just the id and title, so other fields of the page model cannot affect the comparison.
  if (spec.kind === 'visual')
    return { ...spec, pageModel: { id: spec.pageModel.id, title: spec.pageModel.title } };
  // The spread copies the block's own fields into a plain object; the && lets a missing block stay
  // undefined instead of becoming {}.
  if (spec.kind === 'flow') return { ...spec, block: spec.block && { ...spec.block } };
  return spec;
}

beforeEach(() => {
  freshServices();
});

describe('buildTabBarWidget', () => {
  it.each<[string, JsonObject | undefined, unknown]>([
    [
      'web with an address',
      { type: 'web', web: { url: 'https://a.example/' } },
      { kind: 'web', url: 'https://a.example/' },
    ],
    ['web without an address', { type: 'web', web: {} }, { kind: 'blank' }],
    ['web without web', { type: 'web' }, { kind: 'blank' }],
    [
      'block',
      { type: 'block', block: { block_id: 3, title: '宏观', block_api: '/b/3' } },
      { kind: 'flow', block: { block_id: 3, title: '宏观', block_api: '/b/3' }, tagPrefix: 'root' },
    ],
    ['block without a block', { type: 'block' }, { kind: 'flow', block: undefined, tagPrefix: 'root' }],
    [
      'article without block',
      { type: 'article', article: { url: 'https://a.example/1' } },
      { kind: 'web', url: 'https://a.example/1', title: '' },
    ],
    ['article without address', { type: 'article' }, { kind: 'web', url: '', title: '' }],
    [
      'article with a block',
      { type: 'article', article: { url: 'https://a.example/1' }, block: { title: 'b' } },
      { kind: 'blank' },
    ],
    ['page without id', { type: 'page' }, { kind: 'blank' }],
    ['page VQ_Visual_Personal', { type: 'page', navPageID: 'VQ_Visual_Personal' }, { kind: 'me' }],
    ['page VQ_Visual_Optional', { type: 'page', navPageID: 'VQ_Visual_Optional' }, { kind: 'blank' }],
    [
      'page VQ_Visual_BrokerList',
      { type: 'page', navPageID: 'VQ_Visual_BrokerList' },
      { kind: 'brokerList', tagPrefix: 'T0-0' },
    ],
    [
      'page with a layout id',
      { type: 'page', navPageID: 'home' },
      { kind: 'visual', pageModel: { id: 'home', title: 'T0' }, tagSuffix: '', isEmbedded: false },
    ],
    ['live', { type: 'live' }, { kind: 'blank' }],
    ['trader_list', { type: 'trader_list' }, { kind: 'blank' }],
    ['no target', undefined, { kind: 'blank' }],
  ])('%s', (_name, openInfo, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the row with `block:
    // undefined` would also accept a spec without that key.
    expect(only(openInfo)).toEqual(expected);
  });

  it('gives the empty page without tabs', () => {
    expect(buildTabBarWidget(0, undefined)).toEqual({ kind: 'blank' });
    expect(buildTabBarWidget(0, [])).toEqual({ kind: 'blank' });
  });

  it('builds the followed-creators channel from the tab title, its index and "focus_article"', () => {
    // Two filler tabs put the channel at index 2, so the prefix 关注-2 shows that the tab's real
    // index is used.
    const list = tabs(
      { type: 'web', web: { url: 'https://a.example/' } },
      {},
      { type: 'page', navPageID: 'VQ_Visual_Attention' },
    );
    // Replaces the generated title T2; this title goes into both the block and the tag prefix.
    list[2]!.title = '关注';
    // With no address configured for the channel, the result is still a flow page and its
    // block_api is ''.
    const withoutMap = buildTabBarWidget(2, list);
    expect(withoutMap).toMatchObject({
      kind: 'flow',
      tagPrefix: '关注-2',
      block: { title: '关注', block_api: '' },
    });

    // A new start: the first-use copy of the endpoint map is taken again.
    freshServices();
    Config.instance.commonApi = CommonApiModel.fromJson({ focus_article: '/user/focus_article' });
    // The expected address is read from the model, so the test need not know its leading part; the
    // pattern below pins how it ends and rules out undefined.
    const expected = Config.instance.commonApi.focusArticleListUrl;
    expect(expected).toMatch(/\/user\/focus_article$/);
    expect(buildTabBarWidget(2, list)).toMatchObject({ block: { block_api: expected } });
  });

  it('keeps every page alive but the empty page and the broker ranking', () => {
    // The cast is enough because keepsAlive reads nothing but `kind`. The filter preserves the
    // order of the list, which the expected array relies on. A new kind has to be added here by
    // hand.
    const kept = (['blank', 'web', 'flow', 'me', 'brokerList', 'visual'] as const).filter((kind) =>
      keepsAlive({ kind } as TabPageSpec),
    );
    expect(kept).toEqual(['web', 'flow', 'me', 'visual']);
  });
});
