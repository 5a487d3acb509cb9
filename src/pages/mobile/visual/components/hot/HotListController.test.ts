// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { VQNavSwitchEvent } from '#/common/manager/eventbus/VQNavSwitchEvent';
import { ApiConfig } from '#/common/config/ApiConfig';
import { ArticleManager } from '#/common/manager/article/ArticleManager';
import { eventBusInstance } from '#/common/manager/eventbus/EventBusManager';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { Method } from '#/common/manager/http/Method';
import { RouteName } from '#/common/manager/route/RouteName';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { HotListModel } from '#/models/common/hot_list/HotListModel';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import { Nav } from '#/platform/navigation';
import { VisualHotListModel } from '../../models/VisualHotListModel';
import { HotListController, hotListTag } from './HotListController';
import { HotLoadStatus } from './HotLoadStatus';
import { installedServices } from '#/common/base/ServicesContext';

/**
 * The request test expects this exact string as the first argument of requestApi, after it has
 * passed from the beforeEach hook through globalCommonApi().
 */
const HOT_URL = 'https://api.example.cn/article/hot_list';

/**
 * Leaves the props key out altogether when none are given, which is not the same as empty props:
 * the controller then falls back through model.props?. at each step.
 */
function model(props?: Record<string, unknown>, elementId = 305): VisualHotListModel {
  return VisualHotListModel.fromJson({
    id: 'VQ_Visual_HotNews',
    elementId,
    ...(props ? { props } : {}),
  });
}

/**
 * Wraps the entries in the nesting the controller's constructor walks,
 * props.blocks.blocks.blockIds.
 */
const blocks = (...entries: Record<string, unknown>[]) => ({ blocks: { blocks: { blockIds: entries } } });
const entries = (...ids: string[]) =>
  ids.map((id) => HotListModel.fromJson({ title: `标题${id}`, union_id: id }));

// Runs before each test, so every case starts from fresh services whose article_hot entry supplies
// the address of the ranking request.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  freshServices().config.commonApi = CommonApiModel.fromJson({ article_hot: HOT_URL });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('hot-list request', () => {
  // Only the exact text "2" asks for 3 entries. Style "1", an absent style and absent props all
  // give 20.
  it.each([
    ['style "2"', { styleType: '2' }, 3],
    ['style "1"', { styleType: '1' }, 20],
    ['an absent style', {}, 20],
    ['no props at all', undefined, 20],
  ])('%s asks for %s entries', (_name, props, limitSize) => {
    // Reading requestBody needs no request: the controller is built but never made ready, so
    // nothing is sent.
    expect(new HotListController(installedServices, model(props), 't').requestBody.limitSize).toBe(limitSize);
  });

  // Of the three entries the middle one has only a title, so its block_id is undefined and the
  // constructor filters it out: 7, none, 9 becomes [7,9].
  it('sends the block ids in order, without the entries that lack one', async () => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValue(new BaseEntity(0, '', entries('1')));
    const c = new HotListController(
      installedServices,
      model({ styleType: '2', ...blocks({ block_id: 7 }, { title: '只有标题' }, { block_id: 9 }) }),
      't',
    );
    // Called directly because a controller built by hand is not made ready here, and onReady is
    // what starts the request otherwise.
    await c._getHotList();
    expect(request).toHaveBeenCalledTimes(1);
    const [url, options] = request.mock.calls[0]!;
    expect(url).toBe(HOT_URL);
    expect(options?.method).toBe(Method.post);
    // Comparing the serialised text also fixes the order of the keys, limitSize before blockIds,
    // which a toEqual on the object would let change unnoticed.
    expect(JSON.stringify(options?.data)).toBe('{"limitSize":3,"blockIds":[7,9]}');
    // The controller does not set this option, so undefined must pass; only an explicit false
    // would fail.
    expect(options?.needDefaultParameters).not.toBe(false);
  });

  // With no blocks in the props the constructor falls back to [], so the body still carries the
  // blockIds key instead of dropping it.
  it('sends an empty block list when the model names no blocks', () => {
    expect(
      new HotListController(installedServices, model({ styleType: '1' }), 't').requestBody.blockIds,
    ).toEqual([]);
  });
});

describe('hot-list tag', () => {
  // The models in this table are built while the tests are collected, before any beforeEach has
  // run, so they must not depend on the services set up there.
  it.each([
    ['the style', model({ styleType: '2' }, 305), 'page-hot-305-2'],
    ['"1" for an absent style', model({}, 305), 'page-hot-305-1'],
    [
      '"null" without an element id',
      VisualHotListModel.fromJson({ props: { styleType: '2' } }),
      'page-hot-null-2',
    ],
  ])('is made of the page tag, the element id and %s', (_name, m, tag) => {
    expect(hotListTag('page', m)).toBe(tag);
  });

  // The first pair shares page and style and differs by element id, 317 against 318; the second
  // shares the model and differs by page tag. The block ids are not part of the tag, so they could
  // not keep two lists apart.
  it('differs for two lists of one style on one page, and for one list on two pages', () => {
    const a = model({ styleType: '1', ...blocks({ block_id: 31 }) }, 317);
    const b = model({ styleType: '1', ...blocks({ block_id: 7 }) }, 318);
    expect(hotListTag('home', a)).not.toBe(hotListTag('home', b));
    expect(hotListTag('home', a)).not.toBe(hotListTag('feature', a));
  });
});

