// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { seenRequests, signInReader } from '#tests/fixtures/signInReader';
import { MBFeedbackContentReplyController } from './MBFeedbackContentReplyController';

const server = useStandInServer();

/**
 * Calls `onInit` but not `onReady`, so the refresh controller exists for the spies while no
 * request runs until the test asks for one.
 */
function started(): MBFeedbackContentReplyController {
  const c = new MBFeedbackContentReplyController(installedServices);
  c.onInit();
  return c;
}

/**
 * Needs a controller that has been through `onInit`. The mocks record the name of each end call in
 * order and do nothing else, so no mounted list is needed.
 */
const finishes = (c: MBFeedbackContentReplyController) => {
  const rc = c.refreshController;
  const calls: string[] = [];
  for (const name of [
    'refreshCompleted',
    'refreshFailed',
    'loadComplete',
    'loadFailed',
    'loadNoData',
  ] as const) {
    vi.spyOn(rc, name).mockImplementation(() => {
      calls.push(name);
    });
  }
  return calls;
};

const replyRequests = async () =>
  (await seenRequests(server.origin)).filter((r) => r.path === '/user/official/reply_list');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
  await fetch(`${server.origin}/__feedback`, { method: 'DELETE' });
  signInReader();
  vi.spyOn(VQToast, 'showError').mockImplementation(async () => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MBFeedbackContentReplyController', () => {
  it('pages by "next_url" with POST and stops without a request after the last page', async () => {
    const c = started();
    const calls = finishes(c);
    await c.getData(true);
    expect([c.loading.value, c.replies.value.length, c.nextUrl]).toEqual([
      false,
      3,
      `${server.origin}/user/official/reply_list?page=2`,
    ]);
    await c.getData(false);
    expect([c.replies.value.length, c.nextUrl]).toEqual([4, '']);
    // `nextUrl` is empty by now, so this call ends before a request is made.
    await c.getData(false);
    // The first page reports loadComplete and then refreshCompleted, the last page loadNoData, and
    // the call without a request loadNoData again.
    expect(calls).toEqual(['loadComplete', 'refreshCompleted', 'loadNoData', 'loadNoData']);
    const sent = await replyRequests();
    // Three calls made two requests. The first has no page parameter because the start address
    // carries no query; the second takes its page from `next_url`.
    expect(sent.map((r) => [r.method, new URLSearchParams(r.query).get('page')])).toEqual([
      ['POST', null],
      ['POST', '2'],
    ]);
  });

  it('an empty first page shows the empty state, not the skeleton', async () => {
    await fetch(`${server.origin}/__feedback/replies`, {
      method: 'PUT',
      body: JSON.stringify({ empty: true }),
    });
    const c = started();
    finishes(c);
    await c.getData(true);
    // The view tells the two states apart by `loading`: with true and an empty list it would still
    // draw the skeleton.
    expect([c.loading.value, c.replies.value]).toEqual([false, []]);
  });

  it.each([
    ['a failed first answer keeps the skeleton and ends the pull-down', true, 'refreshFailed'],
    ['a failed next page keeps the list and ends the pull-up', false, 'loadFailed'],
  ])('%s', async (_name, isRefresh, finish) => {
    const c = started();
    const calls = finishes(c);
    // A next page needs a loaded first one, as `nextUrl` would otherwise be empty and no request
    // would go out.
    if (!isRefresh) await c.getData(true);
    // Emptied in place, because the spies keep pushing into this same array.
    calls.length = 0;
    // Set after the first page has loaded, since the fault lasts for one request and would
    // otherwise hit that page.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/user/official/reply_list', status: 500, body: 'down', times: 1 }),
    });
    await c.getData(isRefresh);
    expect(calls).toEqual([finish]);
    // A failed first load leaves `loading` true and no entries; a failed second page leaves it
    // false with the three entries of page one.
    expect(c.loading.value).toBe(isRefresh);
    expect(c.replies.value.length).toBe(isRefresh ? 0 : 3);
  });
});
