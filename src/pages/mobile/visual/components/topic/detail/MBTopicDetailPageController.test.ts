// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshStatus } from 'vq_design_kit';
import { ArticleManager } from '#/common/manager/article/ArticleManager';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { Get } from '#/platform/state';
import { VisualTopicModel } from '#/pages/mobile/visual/models/VisualTopicModel';
import { blockListTag, MBBlockListPageController } from './MBBlockListPageController';
import { MBTopicDetailPageController } from './MBTopicDetailPageController';
import { topicTitleText } from './MBTopicDetailPage';
import { installedServices } from '#/common/base/ServicesContext';

/**
 * Builds a topic through the same JSON reading as real data. Block i has id 10 + i, repeated in
 * its URL, so a requested address reveals which block was used; 0 yields an empty list.
 */
function topic(blocks: number): VisualTopicModel {
  return VisualTopicModel.fromJson({
    id: 'VQ_Visual_Topic',
    elementId: 1,
    props: {
      title: '专题',
      blockList: Array.from({ length: blocks }, (_, i) => ({
        block_id: 10 + i,
        title: `栏目${i}`,
        blockApi: `https://api.example.cn/visual/block_feed?block_id=${10 + i}`,
      })),
    },
  });
}

/**
 * A successful answer (code 0) with one row per key.
 */
const rows = (...pks: string[]) =>
  new BaseEntity(0, '', ArticleBlockDetailModel.fromJson({ list: pks.map((pk) => ({ pk, title: pk })) }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared instances such as HttpManager.instance, so one left in place would
  // carry its answers and call counts into the next test.
  vi.restoreAllMocks();
});

describe('topic page controller', () => {
  // The constructor accepts whatever the route carries, so a plain object with a title must be
  // treated like a missing topic and must not throw.
  it.each([
    ['no argument', undefined],
    ['an argument of another kind', { title: '专题' }],
    ['a topic without blocks', topic(0)],
  ])('with %s it has nothing to show', (_, argument) => {
    const c = new MBTopicDetailPageController(argument, 'topic_detail-r1');
    expect(c.hasBlocks).toBe(false);
    expect(c.tabTitles).toEqual([]);
  });

  // 6 and 7 are the two sides of the threshold, so moving it by one in either direction fails a
  // case.
  it.each([
    [6, false],
    [7, true],
  ])('%s blocks: all-tabs button %s', (n, shows) => {
    expect(new MBTopicDetailPageController(topic(n), 't').showsMenuButton).toBe(shows);
  });

  it('the tab index follows the tab controller; the pull-down refreshes that tab of this page only', async () => {
    const request = vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(rows('a'));
    const model = topic(3);
    const mine = new MBTopicDetailPageController(model, 'topic_detail-r1');
    const other = new MBTopicDetailPageController(topic(3), 'topic_detail-r2');
    // Each list is registered under the tag blockListTag yields, as the tab view does, so that the
    // page controller can reach it by page tag and index.
    const lists = [0, 1, 2].map((i) =>
      Get.put(
        new MBBlockListPageController(
          installedServices,
          mine.refreshController!,
          i,
          model,
          blockListTag(mine.tag, i),
        ),
        {
          tag: blockListTag(mine.tag, i),
        },
      ),
    );
    // Has the same index and even the same model as the third list above. Only its tag differs, so
    // a lookup by index alone would refresh it too and fail the last expectation.
    const otherList = Get.put(
      new MBBlockListPageController(
        installedServices,
        other.refreshController!,
        2,
        model,
        blockListTag(other.tag, 2),
      ),
      { tag: blockListTag(other.tag, 2) },
    );
    // Lets loads already started finish before anything is counted.
    await vi.runAllTimersAsync();
    // Forgets the calls so far but keeps the mocked answer, which the refresh below still needs.
    request.mockClear();
    // Spied on after the first loads, so only the page's own request for a refresh is counted.
    const refresh = vi.spyOn(lists[2]!, 'getBlockArticleListData');
    const otherRefresh = vi.spyOn(otherList, 'getBlockArticleListData');
    // Moves the tab controller alone, without setTabIndex, to show that the page's tabIndex
    // follows it.
    mine.tabController.animateTo(2);
    expect(mine.tabIndex).toBe(2);
    await mine.getBlockArticleListData(true);
    expect(refresh).toHaveBeenCalledWith(true);
    expect(otherRefresh).not.toHaveBeenCalled();
  });

  it('a title over 50 characters shows its first 50 and "..."', () => {
    const long = '字'.repeat(60);
    expect(topicTitleText(long)).toBe(`${'字'.repeat(50)}...`);
    // The boundary case: exactly 50 characters get no dots.
    expect(topicTitleText('字'.repeat(50))).toBe('字'.repeat(50));
  });
});

