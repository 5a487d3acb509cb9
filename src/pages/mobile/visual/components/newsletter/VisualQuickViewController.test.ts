// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { NewsletterModel } from '#/models/common/newsletter/NewsletterModel';
import { Get } from '#/platform/state';
import { VisualQuickModel } from '../../models/VisualQuickModel';
import { NEWSLETTER_REFETCH_MS, VisualQuickViewController } from './VisualQuickViewController';

const LIST = 'https://api.example.cn/quick/ticker';

/**
 * The given props are spread last, so a test can override the style type or add the list address
 * and page.
 */
function model(props: Record<string, unknown>): VisualQuickModel {
  return VisualQuickModel.fromJson({
    id: 'VQ_Visual_Quick',
    elementId: 410,
    props: { styleType: '2', ...props },
  });
}
const withList = model({ ids: { blocks: { blockApi: LIST } }, page: { navPageID: 2301 } });
/**
 * A success answer: code 0 with keys numbered by position, so answer('一', '二') holds t0 and t1.
 */
const answer = (...titles: string[]) =>
  new BaseEntity(
    0,
    '',
    NewsletterModel.fromJson({ list: titles.map((title, i) => ({ pk: `t${i}`, title })) }),
  );

/**
 * Lets a test settle requests in an order of its choosing. The promise executor runs
 * synchronously, so resolve is assigned before it is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The fake clock must be in place before a controller starts its interval, or advancing time would
// not trigger a refetch.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('newsletter ticker', () => {
  it('asks for the first 20 without default parameters at once and again every minute until closed', async () => {
    const request = vi.spyOn(HttpManager.instance, 'requestApi').mockResolvedValue(answer('一'));
    // Registering through Get.put runs onInit, which sends the first request and starts the timer.
    // The tests below that build the controller with new call _getNewsletter themselves and have
    // no timer running.
    const c = Get.put(new VisualQuickViewController(installedServices, withList, 'ticker'), {
      tag: 'ticker',
    });
    expect(request).toHaveBeenCalledWith(LIST, {
      type: NewsletterModel,
      queryParameters: { page: 1, pageSize: 20 },
      needDefaultParameters: false,
    });
    // At 59,999 ms only the initial request has gone out; one more millisecond completes the first
    // interval and makes it two.
    await vi.advanceTimersByTimeAsync(NEWSLETTER_REFETCH_MS - 1);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(NEWSLETTER_REFETCH_MS);
    expect(request).toHaveBeenCalledTimes(3);
    // Deleting the controller closes it and clears the interval, so five more periods leave the
    // count at three.
    Get.delete(VisualQuickViewController, 'ticker');
    await vi.advanceTimersByTimeAsync(5 * NEWSLETTER_REFETCH_MS);
    expect(request).toHaveBeenCalledTimes(3);
    expect(c.isClosed).toBe(true);
  });

  it('an older answer that arrives late does not replace a newer one', async () => {
    const first = deferred<BaseEntity<NewsletterModel>>();
    const second = deferred<BaseEntity<NewsletterModel>>();
    vi.spyOn(HttpManager.instance, 'requestApi')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const c = new VisualQuickViewController(installedServices, withList, 'ticker');
    const a = c._getNewsletter();
    const b = c._getNewsletter();
    // The calls are numbered 1 and 2. Answer 2 arrives first and sets the shown number to 2;
    // answer 1 then fails the check 1 < 2 and is dropped, so the newer title stays.
    second.resolve(answer('新'));
    await b;
    first.resolve(answer('旧'));
    await a;
    expect(c.newsletterList.map((i) => i.title)).toEqual(['新']);
  });

  it('failures leave the skeleton before the first success and the shown items after it', async () => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValueOnce(new BaseEntity(1003, '服务器异常，请稍后重试！'))
      .mockResolvedValueOnce(answer('一', '二'))
      .mockResolvedValueOnce(new BaseEntity(1000, '网络异常，请检查你的网络！'));
    const c = new VisualQuickViewController(installedServices, withList, 'ticker');
    // Code 1003 returns before any state changes, so loading stays true. The second answer
    // succeeds and ends loading, and the third, code 1000, returns early again and keeps the two
    // items.
    await c._getNewsletter();
    expect(c.isLoading).toBe(true);
    await c._getNewsletter();
    await c._getNewsletter();
    expect(request).toHaveBeenCalledTimes(3);
    expect(c.isLoading).toBe(false);
    expect(c.newsletterList.map((i) => i.title)).toEqual(['一', '二']);
  });

  // The numeric id 2301 becomes the text '2301', while a missing page or id stays undefined
  // instead of turning into the text 'undefined'.
  it.each([
    ['a page id', withList, '2301'],
    ['no "page"', model({}), undefined],
    ['a "page" without id', model({ page: { type: 'page' } }), undefined],
  ])('with %s the tap opens %s', (_, m, id) => {
    expect(new VisualQuickViewController(installedServices, m, 't').navPageId).toBe(id);
  });

  it('a model without a list address asks with the empty address', async () => {
    const request = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValue(new BaseEntity(10016, '请求地址不能为空'));
    // With no ids in the props, listUrl falls back to an empty string. The request is still made,
    // and its nonzero code keeps the skeleton showing.
    const c = new VisualQuickViewController(installedServices, model({}), 't');
    await c._getNewsletter();
    expect(request.mock.calls[0]![0]).toBe('');
    expect(c.isLoading).toBe(true);
  });
});
