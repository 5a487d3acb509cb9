/*
 * Covers the decisions behind a nav tab bar: which tab opens first, how the bar looks, which tab a
 * switch event selects and what page each tab holds. Items are parsed from JSON by a small helper,
 * so the tests run the model's parsing as well as the functions. Page specs are flattened to plain
 * data before comparison, and services are renewed before each test because the followed feed
 * reads its address from shared configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import { Config } from '#/common/config/Config';
import { TabBarIndicatorType } from '#/components/tab/TabBarIndicatorType';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import type { JsonObject } from '#/models/common/json';
import { VisualNavBarItem } from '../../models/VisualNavBarModel';
import {
  type NavTabPageSpec,
  buildNavTabWidget,
  navIndicatorType,
  navPageIdsOf,
  navShowsMenuIcon,
  navSwitchIndex,
  navTabStartIndex,
  navTitleTag,
} from './navTabPage';

/**
 * Leaves a key out entirely when its value is undefined, so the parser sees an absent title or
 * target rather than a present but undefined one.
 */
function item(title: string | undefined, openInfo?: JsonObject): VisualNavBarItem {
  return VisualNavBarItem.fromJson({
    ...(title === undefined ? {} : { title }),
    ...(openInfo ? { openInfo } : {}),
  });
}

const attention = { type: 'page', navPageID: 'VQ_Visual_Attention' };
const block = { type: 'block', block: { block_id: 31, title: '财经', block_api: '/b/31' } };

/** The spec without its model objects. */
function plain(spec: NavTabPageSpec): unknown {
  // Only id and title of the page model are compared, so the expected value can be a short literal
  // whatever else the model holds.
  if (spec.kind === 'visual')
    return { ...spec, pageModel: { id: spec.pageModel.id, title: spec.pageModel.title } };
  // Copies the block's own fields into a plain object; a missing block stays undefined.
  if (spec.kind === 'flow') return { ...spec, block: spec.block && { ...spec.block } };
  if (spec.kind === 'activity') return { ...spec, activitys: spec.activitys?.title };
  return spec;
}

// The followed feed test expects an empty block address before it sets commonApi, so no
// configuration may carry over from another test.
beforeEach(() => {
  freshServices();
});

describe('start index', () => {
  // The start moves to 1 only if the first item is a page target with the followed id and a second
  // tab exists. A lone feed therefore stays at 0, and so does the same id on a web target.
  it.each<[string, JsonObject[], number]>([
    ['followed feed first, then a channel', [attention, block], 1],
    ['followed feed alone', [attention], 0],
    ['channel first', [block, attention], 0],
    ['followed id on a web target', [{ type: 'web', navPageID: 'VQ_Visual_Attention' }, block], 0],
    ['no items', [], 0],
  ])('%s → %d', (_name, infos, expected) => {
    expect(navTabStartIndex(infos.map((info, i) => item(`T${i}`, info)))).toBe(expected);
  });
});

describe('bar look and more button', () => {
  // Only '2' and '3' select a special look; an unknown style such as '4' and a missing one share
  // the default.
  it.each<[string | undefined, TabBarIndicatorType]>([
    ['1', TabBarIndicatorType.DEFAULT],
    ['2', TabBarIndicatorType.ARC_UNDERLINE],
    ['3', TabBarIndicatorType.CIR_LABEL],
    ['4', TabBarIndicatorType.DEFAULT],
    [undefined, TabBarIndicatorType.DEFAULT],
  ])('style %s → %s', (style, type) => {
    expect(navIndicatorType(style)).toBe(type);
  });

  // Seven tabs is the smallest count that shows the button, six is one short, and style '3' hides
  // it even with nine.
  it.each<[number, string | undefined, boolean]>([
    [7, '2', true],
    [7, '1', true],
    [7, undefined, true],
    [7, '3', false],
    [9, '3', false],
    [6, '2', false],
    [0, '1', false],
  ])('%d items, style %s: more button %s', (count, style, shown) => {
    expect(navShowsMenuIcon(count, style)).toBe(shown);
  });
});

describe('switch event', () => {
  const items = [
    item('关注', attention),
    item('财经', block),
    item('无目标'),
    item('热榜', { type: 'page', navPageID: 1234 }),
    item('热榜二', { type: 'page', navPageID: '1234' }),
  ];
  // The ids come out as the followed id, 'null' for the block target without a page id, undefined
  // for the item without a target, then '1234' twice. A null event id must be turned away by its
  // type, since its text 'null' would otherwise match the block at index 1.
  const ids = navPageIdsOf(items);

  // Number and text compare alike because both sides are turned into text. Of the two items with
  // 1234, the lower index 3 wins.
  it.each<[string, unknown, number]>([
    ['the number 1234 finds the first item with the text 1234', 1234, 3],
    ['the text 1234 too', '1234', 3],
    ['a followed feed id', 'VQ_Visual_Attention', 0],
    ['an id no item carries', 'nope', -1],
    ['no id', undefined, -1],
    ['null', null, -1],
  ])('%s', (_name, id, expected) => {
    expect(navSwitchIndex(ids, id)).toBe(expected);
  });
});