describe('topic block list', () => {
  // The list is built directly and not registered, so no load starts by itself and each test makes
  // its own call. It takes index 1, the block with id 11, and shares the page's refresh
  // controller, whose status the tests read.
  const make = () => {
    const model = topic(2);
    const page = new MBTopicDetailPageController(model, 't');
    return {
      page,
      list: new MBBlockListPageController(installedServices, page.refreshController!, 1, model, 't-1'),
    };
  };

  it('a refresh loads the block with default parameters and ends the header', async () => {
    const request = vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(rows('a', 'b'));
    const { page, list } = make();
    await list.getBlockArticleListData(true);
    // Matching the whole options object proves that nothing but the model type is passed along;
    // the block id travels in the URL.
    expect(request).toHaveBeenCalledWith('https://api.example.cn/visual/block_feed?block_id=11', {
      type: ArticleBlockDetailModel,
    });
    expect(list.articleList?.map((r) => r.pk)).toEqual(['a', 'b']);
    expect(list.isLoading).toBe(false);
    expect(page.refreshController!.headerStatus).toBe(RefreshStatus.completed);
  });

  it('a pull-up ends with no more at once and asks nothing', async () => {
    const request = vi.spyOn(HttpManager.instance, 'requestApi');
    const { page, list } = make();
    await list.getBlockArticleListData(false);
    // Runs pending timers first, so that the footer's status is read after it has settled.
    await vi.runAllTimersAsync();
    expect(request).not.toHaveBeenCalled();
    expect(page.refreshController!.footerStatus).toBe(LoadStatus.noMore);
  });

  it('a failure empties the list (the tab says "暂无相关数据") and fails the header', async () => {
    // Any code other than 0 counts as failure. The promise still resolves, so this covers the
    // answer's error branch, not a rejected request.
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(
      new BaseEntity(1003, '服务器异常，请稍后重试！'),
    );
    const { page, list } = make();
    await list.getBlockArticleListData(true);
    expect(list.articleList).toEqual([]);
    expect(list.isLoading).toBe(false);
    expect(page.refreshController!.headerStatus).toBe(RefreshStatus.failed);
  });

  it('a row opens its target and marks its article read; a row without one does nothing', () => {
    // The list reaches the article manager through installedServices; the spy sees the call
    // because that service is this same instance, which the expectation on open also checks.
    const read = vi.spyOn(ArticleManager.instance, 'read').mockResolvedValue();
    const open = vi.spyOn(OpenUtils, 'open').mockResolvedValue();
    const { list } = make();
    const row = BlockItem.fromJson({ pk: 'r', open_info: { type: 'article', article: { pk: '1101' } } });
    list.onHandleItem(row);
    expect(read).toHaveBeenCalledWith('1101');
    expect(open).toHaveBeenCalledWith(row.open_info, {
      videoInfo: undefined,
      articles: ArticleManager.instance,
    });
    // A row without open_info must not reach open, so the count stays at the 1 left by the row
    // before.
    list.onHandleItem(BlockItem.fromJson({ pk: 'bare' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
