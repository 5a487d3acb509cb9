// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshStatus, VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { HttpManager } from '#/common/manager/http/HttpManager';
import type { JsonObject } from '#/models/common/json';
import { Get } from '#/platform/state';
import { VisualArticleController } from '../../components/article/VisualArticleController';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import { VisualArticleModel } from '../../models/VisualArticleModel';
import type { VisualBannerModel } from '../../models/VisualBannerModel';
import { loadedVisualView } from './loadVisualViews';
import { MBVisualPageController, RenderPageState } from './MBVisualPageController';
import { installedServices } from '#/common/base/ServicesContext';
import { firstScreenShown } from '#/platform/idle';

// Followed, so a test can see when the page reports its first screen shown.
vi.mock('#/platform/idle', async (actual) => {
  const idle = await actual<typeof import('#/platform/idle')>();
  return { ...idle, firstScreenShown: vi.fn(idle.firstScreenShown) };
});

const server = useStandInServer();
let pageNo = 0;

const article = (elementId: number, paged = false): JsonObject => ({
  id: 'VQ_Visual_Article',
  elementId,
  props: {
    blockId: String(elementId),
    sourceType: '2',
    styleType: '1',
    ...(paged ? { blockApi: 'https://x.cn/list?block_id=1&start_number=0' } : {}),
  },
});
const space = { id: 'VQ_Visual_Space', props: { height: 8, background: '#F5F6F8' } };
const search = { id: 'VQ_Visual_SearchBar', props: { styleType: '1', placeholder: '搜索' } };
const topNav = { id: 'VQ_Visual_Top_NavBar', props: { styleType: '1', layoutElements: [{ title: '推荐' }] } };

