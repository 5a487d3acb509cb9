// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshStatus } from 'vq_design_kit';
import { Config } from '#/common/config/Config';
import { ArticleManager } from '#/common/manager/article/ArticleManager';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { ShareManager } from '#/components/share/ShareManager';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { NewsletterItem, NewsletterModel } from '#/models/common/newsletter/NewsletterModel';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { createMemoryLauncher, setLauncher } from '#/platform/launcher';
import { Nav } from '#/platform/navigation';
import { dayKey } from './dayKey';
import { classifyItems, QuickContentViewController } from './QuickContentViewController';
import { readTarget, shareItemOf, sourceArticleId } from './quickActions';
import { installedServices } from '#/common/base/ServicesContext';
import { freshServices } from '#tests/appServices';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const confirm = vi.hoisted(() => vi.fn<(url: string) => Promise<boolean>>());
vi.mock('#/components/web/ExternalLinkConfirm', () => ({ confirmExternalOpen: confirm }));

/**
 * Also passed as the controller's tag in most cases, where the tag has no effect on the result.
 */
const FIRST = 'https://api.example.cn/quick/flash_list?tab=all&page=1';
const H5 = 'https://api.example.cn/h5/articleDetail';

const item = (json: Record<string, unknown>) => NewsletterItem.fromJson(json);
/**
 * An undefined argument leaves its key out of the JSON instead of setting it, so an absent
 * next_url and an empty one stay two different cases.
 */
const page = (list: Record<string, unknown>[] | undefined, next?: string) =>
  NewsletterModel.fromJson({ ...(list ? { list } : {}), ...(next === undefined ? {} : { next_url: next }) });
/**
 * Code 0 is what getQuickList takes as success; any other code sends the answer down its failure
 * branch.
 */
const ok = (data: NewsletterModel) => new BaseEntity(0, '', data);

/** Runs the refresh controller's after-frame calls (the footer's results take effect after a frame). */
const frames = async () => {
  // Works only while the fake timers from beforeEach are on. It also lets pending promises settle,
  // which the cases with a confirmation rely on.
  await vi.runAllTimersAsync();
};

// The article address is read from the config at the moment of a click, so it has to be set before
// a case calls one of the actions.
beforeEach(() => {
  vi.useFakeTimers();
  freshServices();
  Config.instance.commonApi = CommonApiModel.fromJson({ h5_article_detail: H5 });
});

// The spies sit on shared instances such as HttpManager.instance; left in place, their answers and
// call counts would reach the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('dayKey', () => {
  // The key drops leading zeros (03-04 becomes 3月4日). The cases cover a space or a T before the
  // time, missing seconds, a fraction, and both edges of a day: 23:59:59 and 00:00:00 each stay on
  // their own date.
  it.each([
    ['2024-03-04 08:00:00', '3月4日·星期一'],
    ['2024-03-05 09:30:00', '3月5日·星期二'],
    ['2024-03-06 23:59:59', '3月6日·星期三'],
    ['2024-03-07 00:00:00', '3月7日·星期四'],
    ['2024-03-08 12:00:00', '3月8日·星期五'],
    ['2024-03-09 12:00', '3月9日·星期六'],
    ['2024-03-10 09:30:00', '3月10日·星期日'],
    ['2024-03-05T09:30:00', '3月5日·星期二'],
    ['2024-03-10T23:59:59.250', '3月10日·星期日'],
    // Noon in UTC is 10 March in every zone within eleven hours of it.
    ['2024-03-10T12:00:00Z', '3月10日·星期日'],
    ['2024-12-31 09:30:00', '12月31日·星期二'],
  ])('%s is %s', (datetime, key) => {
    expect(dayKey(datetime)).toBe(key);
  });

  // An undefined key is what makes classifyItems skip an item. 30 February matters because
  // JavaScript dates can roll it over to 1 March, which would file the item under a wrong day
  // rather than under none.
  it.each([
    ['absent', undefined],
    ['a bare date', '2024-03-05'],
    ['ten characters', '2024-3-5 9'],
    ['no date at all', '时间待定 上午九点半'],
    ['a day the calendar lacks', '2024-02-30 09:00:00'],
    ['seconds since 1970', '1709602200000'],
  ])('%s gives no key', (_, datetime) => {
    expect(dayKey(datetime)).toBeUndefined();
  });
});

