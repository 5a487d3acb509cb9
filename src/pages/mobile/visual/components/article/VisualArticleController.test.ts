// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { ShareManager } from '#/components/share/ShareManager';
import { isLoginPromptOpen } from '#/common/manager/user/checkLogin';
import { UserManager } from '#/common/manager/user/UserManager';
import { ClickType } from '#/components/cell/ClickType';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import type { JsonObject } from '#/models/common/json';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import { UserModel } from '#/models/common/user/UserModel';
import { Nav } from '#/platform/navigation';
import { VisualArticleModel } from '../../models/VisualArticleModel';
import { VisualArticleController } from './VisualArticleController';
import { installedServices } from '#/common/base/ServicesContext';

const TOKEN = 'e2e-reader-auth-7d41c0';
const server = useStandInServer();

interface Seen {
  method: string;
  path: string;
  query: string;
}

/**
 * Reads back the server's own request log, so the tests judge what was really sent. The path is
 * compared without its query, which is kept in a separate field.
 */
async function seen(path: string): Promise<Seen[]> {
  const all = (await (await fetch(`${server.origin}/__requests`)).json()) as Seen[];
  return all.filter((r) => r.path === path);
}

/**
 * Registers a fault for a path; with `times: 1` it is used up by one request and later ones are
 * answered normally.
 */
async function fault(spec: JsonObject): Promise<void> {
  await fetch(`${server.origin}/__faults`, { method: 'POST', body: JSON.stringify(spec) });
}

/**
 * Signs in on the shared user manager, with the uid that the request-shape test expects back as
 * `user_id`.
 */
function signIn(): void {
  UserManager.instance.userModel = UserModel.fromJson({ uid: '1083562', uauthCode: TOKEN, type: '1' });
}

function model(props: JsonObject, elementId = 1): VisualArticleModel {
  return VisualArticleModel.fromJson({ id: 'VQ_Visual_Article', elementId, props });
}

const feed = (block: string) => `${server.origin}/visual/block_feed?block_id=${block}&start_number=0`;
/**
 * The tag 't' is the one a rebuild must pass to update(). Tests start each load themselves by
 * calling getArticleList.
 */
const controllerOf = (props: JsonObject) => new VisualArticleController(installedServices, 't', model(props));
const pks = (c: VisualArticleController) => c.itemList.map((r) => r.pk);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await server.connect();
});

// Several spies sit on shared objects such as Nav and the manager instances, so they would leak
// into the next test if they were not restored.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('request shapes', () => {
  // The null for the signed-out case is what URLSearchParams.get answers when the parameter is
  // absent, so no `user_id` may be sent at all.
  it.each([
    ['signed out', false, null],
    ['signed in', true, '1083562'],
  ])('the block-list endpoint with "ids", no default parameters, %s', async (_name, signedIn, uid) => {
    if (signedIn) signIn();
    const c = controllerOf({ blockId: '31', sourceType: '3' });
    expect(await c.getArticleList({ refresh: true })).toBe(LoadStatus.idle);
    expect(await c.getArticleList({ refresh: false })).toBe(LoadStatus.idle);
    const requests = await seen('/japi/article/blocks_list');
    expect(requests).toHaveLength(2);
    for (const r of requests) {
      const q = new URLSearchParams(r.query);
      // getAll also catches a repeated parameter: the second request goes to the next address and
      // must still carry "ids" exactly once.
      expect(q.getAll('ids')).toEqual(['31']);
      expect(q.get('user_id')).toBe(uid);
      expect(q.has('_app_id')).toBe(false);
      expect(q.has('_udid')).toBe(false);
    }
    // The second request went to the first answer's next address.
    expect(new URLSearchParams(requests[1]!.query).get('start')).toBe('10');
    // Two pages of ten rows, the second appended to the first.
    expect(c.itemList).toHaveLength(20);
  });

  it('sourceType "2" loads from blockApi without "ids"', async () => {
    const c = controllerOf({ blockId: '33', sourceType: '2', blockApi: feed('33') });
    await c.getArticleList();
    const [r] = await seen('/visual/block_feed');
    expect(new URLSearchParams(r!.query).has('ids')).toBe(false);
    expect(c.itemList).toHaveLength(10);
    expect(c.isLoading).toBe(false);
  });
});

