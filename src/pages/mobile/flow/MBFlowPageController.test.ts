// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshStatus } from 'vq_design_kit';
import { BannerShowType } from 'vq_design_kit/banner';
import { useStandInServer } from '#tests/standInServer';
import { ArticleManager } from '#/common/manager/article/ArticleManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import type { JsonObject } from '#/models/common/json';
import { Block } from '#/models/common/style/Block';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import { Nav } from '#/platform/navigation';
import { flowBannerShowType } from './MBFlowPageContent';
import { MBFlowPageController, flowPageTag, rowTarget } from './MBFlowPageController';

/**
 * One server for the whole suite; each test connects to it anew before it runs.
 */
const server = useStandInServer();

/**
 * The address names page 1 only; further pages are reached through the `next_url` of the answers.
 */
const list = (block: number) => `${server.origin}/channel/list?block_id=${block}&page=1`;
const blockOf = (id: number) => new Block(id, `栏目${id}`, list(id));
/**
 * Rows not loaded yet read as an empty list, so a length check also works before the first load.
 */
const pks = (c: MBFlowPageController) => (c.dataList ?? []).map((r) => r.pk);
/**
 * Counts list requests alone, so other traffic to the server cannot upset the request counts.
 */
const asked = async () => (await server.requests()).filter((r) => r.path === '/channel/list');

/** The footer changes after the next frame: waits for it to read `status`. */
const footer = (c: MBFlowPageController, status: LoadStatus) =>
  vi.waitFor(() => expect(c._refreshController.footerStatus).toBe(status));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The tag has three parts joined by dashes, and an absent part is written as "null". Pages with
// equal tags share a controller, so the exact text matters. A prefix may hold a dash itself, as
// "财经-1" does.
describe('flowPageTag', () => {
  it.each<[string | undefined, Block | undefined, string]>([
    ['root', new Block(125), 'root-125-null'],
    ['财经-1', new Block(31, '财经'), '财经-1-31-null'],
    ['root', new Block(undefined, '关注'), 'root-null-null'],
    [undefined, new Block(125), 'null-125-null'],
    [undefined, undefined, 'null-null-null'],
  ])('prefix %s and block %o give %s', (prefix, block, tag) => {
    expect(flowPageTag(prefix, block)).toBe(tag);
  });
});

describe('rowTarget', () => {
  // The type falls back to "article" only when the row brings no `openInfo`; the article part is
  // filled from the row's pk and block id in both cases.
  it.each<[string, JsonObject, string]>([
    ['a row without openInfo opens as an article', { pk: '125001', block_id: '125' }, 'article'],
    [
      'a row with openInfo keeps its type',
      { pk: '125001', block_id: '125', openInfo: { type: 'video' } },
      'video',
    ],
  ])('%s', (_name, json, type) => {
    const row = BlockItem.fromJson(json);
    const target = rowTarget(row, 'https://h5.example.cn/articleDetail');
    expect(target.type).toBe(type);
    expect(target.article?.pk).toBe('125001');
    expect(target.article?.url).toBe('https://h5.example.cn/articleDetail?id=125001&block_id=125');
    expect(target.article?.detail_info_url).toBe('/article/detail_info?pk=125001&block_id=125');
    // Checked by identity: the target carries the row object itself, not a copy.
    expect(target.blockItem).toBe(row);
  });

  it('encodes the pk and block id it puts into the addresses', () => {
    // Left as they are, "&" would start another parameter and "#" would cut the query short.
    // Encoded, "1&x=2" becomes "1%26x%3D2" and "3#4" becomes "3%234".
    const row = BlockItem.fromJson({ pk: '1&x=2', block_id: '3#4' });
    const target = rowTarget(row, 'https://h5.example.cn/a');
    expect(target.article?.url).toBe('https://h5.example.cn/a?id=1%26x%3D2&block_id=3%234');
    expect(target.article?.detail_info_url).toBe('/article/detail_info?pk=1%26x%3D2&block_id=3%234');
  });
});

describe('flowBannerShowType', () => {
  // 3 and 4 are the only types with a layout of their own; 1 and 2 stand for the fallback.
  it.each([
    [3, BannerShowType.CenterStyle],
    [4, BannerShowType.LeftStyle],
    [1, BannerShowType.DefaultStyle],
    [2, BannerShowType.DefaultStyle],
  ])('show type %s gives %s', (showType, style) => {
    expect(flowBannerShowType(showType)).toBe(style);
  });
});

