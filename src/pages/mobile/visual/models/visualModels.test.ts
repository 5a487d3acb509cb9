/*
 * Pins down the reading and writing rules shared by the layout component models: what an absent
 * key becomes, which wrong kinds of value raise a ConversionError, which keys a writer replaces,
 * and when timed content counts as shown. Most cases build an element with `el` and pass it to a
 * static fromJson. The time cases run on a frozen clock at NOW, and the image cases swap in their
 * own address rules and put the previous ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversionError, type JsonObject } from '#/models/common/json';
import { BaseVisualModel } from './BaseVisualModel';
import { VisualAvtivitysModel } from './VisualAvtivitysModel';
import { VisualBannerItem, VisualBannerModel } from './VisualBannerModel';
import { VisualFlowLiveModel } from './VisualFlowLiveModel';
import { VisualHotListModel } from './VisualHotListModel';
import { VisualLiveModel } from './VisualLiveModel';
import { VisualQuickModel } from './VisualQuickModel';
import { VisualRecommendModel } from './VisualRecommendModel';
import { VisualSearchModel, isNavBgValid } from './VisualSearchModel';
import { VisualSizeBoxModel } from './VisualSizeBoxModel';
import { VisualTopicModel } from './VisualTopicModel';
import { installVisualImageRules } from './VisualImageRules';
import { parseDateTime } from './showTime';

/**
 * Noon on 15 June in local time, as month indexes start at 0. Its zero milliseconds matter to the
 * cases where a limit equals now.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * Without a props argument the key is left out altogether, so an element without props can be told
 * from one with empty props.
 */
const el = (id: string, props?: JsonObject, extra: JsonObject = {}): JsonObject =>
  props === undefined ? { id, ...extra } : { id, props, ...extra };

describe('BaseVisualModel', () => {
  it.each([
    [{}, 'null'],
    [{ id: 123 }, '123'],
    [{ id: 'p-1' }, 'p-1'],
  ])('reads the id %j as the text %s', (json, id) => {
    // An absent id also reads as the text "null", and 123 becomes "123".
    expect(BaseVisualModel.fromJson(json).id).toBe(id);
  });

  it('writes an id-only node with null title and type, an empty list and empty props', () => {
    expect(BaseVisualModel.fromJson({ id: 'x' }).toJson()).toEqual({
      id: 'x',
      title: null,
      type: null,
      layoutElements: [],
      props: {},
    });
  });

  it('fails on a "layoutElements" that is not a list', () => {
    expect(() => BaseVisualModel.fromJson({ id: 'x', layoutElements: {} })).toThrow(ConversionError);
  });
});

