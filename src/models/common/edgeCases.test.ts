/*
 * Pins down the edge cases of the JSON models: defaults, fallback keys, number-or-text values and
 * the inputs that must be refused. Most groups feed a small literal object to fromJson and compare
 * single fields or getters, and two use stored fixtures instead. JsonReal stands for a number
 * written with a decimal point, which lets the cases tell 1 from 1.0. A refused input has to
 * surface as ConversionError, not as an unset field.
 */
import { describe, expect, it } from 'vitest';
import { ArticleBlockDetailModel } from './article_block_detail/ArticleBlockDetailModel';
import { BlockItem, Ugc } from './article_block_detail/BlockItem';
import { BrokerDetailsModel } from './broker_detail/BrokerDetailsModel';
import { CoverInfoModel } from './cover_info/CoverInfoModel';
import { ErrorFeedBackModel } from './feedback/ErrorFeedBackModel';
import { Carousel } from './finance_home/Carousel';
import { ConversionError, JsonReal, type JsonObject } from './json';
import { LiveListDataModel, yuanText } from './live/LiveListDataModel';
import { NewsletterItem } from './newsletter/NewsletterModel';
import { Block } from './style/Block';
import { OpenInfo } from './style/OpenInfo';
import { fixtureObject } from '#tests/fixtures/loadFixture';
import { UgcDetailsModel } from './ugc/UgcDetailsModel';

// The address comes from block_api first. Empty, absent and the text "null" all count as no
// address there, and then blockApi is tried under the same "null" rule. With neither, the field
// stays undefined.
describe('Block', () => {
  it.each([
    ['digits text id', { block_id: '12' }, 12, undefined],
    ['integer id', { block_id: 7, block_api: '/a' }, 7, '/a'],
    ['empty block_api takes blockApi', { block_api: '', blockApi: '/b' }, undefined, '/b'],
    ['no address at all stays unset', {}, undefined, undefined],
    ['empty address and no blockApi stays unset', { block_api: '' }, undefined, undefined],
    ['a stored "null" address is absent', { block_api: 'null' }, undefined, undefined],
    ['a stored "null" address takes blockApi', { block_api: 'null', blockApi: '/c' }, undefined, '/c'],
    ['a blockApi "null" is absent too', { blockApi: 'null' }, undefined, undefined],
  ])('%s', (_name, json: JsonObject, id, api) => {
    const block = Block.fromJson(json);
    expect([block.block_id, block.block_api]).toEqual([id, api]);
  });

  // Digits are accepted as text, but "12a" is not cut down to 12. A real is refused even when its
  // value is whole, so 12.0 fails where 12 passes.
  it.each([['12a'], [new JsonReal(12)], [true]])('fails for block_id %s', (value) => {
    expect(() => Block.fromJson({ block_id: value })).toThrow(ConversionError);
  });
});

describe('OpenInfo', () => {
  // Loaded while the tests are being collected, so a fixture that cannot be read fails the file
  // and not just one case.
  const cover = fixtureObject('cover_info.json');

  // An absent blockApi is '' here, while Block leaves its address undefined; the two defaults must
  // not be merged.
  it.each([
    ['navPageID number', { navPageID: 12 }, 'navPageID', '12'],
    ['navPageID absent', {}, 'navPageID', undefined],
    ['blockApi absent', {}, 'blockApi', ''],
  ])('%s', (_name, json: JsonObject, key, value) => {
    expect(OpenInfo.fromJson(json)[key as keyof OpenInfo]).toBe(value);
  });

  it.each([
    ['isVideo a boolean', { isVideo: true }],
    ['web url a number', { web: { url: 1 } }],
    ['blocks a string', { blocks: 'x' }],
  ])('fails when %s', (_name, json: JsonObject) => {
    expect(() => OpenInfo.fromJson(json)).toThrow(ConversionError);
  });

  // The keys are compared as arrays, so their order counts as well. An empty OpenInfo still writes
  // its three plain keys, and web appears only because the fixture has that target.
  it('writes type, open_type, isVideo always, nested targets only when set, and reads back', () => {
    const target = OpenInfo.fromJson(cover.open_info as JsonObject);
    expect(Object.keys(target.toJson())).toEqual(['type', 'open_type', 'isVideo', 'web']);
    expect(Object.keys(new OpenInfo().toJson())).toEqual(['type', 'open_type', 'isVideo']);
    const again = OpenInfo.fromJson(target.toJson());
    expect(again).toEqual(target);
  });
});

