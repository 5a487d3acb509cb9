// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { installedServices } from '#/common/base/ServicesContext';
import { UserManager } from '#/common/manager/user/UserManager';
import { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';
import type { JsonObject } from '#/models/common/json';
import { UserModel } from '#/models/common/user/UserModel';
import { VisualArticleController } from '../../components/article/VisualArticleController';
import { handEarlyFirstPage } from '../../components/article/articleListRequest';
import { VisualArticleModel } from '../../models/VisualArticleModel';
import { askFirstArticleList } from './askFirstArticleList';

const server = useStandInServer();

/**
 * Filters the server's request log by path, so requests to other paths don't disturb the counts in
 * these tests.
 */
async function seen(path: string): Promise<{ path: string; query: string }[]> {
  return (await server.requests()).filter((r) => r.path === path);
}

const fault = (rule: JsonObject) => server.fault(rule);

const element = (props: JsonObject): JsonObject => ({ id: 'VQ_Visual_Article', elementId: 1, props });
/**
 * Built per call because it contains the server's origin. The query asks for rows from number 0,
 * the first page.
 */
const feed = (block: string) => `${server.origin}/visual/block_feed?block_id=${block}&start_number=0`;
const pks = (c: VisualArticleController) => c.itemList.map((r) => r.pk);
const controllerOf = (props: JsonObject) =>
  new VisualArticleController(installedServices, 't', VisualArticleModel.fromJson(element(props)));
/**
 * An answer type that is there at once, for the cases where the moment of its arrival doesn't
 * matter.
 */
const loaded = () => Promise.resolve(ArticleBlockDetailModel);

/** Asks for the first page as the layout page does and hands it to a new controller's model. */
function earlyController(props: JsonObject, answerType: PromiseLike<typeof ArticleBlockDetailModel>) {
  // A space element precedes the article list, so the request is made only if the search skips
  // elements of other kinds.
  const early = askFirstArticleList(
    [{ id: 'VQ_Visual_Space', props: {} }, element(props)],
    installedServices,
    answerType,
  );
  const c = controllerOf(props);
  // The early page must reach the model before getArticleList runs, since the controller looks for
  // it when it makes its request. Without an early request the controller simply asks for itself.
  if (early) handEarlyFirstPage(c.model!, early);
  return { c, early };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await server.connect();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the first article list asked for with the layout, before its controller is made', () => {
  // Props made in the test: the server's address is known only once it runs.
  const sources: [string, () => JsonObject, string][] = [
    ['the block-list endpoint', () => ({ blockId: '31', sourceType: '3' }), '/japi/article/blocks_list'],
    [
      'the block address',
      () => ({ blockId: '33', sourceType: '2', blockApi: feed('33') }),
      '/visual/block_feed',
    ],
  ];

  it.each(sources)(
    '%s: the controller takes the answer once, decoded as its own',
    async (_n, propsOf, path) => {
      const props = propsOf();
      // A second controller loads the same list the ordinary way and gives the rows and next
      // address to compare with.
      const own = controllerOf(props);
      await own.getArticleList();
      // Drops the reference controller's request from the log, so the counts below start with the
      // early one.
      await server.clear();
      // The Promise executor runs synchronously, so this placeholder has been replaced by the real
      // resolver before earlyController is called.
      let typeArrived: (type: typeof ArticleBlockDetailModel) => void = () => undefined;
      const { c, early } = earlyController(props, new Promise((resolve) => (typeArrived = resolve)));
      expect(early).toBeDefined();
      // The early request is sent without being awaited, so the test polls until the server has
      // logged it.
      await expect.poll(async () => (await seen(path)).length).toBe(1);
      const [asked] = await seen(path);
      // Not awaited yet: the answer can't be converted until `typeArrived` is called, so waiting
      // here would never end.
      const loading = c.getArticleList();
      // The answer waits for the code that converts it.
      typeArrived(ArticleBlockDetailModel);
      expect(await loading).toBe(LoadStatus.idle);
      // Still one request, which shows that the controller took the early answer instead of asking
      // again.
      expect(await seen(path)).toHaveLength(1);
      expect(pks(c)).toEqual(pks(own));
      expect(pks(c).length).toBeGreaterThan(0);
      expect(c.nextUrl).toBe(own.nextUrl);
      // A later refresh asks anew, with the same query.
      expect(await c.getArticleList({ refresh: true })).toBe(LoadStatus.idle);
      // The log now holds the early request and the refresh. Equal queries show that the early
      // request is built with the same parameters as the controller's own.
      const requests = await seen(path);
      expect(requests.map((r) => r.query)).toEqual([asked!.query, asked!.query]);
    },
  );

  it('a failed early answer shows the failed state, and the retry asks anew', async () => {
    // `times: 1` spends the fault on the early request, so the retry gets the server's normal
    // answer.
    await fault({ path: '/visual/block_feed', status: 500, times: 1 });
    const { c } = earlyController({ blockId: '33', sourceType: '2', blockApi: feed('33') }, loaded());
    // The controller takes over the early failure without a request of its own. The two requests
    // counted at the end are therefore the early one and the retry.
    expect(await c.getArticleList()).toBe(LoadStatus.failed);
    expect([c.isLoading, c.emptyReason, c.itemList]).toEqual([false, 'failed', []]);
    expect(await c.getArticleList()).toBe(LoadStatus.idle);
    expect(c.itemList).toHaveLength(10);
    expect(await seen('/visual/block_feed')).toHaveLength(2);
  });

  it('an answer asked with another query is not taken: the controller asks with its own', async () => {
    const { c } = earlyController({ blockId: '31', sourceType: '3' }, loaded());
    // Waits until the early request is logged, which fixes the order of the two requests compared
    // below.
    await expect.poll(async () => (await seen('/japi/article/blocks_list')).length).toBe(1);
    // Signing in changes the query parameters and with them the request key, so the early answer
    // no longer matches.
    UserManager.instance.userModel = UserModel.fromJson({
      uid: '1083562',
      uauthCode: 'e2e-7d41c0',
      type: '1',
    });
    await c.getArticleList();
    const requests = await seen('/japi/article/blocks_list');
    // The first request has no user_id and the second carries the new one: the controller made its
    // own request instead of showing a list asked for without the user.
    expect(requests.map((r) => new URLSearchParams(r.query).get('user_id'))).toEqual([null, '1083562']);
  });

  // Each row stops askFirstArticleList at a different return: source type '1', an empty address,
  // and no article element at all.
  it.each([
    ['rows in the layout', [element({ sourceType: '1', articleList: [] })]],
    ['no block address', [element({ sourceType: '2' })]],
    ['no article list', [{ id: 'VQ_Visual_Space', props: {} }]],
  ])('nothing is asked for with %s', async (_n, elements) => {
    expect(askFirstArticleList(elements, installedServices, loaded())).toBeUndefined();
    expect(await server.requests()).toEqual([]);
  });
});
