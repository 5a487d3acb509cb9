/*
 * Checks the news row in two stages: first the pure choice of a layout from a parsed row, then the
 * DOM that the cell draws for it. The layout can be read back from a data attribute, so drawing
 * tests can confirm which one they are looking at. Fake timers are installed before each test
 * because a tap is reported only after a delay.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleItem } from '../../models/common/home/ArticleItem';
import type { JsonObject } from '../../models/common/json';
import { MBNewsCell } from './MBNewsCell';
import { chooseNewsLayout, type NewsLayout } from './newsLayout';
import { TAP_DELAY_MS } from './TapArea';
import { freshServices } from '#tests/appServices';

const pic = (n: number) => ({ url: `https://img.example.cn/n${n}.jpg` });
const rowOf = (json: JsonObject) => ArticleItem.fromJson(json);
/**
 * A pin counts only when it arrives inside a list; the same object on its own does not pin the
 * row.
 */
const PINNED = [{ is_top: 1 }];

/**
 * Adds to the render queries a tap spy and a layout reader. The reader is a function, so it looks
 * at the DOM at the moment of the call and not at the time of mounting.
 */
function renderCell(row: ArticleItem) {
  const onTap = vi.fn();
  const view = render(<MBNewsCell articleItem={row} onTap={onTap} />);
  const layout = () => view.container.querySelector('[data-testid="news-cell"]')?.getAttribute('data-layout');
  return { ...view, onTap, layout };
}