// Counts change form at 10000: 9999 is shown as it is, while 12345 / 10000 = 1.2345 is shown as
// 1.23W. A missing count reads as 0 here, not as an empty text.
describe('BlockItem', () => {
  it.each([
    ['no count', {}, '0人阅读', '0次播放'],
    ['12345', { view_num: '12345' }, '1.23W人阅读', '1.23W次播放'],
    ['9999', { view_num: '9999' }, '9999人阅读', '9999次播放'],
  ])('view count with %s', (_name, json: JsonObject, read, played) => {
    const item = BlockItem.fromJson(json);
    expect([item.getViewNum, item.getVideoViewNum]).toEqual([read, played]);
  });

  // The values sit on both sides of each change of form. 3599 is 59 * 60 + 59 and still has two
  // parts; 3600 adds an hour part, which is not padded. The same seconds go in at the top level
  // and under handle_video_info, since each getter has its own source.
  it.each([
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
  ])('duration %d reads %s from both sources', (seconds, text) => {
    const item = BlockItem.fromJson({ duration: seconds, handle_video_info: { duration: seconds } });
    expect([item.getViewDuration, item.getViewDuration1]).toEqual([text, text]);
    expect(BlockItem.fromJson({}).getViewDuration).toBe('');
  });

  // Only the integer 1 marks an original in BlockItem. ArticleItem is looser and takes 1.0 as
  // well.
  it.each([
    ['is_original 1', { is_original: 1 }, true],
    ['is_original 1.0', { is_original: new JsonReal(1) }, false],
    ['no is_original', {}, false],
  ])('%s', (_name, json: JsonObject, vis) => {
    expect(BlockItem.fromJson(json).getOriginalVis).toBe(vis);
  });

  // The follow and favourite states start at -1, which differs from 0 and from 1. The icon depends
  // on 1, so -1 gives the "uncollect" picture.
  it('defaults the follow and favourite state and picks the icon', () => {
    const item = BlockItem.fromJson({});
    expect([item.is_collect, item.is_concern, item.ugc_id, item.is_topping]).toEqual([-1, -1, 0, 0]);
    expect(item.getCollectImg).toBe('lib/assets/images/icon_common_uncollect.png');
    expect(BlockItem.fromJson({ is_collect: 1 }).getCollectImg).toBe(
      'lib/assets/images/icon_common_collect.png',
    );
  });

  // Two shapes are accepted. With ugc_name "a" the id 5 is passed over, and the missing ugc_id
  // becomes the text 'null', not undefined. With name, id 5 gives '5'. A ugc_name that is null
  // still lets ugc_id 9 through.
  it.each([
    ['ugc_name with id only', { ugc_name: 'a', id: 5 }, 'null'],
    ['name and id', { name: 'a', id: 5 }, '5'],
    ['ugc_name null and ugc_id', { ugc_name: null, ugc_id: 9 }, '9'],
  ])('Ugc with %s', (_name, json: JsonObject, id) => {
    expect(Ugc.fromJson(json).id).toBe(id);
  });

  // next_url wins when both spellings are present; null counts as absent, so nextUrl is used then.
  it.each([
    ['next_url', { next_url: '/n', nextUrl: '/m' }, '/n'],
    ['nextUrl only', { nextUrl: '/m' }, '/m'],
    ['null next_url', { next_url: null, nextUrl: '/m' }, '/m'],
    ['neither', {}, undefined],
  ])('ArticleBlockDetailModel next page from %s', (_name, json: JsonObject, next) => {
    expect(ArticleBlockDetailModel.fromJson(json).next_url).toBe(next);
  });
});

// The flag is compared in text form, which is why the number 1 counts as followed just as "1"
// does.
describe('UgcDetailsModel', () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['absent', undefined, false],
    ['the number 1', 1, true],
  ])('is followed when is_focus is %s', (_name, value, followed) => {
    expect(UgcDetailsModel.fromJson({ is_focus: value }).isFollowed).toBe(followed);
  });

  // An empty channel object gets id 0, the name 全部 and an empty address, unlike Block.fromJson,
  // which leaves these unset. A missing list becomes []. A missing is_focus is held as the text
  // 'null', so testing it for undefined would not find it.
  it('reads channels with their defaults', () => {
    const m = UgcDetailsModel.fromJson({ list_blocks: [{}] });
    expect(m.list_blocks).toEqual([new Block(0, '全部', '')]);
    expect(UgcDetailsModel.fromJson({}).list_blocks).toEqual([]);
    expect(UgcDetailsModel.fromJson({}).is_focus).toBe('null');
  });
});

