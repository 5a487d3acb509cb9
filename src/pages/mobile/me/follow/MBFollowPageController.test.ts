// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { seenRequests, signInReader } from '#tests/fixtures/signInReader';
import { MBFollowPageController } from './MBFollowPageController';

/**
 * Shared by all tests here; beforeEach connects it anew, and the tests read its request log or
 * plant faults in it.
 */
const server = useStandInServer();

/** A controller whose first load has been answered. */
async function loaded(): Promise<MBFollowPageController> {
  // The first load is awaited by hand, so rows and lastAnswer are set when the test goes on.
  const c = new MBFollowPageController(installedServices);
  await c.reqFollowList(true);
  return c;
}

/**
 * Records in order how the controller ends each refresh or load cycle. The real methods are
 * replaced, and calls made before this one are not seen.
 */
function finishes(c: MBFollowPageController): string[] {
  const calls: string[] = [];
  for (const name of [
    'refreshCompleted',
    'refreshFailed',
    'loadComplete',
    'loadFailed',
    'loadNoData',
  ] as const) {
    vi.spyOn(c.refreshController, name).mockImplementation(() => {
      calls.push(name);
    });
  }
  // The array keeps filling after the return, so tests read it once their request has been
  // awaited.
  return calls;
}

/**
 * Cuts the request log down to method, path and page number. A first page has no "page=" and
 * therefore reads as the bare path.
 */
const focusRequests = async () =>
  (await seenRequests(server.origin))
    .filter((r) => r.path.startsWith('/ugc/my_focus_list'))
    .map(
      (r) =>
        `${r.method} ${r.path}${r.query.includes('page=') ? `?page=${new URLSearchParams(r.query).get('page')}` : ''}`,
    );

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
  await fetch(`${server.origin}/__lists`, { method: 'DELETE' });
  signInReader();
  // The tests run without a DOM, so the toast is replaced; the refused follow reads the recorded
  // text.
  vi.spyOn(VQToast, 'showError').mockImplementation(async () => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MBFollowPageController', () => {
  it('pages by "nextUrl": a refresh replaces, a next page appends, no address sends nothing', async () => {
    const c = new MBFollowPageController(installedServices);
    const calls = finishes(c);
    await c.reqFollowList(true);
    expect([c.loading.value, c.rows.value.length]).toEqual([false, 10]);
    // Brings 2 more rows to the 10, and its answer has no further address. The third call
    // therefore stops at loadNoData without a request: three finishing calls, two requests.
    await c.reqFollowList(false);
    expect(c.rows.value.length).toBe(12);
    await c.reqFollowList(false);
    expect(calls).toEqual(['refreshCompleted', 'loadComplete', 'loadNoData']);
    expect(await focusRequests()).toEqual(['GET /ugc/my_focus_list', 'GET /ugc/my_focus_list?page=2']);
  });

  // Each case gives the answer's data, whether it is a refresh, the finishing calls and the rows
  // left. A count of 10 is the first page kept untouched; the 1 is the refresh's own list.
  it.each([
    [
      'a refresh without "nextUrl" tells the footer at once',
      { list: [{ id: 1 }], nextUrl: '' },
      true,
      ['refreshCompleted', 'loadNoData'],
      1,
    ],
    ['a next page with an empty list keeps the rows', { list: [], nextUrl: '' }, false, ['loadNoData'], 10],
    ['a refresh without data fails the cycle and keeps the rows', undefined, true, ['refreshFailed'], 10],
    ['a next page without data fails the cycle', undefined, false, ['loadFailed'], 10],
  ])('%s', async (_name, data, isRefresh, expected, rows) => {
    const c = await loaded();
    // Spied on after the first load, so that load's own refreshCompleted is not in the list.
    const calls = finishes(c);
    await server.fault({
      path: '/ugc/my_focus_list',
      status: 200,
      body: data === undefined ? { stat: '1', msg: '' } : { stat: '1', msg: '', data },
      times: 1,
    });
    await c.reqFollowList(isRefresh);
    expect(calls).toEqual(expected);
    expect(c.rows.value.length).toBe(rows);
  });

  it('a failing first load offers the retry, which loads the list', async () => {
    const c = new MBFollowPageController(installedServices);
    const calls = finishes(c);
    // Planted for a single request, so the retry below gets the normal answer.
    await server.fault({
      path: '/ugc/my_focus_list',
      status: 200,
      body: { stat: '50001', msg: '服务繁忙' },
      times: 1,
    });
    await c.reqFollowList(true);
    // A failed first load leaves loading true; the page needs both flags to show the retry in
    // place of the skeleton.
    expect([c.loading.value, c.failed.value, calls]).toEqual([true, true, ['refreshFailed']]);
    c.retry();
    // Cleared before the new request is answered, so it can be checked at once. The rows need
    // waitFor, because retry returns no promise.
    expect(c.failed.value).toBe(false);
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(c.rows.value.length).toBe(10);
  });

  it('unfollows with DELETE and follows with POST on the list address + "/" + id', async () => {
    const c = await loaded();
    expect(await c.deleteFollow(2003)).toBe(true);
    expect(c.rows.value.find((r) => r.id === 2003)?.status).toBe(2);
    expect(await c.postSingleFollow(2003)).toBe(true);
    expect(c.rows.value.find((r) => r.id === 2003)?.status).toBe(1);
    // Drops the list request made by loaded().
    expect((await focusRequests()).slice(1)).toEqual([
      'DELETE /ugc/my_focus_list/2003',
      'POST /ugc/my_focus_list/2003',
    ]);
  });

  it('a refused follow answers false and leaves the status', async () => {
    const c = await loaded();
    expect(await c.deleteFollow(2006)).toBe(false);
    expect(c.rows.value.find((r) => r.id === 2006)?.status).toBe(0);
    // The toast's code loads with the first one shown.
    await vi.waitFor(() => expect(VQToast.showError).toHaveBeenCalledWith('该作者账号已停用'));
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('the creator page returning %s sets the row status to %s', async (followed, status) => {
    const c = await loaded();
    const before = c.rows.value;
    c.updateFocusStatus(followed, 3);
    expect(c.rows.value[3]?.status).toBe(status);
    // The row object is changed in place, so only a new array tells the signal's readers that
    // something happened.
    expect(c.rows.value).not.toBe(before);
  });
});
