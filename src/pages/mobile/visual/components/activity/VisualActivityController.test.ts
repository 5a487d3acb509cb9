// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { Config, resetGlobalConfigCopies } from '#/common/config/Config';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { Activitys } from '#/models/common/style/Block';
import type { JsonObject } from '#/models/common/json';
import { Nav } from '#/platform/navigation';
import { ActivityModel, VisualAvtivitysModel } from '../../models/VisualAvtivitysModel';
import {
  ActivityLoadStatus,
  VisualActivityController,
  activityShareItem,
  activityTag,
} from './VisualActivityController';

/**
 * Put into the config before each test, so the request test can compare the called address
 * exactly.
 */
const LIST_URL = 'https://api.example.cn/japi/activity/list_channel';

/**
 * An undefined title leaves the key out altogether, and an undefined id gives an entry with a name
 * only, which is the kind the controller must skip.
 */
const target = (title: string | undefined, ids: (number | undefined)[]) =>
  Activitys.fromJson({
    ...(title === undefined ? {} : { title }),
    activityIds: ids.map((id) => (id === undefined ? { name: '无编号' } : { id, name: `频道${id}` })),
  });

/**
 * Builds a successful answer with code 0. Called without a list, it omits the list key instead of
 * sending an empty array, which exercises the controller's fallback.
 */
const answer = (list?: JsonObject[]) =>
  new BaseEntity(0, '', VisualAvtivitysModel.fromJson(list ? { total: list.length, list } : { total: 0 }));

beforeEach(() => {
  freshServices();
  resetGlobalConfigCopies();
  Config.instance.commonApi = CommonApiModel.fromJson({ japi_activity_list_channel: LIST_URL });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The spies sit on shared objects such as HttpManager.instance and Nav, so they would carry over
// into the next test if not restored.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('activity request', () => {
  // The last column is the expected channel parameter. 12 before 11 shows that the order is kept
  // and not sorted; the case without ids still sends a request, with an empty string.
  it.each<[string, (number | undefined)[], string]>([
    ['two channels, in order', [12, 11], '12,11'],
    ['entries without an id left out', [undefined, 7], '7'],
    ['no ids at all', [undefined], ''],
  ])('sends %s', async (_name, ids, channels) => {
    const request = vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(answer([]));
    const c = new VisualActivityController(installedServices, target('活动', ids));
    // Goes through onInit because that is where the channel ids are copied into the query. It does
    // not return the request's promise, hence the wait on the next line.
    c.onInit();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    const [url, options] = request.mock.calls[0]!;
    expect(url).toBe(LIST_URL);
    expect(options?.queryParameters).toEqual({ page: 1, pageSize: 100, activityChannels: channels });
    // Passes when the option is left out as well; only an explicit false would fail.
    expect(options?.needDefaultParameters).not.toBe(false);
  });

  it('shows the answer in order, and an empty answer as an empty list', async () => {
    const request = vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValueOnce(
      answer([
        { id: 2, title: '乙' },
        { id: 1, title: '甲' },
      ]),
    );
    const c = new VisualActivityController(installedServices, target('活动', [11]));
    // Calls the loader directly so that it can be awaited. Without onInit the channel ids stay
    // empty, which does not matter here as the answer is mocked.
    await c._getActivitysList();
    expect(c.loadStatus).toBe(ActivityLoadStatus.success);
    expect(c.activityList.map((a) => a.id)).toEqual([2, 1]);

    // This answer has code 0 and no list, so it must count as a success with nothing to show, not
    // as a failure.
    request.mockResolvedValueOnce(answer());
    const empty = new VisualActivityController(installedServices, target('活动', [11]));
    await empty._getActivitysList();
    expect(empty.loadStatus).toBe(ActivityLoadStatus.success);
    expect(empty.activityList).toEqual([]);
  });

  it('offers a retry after a failed first load and asks again on it', async () => {
    // The answers are used up in order: the first load gets code -1 and no data, the retry gets
    // one activity.
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValueOnce(new BaseEntity(-1, '网络异常'))
      .mockResolvedValueOnce(answer([{ id: 5, title: '丙' }]));
    const c = new VisualActivityController(installedServices, target('活动', [11]));
    await c._getActivitysList();
    expect(c.loadStatus).toBe(ActivityLoadStatus.failed);
    expect(c.activityList).toEqual([]);
    // Deliberately not awaited yet: retry sets the loading state synchronously before it asks, and
    // the next line checks that state while the answer is still pending.
    const again = c.retry();
    expect(c.loadStatus).toBe(ActivityLoadStatus.loading);
    await again;
    expect(request).toHaveBeenCalledTimes(2);
    expect(c.loadStatus).toBe(ActivityLoadStatus.success);
    expect(c.activityList.map((a) => a.id)).toEqual([5]);
  });

  it('keeps a shown list when a later request fails', async () => {
    vi.spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValueOnce(answer([{ id: 5 }]))
      .mockResolvedValueOnce(new BaseEntity(-1, '网络异常'));
    const c = new VisualActivityController(installedServices, target('活动', [11]));
    await c._getActivitysList();
    // The second answer has code -1, but the status is already success, so neither branch of the
    // loader changes anything and activity 5 stays.
    await c._getActivitysList();
    expect(c.loadStatus).toBe(ActivityLoadStatus.success);
    expect(c.activityList.map((a) => a.id)).toEqual([5]);
  });
});