describe('Carousel', () => {
  it.each([
    ['text 2', '2', 2],
    ['number 2', 2, 2],
  ])('show_type %s', (_name, value, read) => {
    expect(Carousel.fromJson({ show_type: value }).show_type).toBe(read);
  });

  // Text is accepted only as a decimal integer: "2" passes and "two" fails. The real 2.0 fails
  // too, although its value is whole.
  it.each([['two'], [new JsonReal(2)]])('fails for show_type %s', (value) => {
    expect(() => Carousel.fromJson({ show_type: value })).toThrow(ConversionError);
  });
});

// A null tag is dropped and the order of the others kept, but a number among the tags fails the
// whole item.
describe('NewsletterItem', () => {
  it('skips null tags, defaults source_code to -1, fails on a non-text tag', () => {
    const item = NewsletterItem.fromJson({ tag_info: ['a', null, 'b'] });
    expect([item.tag_info, item.source_code]).toEqual([['a', 'b'], -1]);
    expect(() => NewsletterItem.fromJson({ tag_info: ['a', 3] })).toThrow(ConversionError);
  });
});

// An empty list is valid and a missing one is not, even when total is 0. Prices are held in
// hundredths: 1990 / 100 is shown as 19.90, with both decimals kept.
describe('LiveListDataModel', () => {
  it('requires the list and shows prices in yuan', () => {
    expect(LiveListDataModel.fromJson({ total: 0, list: [] }).list).toEqual([]);
    expect(() => LiveListDataModel.fromJson({ total: 0 })).toThrow(ConversionError);
    expect(yuanText(1990)).toBe('¥ 19.90');
    const course = LiveListDataModel.fromJson(fixtureObject('live_list.json')).list[0];
    expect(course?.stateText).toBe('直播中');
  });
});

describe('BrokerDetailsModel', () => {
  it('defaults fullScore and item type, reads ids as text, requires both lists', () => {
    const m = BrokerDetailsModel.fromJson({ id: 12, infoList: [{}], licenseList: [{ licenseState: 1 }] });
    expect([m.id, m.fullScore, m.infoList?.[0]?.type, m.licenseList?.[0]?.licenseState]).toEqual([
      '12',
      '10',
      0,
      '1',
    ]);
    // licenseList is given here, so it is the missing infoList that causes the failure.
    expect(() => BrokerDetailsModel.fromJson({ licenseList: [] })).toThrow(ConversionError);
  });
});

describe('CoverInfoModel', () => {
  it('gives empty stat lists when absent and writes them as arrays', () => {
    const json = CoverInfoModel.fromJson({}).toJson();
    // The lists are written as [] although the input had none, while an unset cover_pic leaves no
    // key at all.
    expect([json.stat_click_urls, json.stat_show_urls, 'cover_pic' in json]).toEqual([[], [], false]);
    expect(() => CoverInfoModel.fromJson({ wait_seconds: 3 })).toThrow(ConversionError);
  });
});

describe('ErrorFeedBackModel', () => {
  it('is equal by trace id and formats its local date', () => {
    const a = new ErrorFeedBackModel(false, 0, 't1');
    expect(a.equals(new ErrorFeedBackModel(true, 5, 't1'))).toBe(true);
    expect(a.equals(new ErrorFeedBackModel(false, 0, 't2'))).toBe(false);
    // Months count from 0, so 2 is March. The moment is built from local parts and formatted from
    // local parts, so the expected text holds in any time zone. The small values check the
    // padding: 45 milliseconds must read 045.
    const local = new Date(2024, 2, 5, 9, 7, 2, 45).getTime();
    expect(new ErrorFeedBackModel(false, local, 'x').getDate).toBe('2024-03-05 09:07:02.045');
    a.updateSubmitted();
    expect(a.submitted).toBe(true);
  });
});
