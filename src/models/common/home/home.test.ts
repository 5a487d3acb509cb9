/*
 * Checks the home models and the number texts they show. A shared contract runs first over whole
 * fixtures; the blocks after it feed small hand-made objects to fromJson to pin down defaults,
 * skipped values and the inputs that must throw ConversionError. JSON text goes through decodeJson
 * where the integer or real form matters, or JsonReal is built directly. The last block tests
 * NumberUtil on its own, without a model.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError, JsonReal, decodeJson, type JsonObject } from '../json';
import { fixtureObject, withValue } from '#tests/fixtures/loadFixture';
import { itReadsAndWrites } from '#tests/fixtures/modelContract';
import { ArticleExtInfoModel } from './ArticleExtInfoModel';
import { ArticleItem, TagInfo, VideoInfo } from './ArticleItem';
import { ArticleListModel } from './ArticleListModel';
import { NumberUtil } from './NumberUtil';

const ITEM_KEYS = [
  'pk',
  'title',
  'datetime',
  'author',
  'thumbnail_pics',
  'item_type',
  'open_info',
  'video_info',
  'tag_info',
  '_id',
  'block_id',
  'share_info',
  'content',
  'view_num',
  'is_original',
  'rule_name',
];

describe('home models', () => {
  // Each `bad` entry puts a number where a text is expected. The first one sits inside a picture
  // of a row, so the failure has to come up through nested readings.
  itReadsAndWrites([
    {
      name: 'ArticleListModel',
      type: ArticleListModel,
      fixture: 'article_list.json',
      keys: ['show_type', 'interval', 'position', 'list', 'count', 'next_url'],
      bad: { path: ['list', 2, 'thumbnail_pics', 0, 'url'], value: 5 },
      check: (m: ArticleListModel) => {
        expect(m.interval).toBe(3);
        // The model holds a plain number, but the written value has to be a JsonReal, or the
        // fraction would be gone after encoding.
        expect(m.toJson().interval).toEqual(new JsonReal(3));
        expect(m.list).toHaveLength(4);
      },
    },
    {
      name: 'ArticleItem',
      type: ArticleItem,
      fixture: 'article_item.json',
      keys: ITEM_KEYS,
      bad: { path: ['thumbnail_pics', 0, 'type'], value: 3 },
      check: (m: ArticleItem) => expect(m.video_info?.video_duration).toBe(185),
    },
    {
      name: 'ArticleExtInfoModel',
      type: ArticleExtInfoModel,
      fixture: 'article_ext_info.json',
      keys: ['is_collected', 'is_liked'],
      bad: { path: ['is_liked'], value: 0 },
    },
  ]);
});

describe('ArticleListModel', () => {
  // decodeJson yields a plain number for "3" and a JsonReal only for forms such as "3.0", so a
  // real member has to accept both.
  it('reads a whole interval as that real', () => {
    expect(ArticleListModel.fromJson(decodeJson('{"interval": 3}') as JsonObject).interval).toBe(3);
  });

  it.each([
    ['no list: empty list', {}, []],
    ['empty list', { list: [] }, []],
  ])('%s', (_name, json, list) => {
    expect(ArticleListModel.fromJson(json).list).toEqual(list);
  });

  // A wrong kind is an error, unlike a missing list: neither the text "3" nor a single string
  // among the rows is skipped or converted.
  it.each([
    ['list is an object', '{"list": {}}'],
    ['interval is text', '{"interval": "3"}'],
    ['a row holds a string', '{"list": [{"pk": "1"}, "row"]}'],
  ])('fails when %s', (_name, text) => {
    expect(() => ArticleListModel.fromJson(decodeJson(text) as JsonObject)).toThrow(ConversionError);
  });
});

describe('ArticleItem', () => {
  // Several tests below share this object, so none may change it in place.
  const row = fixtureObject('article_item.json');

  // The default is the four-letter text "null", not the value null, which is why the view count
  // has to treat that text as unset.
  it('reads absent texts as "null" and gives an empty view count', () => {
    const item = ArticleItem.fromJson({});
    expect([item.datetime, item.item_type, item.block_id, item.view_num]).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
    expect(item.getViewNum).toBe('');
    expect(item.is_original).toBe(0);
    expect(item.getOriginalVis).toBe(false);
    expect(item.isSelected).toBe(false);
  });

  // The suffix appears only after a real count: "0" still gets it, while "many" fails the number
  // pattern and gives an empty text.
  it.each([
    ['25000', '2.50W人看过'],
    ['9999', '9999人看过'],
    ['10000', '1.00W人看过'],
    ['0', '0人看过'],
    ['', ''],
    ['null', ''],
    ['many', ''],
  ])('view_num %j gives %j', (viewNum, text) => {
    expect(ArticleItem.fromJson({ view_num: viewNum }).getViewNum).toBe(text);
  });

  // One object gives a single TagInfo and a list gives an array, so users of tag_info must handle
  // both forms.
  it.each([
    ['an object', { icon_url: 'a', is_top: 1 }, TagInfo],
    ['a list with a string', [{ icon_url: 'a' }, 'x'], Array],
    ['a string', 'x', undefined],
  ])('tag_info as %s', (_name, value, kind) => {
    const tags = ArticleItem.fromJson({ tag_info: value }).tag_info;
    if (kind === undefined) expect(tags).toBeUndefined();
    else expect(tags).toBeInstanceOf(kind);
    if (Array.isArray(tags)) expect(tags).toHaveLength(1);
  });

  it('keeps the tags of a list in order, without gaps where non-objects were skipped', () => {
    const tags = ArticleItem.fromJson({
      tag_info: [1, { icon_url: 'a' }, 'x', null, { icon_url: 'b' }],
    }).tag_info;
    expect((tags as TagInfo[]).map((tag) => tag.icon_url)).toEqual(['a', 'b']);
    // The keys are compared because a skipped entry could leave a hole: five inputs with two
    // objects must end up at indexes 0 and 1.
    expect(Object.keys(tags as TagInfo[])).toEqual(['0', '1']);
  });

  // The video takes its time and author from the row around it, so VideoInfo.fromJson alone does
  // not give the full result.
  it('completes video_info with the row time and author, and ignores a non-object', () => {
    const item = ArticleItem.fromJson(row);
    expect(item.video_info?.time).toBe(item.datetime);
    expect(item.video_info?.author).toBe('财经编辑部');
    expect(ArticleItem.fromJson(withValue(row, ['video_info'], 'v')).video_info).toBeUndefined();
    expect(ArticleItem.fromJson(withValue(row, ['ugc'], 3)).ugc).toBeUndefined();
  });

  it.each([
    ['the integer 1', 1, true],
    ['the real 1.0', new JsonReal(1), true],
    ['0', 0, false],
  ])('is_original %s', (_name, value, vis) => {
    expect(ArticleItem.fromJson({ is_original: value }).getOriginalVis).toBe(vis);
  });

  // Here the kind is strict: is_original takes 1 or 1.0 but not the text "1", and a numeric pk is
  // not turned into text.
  it.each([
    ['time not an array', 'time', '2025'],
    ['desc not text', 'desc', 1],
    ['is_subscribe not text', 'is_subscribe', 0],
    ['is_original a text', 'is_original', '1'],
    ['pk a number', 'pk', 7],
  ])('fails when %s', (_name, key, value) => {
    expect(() => ArticleItem.fromJson(withValue(row, [key], value))).toThrow(ConversionError);
  });
});

describe('VideoInfo', () => {
  // A text that is no number counts as 0, while a null leaves the duration undefined, so the two
  // cases stay distinct.
  it.each([
    ['the text 12.5', '12.5', 12.5],
    ['the text abc', 'abc', 0],
    ['the number 30', 30, 30],
    ['the real 30.5', new JsonReal(30.5), 30.5],
    ['no value', null, undefined],
  ])('video_duration %s', (_name, value, duration) => {
    expect(VideoInfo.fromJson({ video_duration: value }).video_duration).toBe(duration);
  });

  it('fails for a boolean duration and writes all seven keys', () => {
    expect(() => VideoInfo.fromJson({ video_duration: true })).toThrow(ConversionError);
    // Unset members are written as null and not left out.
    expect(new VideoInfo().toJson()).toEqual({
      title: null,
      url: null,
      video_size: null,
      video_duration: null,
      type: null,
      time: null,
      author: null,
    });
  });
});

describe('ArticleExtInfoModel', () => {
  it('requires both texts', () => {
    // Only is_liked is missing here; this model has no "null" default such as ArticleItem gives
    // its absent texts.
    expect(() => ArticleExtInfoModel.fromJson({ is_collected: '1' })).toThrow(ConversionError);
  });
});

describe('NumberUtil', () => {
  // The unit is chosen before rounding, so 9999.5 stays in the plain branch and gives "10000"
  // without "W". For 10050 the digits kept are 100 and the next one is 5, giving 101 and so
  // "1.01W"; toFixed on 1.005 would give "1.00". 1e21 prints with an exponent and takes the
  // toFixed branch.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00W'],
    [12345, '1.23W'],
    [25000, '2.50W'],
    [9999.5, '10000'],
    [0.5, '1'],
    [-2.5, '-3'],
    [10050, '1.01W'],
    [10250, '1.03W'],
    [10049, '1.00W'],
    [99995, '10.00W'],
    [12345.5, '1.23W'],
    [1.005e6, '100.50W'],
    [2.5, '3'],
    [1e21, '100000000000000000.00W'],
  ])('cnFormat(%d) = %s', (value, text) => {
    expect(NumberUtil.cnFormat(value)).toBe(text);
  });

  // For 4510, one hour leaves 910 seconds, which is 15 minutes and 10 seconds. A day plus 61
  // seconds drops the day, leaving no hours, so the short form is used.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [3725, '1:02:05'],
    [4510, '1:15:10'],
    [86400 + 61, '01:01'],
  ])('durationText(%d) = %s', (seconds, text) => {
    expect(NumberUtil.durationText(seconds)).toBe(text);
  });
});