/** Serves `elements` as the layout of a fresh page id and answers that id. */
async function serve(elements: unknown, extra: JsonObject = {}, id = `p${++pageNo}`): Promise<string> {
  const data = elements === undefined ? { id, ...extra } : { id, layoutElements: elements, ...extra };
  await fetch(`${server.origin}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ path: `/visual/manage_assembly/${id}`, status: 200, body: { state: 1, data } }),
  });
  return id;
}

async function loaded(id: string | undefined, isEmbedded = false): Promise<MBVisualPageController> {
  const c = new MBVisualPageController(
    installedServices,
    `tag-${id}`,
    isEmbedded,
    new BaseVisualModel({ id }),
  );
  await c.getPageLayout();
  return c;
}

const ids = (c: MBVisualPageController) => c.layoutModels.map((m) => m.id);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await server.connect();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// First in the file: the banner's view code is not loaded yet, as at start.
describe('the first banner picture', () => {
  it('asks for the first banner picture at high priority before the banner view code has arrived', async () => {
    const asked: { src: string; priority: string; viewLoaded: boolean }[] = [];
    class Picture {
      fetchPriority = 'auto';
      decoding = 'auto';
      set src(value: string) {
        asked.push({
          src: value,
          priority: this.fetchPriority,
          viewLoaded: loadedVisualView('banner') !== undefined,
        });
      }
      addEventListener(): void {}
    }
    vi.stubGlobal('Image', Picture);
    vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844 });
    try {
      const first = 'https://img.example.cn/first-banner.png';
      const c = await loaded(
        await serve([
          {
            id: 'VQ_Visual_Banner',
            props: {
              styleType: '1',
              visualBannerList: [
                { title: '甲', url: first },
                { title: '乙', url: 'https://img.example.cn/second.png' },
              ],
            },
          },
          {
            id: 'VQ_Visual_Banner',
            props: { visualBannerList: [{ title: '丙', url: 'https://img.example.cn/other.png' }] },
          },
        ]),
      );
      const view = loadedVisualView('banner')!;
      const drawn = view.bannerOptions(c.layoutModels[0] as VisualBannerModel).items[0]!.promotionImg;
      expect(asked).toEqual([{ src: drawn, priority: 'high', viewLoaded: false }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

// Also before the article view's code has loaded (the banner test above draws no article list).
describe('the first article list', () => {
  const listOf = (block: string): JsonObject => ({
    id: 'VQ_Visual_Article',
    elementId: 5,
    props: {
      blockId: block,
      sourceType: '2',
      blockApi: `${server.origin}/visual/block_feed?block_id=${block}&start_number=0&end_number=10`,
    },
  });
  const listRequests = async () => (await server.requests()).filter((r) => r.path === '/visual/block_feed');

  it('is asked for with the layout answer, before its code, once; later layouts leave it to the list', async () => {
    expect(loadedVisualView('article')).toBeUndefined();
    const c = await loaded(await serve([space, listOf('33'), listOf('31')]));
    const asked = await listRequests();
    expect(asked.map((r) => new URLSearchParams(r.query).get('block_id'))).toEqual(['33']);
    expect(ids(c)).toEqual(['VQ_Visual_Space', 'VQ_Visual_Article', 'VQ_Visual_Article']);
    const models = c.layoutModels.filter((m) => m instanceof VisualArticleModel);
    const [first, second] = models.map(
      (m) => new VisualArticleController(installedServices, m.refreshTag, m),
    );
    expect(await first!.getArticleList()).toBe(LoadStatus.idle);
    expect(first!.itemList).toHaveLength(10);
    expect(await listRequests()).toHaveLength(1);
    expect(await second!.getArticleList()).toBe(LoadStatus.idle);
    expect(await listRequests()).toHaveLength(2);
    // The code is there now: a page (or a refresh) asks nothing before its list does.
    await server.clear();
    await loaded(await serve([listOf('31')]));
    expect(await listRequests()).toEqual([]);
  });
});

describe('the first screen reported shown', () => {
  /** A picture whose arrival (or failure) the test brings about; the last one made is `latest`. */
  class Picture {
    static latest: Picture | undefined;
    fetchPriority = 'auto';
    decoding = 'auto';
    src = '';
    private readonly listeners = new Map<string, () => void>();
    constructor() {
      Picture.latest = this;
    }
    addEventListener(type: string, listener: () => void): void {
      this.listeners.set(type, listener);
    }
    fire(type: 'load' | 'error'): void {
      this.listeners.get(type)?.();
    }
  }

  const bannerFirst = (url: string) => [
    { id: 'VQ_Visual_Banner', props: { styleType: '1', visualBannerList: [{ title: '甲', url }] } },
    article(1),
  ];

  beforeEach(() => {
    Picture.latest = undefined;
    vi.mocked(firstScreenShown).mockClear();
    vi.stubGlobal('Image', Picture);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([['load' as const], ['error' as const]])(
    'waits for the first banner picture (%s) after the page is built',
    async (outcome) => {
      const c = await loaded(await serve(bannerFirst(`https://img.example.cn/shown-${outcome}.png`)));
      expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
      expect(Picture.latest?.src).toContain(`shown-${outcome}.png`);
      await Promise.resolve();
      expect(firstScreenShown).not.toHaveBeenCalled();
      Picture.latest!.fire(outcome);
      await expect.poll(() => vi.mocked(firstScreenShown).mock.calls.length).toBe(1);
    },
  );

  it.each([
    ['a layout without a banner', [space, article(1)]],
    [
      'a banner whose first page has no picture',
      [{ id: 'VQ_Visual_Banner', props: { visualBannerList: [{ title: '无图' }] } }],
    ],
  ])('reports it as soon as the page is built with %s', async (_name, elements) => {
    const c = await loaded(await serve(elements));
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
    expect(Picture.latest).toBeUndefined();
    expect(firstScreenShown).toHaveBeenCalledOnce();
  });

  it('reports a failed layout at once, without waiting for any picture', async () => {
    const c = await loaded(await serve(undefined));
    expect(c.pageState).toBe(RenderPageState.RenderPageStateFailed);
    expect(firstScreenShown).toHaveBeenCalledOnce();
  });
});

