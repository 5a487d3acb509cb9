/*
 * Holds the table of cases that pins down how the registered JSON models read and write. Each row
 * pairs a model type with a sample file, the keys its toJson must produce, and one replacement
 * value that must make the reading fail. itReadsAndWrites turns the table into two tests per row:
 * the first reads the sample through the registry and compares the written keys, the second puts
 * the bad value at its path in a copy of the sample data and expects a ConversionError. Rows
 * compare key names and their order, not the written values.
 */
import { describe, expect } from 'vitest';
import { ArticleDetailShowModel } from './article/detail/ArticleDetailShowModel';
import { ArticleBlockDetailModel } from './article_block_detail/ArticleBlockDetailModel';
import { ArticleDetailModel } from './article_detail/ArticleDetailModel';
import { BlockDetailModel } from './block_detail/BlockDetailModel';
import { BrokerageAllListModel } from './broker_all_list/BrokerageAllListModel';
import { BrokerBusinessModel } from './broker_business/BrokerBusinessModel';
import { BrokerDetailsModel } from './broker_detail/BrokerDetailsModel';
import { BrokerListModel } from './broker_list/BrokerListModel';
import { BrokerageListModel } from './brokerage/BrokerageListModel';
import { CodeModel } from './code/CodeModel';
import { CoverInfoModel } from './cover_info/CoverInfoModel';
import { ContentReplyModel } from './feedback_content_replay/ContentReplyModel';
import { FollowListModel } from './follow_list/FollowListModel';
import { HotListModel } from './hot_list/HotListModel';
import { JsonReal } from './json';
import { JsonConvert } from './JsonConvert';
import { LiveListDataModel } from './live/LiveListDataModel';
import { MarketModel } from './market/MarketModel';
import { MarketDetailModel } from './market_detail/MarketDetailModel';
import { NewsletterModel } from './newsletter/NewsletterModel';
import { PatchModel } from './patch/PatchModel';
import { SearchListModel } from './search/search/SearchListModel';
import { SearchBridgeModel } from './search_bridge/SearchBridgeModel';
import { itReadsAndWrites } from '#tests/fixtures/modelContract';
import { TopicChildModel } from './topic_detail/TopicChildModel';
import { TopicDetailModel } from './topic_detail/TopicDetailModel';
import { UgcDetailsModel } from './ugc/UgcDetailsModel';
import { AutoUpdateModel } from './update/AutoUpdateModel';

/**
 * Keys that one list element of an ArticleBlockDetailModel must write, in this order. toEqual
 * compares arrays position by position, so moving a key in the element's toJson fails the test
 * even when the same fifteen keys are present. A key whose value is null still counts, because
 * Object.keys lists it. This list is separate from the row's own keys, which describe just the
 * outer object with blockItem, next_url and total.
 */
const BLOCK_ITEM_KEYS = [
  'block_id',
  'category',
  'code',
  'duration',
  'datetime',
  'ugc',
  'is_original',
  'is_topping',
  'pk',
  'rule_name',
  'thumbnail_pics',
  'handle_video_info',
  'title',
  'view_num',
  'openInfo',
];