describe('hot-list answers', () => {
  // Success needs both code 0 and defined data. An empty list therefore succeeds with 0 rows,
  // while code 0 without data counts as failed, and the two must stay distinct because the view
  // draws them differently.
  it.each([
    ['a list', new BaseEntity(0, '', entries('1', '2')), HotLoadStatus.success, 2],
    ['an empty list', new BaseEntity(0, '', []), HotLoadStatus.success, 0],
    ['code 0 without data', new BaseEntity(0, ''), HotLoadStatus.failed, 0],
    ['a failure', new BaseEntity(-1, '网络异常'), HotLoadStatus.failed, 0],
    ['no address', new BaseEntity(10016, '请求地址不能为空'), HotLoadStatus.failed, 0],
  ])('%s ends in %s', async (_name, answer, status, rows) => {
    vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(answer);
    const c = new HotListController(installedServices, model({ styleType: '2' }), 't');
    // The spy still calls the real update and only counts it. It is placed before the request, so
    // the expected single call is the one made after the answer, in either branch.
    const rebuild = vi.spyOn(c, 'update');
    expect(c.loadStatus).toBe(HotLoadStatus.loading);
    await c._getHotList();
    expect(c.loadStatus).toBe(status);
    expect(c.hotList).toHaveLength(rows);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  // The two queued answers are used up in order: the first request fails, the one made by retry
  // gets the list with id 9.
  it('asks again on retry, showing the skeleton meanwhile', async () => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValueOnce(new BaseEntity(-1, '网络异常'))
      .mockResolvedValueOnce(new BaseEntity(0, '', entries('9')));
    const c = new HotListController(installedServices, model({ styleType: '1' }), 't');
    await c._getHotList();
    expect(c.loadStatus).toBe(HotLoadStatus.failed);
    // Not awaited yet on purpose: retry sets the loading status before its first await, so the
    // state in between can be checked before the second answer arrives.
    const again = c.retry();
    expect(c.loadStatus).toBe(HotLoadStatus.loading);
    await again;
    expect(request).toHaveBeenCalledTimes(2);
    expect(c.loadStatus).toBe(HotLoadStatus.success);
    expect(c.hotList.map((e) => e.union_id)).toEqual(['9']);
  });
});

describe('hot-list page reference', () => {
  // The id must stay the text "2202" in both directions. Turning it into the number 2202 on
  // reading would change what toJson writes and what the header's tap sends.
  it('keeps a text page id and writes it back as read', () => {
    const m = model({ styleType: '2', page: { navPageID: '2202', type: 'page', assembly_name: '热榜' } });
    expect(m.props?.page?.navPageID).toBe('2202');
    expect(m.props?.page?.toJson()).toEqual({ type: 'page', navPageID: '2202', assembly_name: '热榜' });
  });

  // The error is thrown by fromJson itself, so the call is wrapped in a function for expect to
  // catch it.
  it('still refuses a page id that is neither an integer nor a text', () => {
    expect(() => model({ styleType: '2', page: { navPageID: true, type: 'page' } })).toThrow();
  });
});

describe('hot-list taps', () => {
  // The id reaches the event with its type unchanged: 12 stays a number, "2202" a text. Without a
  // page the event is still fired, with undefined as its id.
  it.each([
    ['a page id', { styleType: '2', page: { navPageID: 12, type: 'page' } }, 12],
    ['a page id written as text', { styleType: '2', page: { navPageID: '2202', type: 'page' } }, '2202'],
    [
      'a named page id',
      { styleType: '2', page: { navPageID: 'VQ_Visual_Attention', type: 'page' } },
      'VQ_Visual_Attention',
    ],
    ['no page', { styleType: '2' }, undefined],
  ])('the header fires the nav switch with %s', async (_name, props, id) => {
    // Subscribes before the tap so that the event finds a listener, and cancels on the first event
    // so that the listener does not live on into the next case. If no event came, the await below
    // would run into the test's timeout.
    const seen = new Promise<VQNavSwitchEvent>((resolve) => {
      const sub = eventBusInstance.on(VQNavSwitchEvent, (e) => {
        sub.cancel();
        resolve(e);
      });
    });
    new HotListController(installedServices, model(props), 't').onHeaderTap();
    expect((await seen).navPageID).toBe(id);
  });

  // The second case traces encodeURIComponent: & becomes %26, = becomes %3D, / becomes %2F and the
  // space %20. Only the address is encoded; pk and the id given to read stay raw.
  it.each([
    ['an ordinary id as it is', '1107', '1107'],
    ['an id with address characters encoded', 'a&b=c/d e', 'a%26b%3Dc%2Fd%20e'],
  ])('a row opens its article with %s at the end of the address', async (_name, id, tail) => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The stub has to return a promise, since the controller chains a catch onto the result of
    // read.
    const read = vi.spyOn(ArticleManager.instance, 'read').mockResolvedValue(undefined);
    const c = new HotListController(installedServices, model({ styleType: '1' }), 't');
    // The tested id sits at index 1, behind another entry, so a controller that ignored the index
    // would open the wrong article and fail.
    c.hotList = entries('first', id);
    await c.onHotItemClick(1);
    expect(open).toHaveBeenCalledTimes(1);
    const [route, options] = open.mock.calls[0]!;
    expect(route).toBe(RouteName.MBArticlePage);
    const info = options?.arguments as OpenInfo;
    expect(info.article?.pk).toBe(id);
    expect(info.article?.url).toBe(ApiConfig.getArticlePatch + tail);
    expect(info.type).toBeUndefined();
    expect(info.blockItem).toBeUndefined();
    expect(info.article?.url).not.toContain('block_id');
    expect(read).toHaveBeenCalledWith(id);
  });

  // Index 5 of a one-entry list reads undefined, and the method returns before it builds an
  // article or navigates.
  it('a tap past the end opens nothing', async () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = new HotListController(installedServices, model({ styleType: '1' }), 't');
    c.hotList = entries('1');
    await c.onHotItemClick(5);
    expect(open).not.toHaveBeenCalled();
  });
});