describe('the walk', () => {
  it.each([
    ['a leading search bar becomes the app bar', [search, space], false, true, ['VQ_Visual_Space']],
    [
      'inside a tab it is the first component',
      [search, space],
      true,
      false,
      ['VQ_Visual_SearchBar', 'VQ_Visual_Space'],
    ],
    [
      'at index 1 it is always a component',
      [space, search],
      false,
      false,
      ['VQ_Visual_Space', 'VQ_Visual_SearchBar'],
    ],
  ])('%s', async (_name, elements, embedded, asAppBar, listed) => {
    const c = await loaded(await serve(elements), embedded);
    expect(c.searchModel !== undefined).toBe(asAppBar);
    expect(ids(c)).toEqual(listed);
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
  });

  it('stops after an article with enabled refresh; its tag alone is refreshed', async () => {
    const c = await loaded(await serve([article(1), article(2, true), space]));
    expect(ids(c)).toEqual(['VQ_Visual_Article', 'VQ_Visual_Article']);
    const [, b] = c.layoutModels as VisualArticleModel[];
    expect(c.refreshTags).toEqual([b!.refreshTag]);
    expect(c.enablePullUp).toBe(true);
  });

  it('collects the tags of every article when none pages on', async () => {
    const c = await loaded(await serve([article(1), article(2)]));
    const tags = (c.layoutModels as VisualArticleModel[]).map((m) => m.refreshTag);
    expect(c.refreshTags).toEqual(tags);
    expect(c.enablePullUp).toBe(false);
  });

  it('scopes article tags by the page and keeps like components apart', async () => {
    const c = await loaded(await serve([article(1), article(1)]));
    expect(c.refreshTags).toHaveLength(2);
    expect(new Set(c.refreshTags).size).toBe(2);
    expect(c.refreshTags.every((t) => t.startsWith(c.tag))).toBe(true);
  });

  it.each([
    ['last element a top tab bar', [space, topNav], true],
    ['top tab bar followed by a spacer', [topNav, space], false],
  ])('%s: hasTopNavBar %s', async (_name, elements, has) => {
    expect((await loaded(await serve(elements))).hasTopNavBar).toBe(has);
  });

  it('leaves out a banner whose entries are all past', async () => {
    const past = { title: 'old', time: ['2020-01-01 00:00:00', '2020-01-02 00:00:00'] };
    const c = await loaded(
      await serve([{ id: 'VQ_Visual_Banner', props: { visualBannerList: [past] } }, space]),
    );
    expect(ids(c)).toEqual(['VQ_Visual_Space']);
  });

  it('keeps later components in their place with a box, skipping unknown ids and the web view', async () => {
    const c = await loaded(
      await serve([
        { id: 'VQ_Visual_Quick', props: {} },
        { id: 'VQ_Visual_WebView' },
        { id: 'Unknown' },
        space,
      ]),
    );
    const componentOf = (w: (typeof c.layoutWidgets)[number]) =>
      (w.props as Record<string, unknown>)['data-component'] ?? (w.type as { name: string }).name;
    expect(c.layoutWidgets.map(componentOf)).toEqual(['VisualQuickListView', 'VQ_Visual_Space']);
  });

  it.each([
    ['"2" is the newsletter ticker', '2', 'VisualQuickView'],
    ['any other style is the flash-news page', '1', 'VisualQuickListView'],
  ])('a quick component of style %s', async (_, styleType, view) => {
    const c = await loaded(await serve([{ id: 'VQ_Visual_Quick', props: { styleType } }]));
    expect(c.layoutWidgets.map((w) => (w.type as { name: string }).name)).toEqual([view]);
  });

  it('builds the view of each simple component, the menu and the hot list', async () => {
    const c = await loaded(
      await serve([
        { id: 'VQ_Visual_Topic', props: { styleType: '3' } },
        { id: 'VQ_Visual_Banner', props: { visualBannerList: [{ title: '甲' }] } },
        { id: 'VQ_Visual_HotNews', elementId: 7, props: { styleType: '2' } },
        { id: 'VQ_Visual_Recommend', props: {} },
        { id: 'VQ_Visual_NavMenuBar', props: { layoutElements: [{ title: '要闻' }] } },
        { id: 'VQ_Visual_NavMenuBar', props: {} },
        { id: 'VQ_Visual_Live', props: { id: '12' } },
      ]),
    );
    expect(c.layoutWidgets.map((w) => (w.type as { name: string }).name)).toEqual([
      'VisualTopicView',
      'VisualBannerView',
      'VisualHotListView',
      'VisualRecommendView',
      'VisualNavMenuView',
      'VisualLiveView',
    ]);
    expect(c.layoutWidgets[2]?.props).toMatchObject({ pageTag: c.tag });
  });
});