// The callback only registers tests; the samples are read later, inside each test. A missing or
// broken sample therefore fails the two tests of its row and leaves the other rows running. The
// calls written in the table itself, JsonConvert.listOf and new JsonReal, run while the tests are
// being collected, so an exception there would stop the whole suite. To cover another model, add a
// row and a sample whose content sits under a data member, since that member is what the model
// receives.
describe('registered models', () => {
  // In a row, keys are names as written and the path uses names as received: UgcDetailsModel
  // writes listBlocks, but its path starts with list_blocks. For a list type the path starts with
  // an index and the keys describe the first element. The containers along a path must exist in
  // the sample, so ['list', 1, 'block_id'] needs two results. The value must be of a kind the
  // field refuses: '205' fails where readInt is used, '330a' also fails where decimal text is
  // accepted, and JsonReal(1.5) is a decoded number that is not an integer.
  itReadsAndWrites([
    {
      name: 'CodeModel',
      type: CodeModel,
      fixture: 'code.json',
      keys: ['dtime'],
      bad: { path: ['dtime'], value: 1 },
    },
    {
      name: 'ArticleBlockDetailModel',
      type: ArticleBlockDetailModel,
      fixture: 'article_block_detail.json',
      keys: ['blockItem', 'next_url', 'total'],
      bad: { path: ['list', 1, 'view_num'], value: 5 },
      // Looks one level below the row's keys, at the first list element. If the list is missing or
      // empty, the optional chain falls back to an empty object, whose key list is [], so the
      // comparison fails with a readable difference instead of a TypeError. The parameter can name
      // the concrete model because the case type declares it as never, which accepts a function of
      // any parameter type; nothing checks at run time that it matches the row's type.
      check: (m: ArticleBlockDetailModel) =>
        expect(Object.keys(m.list?.[0]?.toJson() ?? {})).toEqual(BLOCK_ITEM_KEYS),
    },
    {
      name: 'ArticleBlockDetailModel (carousel)',
      type: ArticleBlockDetailModel,
      fixture: 'article_block_detail.json',
      keys: ['blockItem', 'next_url', 'total'],
      bad: { path: ['carousel', 'list', 1, 'open_info', 'isVideo'], value: true },
    },
    {
      name: 'ArticleDetailModel',
      type: ArticleDetailModel,
      fixture: 'article_detail.json',
      keys: [
        'dtime',
        'pk',
        'title',
        'author',
        'datetime',
        'thumbnail_pics',
        'open_link',
        'fav_api',
        'unfav_api',
        'like_api',
        'unlike_api',
        'comment_api',
        'read_stat_url',
        'share_stat_urls',
        'report_url',
        'short_video_h5_url',
        'share_info',
        '_is_cache',
        'content',
        'video_info',
      ],
      bad: { path: ['thumbnail_pics', 0, 'url'], value: 1 },
    },
    {
      name: 'ArticleDetailShowModel',
      type: ArticleDetailShowModel,
      fixture: 'article_detail_show.json',
      keys: [
        'id',
        'title',
        'source_author',
        'adddate',
        'introduction',
        'content',
        'ugc',
        'category',
        'cover',
        'rule_name',
        'is_original',
        'tags',
        'view_num',
        'code',
      ],
      bad: { path: ['tags'], value: 'x' },
    },
    {
      name: 'BlockDetailModel',
      type: BlockDetailModel,
      fixture: 'block_detail.json',
      keys: [
        'dtime',
        'show_type',
        'carousel',
        'list',
        'focus_news',
        'report_url',
        'next_url',
        'count',
        'block_info',
        '_is_cache',
      ],
      bad: { path: ['list', 1, 'ugc', 'ugc_name'], value: 7 },
    },
    {
      name: 'TopicDetailModel',
      type: TopicDetailModel,
      fixture: 'topic_detail.json',
      keys: ['dtime', 'style', 'hide_groups', 'groups', 'topic_info', '_is_cache'],
      bad: { path: ['groups', 1, 'list', 0, 'pk'], value: 1 },
    },
    {
      name: 'TopicChildModel',
      type: TopicChildModel,
      fixture: 'topic_child.json',
      keys: ['list', 'dtime', 'next_url', 'topic_info'],
      bad: { path: ['list', 0, 'open_info', 'article', 'url'], value: false },
    },
    {
      name: 'SearchBridgeModel',
      type: SearchBridgeModel,
      fixture: 'search_bridge.json',
      keys: ['dtime', 'list_url'],
      bad: { path: ['list_url'], value: [] },
    },
    {
      name: 'SearchListModel',
      type: SearchListModel,
      fixture: 'search_list.json',
      keys: ['list', 'total', 'next_url', 'top_list'],
      bad: { path: ['list', 1, 'block_id'], value: '205' },
    },
    {
      name: 'List<HotListModel>',
      type: JsonConvert.listOf(HotListModel),
      fixture: 'hot_list.json',
      keys: ['title', 'union_id', 'ugc_id', 'pv_total', 'originate', 'cover', 'code'],
      bad: { path: [0, 'cover', 0, 'width'], value: '690' },
    },
    {
      name: 'MarketModel',
      type: MarketModel,
      fixture: 'market.json',
      keys: ['market_index', 'list_title', 'categories', 'flash_time', 'flash_url'],
      bad: { path: ['market_index', 'list', 0, 'open_info', 'stock', 'price'], value: 12.5 },
    },
    {
      name: 'MarketDetailModel',
      type: MarketDetailModel,
      fixture: 'market_detail.json',
      keys: ['stock', 'urls', 'chart_menu', 'info_menu', 'flash_time', 'flash_url', 'servertime'],
      bad: { path: ['info_menu', 'tabs', 0, 'open_info', 'block', 'block_id'], value: '330a' },
    },
    {
      name: 'BrokerageListModel',
      type: BrokerageListModel,
      fixture: 'brokerage_list.json',
      keys: ['list', 'next_url'],
      bad: { path: ['list', 0, 'open_info', 'trader', 'name'], value: 1 },
    },
    {
      name: 'BrokerageAllListModel',
      type: BrokerageAllListModel,
      fixture: 'brokerage_all_list.json',
      keys: ['groups'],
      bad: { path: ['groups', 0, 'sons', 0], value: 'x' },
    },
    {
      name: 'List<BrokerBusinessModel>',
      type: JsonConvert.listOf(BrokerBusinessModel),
      fixture: 'broker_business.json',
      keys: ['business', 'id'],
      bad: { path: [2, 'id'], value: '3' },
    },
    {
      name: 'BrokerListModel',
      type: BrokerListModel,
      fixture: 'broker_list.json',
      keys: ['list', 'nextUrl', 'total'],
      bad: { path: ['list', 1, 'score'], value: '9' },
    },
    {
      name: 'BrokerDetailsModel',
      type: BrokerDetailsModel,
      fixture: 'broker_details.json',
      keys: [
        'id',
        'nameAbbreviation',
        'fullName',
        'logo',
        'logoUrl',
        'grade',
        'score',
        'fullScore',
        'age',
        'superviseCountry',
        'website',
        'status',
        'blocksId',
        'blocksName',
        'infoList',
        'licenseList',
      ],
      bad: { path: ['infoList', 1, 'type'], value: '3' },
    },
    {
      name: 'CoverInfoModel',
      type: CoverInfoModel,
      fixture: 'cover_info.json',
      keys: [
        'dtime',
        'cover_pic',
        'hide_skip_btn',
        'wait_seconds',
        'open_info',
        'is_show_cover',
        'back_refresh_time',
        'is_gif',
        'stat_click_urls',
        'stat_show_urls',
      ],
      bad: { path: ['stat_click_urls'], value: 'x' },
    },
    {
      name: 'LiveListDataModel',
      type: LiveListDataModel,
      fixture: 'live_list.json',
      keys: ['total', 'page', 'list', 'page_count', 'authCode'],
      bad: { path: ['list', 1, 'is_free'], value: true },
    },
    {
      name: 'PatchModel',
      type: PatchModel,
      fixture: 'patch.json',
      keys: ['config'],
      bad: { path: ['config', 'logPolicy', 'errorReportCount'], value: new JsonReal(1.5) },
    },
    {
      name: 'ContentReplyModel',
      type: ContentReplyModel,
      fixture: 'content_reply.json',
      keys: ['dtime', 'list', 'next_url'],
      bad: { path: ['list', 0, 'medias_info', 0, 'height'], value: 1920 },
    },
    {
      name: 'FollowListModel',
      type: FollowListModel,
      fixture: 'follow_list.json',
      keys: ['list', 'nextUrl', 'total'],
      bad: { path: ['list', 1, 'id'], value: '20045' },
    },
    {
      name: 'UgcDetailsModel',
      type: UgcDetailsModel,
      fixture: 'ugc_details.json',
      keys: ['id', 'name', 'avatar', 'introduction', 'is_Focus', 'status', 'listBlocks'],
      bad: { path: ['list_blocks', 1, 'id'], value: '331' },
    },
    {
      name: 'NewsletterModel',
      type: NewsletterModel,
      fixture: 'newsletter.json',
      keys: ['list', 'next_url', 'total'],
      bad: { path: ['list', 0, 'tag_info', 2], value: 3 },
    },
    {
      name: 'AutoUpdateModel',
      type: AutoUpdateModel,
      fixture: 'auto_update.json',
      keys: ['autoData', 'is_remind'],
      bad: { path: ['autoData', 'remindType'], value: new JsonReal(1.5) },
    },
  ]);
});
