/*
 * Renders single search rows from small JSON objects and checks the resulting DOM: which layout is
 * used, the title runs, the source text, the duration badge and the picture. Rows go through
 * `SearchDetailModel.fromJson`, so the cell gets a real model and not a bare object. `renderCell`
 * collects what most cases compare, and the remaining cases query the returned `cell`. Only the
 * tap case needs a clock, because the callback arrives after a delay.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/common/json';
import { SearchDetailModel } from '../../models/common/search/search/SearchListModel';
import { MBSearchCell } from './MBSearchCell';
import { freshServices } from '#tests/appServices';

beforeEach(() => {
  freshServices();
});
// Unmounting comes first, so a pending tap timer is cleared on the clock that created it. The tap
// case installs fake timers, which would otherwise leak into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `json` is spread last, so a case can replace the default `pk` and `title`. `category` stays
 * absent unless given, which selects the common layout.
 */
const row = (json: JsonObject) => SearchDetailModel.fromJson({ pk: '510001', title: '股市与股票', ...json });

/**
 * `layout`, `meta` and `badge` are read once, right after the render; `cell` and `title` are live
 * elements. `meta` holds three texts in the common layout (source, time, views) but two in the
 * video layout, whose view count sits on the cover. A missing badge gives `undefined` instead of
 * throwing.
 */
function renderCell(item: SearchDetailModel, keyword = '股') {
  const clicked = vi.fn();
  const view = render(<MBSearchCell item={item} keyword={keyword} clickCallBack={clicked} />);
  const cell = view.getByTestId('search-cell');
  return {
    clicked,
    cell,
    layout: cell.getAttribute('data-layout'),
    title: view.getByTestId('search-title'),
    meta: [...cell.querySelectorAll('.sc-meta > span')].map((s) => s.textContent),
    badge: cell.querySelector('[data-testid="search-duration"]')?.textContent,
  };
}

describe('MBSearchCell', () => {
  it.each([
    ['video', 'video'],
    ['audio', 'common'],
    ['common', 'common'],
    [undefined, 'common'],
  ])('category %s uses the %s layout', (category, layout) => {
    expect(renderCell(row(category === undefined ? {} : { category })).layout).toBe(layout);
  });

  it('highlights every occurrence as text, never as markup', () => {
    // The keyword occurs twice here, once between the literal tags and once in 股票, so two
    // highlighted runs are expected.
    const { title } = renderCell(row({ title: '<b>股</b>市与股票' }));
    expect([...title.querySelectorAll('.sc-hl')].map((s) => s.textContent)).toEqual(['股', '股']);
    expect(title.querySelector('b')).toBeNull();
    expect(title.textContent).toBe('<b>股</b>市与股票');
  });

  it.each([
    [1, '原创#股市与股票'],
    [0, '股市与股票'],
    [2, '股市与股票'],
    [undefined, '股市与股票'],
  ])('is_original %s shows %s, the mark never highlighted', (flag, text) => {
    // The keyword equals the text of the mark and does not occur in the title, so any highlight
    // could only come from the mark. Flag 2 shows that just the exact value 1 adds it.
    const { title } = renderCell(row(flag === undefined ? {} : { is_original: flag }), '原创');
    expect(title.textContent).toBe(text);
    expect(title.querySelectorAll('.sc-hl').length).toBe(0);
  });

  it('an absent title with the mark shows only the mark', () => {
    // Built without `row`, whose default title would fill the gap under test.
    const item = SearchDetailModel.fromJson({ pk: '1', is_original: 1 });
    expect(renderCell(item).title.textContent).toBe('原创#');
  });

  it.each([
    ['common', 'article', '中国证券投资基金业协...'],
    ['video', 'video', '中国证券投资基金业协会研究部'],
  ])('the %s layout shows a source of 14 characters as %s', (_layout, category, shown) => {
    // The source is the first meta text in both layouts. The common one keeps 10 of the 14
    // characters and adds "...", while the video one shows all 14.
    const { meta } = renderCell(row({ category, rule_name: '中国证券投资基金业协会研究部' }));
    expect(meta[0]).toBe(shown);
  });

  it.each([
    [
      'the creator name before the rule name',
      { ugc: { id: 1, name: '宏观观察室' }, rule_name: '财联社' },
      '宏观观察室',
    ],
    ['the rule name without a creator name', { ugc: { id: 1 }, rule_name: '财联社' }, '财联社'],
    ['nothing without either', {}, ''],
  ])('source text: %s', (_name, json, text) => {
    expect(renderCell(row(json)).meta[0]).toBe(text);
  });

  it.each([
    ['present', 185, '03:05'],
    ['0', 0, undefined],
    ['absent', undefined, undefined],
  ])('a video row with duration %s shows the badge %s, the view count always', (_name, duration, badge) => {
    // 185 seconds is 3 × 60 + 5, hence 03:05. For 0 and for an absent duration the badge element
    // itself is missing, not just empty.
    const json: JsonObject = { category: 'video', view_num: '1200' };
    if (duration !== undefined) json.duration = duration;
    const view = renderCell(row(json));
    expect(view.badge).toBe(badge);
    expect(view.cell.querySelector('.sc-views')?.textContent).toBe('1200人看过');
  });

  it.each([
    [
      'a picture',
      [{ url: 'https://img.example.cn/a.jpg' }],
      /a\.jpg\?x-oss-process=image\/resize,fixed,h_142,w_212/,
    ],
    ['no picture', undefined, /icon_common_pic_default/],
    ['a picture without address', [{ url: '' }], /icon_common_pic_default/],
  ])('the common layout with %s shows it', (_name, pics, src) => {
    // An empty address counts as no picture in this layout and falls back to the default, unlike
    // in the video layout below.
    const json: JsonObject = pics === undefined ? {} : { thumbnail_pics: pics };
    const { cell } = renderCell(row(json));
    expect(cell.querySelector('.sc-thumb img')?.getAttribute('src')).toMatch(src);
  });

  it.each([
    ['a picture, unchanged', [{ url: 'https://img.example.cn/v.jpg' }], 'https://img.example.cn/v.jpg'],
    ['no picture, the video default', undefined, /icon_common_video_default/],
    ['an empty address, no picture', [{ url: '' }], null],
  ])('the video layout with %s', (_name, pics, src) => {
    const json: JsonObject = { category: 'video', ...(pics === undefined ? {} : { thumbnail_pics: pics }) };
    const { cell } = renderCell(row(json));
    // The play icon is also an image inside the cover. These child selectors skip it, as it sits
    // in `.sc-play`; a plain `.sc-cover img` would find it even when no cover picture is drawn.
    const img = cell.querySelector('.sc-cover > img, .sc-cover > .vq-image-box img');
    if (src === null) expect(img).toBeNull();
    else expect(img?.getAttribute('src')).toMatch(src);
  });

  it('hands the row back on a tap, after the press feedback', async () => {
    // Must come before the click, so that the tap delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const item = row({});
    const { cell, clicked } = renderCell(item);
    fireEvent.click(cell);
    expect(clicked).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(clicked).toHaveBeenCalledWith(item);
  });
});