describe('failures', () => {
  it.each([
    ['only a web view', [{ id: 'VQ_Visual_WebView' }]],
    ['an empty layout', []],
    [
      'a pull-flow live outside its show time',
      [{ id: 'VQ_Visual_PullFlowLive', props: { time: ['2020-01-01'] } }],
    ],
  ])('%s ends failed with "页面配置元素为空"', async (_name, elements) => {
    const toast = vi.spyOn(VQToast, 'showWarming').mockResolvedValue(undefined);
    const c = await loaded(await serve(elements));
    expect(c.pageState).toBe(RenderPageState.RenderPageStateFailed);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('页面配置元素为空'));
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it.each([
    ['an answer without "layoutElements"', () => serve(undefined)],
    ['an element without a text id', () => serve([{ id: 3 }])],
    ['a failed answer', async () => 'missing-page'],
  ])('%s ends failed without a toast', async (_name, id) => {
    const toast = vi.spyOn(VQToast, 'showWarming');
    const c = await loaded(await id());
    expect(c.pageState).toBe(RenderPageState.RenderPageStateFailed);
    // A toast asked for would have come with the toast's code.
    await import('vq_design_kit/toast');
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([[undefined], ['']])('a page without id (%j) ends failed at once without a request', async (id) => {
    const toast = vi.spyOn(VQToast, 'showWarming').mockResolvedValue(undefined);
    const request = vi.spyOn(HttpManager.instance, 'requestApi');
    const c = new MBVisualPageController(
      installedServices,
      't',
      false,
      id === undefined ? undefined : new BaseVisualModel({ id }),
    );
    await c.getPageLayout();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('获取页面id配置失败'));
    expect(request).not.toHaveBeenCalled();
    expect(c.pageState).toBe(RenderPageState.RenderPageStateFailed);
  });

  it('encodes the page id into the layout address', () => {
    expect(MBVisualPageController.layoutUrl('a/b?c')).toBe(
      `${server.origin}/visual/manage_assembly/a%2Fb%3Fc`,
    );
  });

  it('an older layout answer does not replace a newer one', async () => {
    const older = await serve([space]);
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: `/visual/manage_assembly/${older}`,
        status: 200,
        delayMs: 300,
        body: { state: 1, data: { id: older, layoutElements: [space] } },
      }),
    });
    const c = new MBVisualPageController(installedServices, 't', false, new BaseVisualModel({ id: older }));
    const first = c.getPageLayout();
    // The first request has reached the server before the retry is sent.
    await expect
      .poll(() => server.ctx.requests.some((r) => r.path === `/visual/manage_assembly/${older}`))
      .toBe(true);
    // The retry answers at once with two components.
    await serve([space, space], {}, older);
    await c.getPageLayout();
    expect(c.layoutModels).toHaveLength(2);
    await first;
    expect(c.layoutModels).toHaveLength(2);
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
  });
});

