/*
 * Draws article rows into a test DOM and checks what appears: the layout chosen, the texts, the
 * picture addresses and the callbacks. A row starts as JSON, is read through BlockItem and goes
 * with an optional layout model into one render helper, which also supplies spy handlers. Fake
 * timers run in each test because a row tap is reported only after a delay, and the time tests
 * also pin the clock. Rendered trees are removed after each test, so queries see only the cells of
 * the current one.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import type { JsonObject } from '../../models/common/json';
import type { ArticleCellLayoutModel } from './articleLayout';
import { ClickType } from './ClickType';
import { MBArticleCell } from './MBArticleCell';
import { TAP_DELAY_MS } from './TapArea';
import { freshServices } from '#tests/appServices';

/**
 * Differs from ACTION_BAR in sourceType alone: '1' gives the plain video layout, '2' the one with
 * the creator row and action buttons. The satisfies check validates the shape while the constant
 * keeps its own type.
 */
const VIDEO = { styleType: '2', tempType: '1', sourceType: '1' } satisfies ArticleCellLayoutModel;
const ACTION_BAR = { styleType: '2', tempType: '1', sourceType: '2' } satisfies ArticleCellLayoutModel;

/**
 * Gives each picture a distinct address, so an assertion can tell which entry of the list was
 * drawn.
 */
const pic = (n: number) => ({ url: `https://img.example.cn/p${n}.jpg` });
/** A row as the list reads it from the server. */
const rowOf = (json: JsonObject) => BlockItem.fromJson(json);

/**
 * Freezes children before their parent, down to the primitive values, and returns the same object
 * rather than a copy. Module code is strict, so a later write to a frozen property throws instead
 * of being ignored. The value must hold no cycles, since the recursion keeps no record of visited
 * objects.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/**
 * Mounts one cell with fresh spies and returns them beside the render queries. onTap records taps
 * on the row as a whole, onClick the controls inside it, so a test can check that a click reached
 * one and not the other.
 */
function renderCell(row: BlockItem, layoutModel?: ArticleCellLayoutModel, isTwoVideo = false) {
  const onTap = vi.fn();
  const onClick = vi.fn();
  const view = render(
    <MBArticleCell
      articleItem={row}
      layoutModel={layoutModel}
      isTwoVideo={isTwoVideo}
      onTap={onTap}
      onClick={onClick}
    />,
  );
  return { ...view, onTap, onClick };
}

/** The bundled asset an image element shows, by its file name. */
const assetOf = (img: Element | null | undefined) =>
  /\/(icon_[A-Za-z0-9_]+)\.png/.exec(img?.getAttribute('src') ?? '')?.[1];

beforeEach(() => {
  freshServices();
  // Must precede the render, so that the timer a tap starts is a fake one which the test can
  // advance by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed; real timers come back only afterwards.
  cleanup();
  vi.useRealTimers();
});

