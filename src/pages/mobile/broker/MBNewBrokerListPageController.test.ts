// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQDialog, limitText } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { KColors } from '#/common/constant/KColors';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { BrokerBusinessModel } from '#/models/common/broker_business/BrokerBusinessModel';
import { BrokerListModel } from '#/models/common/broker_list/BrokerListModel';
import { UserModel } from '#/models/common/user/UserModel';
import { Nav } from '#/platform/navigation';
import { scoreText } from './brokerText';
import {
  BROKER_LOGIN_TIP,
  MBNewBrokerListPageController,
  businessIdsText,
  listTypeOf,
} from './MBNewBrokerListPageController';
import { installedServices } from '#/common/base/ServicesContext';

const server = useStandInServer();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
});
// The user manager is a shared instance, so a user left signed in would send the signed-out cases
// down the feedback branch. Real timers return because only the prompt cases fake them, while
// other tests wait on the server.
afterEach(() => {
  UserManager.instance.userModel = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Ticks are given by id, not by position, and every entry gets an explicit true or false.
 */
function entries(ids: number[], ticked: number[]): BrokerBusinessModel[] {
  return ids.map((id) => {
    const m = BrokerBusinessModel.fromJson({ id, business: `业务${id}` });
    m.isSelected = ticked.includes(id);
    return m;
  });
}

/** A controller with its business entries loaded, outside the registry (no automatic first load). */
async function ready(): Promise<MBNewBrokerListPageController> {
  const c = new MBNewBrokerListPageController(installedServices);
  await c._reqBrokerBusiness();
  return c;
}

/**
 * Keeps the ranking requests only. The business entries come from another path, so a count of 2
 * here means two ranking requests, even after `ready` has loaded the filter.
 */
async function listQueries(): Promise<URLSearchParams[]> {
  return (await server.requests())
    .filter((r) => r.path === '/broker/list')
    .map((r) => new URLSearchParams(r.query));
}

describe('texts', () => {
  // The order follows the entry list, not the size of the ids: entries 8 and 3, both ticked, build
  // "8,3," and losing the last comma gives "8,3". With nothing ticked the text is empty, which
  // `confirm` takes as the sign to drop the key.
  it.each([
    [[3, 5, 8], [3, 5, 8], '3,5,8'],
    [[1, 3, 8], [3, 8], '3,8'],
    [[8, 3], [8, 3], '8,3'],
    [[3], [3], '3'],
    [[1, 2], [], ''],
    [[], [], ''],
  ])('entries %j ticked %j give businessIds %j', (ids, ticked, text) => {
    expect(businessIdsText(entries(ids, ticked))).toBe(text);
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('segment %i asks for listType %i', (segment, type) => {
    expect(listTypeOf(segment)).toBe(type);
  });

  // A whole number gains ".0", and a fraction is written without rounding, so 0.1 + 0.2 shows its
  // full floating-point tail. A missing score gives an empty text.
  it.each([
    [9, '9.0'],
    [8.75, '8.75'],
    [7.1, '7.1'],
    [10, '10.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [undefined, ''],
  ])('writes the score %j as %j', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  // A text of up to three characters stays as it is; a longer one keeps its first three and gains
  // "...". The four characters of 股票交易 therefore become 股票交 plus the dots.
  it.each([
    ['港股通交易', '港股通...'],
    ['股票交易', '股票交...'],
    ['科创板', '科创板'],
    ['中国香港', '中国香...'],
    ['美国', '美国'],
  ])('cuts %j to %j', (text, cut) => {
    expect(limitText(text, 3)).toBe(cut);
  });
});

describe('ranking requests', () => {
  it('asks first with neither listType nor businessIds, and keeps listType once a segment changed', async () => {
    const c = await ready();
    // The query starts out empty and only `confirm` and `setPageIndex` write to it, so a plain
    // first refresh carries neither key.
    await c.reqBrokerList(true);
    c.setPageIndex(1);
    // `setPageIndex` starts its request without handing back a promise, so the test polls the
    // server's record until the second request appears.
    await vi.waitFor(async () => expect((await listQueries()).length).toBe(2));
    const [first, second] = await listQueries();
    expect([...first!.keys()].filter((k) => k === 'listType' || k === 'businessIds')).toEqual([]);
    expect(second!.get('listType')).toBe('2');
    expect(second!.has('businessIds')).toBe(false);
  });

  it('sends the ticked ids on confirm, keeps them across segments and drops the key when none is ticked', async () => {
    const c = await ready();
    // `selectItem` takes a position while the query carries ids, so the positions of ids 3 and 8
    // are looked up in the loaded list.
    const ids = c.businessList.value.map((e) => e.id);
    c.selectItem(ids.indexOf(3));
    c.selectItem(ids.indexOf(8));
    await c.confirm();
    c.setPageIndex(1);
    await vi.waitFor(async () => expect((await listQueries()).length).toBe(2));
    c.reset();
    // `reset` clears the ticks but not the query; the old ids stay in force until the next
    // `confirm`.
    expect(c.queryParams.businessIds).toBe('3,8');
    await c.confirm();
    // One row per request: confirm on segment 0, the move to segment 1 with the ids kept, then
    // confirm with nothing ticked. `get` gives null only for an absent key, so the last row proves
    // that the key was removed and not sent empty.
    const asked = (await listQueries()).map((q) => [q.get('listType'), q.get('businessIds')]);
    expect(asked).toEqual([
      ['1', '3,8'],
      ['2', '3,8'],
      ['2', null],
    ]);
  });

  it('appends the next page, then ends the list; a refresh resets the footer', async () => {
    const c = await ready();
    await c.reqBrokerList(true);
    expect(c.brokerItemList.value).toHaveLength(10);
    const refresh = c.refreshControllers[0];
    // The spies are set after the first refresh, so the `refreshCompleted` call checked below can
    // only come from the last one.
    const noData = vi.spyOn(refresh, 'loadNoData');
    const completed = vi.spyOn(refresh, 'refreshCompleted');
    await c.reqBrokerList(false);
    expect(c.brokerItemList.value.length).toBe(c.brokerListModel.total);
    // The second page left no next address, so this call ends the list without a request and the
    // server's count stays at 2.
    await c.reqBrokerList(false);
    expect(noData).toHaveBeenCalledTimes(1);
    expect((await listQueries()).length).toBe(2);
    await c.reqBrokerList(true);
    expect(completed).toHaveBeenCalledWith({ resetFooterState: true });
    expect(c.brokerItemList.value).toHaveLength(10);
  });

  it('keeps the rows and fails the header or footer when the server fails', async () => {
    const c = await ready();
    await c.reqBrokerList(true);
    // The array itself is kept, so the `toBe` below fails even if equal rows were assigned anew.
    const before = c.brokerItemList.value;
    const refresh = c.refreshControllers[0];
    const failed = vi.spyOn(refresh, 'refreshFailed');
    const loadFailed = vi.spyOn(refresh, 'loadFailed');
    // Two failures cover the refresh and the next page. The failed refresh leaves the list model
    // alone, so its next address survives and the second call really asks the server instead of
    // ending the list.
    await server.fault({ path: '/broker/list', status: 500, times: 2 });
    await c.reqBrokerList(true);
    await c.reqBrokerList(false);
    expect(c.brokerItemList.value).toBe(before);
    expect([failed.mock.calls.length, loadFailed.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows no filter entries when the business list fails', async () => {
    await server.fault({ path: '/broker/business_list', status: 500 });
    // `ready` still resolves here, because the controller answers a failed business request with
    // an empty list instead of throwing.
    const c = await ready();
    expect(c.businessList.value).toEqual([]);
    await c.confirm();
    expect((await listQueries())[0]!.has('businessIds')).toBe(false);
  });
});

describe('overlapping answers', () => {
  /** Answers of the stubbed request core, released by the test in any order. */
  function stubbedRanking(): { release: (i: number, ids: number[]) => void; asked: () => number } {
    // Holds one resolver per request in the order asked, so `release(0, …)` answers the first
    // request and `release(1, …)` the second.
    const pending: ((entity: BaseEntity<BrokerListModel>) => void)[] = [];
    vi.spyOn(HttpManager.instance, 'requestApi').mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    return {
      asked: () => pending.length,
      release(i, ids) {
        const model = BrokerListModel.fromJson({ list: ids.map((id) => ({ id })), nextUrl: '' });
        // Code 0 together with a model is what the controller accepts as success.
        pending[i]!(new BaseEntity(0, '', model));
      },
    };
  }

  it('finishes each answer on its own segment and lets only the latest set the rows', async () => {
    // Built without `ready`, so no business request comes first and index 0 is the first ranking
    // request.
    const c = new MBNewBrokerListPageController(installedServices);
    const server = stubbedRanking();
    const [brand, popular] = c.refreshControllers;
    const brandIdle = vi.spyOn(brand, 'refreshToIdle');
    const brandDone = vi.spyOn(brand, 'refreshCompleted');
    const popularDone = vi.spyOn(popular, 'refreshCompleted');

    // Not awaited, since its answer is held back until `release(0, …)`; awaiting here would hang
    // the test.
    const first = c.reqBrokerList(true); // brand ranking
    c.setPageIndex(1); // popularity ranking, asked second
    // `reqBrokerList` reaches `requestApi` before its first await, so both requests are already
    // pending without any waiting.
    expect(server.asked()).toBe(2);
    server.release(1, [2, 1]);
    await vi.waitFor(() => expect(c.brokerItemList.value.map((r) => r.id)).toEqual([2, 1]));
    server.release(0, [1, 2]);
    await first;
    // The older answer ends the brand segment's cycle and leaves the popularity rows.
    expect(c.brokerItemList.value.map((r) => r.id)).toEqual([2, 1]);
    // The outdated answer must still end the brand segment's refresh, or its header would stay
    // busy; going to idle does so without reporting a completed refresh.
    expect(brandIdle).toHaveBeenCalledTimes(1);
    expect(brandDone).not.toHaveBeenCalled();
    expect(popularDone).toHaveBeenCalledTimes(1);
  });

  it('ignores an older next page that arrives after a newer refresh', async () => {
    const c = new MBNewBrokerListPageController(installedServices);
    // A next address is needed, or `reqBrokerList(false)` would end the list without asking.
    // Nothing contacts it, because the request core is stubbed before the call.
    c.brokerListModel = BrokerListModel.fromJson({ nextUrl: 'http://127.0.0.1:9/broker/list?page=2' });
    c.brokerItemList.value = BrokerListModel.fromJson({ list: [{ id: 7 }] }).list!;
    const server = stubbedRanking();
    const more = c.reqBrokerList(false);
    const fresh = c.reqBrokerList(true);
    // The refresh, asked second, is answered first. The older page with 8 and 9 must then be
    // dropped; appending it would give 1, 2, 8, 9.
    server.release(1, [1, 2]);
    await fresh;
    server.release(0, [8, 9]);
    await more;
    expect(c.brokerItemList.value.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('filter pop-up', () => {
  it.each([
    [1, true],
    [2, false],
  ])('after %i changes the pop-up is shown: %s', (changes, shown) => {
    const c = new MBNewBrokerListPageController(installedServices);
    // One change opens the pop-up and a second closes it again; icon and backdrop must follow the
    // flag both times.
    for (let i = 0; i < changes; i++) c.changeShowPop();
    expect(c.isShowPop).toBe(shown);
    expect(c.popIcon).toMatch(shown ? /icon_common_open_show/ : /icon_common_open_normal/);
    expect(c.getColor()).toBe(shown ? KColors.black({ alpha: 0.5 }).css : KColors.card.css);
  });

  it('flips one entry at a time and resets all without asking', async () => {
    const c = await ready();
    c.selectItem(0);
    c.selectItem(2);
    // The second call on position 0 undoes the first, which leaves only position 2 ticked.
    c.selectItem(0);
    expect(c.businessList.value.map((e) => e.isSelected).slice(0, 3)).toEqual([false, false, true]);
    c.reset();
    expect(c.businessList.value.some((e) => e.isSelected)).toBe(false);
    expect(await listQueries()).toEqual([]);
  });
});

describe('我要上榜', () => {
  it('opens the feedback page for a signed-in reader', async () => {
    UserManager.instance.userModel = UserModel.fromJson({ uid: '1', uauthCode: 'code', type: '1' });
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const dialog = vi.spyOn(VQDialog, 'showConfirmDialog');
    await new MBNewBrokerListPageController(installedServices).onToFeedbackPage();
    expect(toNamed).toHaveBeenCalledWith(RouteName.MBMeFeedbackPage);
    expect(dialog).not.toHaveBeenCalled();
  });

  // Button 1 confirms and goes on to the sign-in page; any other index leaves the handler at once.
  it.each([
    [1, true],
    [0, false],
  ])('signed out, button %i of the prompt opens the sign-in page: %s', async (button, opens) => {
    // Fake timers must be in place before `onTap` runs, or the delay would be set on the real
    // clock.
    vi.useFakeTimers();
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The stubbed dialog shows nothing and presses nothing, so the test takes the options passed
    // to it and calls `onTap` itself.
    const dialog = vi.spyOn(VQDialog, 'showConfirmDialog').mockResolvedValue();
    await new MBNewBrokerListPageController(installedServices).onToFeedbackPage();
    const options = dialog.mock.calls[0]![0];
    expect([options.title, options.content]).toEqual(['', BROKER_LOGIN_TIP]);
    options.onTap(button);
    // Stops one millisecond short of `BROKER_LOGIN_DELAY_MS`, then the last step crosses it. For
    // button 0 no timer was set, so the list of calls stays empty.
    vi.advanceTimersByTime(99);
    expect(toNamed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toNamed.mock.calls.map((call) => call[0])).toEqual(opens ? [RouteName.MBLoginPage] : []);
  });
});