describe('pull-down and pull-up', () => {
  function register(model: VisualArticleModel, status: LoadStatus | undefined) {
    const controller = new VisualArticleController(installedServices, model.refreshTag, model);
    Get.put(controller, { tag: model.refreshTag });
    return vi.spyOn(controller, 'getArticleList').mockResolvedValue(status);
  }

  it('without paging, fetches the layout again and refreshes every list', async () => {
    const id = await serve([article(1), article(2)]);
    const c = await loaded(id);
    const models = c.layoutModels as VisualArticleModel[];
    const loads = models.map((m) => register(m, LoadStatus.idle));
    const fetch = vi.spyOn(c, 'getPageLayout');
    await c.getRefreshData();
    expect(fetch).toHaveBeenCalledTimes(1);
    for (const load of loads) expect(load).toHaveBeenCalledWith({ refresh: true });
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });

  it.each([
    // Answers that arrive (a lost one is answered from the kept copy of the last answer).
    ['an answer without "layoutElements"', { status: 200, body: { state: 1, data: { id: 'x' } } }],
    ['an answer with an error code', { status: 200, body: { state: 0, msg: '页面不存在' } }],
  ])('a pull-down that fails with %s keeps the page shown; the next one loads it', async (_n, fault) => {
    const id = await serve([article(1), article(2)]);
    const c = await loaded(id);
    const widgets = c.layoutWidgets;
    const loads = (c.layoutModels as VisualArticleModel[]).map((m) => register(m, LoadStatus.idle));
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: `/visual/manage_assembly/${id}`, times: 1, ...fault }),
    });
    const before = loads.map((load) => load.mock.calls.length);
    const refreshing = c.getRefreshData();
    // No loading state replaces the page while it refreshes.
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
    await refreshing;
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
    expect(c.layoutWidgets).toBe(widgets);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(loads.map((load) => load.mock.calls.length)).toEqual(before);

    await serve([article(1), article(2)], {}, id);
    await c.getRefreshData();
    expect(c.pageState).toBe(RenderPageState.RenderPageStateSuccess);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });

  it.each([
    [LoadStatus.idle, RefreshStatus.completed],
    [LoadStatus.noMore, RefreshStatus.completed],
    [LoadStatus.failed, RefreshStatus.failed],
    [undefined, RefreshStatus.failed],
  ])('with paging, refreshes only the paging list: %s gives %s', async (status, header) => {
    const c = await loaded(await serve([article(1, true)]));
    const load = register(c.layoutModels[0] as VisualArticleModel, status);
    const fetch = vi.spyOn(c, 'getPageLayout');
    await c.getRefreshData();
    expect(fetch).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledWith({ refresh: true });
    expect(c.refreshController.headerStatus).toBe(header);
  });

  it.each([
    [LoadStatus.idle, 'loadComplete'],
    [LoadStatus.noMore, 'loadNoData'],
    [LoadStatus.failed, 'loadFailed'],
    [undefined, 'loadFailed'],
  ] as const)('pull-up maps %s to %s', async (status, finish) => {
    const c = await loaded(await serve([article(1, true)]));
    const load = register(c.layoutModels[0] as VisualArticleModel, status);
    const spy = vi.spyOn(c.refreshController, finish);
    await c.getMoreRefreshData();
    expect(load).toHaveBeenCalledWith({ refresh: false });
    expect(spy).toHaveBeenCalled();
  });

  it('a pull-up while the header refreshes ends at once as complete', async () => {
    const c = await loaded(await serve([article(1, true)]));
    const load = register(c.layoutModels[0] as VisualArticleModel, LoadStatus.idle);
    c.refreshController.headerNotifier.value = RefreshStatus.refreshing;
    const complete = vi.spyOn(c.refreshController, 'loadComplete');
    await c.getMoreRefreshData();
    expect(complete).toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});
