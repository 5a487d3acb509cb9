// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '#tests/standInServer';
import { ArticleItem } from '#/models/common/home/ArticleItem';
import { Get } from '#/platform/state';
import { MBVlogController, type MBVlogArguments } from './MBVlogController';

const server = useStandInServer();

/**
 * Reads the server's request log and reduces it to the page parameter of each block request, in
 * log order, so a test can check both how many were sent and which page they asked for. The exact
 * comparisons need a log that starts empty for each test.
 */
async function blockRequests(): Promise<string[]> {
  const all = (await (await fetch(`${server.origin}/__requests`)).json()) as {
    path: string;
    query: string;
  }[];
  return all
    .filter((r) => r.path === '/video/block')
    .map((r) => new URLSearchParams(r.query).get('page') ?? '');
}

const items = (n: number): ArticleItem[] =>
  Array.from({ length: n }, (_, i) => ArticleItem.fromJson({ pk: `${i}` }));

let nextTag = 1;
/**
 * Each controller gets its own tag, so one test's feed does not take the place of another's. The
 * tests use the pager right after this returns, so onInit must have run within Get.put.
 */
function open(args: MBVlogArguments | undefined): MBVlogController {
  const c = new MBVlogController(installedServices, () => args);
  Get.put(c, { tag: `feed-${nextTag++}` });
  return c;
}

/** Moves the feed to rest at `index`. */
async function restAt(c: MBVlogController, index: number): Promise<void> {
  // No pager is mounted here, so the position is set by hand and the scroll-end handler called
  // directly. Without arguments there is no pageController and the first step does nothing.
  c.pageController?.setPage(index);
  await c.onChangePageHandler();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MBVlogController', () => {
  it('keeps the very list it was given and appends the next page to it', async () => {
    const list = items(12);
    const blockApi = `${server.origin}/video/block?id=feed&page=2`;
    const c = open({ list, currentIndex: 10, blockApi });
    expect(c.list.value).toBe(list);
    expect([c.currentIndex.value, c.pageController?.page]).toEqual([10, 10]);
    await restAt(c, 11);
    // Coming to rest at 11 already started the load without awaiting it. This call joins that
    // pending promise, which is why the log shows page 2 once while the list grows from 12 to 16.
    await c.onPreparedMoreData();
    expect(list.length).toBe(16);
    expect(c.list.value).toBe(list);
    expect(c.blockApi).toBe('');
    expect(c.listRevision.value).toBe(1);
    expect(await blockRequests()).toEqual(['2']);
  });

  it.each<[string, number, string | null | undefined, number[], number]>([
    ['9 items never load', 9, 'next', [8], 0],
    ['10 items load at index 9', 10, 'next', [8, 9], 1],
    ['12 items not before index 11', 12, 'next', [9, 10], 0],
    ['12 items at index 11', 12, 'next', [10, 11], 1],
    ['an empty next address sends nothing', 12, '', [11], 0],
    ['no next address', 12, null, [11], 0],
    ['a swipe back to the same page changes nothing', 12, 'next', [0], 0],
  ])('%s', async (_name, count, next, rests, requests) => {
    // An empty address passes the handler's null check and is stopped inside loadMore, whereas
    // null never gets that far. Neither sends a request.
    const blockApi = next === 'next' ? `${server.origin}/video/block?id=feed&page=2` : next;
    const c = open({ list: items(count), currentIndex: 0, blockApi });
    const load = vi.spyOn(c, 'onPreparedMoreData');
    for (const i of rests) await restAt(c, i);
    // onChangePageHandler does not wait for the load it starts, so the spied call's promise is
    // awaited before counting requests. Where no load began, results is empty and this awaits
    // undefined.
    await load.mock.results[0]?.value;
    expect(await blockRequests()).toHaveLength(requests);
  });

  it('asks for one next page at a time', async () => {
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/video/block', delayMs: 200 }),
    });
    const list = items(12);
    const c = open({ list, currentIndex: 11, blockApi: `${server.origin}/video/block?id=feed&page=2` });
    // The second call arrives while the first is pending and gets the same promise; two separate
    // loads would append the 4 rows twice and give 20 items.
    await Promise.all([c.onPreparedMoreData(), c.onPreparedMoreData()]);
    expect(list.length).toBe(16);
    expect(await blockRequests()).toEqual(['2']);
  });

  it('keeps its list and next address after a failed page, so the next arrival tries again', async () => {
    const blockApi = `${server.origin}/video/block?id=feed&page=9`;
    const c = open({ list: items(12), currentIndex: 11, blockApi });
    // A non-zero code makes loadMore return before it touches the address, list or revision, and
    // the finally step clears the pending promise so a later call can send again.
    await c.onPreparedMoreData();
    expect([c.blockApi, c.list.value.length, c.listRevision.value]).toEqual([blockApi, 12, 0]);
  });

  it('opened without arguments has no pager and never asks for a page', async () => {
    const c = open(undefined);
    expect([c.hasArguments, c.currentIndex.value, c.list.value]).toEqual([false, -1, []]);
    // With no pager the position is undefined, so the handler returns before it changes the index
    // or looks at the list.
    await c.onChangePageHandler();
    expect(await blockRequests()).toEqual([]);
  });
});