describe('MBArticleCell', () => {
  // Lengths are in seconds. 95 is one minute and 35 seconds, so 01:35; 3725 is 3600 + 120 + 5, so
  // 1:02:05 with the hour unpadded. In the first case the processed length is 0 and the badge
  // comes from the row's own 95. The action-bar layout reads only the row's own length, so a
  // processed 95 alone gives no badge there.
  it.each<[string, JsonObject, ArticleCellLayoutModel | undefined, string | null]>([
    [
      'video layout prefers the processed length',
      { handle_video_info: { duration: 0 }, duration: 95 },
      VIDEO,
      '01:35',
    ],
    [
      'video layout with the processed length only',
      { handle_video_info: { duration: 3725 } },
      VIDEO,
      '1:02:05',
    ],
    [
      'action-bar layout ignores the processed length',
      { handle_video_info: { duration: 95 } },
      ACTION_BAR,
      null,
    ],
    ['action-bar layout with the row length', { duration: 65 }, ACTION_BAR, '01:05'],
    ['no lengths hide the badge', {}, VIDEO, null],
  ])('%s', (_name, json, model, badge) => {
    const { container } = renderCell(rowOf(json), model);
    // A missing badge makes the optional chain undefined; the fallback turns it into the null that
    // the table uses for "no badge".
    expect(container.querySelector('.ac-duration')?.textContent ?? null).toBe(badge);
  });

  it('draws one tile per picture in the three-pictures layout and leaves the row unchanged', () => {
    // Five pictures show that the layout has no limit of three. The frozen row makes any write
    // during drawing throw at the place where it happens.
    const row = deepFreeze(
      rowOf({
        item_type: '3_b',
        title: '五图',
        thumbnail_pics: [1, 2, 3, 4, 5].map(pic),
      }),
    );
    // The clone holds the row's data but not its class. toEqual ignores that difference, where
    // toStrictEqual would reject it.
    const before = structuredClone(row);
    const { container } = renderCell(row);
    const tiles = container.querySelectorAll('img.ac-tile, .ac-tile img');
    expect(tiles).toHaveLength(5);
    // The requested size is twice the 106 by 71 box that the common layout uses: 2 × 71 = 142 high
    // and 2 × 106 = 212 wide.
    expect(tiles[0]?.getAttribute('src')).toBe(
      'https://img.example.cn/p1.jpg?x-oss-process=image/resize,fixed,h_142,w_212',
    );
    expect(row).toEqual(before);
  });

  // The common layout keeps five characters and adds three dots, while the video layout allows
  // ten, so all seven fit. Time and view count are empty to leave the name as the only text of the
  // line.
  it.each([
    ['common', undefined, '五个字名字...'],
    ['video', VIDEO, '五个字名字多两'],
  ])('limits a seven-character creator name in the %s layout', (_name, model, shown) => {
    const { container } = renderCell(
      rowOf({ ugc: { name: '五个字名字多两' }, datetime: '', view_num: '' }),
      model,
    );
    expect(container.querySelector('.ac-meta')?.textContent).toBe(shown);
  });

  it('shows the original mark, the common picture and the default picture', () => {
    const { container, rerender } = renderCell(
      rowOf({ is_original: '1', title: '央行降准', thumbnail_pics: [pic(1)] }),
    );
    expect(container.querySelector('.ac-original')?.textContent).toBe('原创#');
    expect(container.querySelector('img.ac-thumb, .ac-thumb img')?.getAttribute('src')).toBe(
      'https://img.example.cn/p1.jpg?x-oss-process=image/resize,fixed,h_142,w_212',
    );
    // Draws into the same container with another row. An entry whose URL is empty counts as no
    // picture in the common layout, so the bundled default appears.
    rerender(<MBArticleCell articleItem={rowOf({ title: '无图', thumbnail_pics: [{ url: '' }] })} />);
    expect(assetOf(container.querySelector('img.ac-thumb, .ac-thumb img'))).toBe('icon_common_pic_default');
  });

  // The video cover tells a missing picture list from an empty URL, unlike the common layout,
  // where both lead to the default picture.
  it.each<[string, JsonObject, string | undefined]>([
    ['no pictures: the default cover', {}, 'icon_common_video_default'],
    ['an empty first URL: an empty box', { thumbnail_pics: [{ url: '' }] }, undefined],
  ])('video cover with %s', (_name, json, asset) => {
    const { container } = renderCell(rowOf(json), VIDEO);
    // The child selector leaves out the play icon, which sits one level deeper in its own span.
    // assetOf gives undefined both for a missing image and for one that shows no bundled icon.
    expect(assetOf(container.querySelector('.ac-cover > img'))).toBe(asset);
    expect(assetOf(container.querySelector('.ac-play img'))).toBe('icon_common_play_video');
  });

  it('shows "置顶" for every row of a pinned list', () => {
    // The pin comes from the layout model's tempType alone; nothing in this row marks it as
    // pinned. With no creator given, rule_name supplies the name.
    const { container } = renderCell(rowOf({ title: '普通文章', rule_name: '财经早报' }), { tempType: '2' });
    expect(container.querySelector('.ac-pin')?.textContent).toBe('置顶');
    expect(container.textContent).toContain('财经早报');
  });

  it.each<[string, JsonObject, ArticleCellLayoutModel | undefined, string, string]>([
    ['common', { thumbnail_pics: [pic(1)] }, undefined, 'img.ac-thumb', 'common'],
    [
      'three pictures',
      { item_type: '3_b', thumbnail_pics: [pic(1), pic(2), pic(3)] },
      undefined,
      'img.ac-tile',
      'threePics',
    ],
    ['video', { thumbnail_pics: [pic(1)] }, VIDEO, '.ac-cover > img.ac-cover-picture', 'video'],
  ])(
    'draws the %s row as its own tap area, each picture one element decoded off the main thread',
    (_name, json, model, picture, layout) => {
      const { getByTestId, container } = renderCell(rowOf({ title: 'A', ...json }), model);
      const cell = getByTestId('article-cell');
      // Comparing the parent with the container proves that the tap area is the outermost element,
      // with no wrapper around it.
      expect([cell.getAttribute('role'), cell.dataset.layout, cell.parentElement]).toEqual([
        'button',
        layout,
        container,
      ]);
      const pictures = [...container.querySelectorAll<HTMLImageElement>(picture)];
      // Without this check a selector that matches nothing would let the loop below pass with no
      // assertion run.
      expect(pictures.length).toBeGreaterThan(0);
      for (const img of pictures) {
        expect(img.getAttribute('decoding')).toBe('async');
        expect(img.children).toHaveLength(0);
        expect(img.parentElement?.classList.contains('vq-image-box')).toBe(false);
      }
    },
  );

  it('gives the common picture its box size, so its arrival lays nothing out again', () => {
    const { container } = renderCell(rowOf({ thumbnail_pics: [pic(1)] }));
    const img = container.querySelector('img.ac-thumb');
    // Attributes read back as strings, hence '106' and '71' for the numbers given in the layout.
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['106', '71']);
  });

  it('reports a row tap after the press delay', () => {
    const row = rowOf({ title: 'A' });
    const { getByTestId, onTap } = renderCell(row);
    fireEvent.click(getByTestId('article-cell'));
    // The click alone must report nothing; the callback follows only when the fake clock has moved
    // by the full delay.
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(onTap).toHaveBeenCalledWith(row);
  });

  describe('times', () => {
    // Months count from zero, so this is 20 May 2024 at 12:00 local time. It is a constant because
    // the tables below call ago while the tests are being collected, before any clock is pinned.
    const now = new Date(2024, 4, 20, 12, 0, 0);
    // Runs after the outer setup, which has already installed the fake timers that this call
    // needs.
    beforeEach(() => vi.setSystemTime(now));
    // Gives a millisecond stamp as text, the form in which these rows carry their time.
    const ago = (ms: number) => String(now.getTime() - ms);

    // Five minutes is 300,000 ms and stays relative. 49 hours is two days and one hour, so from 20
    // May 12:00 it reaches 18 May 11:00 and shows as a date. Both the text 'null' and an empty
    // time leave the name standing alone.
    it.each<[string, string, string]>([
      ['minutes ago', ago(5 * 60_000), '5分钟前'],
      ['two days ago', ago(49 * 3600_000), '05-18 11:00'],
      ['a row read without a time', 'null', ''],
      ['an empty time', '', ''],
    ])('relative time of %s', (_name, datetime, shown) => {
      const { container } = renderCell(rowOf({ datetime, rule_name: '财经早报', view_num: '' }));
      expect(container.querySelector('.ac-meta')?.textContent).toBe(`财经早报${shown}`);
    });

    it.each<[string, string, string]>([
      ['a millisecond stamp', ago(49 * 3600_000), '05-18'],
      ['a date-time text', '2024-01-02 03:04:05', '01-02'],
      ['a row read without a time', 'null', ''],
    ])('the small card shows the date of %s as MM-dd', (_name, datetime, shown) => {
      // The third argument selects the small card whatever the row holds; its date is the last
      // span of the bottom line.
      const { container } = renderCell(rowOf({ datetime }), undefined, true);
      expect(container.querySelector('.ac-card-meta span:last-child')?.textContent).toBe(shown);
    });
  });

  describe('video with action bar', () => {
    // A name inside ugc is what brings the follow button and makes the creator row report clicks.
    // The 0 in is_collect gives the label 收藏, which the click test looks up.
    const named = { ugc: { name: '投资小课堂', avatar: 'https://img.example.cn/a.png' }, is_collect: 0 };

    it('reports its controls and never the row', () => {
      // Seven clicks give four reports, in click order. Comment, like and the bar's own background
      // stay silent, yet they must not count as taps on the row either.
      const { getByText, getByTestId, onClick, onTap } = renderCell(rowOf(named), ACTION_BAR);
      fireEvent.click(getByText('关注'));
      fireEvent.click(getByText('分享'));
      fireEvent.click(getByText('收藏'));
      fireEvent.click(getByTestId('article-cell-creator'));
      fireEvent.click(getByText('评论'));
      fireEvent.click(getByText('赞'));
      fireEvent.click(getByTestId('article-cell-actions'));
      // Lets the press delay run out, so a click that had leaked through to the row would show up
      // in onTap below.
      vi.advanceTimersByTime(TAP_DELAY_MS);
      expect(onClick.mock.calls.map((c) => c[0] as ClickType)).toEqual([
        ClickType.concern,
        ClickType.share,
        ClickType.collect,
        ClickType.creator,
      ]);
      expect(onTap).not.toHaveBeenCalled();
    });

    it('draws the bar with the bundled icons', () => {
      const { container } = renderCell(rowOf(named), ACTION_BAR);
      // Compares in document order. The second icon is the uncollected one because the row has
      // is_collect 0.
      expect([...container.querySelectorAll('.ac-action img')].map(assetOf)).toEqual([
        'icon_common_share20',
        'icon_common_uncollect',
        'icon_common_comment',
        'icon_common_zan',
      ]);
    });

    it('without a creator name shows no follow button and ignores the creator row', () => {
      // The author text is displayed as the name, but it does not count as a creator name, so
      // there is no one to follow or open.
      const { container, getByTestId, onClick, onTap } = renderCell(
        rowOf({ author: '本站编辑部' }),
        ACTION_BAR,
      );
      expect(container.querySelector('.ac-follow')).toBeNull();
      expect(container.querySelector('.ac-creator-name')?.textContent).toBe('本站编辑部');
      fireEvent.click(getByTestId('article-cell-creator'));
      vi.advanceTimersByTime(TAP_DELAY_MS);
      expect(onClick).not.toHaveBeenCalled();
      expect(onTap).not.toHaveBeenCalled();
    });

    it('follows the row after the owner changes it', () => {
      const row = rowOf(named);
      const { container, getByText, rerender } = renderCell(row, ACTION_BAR);
      // Changes the row in place and passes the same object again, so the cell must read both
      // flags while drawing and may not keep them from the first render.
      row.is_collect = 1;
      row.is_concern = 1;
      rerender(<MBArticleCell articleItem={row} layoutModel={ACTION_BAR} />);
      expect(getByText('已收藏')).not.toBeNull();
      expect(assetOf(container.querySelector('[data-collected="true"] img'))).toBe('icon_common_collect');
      const follow = container.querySelector('.ac-follow');
      expect(follow?.textContent).toBe('已关注');
      // The plus belongs to the unfollowed state only and has to vanish along with the old label.
      expect(follow?.querySelector('svg')).toBeNull();
    });
  });

  it('shows a row with unreadable values without failing', () => {
    const row = rowOf({ datetime: 'null', view_num: 'abc' });
    // Takes the row through several layouts in turn, since each formats time and counts in its own
    // mix. The small card needs its flag instead of a model and is tried after the loop.
    for (const model of [undefined, VIDEO, ACTION_BAR, { tempType: '2' }]) {
      expect(() => renderCell(row, model)).not.toThrow();
      cleanup();
    }
    expect(() => renderCell(row, undefined, true)).not.toThrow();
  });
});