describe('classifyList', () => {
  // A Map iterates in insertion order, and adding to an existing list does not move its key. Here
  // "a" opens 10 March, "b" opens 5 March, "c" joins "a", and "d" opens 4 March last although it
  // is the earliest day.
  it('keeps the order in which days first appear; a later item of an earlier day joins its section', () => {
    const map = classifyItems([
      item({ pk: 'a', datetime: '2024-03-10 09:00:00' }),
      item({ pk: 'b', datetime: '2024-03-05 09:00:00' }),
      item({ pk: 'c', datetime: '2024-03-10 08:00:00' }),
      item({ pk: 'd', datetime: '2024-03-04 09:00:00' }),
    ]);
    expect([...map].map(([k, v]) => [k, v.map((i) => i.pk)])).toEqual([
      ['3月10日·星期日', ['a', 'c']],
      ['3月5日·星期二', ['b']],
      ['3月4日·星期一', ['d']],
    ]);
  });

  // One bad time must not cost the other items their place: three of the four are skipped and "d"
  // still gets its section.
  it('leaves out absent, short and unreadable times instead of failing', () => {
    const map = classifyItems([
      item({ pk: 'a' }),
      item({ pk: 'b', datetime: '2024-03-05' }),
      item({ pk: 'c', datetime: '时间待定 上午九点半' }),
      item({ pk: 'd', datetime: '2024-03-05 10:00:00' }),
    ]);
    expect([...map.values()].flat().map((i) => i.pk)).toEqual(['d']);
  });
});