describe('activity tag', () => {
  it('tells apart two tabs of one title and different channels', () => {
    // The tags compared are "activity:活动:11" and "activity:活动:12"; only the channel part differs.
    expect(activityTag(target('活动', [11]))).not.toBe(activityTag(target('活动', [12])));
    expect(activityTag(target('活动', [11, 12]))).toBe(activityTag(target('活动', [11, 12])));
    expect(activityTag(target('活动', [11]))).not.toBe(activityTag(target('讲座', [11])));
    // An absent target and one with neither title nor channels both give "activity::".
    expect(activityTag(undefined)).toBe(activityTag(target(undefined, [])));
  });
});

describe('activity taps', () => {
  // The last column holds the expected navigation options, or the marker "detail" where they must
  // contain the very model that the test body builds and so cannot be written in the table.
  it.each<[string, JsonObject, string, unknown]>([
    [
      'an outside address opens the web page with an empty title',
      { id: 1, externalConnectionUrl: 'https://vote.example.cn/a' },
      RouteName.MBWebPage,
      { parameters: { url: 'https://vote.example.cn/a', title: '' } },
    ],
    [
      'an empty outside address opens the detail page',
      { id: 2, externalConnectionUrl: '' },
      RouteName.MBActivityDetailPage,
      'detail',
    ],
    ['no outside address opens the detail page', { id: 3 }, RouteName.MBActivityDetailPage, 'detail'],
  ])('%s', (_name, json, route, options) => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const activity = ActivityModel.fromJson(json);
    new VisualActivityController(installedServices, target('活动', [11])).onActivityTap(activity);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toBe(route);
    if (options === 'detail')
      expect(open.mock.calls[0]![1]).toEqual({ arguments: { activityModel: activity } });
    else expect(open.mock.calls[0]![1]).toEqual(options);
  });

  // Each address is non-empty, so the tap takes the outside-address path and returns. Neither the
  // web page nor the detail page may open, which is why a single check on toNamed is enough.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['file:///etc/passwd']])(
    'never opens the outside address %s',
    (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
      // No target and no onInit are needed, since a tap depends only on the activity it is given.
      new VisualActivityController(installedServices).onActivityTap(
        ActivityModel.fromJson({ externalConnectionUrl: url }),
      );
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shares the activity page link', () => {
    const item = activityShareItem(
      ActivityModel.fromJson({ id: 302, title: 'ETF训练营', appPicture: 'https://img.example.cn/a.png' }),
    );
    expect(item.shareType).toBe('activity');
    expect(item.title).toBe('ETF训练营');
    expect(item.shareCover).toBe('https://img.example.cn/a.png');
    // The numeric id is turned into a string, and the same string ends the share address.
    expect(item.pk).toBe('302');
    // Anchored at the end only, so the test does not depend on the configured host.
    expect(item.shareUrl).toMatch(/\/pvko\/activityDetail\?id=302$/);
  });
});