describe('tab pages', () => {
  // The index matters only where a tag is built: block, broker list and activity tabs join it to
  // the title, as in '财经-2', while a nested layout page takes the title alone. Web targets need an
  // http or https address; missing, empty and other-scheme addresses all end as blank.
  it.each<[string, VisualNavBarItem, number, unknown]>([
    [
      'web with an address',
      item('早报', { type: 'web', web: { url: 'https://a.example/' } }),
      0,
      { kind: 'web', url: 'https://a.example/' },
    ],
    ['web without an address', item('早报', { type: 'web', web: {} }), 0, { kind: 'blank' }],
    ['web with an empty address', item('早报', { type: 'web', web: { url: '' } }), 0, { kind: 'blank' }],
    [
      'web with a script address',
      item('早报', { type: 'web', web: { url: 'javascript:alert(1)' } }),
      0,
      { kind: 'blank' },
    ],
    [
      'web with a data address',
      item('早报', { type: 'web', web: { url: 'data:text/html,<script>alert(1)</script>' } }),
      0,
      { kind: 'blank' },
    ],
    [
      'web with an in-app link',
      item('早报', { type: 'web', web: { url: 'pvko://page' } }),
      0,
      { kind: 'blank' },
    ],
    [
      'block',
      item('财经', block),
      2,
      { kind: 'flow', block: { block_id: 31, title: '财经', block_api: '/b/31' }, tagPrefix: '财经-2' },
    ],
    ['page without id', item('空', { type: 'page' }), 0, { kind: 'blank' }],
    [
      'page VQ_Visual_Personal',
      item('我的', { type: 'page', navPageID: 'VQ_Visual_Personal' }),
      0,
      { kind: 'me' },
    ],
    [
      'page VQ_Visual_Optional',
      item('自选', { type: 'page', navPageID: 'VQ_Visual_Optional' }),
      0,
      { kind: 'blank' },
    ],
    [
      'page VQ_Visual_BrokerList',
      item('券商', { type: 'page', navPageID: 'VQ_Visual_BrokerList' }),
      6,
      { kind: 'brokerList', tagPrefix: '券商-6' },
    ],
    [
      'a nested layout page takes the bare title as suffix',
      item('要闻', { type: 'page', navPageID: 'navtab_news' }),
      2,
      { kind: 'visual', pageModel: { id: 'navtab_news', title: '要闻' }, tagSuffix: '要闻' },
    ],
    [
      'activities',
      item('活动', { type: 'activitys', activitys: { title: '活动' } }),
      7,
      { kind: 'activity', activitys: '活动', tag: '活动-7' },
    ],
    [
      'article',
      item('研报', { type: 'article', article: { url: 'https://a.example/1' } }),
      8,
      { kind: 'blank' },
    ],
    ['no target', item('无'), 0, { kind: 'blank' }],
  ])('%s', (_name, it_, index, expected) => {
    expect(plain(buildNavTabWidget(it_, index))).toEqual(expected);
  });

  it('gives two tabs of one title and target distinct tags', () => {
    expect(navTitleTag('财经', 2)).toBe('财经-2');
    // Title and block are identical here, so the index is the sole difference between the two
    // tags.
    const a = buildNavTabWidget(item('财经', block), 1);
    const b = buildNavTabWidget(item('财经', block), 2);
    expect(a).toMatchObject({ tagPrefix: '财经-1' });
    expect(b).toMatchObject({ tagPrefix: '财经-2' });
  });

  it('builds the followed feed from the tab title and "focus_article"', () => {
    // No commonApi has been set yet, so the missing list address falls back to an empty string.
    expect(buildNavTabWidget(item('关注', attention), 0)).toMatchObject({
      kind: 'flow',
      tagPrefix: '关注-0',
      block: { title: '关注', block_api: '' },
    });
    freshServices();
    Config.instance.commonApi = CommonApiModel.fromJson({ focus_article: '/ugc/focus_article' });
    // The expected address is read from the model, and the pattern check below proves it is a real
    // value ending in the configured path. The address is looked up on every build, so the second
    // call sees the new configuration.
    const expected = Config.instance.commonApi.focusArticleListUrl;
    expect(expected).toMatch(/\/ugc\/focus_article$/);
    expect(buildNavTabWidget(item('关注', attention), 0)).toMatchObject({ block: { block_api: expected } });
  });
});