describe('reading rules of the component models', () => {
  it('text values of absent keys are the four letters "null"; typed values are absent', () => {
    const m = VisualSearchModel.fromJson(el('VQ_Visual_SearchBar'));
    // "showBg" is "null" as well, although a model made without JSON starts with "0" there.
    expect([m.searchType, m.placeholder, m.hotIds, m.showBg, m.styleType]).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
    expect([m.bgUrl, m.logo, m.searchTitle, m.openInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('text values take the text form of numbers', () => {
    const m = VisualSearchModel.fromJson(el('VQ_Visual_SearchBar', { searchType: 2, hotIds: 31 }));
    expect([m.searchType, m.hotIds]).toEqual(['2', '31']);
  });

  // Each row wraps its read in a function, so that the error is raised inside toThrow and not
  // while the table is being built.
  it.each([
    ['search bgUrl', () => VisualSearchModel.fromJson(el('s', { bgUrl: 5 }))],
    ['quick cover', () => VisualQuickModel.fromJson(el('q', { cover: true }))],
    ['quick jumpType (not kept, still checked)', () => VisualQuickModel.fromJson(el('q', { jumpType: 1 }))],
    ['recommend cover', () => VisualRecommendModel.fromJson(el('r', { cover: [] }))],
    ['flow viewNumber', () => VisualFlowLiveModel.fromJson(el('f', { viewNumber: 'many' }))],
    [
      'hot-list block_id',
      () => VisualHotListModel.fromJson(el('h', { blocks: { blocks: { blockIds: [{ block_id: 'x' }] } } })),
    ],
  ])('a typed value of the wrong kind is a layout error: %s', (_name, read) => {
    expect(read).toThrow(ConversionError);
  });

  it('a navigation target is read only from an object', () => {
    // A text in place of the object is ignored here, unlike the wrong kinds above, which throw.
    expect(VisualSearchModel.fromJson(el('s', { openInfo: 'page' })).openInfo).toBeUndefined();
    expect(
      VisualSearchModel.fromJson(el('s', { openInfo: { type: 'page', navPageID: 9 } })).openInfo?.navPageID,
    ).toBe('9');
  });
});

describe('component defaults', () => {
  // Only the listed fields are compared, so a row stays valid when its model gains other fields.
  it.each([
    [
      'spacer without props',
      () => VisualSizeBoxModel.fromJson(el('VQ_Visual_Space')),
      { height: '0.0', background: '#ffffff' },
    ],
    [
      'spacer with numeric height',
      () => VisualSizeBoxModel.fromJson(el('VQ_Visual_Space', { height: 12 })),
      { height: '12' },
    ],
    [
      'topic without props',
      () => VisualTopicModel.fromJson(el('VQ_Visual_Topic', undefined, { title: 'element' })),
      { topicTitle: '', poster: '', describe: '', styleType: '', blockList: undefined },
    ],
    [
      'quick without props',
      () => VisualQuickModel.fromJson(el('VQ_Visual_Quick')),
      { layoutItems: undefined, page: undefined, ids: undefined },
    ],
    [
      'recommend without props',
      () => VisualRecommendModel.fromJson(el('VQ_Visual_Recommend')),
      { layoutItems: undefined },
    ],
    [
      'banner without props',
      () => VisualBannerModel.fromJson(el('VQ_Visual_Banner')),
      { swiperVisualBannerList: [] },
    ],
    [
      'hot list without props',
      () => VisualHotListModel.fromJson(el('VQ_Visual_HotNews')),
      { props: undefined, id: 'VQ_Visual_HotNews' },
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  it('a hot list without "blockIds" has a detail without them', () => {
    const m = VisualHotListModel.fromJson(el('VQ_Visual_HotNews', { blocks: { blocks: { title: '热榜' } } }));
    // The missing list must not make the read fail; the rest of the detail is still kept.
    expect(m.props?.blocks?.blocks).toMatchObject({ title: '热榜', blockIds: undefined });
  });

  it('an activity answer without "list" has no list', () => {
    expect(VisualAvtivitysModel.fromJson({ total: 3 }).list).toBeUndefined();
  });
});

describe('writers', () => {
  it('the topic writes its own title over the element title', () => {
    // The props are empty, so the topic's own title is an empty text, and that replaces "element".
    const json = VisualTopicModel.fromJson(el('VQ_Visual_Topic', {}, { title: 'element' })).toJson();
    expect(json.title).toBe('');
    expect(json.poster).toBe('');
  });

  it('the live model writes the live id over the element id', () => {
    // Both ids are present: the element's is "VQ_Visual_Live", the one in the props is "room-7",
    // and the second wins.
    const json = VisualLiveModel.fromJson(el('VQ_Visual_Live', { id: 'room-7', url: '/live' })).toJson();
    expect(json).toMatchObject({ id: 'room-7', url: '/live' });
  });

  it('the search model writes its keys in order, the placeholder twice', () => {
    const json = VisualSearchModel.fromJson(el('s', { placeholder: '搜索' })).toJson();
    // The first five keys come from the inherited writer: id, title, type, layoutElements and
    // props. The rest follow in the order they were assigned, so reordering the assignments in
    // toJson breaks this check.
    expect(Object.keys(json).slice(5)).toEqual([
      'searchType',
      'searchTitle',
      'styleType',
      'placeholder',
      'searchHintText',
      'showBg',
      'hotIds',
      'bgUrl',
      'logo',
      'startTime',
      'endTime',
      'isValid',
    ]);
    expect(json.searchHintText).toBe('搜索');
  });

  it('an activity writes its 24 keys', () => {
    // Only two fields are given; the count of 24 holds because a missing one, such as the city, is
    // written as null.
    const json = VisualAvtivitysModel.fromJson({ list: [{ id: 1, title: '路演' }] }).toJson();
    const first = (json.list as JsonObject[])[0]!;
    expect(Object.keys(first)).toHaveLength(24);
    expect(first).toMatchObject({ id: 1, title: '路演', city: null });
  });
});

describe('show times', () => {
  beforeEach(() => {
    // Only Date is replaced, so timers keep running normally while every reading of the clock
    // gives NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  // Puts the real clock back, so the groups that follow do not run at NOW.
  afterEach(() => vi.useRealTimers());

  // Writes an instant as local "YYYY-MM-DD HH:MM:SS" without a zone, which parseDateTime reads
  // back as local time. Milliseconds are dropped, which loses nothing for NOW and whole hours from
  // it.
  const iso = (ms: number): string => {
    const d = new Date(ms);
    // The date-time pattern demands two digits, so June has to be "06".
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const hour = 3_600_000;

  // Both limits are exclusive: a start or an end equal to now is already outside. A single entry
  // serves as start and end at once, so no instant lies between them.
  it.each([
    ['no time', undefined, true],
    ['empty time', [], true],
    ['inside', [iso(NOW - hour), iso(NOW + hour)], true],
    ['start equals now', [iso(NOW), iso(NOW + hour)], false],
    ['end equals now', [iso(NOW - hour), iso(NOW)], false],
    ['over', [iso(NOW - 2 * hour), iso(NOW - hour)], false],
    ['single entry', [iso(NOW - hour)], false],
  ])('banner item and flow live: %s', (_name, time, shown) => {
    // The row without a time leaves the key out, while the next one passes an empty list; both
    // count as shown.
    const json: JsonObject = time === undefined ? {} : { time };
    expect(VisualBannerItem.fromJson(json).isInShowTimeRange).toBe(shown);
    expect(VisualFlowLiveModel.fromJson(el('VQ_Visual_PullFlowLive', json)).isInShowTimeRange).toBe(shown);
  });

  it('a banner keeps only the entries inside their show time', () => {
    const m = VisualBannerModel.fromJson(
      el('VQ_Visual_Banner', {
        visualBannerList: [
          { title: 'past', time: [iso(NOW - 2 * hour), iso(NOW - hour)] },
          { title: 'always' },
          { title: 'now', time: [iso(NOW - hour), iso(NOW + hour)] },
        ],
      }),
    );
    // The filter runs while reading, against the frozen clock. The entry without a time passes,
    // and the remaining ones keep their order.
    expect(m.swiperVisualBannerList.map((i) => i.title)).toEqual(['always', 'now']);
  });

  it('a banner time that does not parse is a layout error', () => {
    expect(() =>
      VisualBannerModel.fromJson(el('b', { visualBannerList: [{ time: ['soon', 'later'] }] })),
    ).toThrow(ConversionError);
  });

  // The local rows compare with a local Date, so they hold in any time zone. In the offset row,
  // +08:00 is 480 minutes, and 16:30 less 480 minutes is 08:30 UTC.
  it.each([
    ['date only, local', '2026-06-15', new Date(2026, 5, 15).getTime()],
    ['T separator, local', '2026-06-15T08:30', new Date(2026, 5, 15, 8, 30).getTime()],
    ['UTC', '2026-06-15 08:30:00Z', Date.UTC(2026, 5, 15, 8, 30)],
    ['offset', '2026-06-15T16:30:00+08:00', Date.UTC(2026, 5, 15, 8, 30)],
  ])('parses ISO 8601: %s', (_name, text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  // This window includes its ends, unlike the show times above, so start and end both equal to now
  // is valid. The JSON numbers work because they are turned into texts before the switch is
  // compared with "1" and the ends are tested for digits.
  it.each([
    ['showBg absent', { startTime: String(NOW - 1), endTime: String(NOW + 1) }, false],
    ['no startTime', { showBg: '1', endTime: String(NOW + 1) }, false],
    ['inside', { showBg: '1', startTime: String(NOW - 1), endTime: String(NOW + 1) }, true],
    ['both ends equal now', { showBg: '1', startTime: String(NOW), endTime: String(NOW) }, true],
    ['numbers as JSON numbers', { showBg: 1, startTime: NOW - 1, endTime: NOW + 1 }, true],
    ['not whole numbers', { showBg: '1', startTime: '1.5', endTime: String(NOW + 1) }, false],
  ])('search background validity: %s', (_name, props, valid) => {
    expect(VisualSearchModel.fromJson(el('VQ_Visual_SearchBar', props)).isValid).toBe(valid);
  });

  it('isNavBgValid rejects the text "null"', () => {
    // "null" is what an absent start time becomes when read, so the check must refuse it before
    // converting it to a number.
    expect(isNavBgValid('null', String(NOW))).toBe(false);
  });
});

describe('banner image address', () => {
  it('asks the address rules for a fixed 720-high cut as wide as the window, an earlier resize dropped', () => {
    const asked: unknown[] = [];
    // Installing returns the rules that were in force. They are shared by the models, so the test
    // has to keep them and put them back.
    const previous = installVisualImageRules({
      // A fractional width shows the rounding: 390.7 is asked for as "390", cut down and not
      // rounded up.
      screenWidth: () => 390.7,
      absolutePath: (path) => path,
      ossFixed: (url, options) => {
        asked.push([url, options]);
        return `${url}#cut`;
      },
    });
    try {
      expect(VisualBannerItem.fromJson({ url: 'https://img.cn/a.png' }).getImageUrl).toBe(
        'https://img.cn/a.png#cut',
      );
      // An entry without an address still goes through the rules, and so makes the second recorded
      // call.
      expect(VisualBannerItem.fromJson({}).getImageUrl).toBe('#cut');
      expect(asked).toEqual([
        ['https://img.cn/a.png', { h: '720', w: '390', isClearOldSet: true }],
        ['', { h: '720', w: '390', isClearOldSet: true }],
      ]);
    } finally {
      // In a finally block, so that a failed expectation does not leave these rules in place for
      // later tests.
      installVisualImageRules(previous);
    }
  });

  it('live addresses go through the rules', () => {
    const previous = installVisualImageRules({
      screenWidth: () => 0,
      // Adding a base to the path makes it visible that the address passed through this rule.
      absolutePath: (path) => `https://base.cn${path}`,
      ossFixed: (url) => url,
    });
    try {
      // The address has to be read while the test's rules are installed, hence inside the try
      // block.
      expect(VisualLiveModel.fromJson(el('VQ_Visual_Live', { url: '/live/1' })).getUrl).toBe(
        'https://base.cn/live/1',
      );
    } finally {
      installVisualImageRules(previous);
    }
  });
});