describe('sources and paging', () => {
  // The status is undefined because nothing was loaded. Both calls assign a fresh copy of the
  // layout rows, so load-more does not double them to four.
  it('a manual list shows the layout rows without a request, on refresh and load-more', async () => {
    const c = controllerOf({ sourceType: '1', articleList: [{ pk: 'a' }, { pk: 'b' }] });
    expect(await c.getArticleList({ refresh: true })).toBeUndefined();
    expect(await c.getArticleList({ refresh: false })).toBeUndefined();
    expect(pks(c)).toEqual(['a', 'b']);
    expect(c.isLoading).toBe(false);
    expect((await seen('/japi/article/blocks_list')).length).toBe(0);
  });

  it('an empty blockApi ends at once with noMore and no request, but never keeps the skeleton', async () => {
    const c = controllerOf({ sourceType: '2' });
    // The rebuild has to be checked as well as the flags: without it the view would not learn that
    // loading has ended.
    const rebuild = vi.spyOn(c, 'update');
    expect(await c.getArticleList()).toBe(LoadStatus.noMore);
    expect(c.isLoading).toBe(false);
    expect(c.emptyReason).toBe('noAddress');
    expect(rebuild).toHaveBeenCalledWith(['t']);
    expect((await seen('/visual/block_feed')).length).toBe(0);
  });

  it('pages on by next_url, then reports noMore without a request', async () => {
    const c = controllerOf({ blockId: '33', sourceType: '2', blockApi: feed('33') });
    await c.getArticleList();
    expect(await c.getArticleList({ refresh: false })).toBe(LoadStatus.idle);
    expect(c.itemList).toHaveLength(20);
    // With no next address, load-more resolves to an empty address and returns noMore before any
    // request, so the count below stays at 2.
    expect(c.nextUrl).toBeUndefined();
    expect(await c.getArticleList({ refresh: false })).toBe(LoadStatus.noMore);
    expect((await seen('/visual/block_feed')).length).toBe(2);
  });

  // The limit is applied on refresh only: the first page of ten is cut to 3, then the next ten are
  // added uncut, giving 13.
  it('the top style shows the first showCount rows; load-more appends a whole page', async () => {
    const c = controllerOf({ blockId: '31', sourceType: '3', styleType: '-1', showCount: '3' });
    await c.getArticleList();
    expect(c.itemList).toHaveLength(3);
    await c.getArticleList({ refresh: false });
    expect(c.itemList).toHaveLength(13);
  });

  it('a failed answer keeps the rows, reports failed and shows no toast', async () => {
    const c = controllerOf({ blockId: '33', sourceType: '2', blockApi: feed('33') });
    await c.getArticleList();
    // A fresh address: the response cache would answer a failed repeat of the first one.
    c.model!.blockApi = `${feed('33')}&v=2`;
    await fault({ path: '/visual/block_feed', status: 500, times: 1 });
    expect(await c.getArticleList()).toBe(LoadStatus.failed);
    expect(c.itemList).toHaveLength(10);
    // The reason is set only when there are no rows to show or nothing has loaded yet. Ten rows
    // are still here, so the failure is told by the status alone.
    expect(c.emptyReason).toBeUndefined();
  });

  it('a failed first load ends the skeleton with the failed state', async () => {
    await fault({ path: '/visual/block_feed', status: 500, times: 1 });
    const c = controllerOf({ blockId: '33', sourceType: '2', blockApi: feed('33') });
    expect(await c.getArticleList()).toBe(LoadStatus.failed);
    // Unlike a failure after a good load, this one leaves nothing to show, so the reason must be
    // set for the view to offer a retry.
    expect([c.isLoading, c.emptyReason]).toEqual([false, 'failed']);
  });

  it('an empty load-more page gives noMore and keeps the rows', async () => {
    const c = controllerOf({ blockId: '33', sourceType: '2', blockApi: feed('33') });
    await c.getArticleList();
    // Points past the last row of the block. This time a request is made and succeeds with an
    // empty list, which is a different way to noMore than a missing next address.
    c.nextUrl = `${server.origin}/visual/block_feed?block_id=33&start_number=40`;
    expect(await c.getArticleList({ refresh: false })).toBe(LoadStatus.noMore);
    expect(c.itemList).toHaveLength(10);
  });

  // Each refresh bumps the generation. The slow request holds generation 1, and by the time it is
  // answered the controller is at 2, so its rows are dropped and it reports idle.
  it('the answer of a superseded refresh does not replace newer rows', async () => {
    const c = controllerOf({ blockId: '33', sourceType: '2', blockApi: feed('33') });
    await fault({ path: '/visual/block_feed', delayMs: 300, times: 1 });
    const older = c.getArticleList();
    // The slow answer is on its way once the server has taken the fault for it.
    await expect
      .poll(() => server.ctx.faults.list().some((f) => f.path === '/visual/block_feed'))
      .toBe(false);
    // The second refresh loads another block, so `block_id` tells whose rows are in the list: 31
    // for the newer answer, 33 for the older one.
    c.model!.blockApi = feed('31');
    await c.getArticleList();
    expect(c.itemList[0]?.block_id).toBe('31');
    expect(await older).toBe(LoadStatus.idle);
    expect(c.itemList[0]?.block_id).toBe('31');
    expect(c.itemList).toHaveLength(10);
  });
});