describe('getQuickList', () => {
  // The items share one time and so one section, which lets the cases compare the order of pks
  // alone.
  const day = (pk: string) => ({ pk, datetime: '2024-03-05 10:00:00', title: pk });

  it('a first page fills the sections and ends the refresh; the request has no default parameters', async () => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValue(ok(page([day('a'), day('b')], 'next')));
    const c = new QuickContentViewController(installedServices, FIRST, FIRST);
    await c.getQuickList(true);
    expect(request).toHaveBeenCalledWith(FIRST, { type: NewsletterModel, needDefaultParameters: false });
    // The flag starts as true, so false here shows that the answer was handled to the end.
    expect(c.isLoading).toBe(false);
    expect(c.quickMap.get('3月5日·星期二')?.map((i) => i.pk)).toEqual(['a', 'b']);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });

  // Both forms come down to the same empty address in getQuickList, which then marks the footer
  // and returns before any request.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the next address %s a pull-up ends with no more data and asks nothing', async (_, next) => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValue(ok(page([day('a')], next)));
    const c = new QuickContentViewController(installedServices, FIRST, FIRST);
    await c.getQuickList(true);
    await c.getQuickList(false);
    await frames();
    // The one request is the refresh. The count also shows that building a controller directly
    // loads nothing by itself.
    expect(request).toHaveBeenCalledTimes(1);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  // Each answer supplies the address of the next request: the first gives p2, the second p3. The
  // answers are queued in that order, so an extra request would shift them all.
  it('a further page appends; an empty one ends with no more data and keeps the sections', async () => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValueOnce(ok(page([day('a')], 'p2')))
      .mockResolvedValueOnce(ok(page([day('b')], 'p3')))
      .mockResolvedValueOnce(ok(page([], 'p4')));
    const c = new QuickContentViewController(installedServices, FIRST, FIRST);
    await c.getQuickList(true);
    await c.getQuickList(false);
    await frames();
    expect(request.mock.calls[1]![0]).toBe('p2');
    // Idle, not noMore, is what leaves the footer ready for another pull-up.
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(c.quickList.map((i) => i.pk)).toEqual(['a', 'b']);
    await c.getQuickList(false);
    await frames();
    expect(request.mock.calls[2]![0]).toBe('p3');
    // The empty list decides this, although the same answer still names p4 as a next address.
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect([...c.quickMap.values()].flat().map((i) => i.pk)).toEqual(['a', 'b']);
  });

  it('a failed first page clears loading (the tab offers a retry) and reports the failure', async () => {
    // The failure is a resolved answer with a non-zero code, not a rejected promise, so it takes
    // the branch on answer.code and not the catch block.
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(
      new BaseEntity(1003, '服务器异常，请稍后重试！'),
    );
    const c = new QuickContentViewController(installedServices, FIRST, FIRST);
    await c.getQuickList(true);
    expect(c.isLoading).toBe(false);
    expect(c.lastRefreshFailed).toBe(true);
    // A failed refresh also empties the list. With no sections the tab draws its placeholder, and
    // lastRefreshFailed picks the network-error picture and text for it.
    expect(c.quickMap.size).toBe(0);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  // The last successful answer is kept as well, so its next_url is still p2 and another pull-up
  // would ask for the same page again.
  it('a failed further page keeps the items and reports the footer failed', async () => {
    vi.spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValueOnce(ok(page([day('a')], 'p2')))
      .mockResolvedValueOnce(new BaseEntity(1000, '网络异常，请检查你的网络！'));
    const c = new QuickContentViewController(installedServices, FIRST, FIRST);
    await c.getQuickList(true);
    await c.getQuickList(false);
    await frames();
    expect(c.isLoading).toBe(false);
    expect(c.quickList.map((i) => i.pk)).toEqual(['a']);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  // The early return comes before any state changes, so isLoading keeps its initial true and the
  // header is not touched.
  it('a refresh without a first-page address asks nothing and stays loading', async () => {
    const request = vi.spyOn(HttpManager.instance, 'requestApi');
    const c = new QuickContentViewController(installedServices, '', '');
    await c.getQuickList(true);
    expect(request).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(true);
  });
});

describe('read and share addresses', () => {
  // The id is the part between the first two bars, and text without a bar has none. It comes back
  // unencoded; encoding is left to the code that builds an address.
  it.each([
    ['x|123|y', '123'],
    ['123', ''],
    [undefined, ''],
    ['a|b c&d|e', 'b c&d'],
  ])('the source article of "%s" is "%s"', (sourceId, id) => {
    expect(sourceArticleId(sourceId)).toBe(id);
  });

  it('any code but 2 opens the source article, its ids encoded, offline check skipped', () => {
    // The id is "1 2&3". In an address it must become 1%202%263, since a bare & would end the id
    // parameter early, while the article's pk keeps the raw text.
    const target = readTarget(item({ source_code: 0, source_id: 'x|1 2&3|y', block_id: 36 }), H5);
    expect(target.kind).toBe('article');
    // An expect call does not narrow the union type, so the cast is needed to reach openInfo.
    const info = (target as { openInfo: OpenInfo }).openInfo;
    expect(info.type).toBe('article');
    expect(info.skipOfflineCheck).toBe(true);
    expect(info.article?.pk).toBe('1 2&3');
    expect(info.article?.url).toBe(`${H5}?id=1%202%263&block_id=36`);
    expect(info.article?.detail_info_url).toBe('/article/detail_info?pk=1%202%263&block_id=36');
  });

  it('a shared item carries the texts, the layout and the encoded link of the item itself', () => {
    const source = item({
      pk: 'q 1',
      title: '标题',
      rule_name: '7×24快讯',
      datetime: '2024-03-05 10:00:00',
      introduction: '<p>摘要</p>',
      category: 'quick',
    });
    // The type to share under is an argument of its own, because the two callers differ: the link
    // sheet passes the item's category and the poster a fixed "quick".
    const row = shareItemOf(source, H5, source.category);
    expect([row.title, row.rule_name, row.datetime, row.introduction, row.pk]).toEqual([
      '标题',
      '7×24快讯',
      '2024-03-05 10:00:00',
      '<p>摘要</p>',
      'q 1',
    ]);
    // Built from the item's own pk, with the space encoded as %20. The introduction above, by
    // contrast, is passed on with its HTML tags.
    expect(row.shareUrl).toBe(`${H5}?id=q%201`);
    expect(row.shareType).toBe('quick');
  });
});

describe('actions', () => {
  // Two ids are in play: q7 is the item in the list and 123 the article it opens. Marking 123
  // would leave the tapped item unread.
  it('reading marks the flash item read, not the article it opens', () => {
    const read = vi.spyOn(ArticleManager.instance, 'read').mockResolvedValue();
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = new QuickContentViewController(installedServices, FIRST, FIRST);
    c.onReadClick(item({ pk: 'q7', source_code: 0, source_id: 'x|123|y', block_id: 36 }));
    expect(read).toHaveBeenCalledWith('q7');
    expect(open.mock.calls[0]![0]).toBe(RouteName.MBArticlePage);
    // Code 2 takes the other branch, which returns without marking anything, so the read count
    // below stays at 1.
    c.onReadClick(item({ pk: 'q8', source_code: 2, source_url: 'https://example.com/s' }));
    expect(open.mock.calls[1]).toEqual([
      RouteName.MBWebPage,
      { parameters: { url: 'https://example.com/s', title: '' } },
    ]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The last column names where the address must end up: "web" in the app's own page, "outside" in
  // the launcher, and an empty object in neither.
  it.each([
    ['a web page', 'https://example.com/a', { web: 'https://example.com/a' }],
    ['a plain http page', 'http://example.com/a', { web: 'http://example.com/a' }],
    ['a phone number', 'tel:95588', { outside: 'tel:95588' }],
    ['a mail address', 'mailto:ir@example.cn', { outside: 'mailto:ir@example.cn' }],
    ['a script', 'javascript:alert(1)', {}],
    ['an in-app link', 'pvko://page', {}],
    ['no address', undefined, {}],
  ])('code 2 with %s opens it where it belongs', async (_name, url, expected) => {
    const system = createMemoryLauncher();
    setLauncher(system);
    // Plays a user who agrees to leave the app; the phone and mail cases need that answer to reach
    // the launcher.
    confirm.mockResolvedValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    new QuickContentViewController(installedServices, FIRST, FIRST).onReadClick(
      item({ source_code: 2, source_url: url }),
    );
    // The confirmation is a promise, so a phone or mail address reaches the launcher only after
    // onReadClick has returned.
    await frames();
    // Whole call lists are compared, so an empty list also proves that nothing was opened.
    expect(open.mock.calls).toEqual(
      'web' in expected ? [[RouteName.MBWebPage, { parameters: { url: expected.web, title: '' } }]] : [],
    );
    expect(system.opened).toEqual('outside' in expected ? [expected.outside] : []);
  });

  it('share opens the link sheet with the category; a summary tap the poster with "quick"', async () => {
    const link = vi.spyOn(ShareManager.instance, 'showShareActionSheet').mockResolvedValue();
    const poster = vi.spyOn(ShareManager.instance, 'showPosterShareActionSheet').mockResolvedValue();
    const c = new QuickContentViewController(installedServices, FIRST, FIRST);
    // A category other than "quick" is needed here; otherwise the two share types would be equal
    // and a mix-up would go unnoticed.
    const news = item({ pk: 'q1', category: 'news' });
    c.onShareClick(undefined, news);
    c.onBillShareClick(news);
    // Both handlers return before the promise for the sheets resolves, so the calls are polled for
    // instead of being read at once.
    await expect.poll(() => [link.mock.calls.length, poster.mock.calls.length]).toEqual([1, 1]);
    // The shared item is the second argument; the first is the context, which is undefined in both
    // calls.
    expect(link.mock.calls[0]![1].shareType).toBe('news');
    expect(poster.mock.calls[0]![1].shareType).toBe('quick');
  });
});