describe('MBFlowPageController', () => {
  it('reads its block from the route only when routed, and then draws its own frame', () => {
    // The fifth argument, a function giving the route's argument, is what makes a controller
    // routed; the block is read through it in `onInit`.
    const routed = new MBFlowPageController(installedServices, undefined, 't1', undefined, () =>
      blockOf(125),
    );
    routed.onInit();
    expect([routed._block?.block_id, routed.includeScaffold]).toEqual([125, true]);
    // An argument that is not a block is dropped, yet the frame stays, so the page can still be
    // closed by its back button.
    const wrong = new MBFlowPageController(
      installedServices,
      undefined,
      't2',
      undefined,
      () => 'not a block',
    );
    wrong.onInit();
    expect([wrong._block, wrong.includeScaffold]).toEqual([undefined, true]);
    // Without that function the block comes from the constructor and no frame is drawn.
    const embedded = new MBFlowPageController(installedServices, blockOf(31), 't3');
    embedded.onInit();
    expect([embedded._block?.block_id, embedded.includeScaffold]).toEqual([31, false]);
  });

  it('the first page replaces the rows and fills the banner with relative times', async () => {
    const c = new MBFlowPageController(installedServices, blockOf(125), 't');
    // A row put in beforehand shows that the first page replaces the list: were it appended, "old"
    // would lead the pks below.
    c.dataList = [BlockItem.fromJson({ pk: 'old' })];
    await c.getBlockArticleListData(true);
    expect(c.isLoading).toBe(false);
    expect(pks(c)).toEqual(['125001', '125002', '125003', '125004', '125005', '125006', '125007', '125008']);
    expect([c.hasCarousel, c.showType]).toEqual([true, 3]);
    expect(c.bannerItems.map((b) => [b.pk, b.datetime])).toEqual([
      ['125001', '30分钟前'],
      ['125002', '2小时前'],
      ['banner-125-3', '1天前'],
    ]);
    expect(c._refreshController.headerStatus).toBe(RefreshStatus.completed);
    const [first] = await asked();
    // The block's address has no `_app_id`, so its presence shows that the common parameters are
    // added to the list request.
    expect(new URLSearchParams(first?.query).get('_app_id')).not.toBeNull();
  });

  // Block 125 is served in three pages of 8, 4 and 2 rows, so the count goes 8, 12, 14. Each
  // further load depends on the `next_url` left by the one before, so the order of the calls
  // matters.
  it('pages by next_url, appends, ends at the last page, and a refresh resets the footer', async () => {
    const c = new MBFlowPageController(installedServices, blockOf(125), 't');
    await c.getBlockArticleListData(true);
    await c.getBlockArticleListData(false);
    expect(pks(c)).toHaveLength(12);
    expect(pks(c).slice(8)).toEqual(['125009', '125010', '125011', '125012']);
    await c.getBlockArticleListData(false);
    expect(pks(c)).toHaveLength(14);
    // The last page has no next_url: no request, the footer says no more.
    await server.clear();
    // The request log was emptied just before, so a count of 0 proves that this call sent nothing.
    await c.getBlockArticleListData(false);
    await footer(c, LoadStatus.noMore);
    expect(await asked()).toHaveLength(0);
    await c.getBlockArticleListData(true);
    // Back to idle, the footer can ask for further pages again; left at "no more" it would stay
    // closed after a refresh.
    expect(c._refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(pks(c)).toHaveLength(8);
    // Further pages without a banner leave the first page's carousel.
    expect(c.hasCarousel).toBe(true);
  });

  it('a further page without rows keeps the rows and says no more', async () => {
    const c = new MBFlowPageController(installedServices, blockOf(126), 't');
    await c.getBlockArticleListData(true);
    // Without a carousel the show type is 1, which selects the default banner layout.
    expect([c.hasCarousel, c.showType]).toEqual([false, 1]);
    // The further page is requested here but brings no rows, so the 6 rows of the first page
    // remain and the footer closes.
    await c.getBlockArticleListData(false);
    await footer(c, LoadStatus.noMore);
    expect(pks(c)).toHaveLength(6);
  });

  it('a failed first page or further page keeps the rows and the banner', async () => {
    const c = new MBFlowPageController(installedServices, blockOf(125), 't');
    await c.getBlockArticleListData(true);
    // The answer has HTTP status 200 and fails through `stat` in its body. It is served twice,
    // once for the further page and once for the refresh that follows.
    await server.fault({
      path: '/channel/list',
      status: 200,
      body: { stat: '50001', msg: '失败' },
      times: 2,
    });
    await c.getBlockArticleListData(false);
    await footer(c, LoadStatus.failed);
    expect(pks(c)).toHaveLength(8);
    await c.getBlockArticleListData(true);
    // A failed refresh must not empty the list: rows are replaced only by a first page that
    // arrived.
    expect(pks(c)).toHaveLength(8);
    expect(c.hasCarousel).toBe(true);
    expect([c.isLoading, c._refreshController.headerStatus]).toEqual([false, RefreshStatus.failed]);
  });

  it('a block without a list address ends in the empty state and closes a pulled header', async () => {
    const c = new MBFlowPageController(installedServices, new Block(9, '空'), 't');
    // Puts the header in the state a pull leaves it in. No request will run to end it, so the
    // controller has to close it itself.
    c._refreshController.headerNotifier.value = RefreshStatus.refreshing;
    const rebuilt = vi.spyOn(c, 'update');
    await c.getBlockArticleListData(true);
    // The rows become an empty list and the skeleton flag falls, so the page shows its no-data
    // placeholder and does not wait for ever.
    expect([c.isLoading, c.shownLoading, c.dataList]).toEqual([false, false, []]);
    expect(c._refreshController.headerStatus).toBe(RefreshStatus.idle);
    expect(rebuilt).toHaveBeenCalledWith(['t']);
    expect(await asked()).toHaveLength(0);
  });

  it('shows a load as started only when it ends', async () => {
    const c = new MBFlowPageController(installedServices, blockOf(125), 't');
    await c.getBlockArticleListData(true);
    // Left unawaited so that the flags can be read in the middle of the load. `isLoading` rises at
    // once while `shownLoading`, the flag the page draws by, stays false: a refresh keeps the rows
    // on screen and does not bring the skeleton back.
    const loading = c.getBlockArticleListData(true);
    expect([c.isLoading, c.shownLoading]).toEqual([true, false]);
    await loading;
    expect([c.isLoading, c.shownLoading]).toEqual([false, false]);
  });

  it('reloads the first page when the network returns, not when it goes', async () => {
    const c = new MBFlowPageController(installedServices, blockOf(125), 't');
    c.onNetWorkChanged(false);
    expect(await asked()).toHaveLength(0);
    c.onNetWorkChanged(true);
    // The network handler is not awaited, so the test polls until the request has reached the
    // server.
    await vi.waitFor(async () => expect(await asked()).toHaveLength(1));
    expect(new URLSearchParams((await asked())[0]?.query).get('page')).toBe('1');
  });

  it('opens a row as an article with the callBack, and marks it read', async () => {
    const callBack = vi.fn();
    const c = new MBFlowPageController(installedServices, blockOf(125), 't', callBack);
    await c.getBlockArticleListData(true);
    Nav.setRoutes([{ name: `/${RouteName.MBArticlePage}`, page: () => null }]);
    let opened: OpenInfo | undefined;
    // Replaces the navigation and answers "closed" as if the article page had returned it. The
    // same value must come out of `callBack`, and the options hold the target that was opened.
    vi.spyOn(Nav, 'toNamed').mockImplementation(async (_name, options) => {
      opened = options?.arguments as OpenInfo;
      return 'closed';
    });
    // The third row, pk 125003, whose pk and block id 125 reappear in the address below.
    const row = c.dataList![2]!;
    c.onItemClick(row);
    await vi.waitFor(() => expect(callBack).toHaveBeenCalledWith('closed'));
    expect(opened?.article?.url).toBe(`${server.origin}/h5/articleDetail?id=125003&block_id=125`);
    expect(opened?.blockItem).toBe(row);
    expect(ArticleManager.instance.checkIsRead('125003')).toBe(true);
  });

  it('opens a banner entry by its target; an index without an entry opens nothing', async () => {
    const c = new MBFlowPageController(installedServices, blockOf(125), 't');
    await c.getBlockArticleListData(true);
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // Index 2 is the third and last entry; its target is a channel, so the flow page opens with
    // block 126 as its argument.
    c.onCarouselItemClick(2);
    // Only three entries exist, so index 7 finds none and the call count stays at 1.
    c.onCarouselItemClick(7);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toBe(RouteName.MBFlowPage);
    expect((open.mock.calls[0]?.[1]?.arguments as Block).block_id).toBe(126);
  });
});