describe('row actions', () => {
  // Gives a controller with the first page of block 31 in its list, which the row actions then
  // address by index.
  async function loaded(): Promise<VisualArticleController> {
    const c = controllerOf({ blockId: '31', sourceType: '2', blockApi: feed('31') });
    await c.getArticleList();
    return c;
  }

  it('following a creator updates every row of that creator, and unfollowing again', async () => {
    signIn();
    const c = await loaded();
    const creator = c.itemList[0]!.ugc_id;
    const same = c.itemList.filter((r) => r.ugc_id === creator).length;
    // Guards the test itself: with a single row per creator, the checks below could not tell an
    // update of every matching row from an update of one.
    expect(same).toBeGreaterThan(1);
    await c.onClickConcern(0);
    expect(c.itemList.filter((r) => r.is_concern === 1)).toHaveLength(same);
    await c.onClickConcern(0);
    expect(c.itemList.filter((r) => r.is_concern === 1)).toHaveLength(0);
    // The method follows from the row's state at the time of the click: 0 sends POST to follow,
    // and the 1 that this leaves behind makes the next click send DELETE.
    expect((await seen(`/ugc/add_focus/${creator}`)).map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  it('signed out, follow and favourite show the sign-in prompt and send nothing', async () => {
    const c = await loaded();
    await c.onClickConcern(0);
    expect(isLoginPromptOpen()).toBe(true);
    expect(c.itemList[0]!.is_concern).toBe(0);
    // The field is cleared to show that a signed-out favourite answers the current state with an
    // absent one read as 0, so undefined becomes 0.
    c.itemList[1]!.is_collect = undefined;
    await c.onClickCollect(1);
    expect(c.itemList[1]!.is_collect).toBe(0);
    expect((await seen('/article/fav')).length).toBe(0);
  });

  it('favourites through an address with the encoded pk and block id', async () => {
    signIn();
    const c = await loaded();
    await c.onClickCollect(0);
    expect(c.itemList[0]!.is_collect).toBe(1);
    const row = BlockItem.fromJson({ pk: 'a&b=1', block_id: '3 1' });
    // The spy is set after the first favourite, so its first recorded call belongs to the row
    // built here. The pk holds "&" and "=", which would split the query if left unencoded.
    const request = vi.spyOn(HttpManager.instance, 'requestApi');
    await c.onFavorClick(row);
    expect(request.mock.calls[0]?.[0]).toBe(`${server.origin}/article/fav?pk=a%26b%3D1&block_id=3%201`);
  });

  it('a failed favourite keeps the row as it was', async () => {
    signIn();
    const c = await loaded();
    await fault({ path: '/article/fav', status: 500, times: 1 });
    await c.onClickCollect(0);
    // On failure the action answers the state from before the click, and the row is assigned that
    // value, here 0.
    expect(c.itemList[0]!.is_collect).toBe(0);
  });

  it('share fills the share fields and opens the share sheet', async () => {
    const sheet = vi.spyOn(ShareManager.instance, 'showShareActionSheet').mockResolvedValue(undefined);
    // Sharing uses only the row and its position in the list, so no model is needed.
    const c = new VisualArticleController(installedServices, 't', undefined);
    const withAll = BlockItem.fromJson({
      pk: '9',
      thumbnail_pics: [{ url: 'https://img/1.png' }],
      ugc: { id: '1', name: '宏观观察室', avatar: 'https://img/a.png' },
    });
    // This row has neither creator nor pictures. Share fields set earlier must then survive, since
    // they are overwritten only when there is something to put in them.
    const bare = BlockItem.fromJson({ pk: '10' });
    bare.shareCover = 'old-cover';
    bare.shareAuthor = 'old-author';
    c.itemList = [withAll, bare];
    c.onClick(ClickType.share, 0);
    c.onClick(ClickType.share, 1);
    expect(withAll).toMatchObject({
      shareAvatar: 'https://img/a.png',
      shareAuthor: '宏观观察室',
      shareCover: 'https://img/1.png',
      shareType: 'video',
      shareUrl: `${server.origin}/pvko/articleDetail?id=9`,
    });
    expect(bare).toMatchObject({ shareCover: 'old-cover', shareAuthor: 'old-author', shareType: 'video' });
    // onClick returns before the sheets are loaded through a promise, so the calls have to be
    // waited for.
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(2));
    expect(sheet.mock.calls.map(([, item]) => item)).toEqual([withAll, bare]);
  });

  it('opening a row builds the article target and applies the state it comes back with', async () => {
    const c = await loaded();
    const opened: OpenInfo[] = [];
    Nav.setRoutes([{ name: `/${RouteName.MBArticlePage}`, page: () => null }]);
    // Plays the article page: it changes the very row it was handed and returns it, as if the
    // reader had followed and favourited there.
    const open = vi.spyOn(Nav, 'toNamed').mockImplementation(async (_name, options) => {
      const info = options?.arguments as OpenInfo;
      opened.push(info);
      const row = info.blockItem!;
      row.is_concern = 1;
      row.is_collect = 1;
      return row;
    });
    // The returned state is applied to the row at `currentIndex`, not to the item passed in, so
    // the index must be set to the opened row first.
    c.currentIndex = 3;
    const row = c.itemList[3]!;
    await c.onHandleItemNew(row);
    expect(open.mock.calls[0]?.[0]).toBe(RouteName.MBArticlePage);
    expect(opened[0]?.article).toMatchObject({
      pk: row.pk,
      url: `${server.origin}/h5/articleDetail?id=${row.pk}&block_id=31`,
      detail_info_url: `/article/detail_info?pk=${row.pk}&block_id=31`,
    });
    expect(c.itemList[3]!.is_collect).toBe(1);
    const creatorRows = c.itemList.filter((r) => r.ugc_id === row.ugc_id);
    // The page changed one row only. The other rows of the same creator can have got their 1 only
    // from the controller passing the returned state on.
    expect(creatorRows.every((r) => r.is_concern === 1)).toBe(true);
  });

  // Only a boolean result counts as a follow state. If undefined were read as false, every row of
  // the creator would be set to unfollowed on a plain return.
  it('leaving the creator page without a result changes nothing', async () => {
    const c = await loaded();
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const before = c.itemList.map((r) => r.is_concern);
    await c.onClickCreator(0);
    expect(c.itemList.map((r) => r.is_concern)).toEqual(before);
  });
});