beforeEach(() => {
  freshServices();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('chooseNewsLayout', () => {
  // The cases fix the order of the rules. A pinned tag in a list beats every item type, even when
  // it is not the first tag. "3_b" needs at least one entry in its picture list, but the URLs are
  // not looked at, so a single empty URL still gives threePics. Unknown or missing types fall back
  // to text.
  it.each<[string, JsonObject, NewsLayout]>([
    ['a tag list with is_top 1, whatever the type', { item_type: '1_v', tag_info: PINNED }, 'top'],
    [
      'a tag list with is_top 1 among others',
      { item_type: '1', tag_info: [{ is_top: 0 }, ...PINNED] },
      'top',
    ],
    ['the same tag as a single object', { item_type: '1_v', tag_info: { is_top: 1 } }, 'video'],
    ['"1"', { item_type: '1', thumbnail_pics: [pic(1)] }, 'onePic'],
    ['"1_b"', { item_type: '1_b' }, 'bigPic'],
    ['"3_b" without pictures', { item_type: '3_b' }, 'text'],
    ['"3_b" with an empty picture list', { item_type: '3_b', thumbnail_pics: [] }, 'text'],
    [
      '"3_b" with some empty picture URLs',
      { item_type: '3_b', thumbnail_pics: [pic(1), { url: '' }] },
      'threePics',
    ],
    ['"3_b" with only empty picture URLs', { item_type: '3_b', thumbnail_pics: [{ url: '' }] }, 'threePics'],
    ['"1_v"', { item_type: '1_v' }, 'video'],
    ['"1_f"', { item_type: '1_f' }, 'titleOver'],
    ['"txt"', { item_type: 'txt' }, 'text'],
    ['"2"', { item_type: '2' }, 'text'],
    ['no item_type ("null")', {}, 'text'],
  ])('%s', (_name, json, layout) => {
    expect(chooseNewsLayout(rowOf(json))).toBe(layout);
  });
});

describe('MBNewsCell', () => {
  // In the text layout the badge depends on the form of the tags as well as on the original flag:
  // an empty list is enough, while a single tag object or no tags hide it.
  it.each<[string, JsonObject | JsonObject[] | undefined, boolean]>([
    ['a tag list', [], true],
    ['no tags', undefined, false],
    ['a single tag', { is_top: 0 }, false],
  ])('the text layout shows the 原创 badge with %s: %s', (_name, tags, shown) => {
    const json: JsonObject = { item_type: 'txt', title: '快讯', is_original: 1 };
    // Set only when there is something to set, so the "no tags" case has no such key at all.
    if (tags !== undefined) json.tag_info = tags;
    const { container } = renderCell(rowOf(json));
    expect(container.querySelector('.nc-original') !== null).toBe(shown);
  });

  // From ten thousand on the count is shown in units of W with two decimals: 12345 / 10000 gives
  // 1.23. 9999 lies just below and stays as it is.
  it.each([
    ['12345', '1.23W人看过'],
    ['9999', '9999人看过'],
  ])('a view count of %s reads %s', (views, text) => {
    const { container } = renderCell(rowOf({ item_type: 'txt', view_num: views }));
    expect(container.querySelector('.nc-meta')?.textContent).toContain(text);
  });

  it('an absent view count shows nothing at its place', () => {
    // With no time either, each part of the line is empty and is skipped, so the line itself
    // remains but holds no text.
    const { container } = renderCell(rowOf({ item_type: 'txt', datetime: '' }));
    expect(container.querySelector('.nc-meta')?.textContent).toBe('');
  });

  // The one-picture layout cuts the text at ten characters and adds dots. The other two keep all
  // twelve in the DOM and leave any shortening to the styling.
  it.each<[NewsLayout, JsonObject, string]>([
    ['onePic', { item_type: '1' }, '十二个字的作者名字很...'],
    ['top', { item_type: '1', tag_info: PINNED }, '十二个字的作者名字很长啊'],
    ['video', { item_type: '1_v' }, '十二个字的作者名字很长啊'],
  ])('an author of 12 characters in the %s layout', (layout, json, shown) => {
    const { container, layout: drawn } = renderCell(
      rowOf({ ...json, author: '十二个字的作者名字很长啊', datetime: '', view_num: '' }),
    );
    expect(drawn()).toBe(layout);
    expect(container.querySelector('.nc-meta')?.textContent).toContain(shown);
    if (layout !== 'onePic') expect(container.textContent).not.toContain('...');
  });

  it('the one-picture layout asks for its picture at twice the box and labels an original', () => {
    // The suffix asks for 212 by 142 pixels. The original label sits on the picture here, not in
    // the meta line.
    const { container } = renderCell(rowOf({ item_type: '1', is_original: 1, thumbnail_pics: [pic(1)] }));
    expect(container.querySelector('.nc-thumb img')?.getAttribute('src')).toBe(
      'https://img.example.cn/n1.jpg?x-oss-process=image/resize,fixed,h_142,w_212',
    );
    expect(container.querySelector('.nc-thumb-original')?.textContent).toBe('原创');
  });

  it('"3_b" with one empty URL of three shows two tiles and leaves two entries in the row', () => {
    // Drawing this layout removes entries with an empty URL from the row itself, so the row has
    // two pictures left afterwards, in their old order.
    const row = rowOf({ item_type: '3_b', thumbnail_pics: [pic(1), { url: '' }, pic(3)] });
    const { container } = renderCell(row);
    expect(container.querySelectorAll('.nc-tile')).toHaveLength(2);
    expect(row.thumbnail_pics?.map((p) => p.url)).toEqual([pic(1).url, pic(3).url]);
    expect(container.querySelector('.nc-tile img')?.getAttribute('src')).toContain('x-oss-process');
  });

  it('"3_b" with only empty URLs shows the title, the time line and an empty grid', () => {
    // The layout is chosen while the two empty entries are still in the list, so threePics stands
    // although drawing then removes both and leaves no tiles.
    const row = rowOf({ item_type: '3_b', title: '三图', thumbnail_pics: [{ url: '' }, { url: '' }] });
    const { container, layout } = renderCell(row);
    expect(layout()).toBe('threePics');
    expect(container.querySelector('.nc-title')?.textContent).toBe('三图');
    expect(container.querySelector('.nc-grid')?.children).toHaveLength(0);
    expect(row.thumbnail_pics).toEqual([]);
  });

  it('the title-over layout lays the title on the picture; the video layout has its play icon', () => {
    const over = renderCell(rowOf({ item_type: '1_f', title: '城市更新', thumbnail_pics: [pic(6)] }));
    expect(over.container.querySelector('.nc-over .nc-over-title')?.textContent).toBe('城市更新');
    // Removes the first cell before the second is mounted, so that only one is on the page at a
    // time.
    cleanup();
    const video = renderCell(rowOf({ item_type: '1_v', view_num: '56000', thumbnail_pics: [pic(5)] }));
    expect(video.container.querySelector('.nc-play img')?.getAttribute('src')).toContain(
      'icon_common_play_video',
    );
    // Two decimals are kept even when the last is zero: 56000 / 10000 reads 5.60.
    expect(video.container.querySelector('.nc-views')?.textContent).toBe('5.60W人看过');
  });

  // Neither a missing time nor text that is no time or number may break the row, and the word
  // "null" must not reach the meta line.
  it.each([
    ['without a time', {}],
    ['with a time that is no time', { datetime: '昨天', view_num: 'many' }],
  ])('a row %s shows its title and does not fail', (_name, json: JsonObject) => {
    const { container } = renderCell(rowOf({ item_type: '1_b', title: '无时间', ...json }));
    expect(container.querySelector('.nc-title')?.textContent).toBe('无时间');
    expect(container.querySelector('.nc-meta')?.textContent).not.toContain('null');
  });

  it('reports a tap with the row after the press delay', () => {
    const row = rowOf({ item_type: '1', title: '点击' });
    const { container, onTap } = renderCell(row);
    fireEvent.click(container.querySelector('[role="button"]')!);
    // Nothing is reported at the click itself; the row arrives only once the delay has passed.
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(onTap).toHaveBeenCalledWith(row);
  });
});
