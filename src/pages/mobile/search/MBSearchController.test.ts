// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, LoadStatus, RefreshStatus, TextEditingController, VQToast } from 'vq_design_kit';
import { ApiConfig } from '#/common/config/ApiConfig';
import { Config } from '#/common/config/Config';
import { ArticleManager } from '#/common/manager/article/ArticleManager';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { Method } from '#/common/manager/http/Method';
import { RouteName } from '#/common/manager/route/RouteName';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { HotListModel } from '#/models/common/hot_list/HotListModel';
import { SearchDetailModel, SearchListModel } from '#/models/common/search/search/SearchListModel';
import type { OpenInfo } from '#/models/common/style/OpenInfo';
import { Nav } from '#/platform/navigation';
import { createKeyValueStore, createMemoryBackend, setKeyValueStore } from '#/platform/storage';
import {
  BUILT_IN_HOT_BLOCK_IDS,
  historyWith,
  hotBlockIds,
  MBSearchController,
  SEARCH_HISTORY_KEY,
  submittedQuery,
} from './MBSearchController';
import { SearchLoadStatus, searchLoadStatusText } from './SearchLoadStatus';
import { installedServices } from '#/common/base/ServicesContext';
import { freshServices } from '#tests/appServices';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

const HOT_URL = 'https://api.example.cn/article/hot_list';
const SEARCH_URL = 'https://api.example.cn/article/search';

type Answer = BaseEntity<unknown>;

/** A request the test answers when it likes. */
interface Pending {
  url: string;
  options: Record<string, unknown>;
  answer: (entity: Answer) => Promise<void>;
}

/**
 * Open requests in the order they were sent. Answered ones are taken out, so a test that counts or
 * indexes them sees just what is still waiting.
 */
let pending: Pending[];
let toasts: string[];

/** Lets every task queued by the answers run. */
const settle = () => new Promise<void>((r) => setImmediate(r));

/**
 * Rows get pks from 500 upwards by position, and an empty `next` means there is no further page to
 * load.
 */
function page(titles: string[], next = ''): SearchListModel {
  return SearchListModel.fromJson({
    list: titles.map((title, i) => ({ pk: String(500 + i), title })),
    next_url: next,
  });
}

/**
 * Ids count up from 1100, so the second entry is 1101. An undefined title leaves the key out of
 * the JSON altogether instead of sending an empty text.
 */
const hot = (...titles: (string | undefined)[]) =>
  titles.map((title, i) =>
    HotListModel.fromJson({ union_id: String(1100 + i), ...(title === undefined ? {} : { title }) }),
  );

/**
 * Code 0 is what the controller treats as success; any other code leads to a toast.
 */
const ok = (data: unknown) => new BaseEntity<unknown>(0, '', data);

function requestsTo(url: string): Pending[] {
  return pending.filter((p) => p.url === url);
}

/** Answers the oldest open request to `url`. */
async function answer(url: string, entity: Answer): Promise<void> {
  const index = pending.findIndex((p) => p.url === url);
  const [request] = pending.splice(index, 1);
  if (!request) throw new Error(`no open request to ${url}`);
  await request.answer(entity);
}

async function opened(
  parameters: Record<string, string> = {},
  history?: string[],
): Promise<MBSearchController> {
  // The history has to be stored before `onInit`, which starts reading it straight away.
  if (history) await StorageManager.setStringList(SEARCH_HISTORY_KEY, history);
  vi.spyOn(Nav, 'parameters', 'get').mockReturnValue(parameters);
  const c = new MBSearchController(installedServices);
  // Called by hand because no page mounts the controller. It sends the hot-list request at once
  // but does not wait for the history, so a test that needs the list loaded must settle first.
  c.onInit();
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  freshServices();
  // The controller takes its two request addresses from this model, and the tests tell hot-list
  // requests from searches by these same URLs.
  Config.instance.commonApi = CommonApiModel.fromJson({
    article_hot: HOT_URL,
    article_tags_title: SEARCH_URL,
  });
  await freshMemoryStorage();
  pending = [];
  toasts = [];
  // Each request stays open until the test resolves it, which lets a test choose the order in
  // which answers arrive.
  vi.spyOn(HttpManager.instance, 'requestApi').mockImplementation((url, options = {}) => {
    return new Promise((resolve) => {
      pending.push({
        url,
        options: options as Record<string, unknown>,
        // Waiting for the queued tasks after resolving means the controller has handled the answer
        // by the time the caller checks its state.
        answer: async (entity) => {
          resolve(entity);
          await settle();
        },
      });
    });
  });
  vi.spyOn(VQToast, 'showError').mockImplementation((text) => {
    toasts.push(text ?? '');
    return Promise.resolve();
  });
  // This and the navigation mock must return promises, since the controller chains `catch` and
  // `then` on them.
  vi.spyOn(ArticleManager.instance, 'read').mockResolvedValue(undefined);
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('route parameters', () => {
  it.each([
    ['"null"', 'null', [...BUILT_IN_HOT_BLOCK_IDS]],
    ['the empty text', '', ['']],
    ['two ids joined by a comma, untrimmed', '31, 33', ['31', ' 33']],
    ['one id', '125', ['125']],
  ])('hotIds %s gives the block ids %j', (_name, hotIds, ids) => {
    // Splitting the empty text gives one empty id, not an empty list, and the blank after a comma
    // stays: '31, 33' becomes '31' and ' 33'.
    expect(hotBlockIds(hotIds)).toEqual(ids);
  });

  it('sends the eleven built-in ids in order for "null", ten entries asked, by POST', async () => {
    const c = await opened({ type: '1', searchText: 'A股', hotIds: 'null' });
    expect([c.searchText, c.hotIds]).toEqual(['A股', 'null']);
    const [request] = requestsTo(HOT_URL);
    expect(request?.options.method).toBe(Method.post);
    // Comparing the serialized text also pins the order of the keys and of the ids; a deep
    // comparison would ignore the key order.
    expect(JSON.stringify(request?.options.data)).toBe(
      '{"limitSize":10,"blockIds":["125","167","160","158","157","156","155","154","153","152","150"]}',
    );
  });

  it('opened without parameters sends one empty id and has an empty hint', async () => {
    const c = await opened();
    expect([c.searchText, c.hotIds]).toEqual(['', '']);
    expect(requestsTo(HOT_URL)[0]?.options.data).toEqual({ limitSize: 10, blockIds: [''] });
  });
});

describe('history rule', () => {
  it.each([
    ['a new entry goes in front', 'c', ['a', 'b'], ['c', 'a', 'b']],
    ['an entry again moves to the front', 'a', ['b', 'a'], ['a', 'b']],
    ['spaces are kept', ' 股 ', ['股'], [' 股 ', '股']],
    ['letter case is kept apart', 'Ab', ['ab'], ['Ab', 'ab']],
    ['the empty text is an entry', '', ['a'], ['', 'a']],
    ['no limit on the length', 'x', Array.from({ length: 30 }, (_, i) => `e${i}`), 31],
  ])('%s', (_name, entry, before, after) => {
    const next = historyWith(entry, before);
    // A number in the table stands for the expected length: 30 old entries plus the new one make
    // 31, still under the cap of 50.
    if (typeof after === 'number') expect(next.length).toBe(after);
    else expect(next).toEqual(after);
  });

  // The emoji takes two UTF-16 units but counts as one character in the cut: 99 plus one emoji
  // makes 100 characters, and the second emoji is dropped whole.
  it.each([
    ['a long entry is cut to the query cap', 'x'.repeat(100_000), [], ['x'.repeat(100)]],
    ['a cut never splits a surrogate pair', `${'字'.repeat(99)}😀😀`, [], [`${'字'.repeat(99)}😀`]],
    [
      'the oldest entries go past the entry cap',
      'new',
      Array.from({ length: 60 }, (_, i) => `e${i}`),
      ['new', ...Array.from({ length: 49 }, (_, i) => `e${i}`)],
    ],
    [
      'entries of an old store are cut, and copies made by the cut dropped',
      'a',
      ['b'.repeat(101), 'b'.repeat(100)],
      ['a', 'b'.repeat(100)],
    ],
  ])('%s', (_name, entry, before, after) => {
    // In the cap case 'new' and 60 old entries make 61, and the slice to 50 keeps 'new' with e0 to
    // e48. In the last case the text of 101 letters becomes equal to its neighbour once cut, so
    // one copy remains.
    expect(historyWith(entry, before)).toEqual(after);
  });

  it('a store that refuses big values keeps every later search across a restart', async () => {
    // A web store of about five million characters, as a browser gives a page.
    const backend = createMemoryBackend();
    const put = backend.set;
    backend.set = async (key, value) => {
      // The old value under the same key is left out of the sum because this write replaces it.
      let size = value.length;
      for (const [k, v] of backend.data) if (k !== key) size += v.length;
      if (size > 5_000_000) throw new DOMException('quota', 'QuotaExceededError');
      await put(key, value);
    };
    // The store and its manager are set up again so that reads and writes go through the backend
    // with the size limit.
    setKeyValueStore(createKeyValueStore(backend));
    await StorageManager.init();
    const c = await opened({ hotIds: 'null' });
    // Uncut, 60 entries of over 100,000 characters would pass six million and be refused. Cut and
    // capped, the history holds at most 50 times 100 characters.
    for (let i = 0; i < 60; i++) {
      c.onSubmit(`q${i}-${'x'.repeat(100_000)}`);
      await settle();
    }
    // A new store over the same backend acts as a restart: nothing but what was really written can
    // come back.
    setKeyValueStore(createKeyValueStore(backend));
    await StorageManager.init();
    const again = await opened({ hotIds: 'null' });
    await settle();
    expect(again.historyList.length).toBe(50);
    // The prefix 'q59-' takes four of the 100 characters, which leaves 96 for the filler.
    expect(again.historyList[0]).toBe(`q59-${'x'.repeat(96)}`);
    // None of the searches was answered, so all of them are still open and the last one belongs to
    // q59. The request carries the same cut text as the history.
    expect(requestsTo(SEARCH_URL).at(-1)?.options.queryParameters).toMatchObject({
      title: `q59-${'x'.repeat(96)}`,
    });
  });

  it('a stored history past the caps is read back within them', async () => {
    const stored = Array.from({ length: 80 }, (_, i) => `${i}-${'y'.repeat(200)}`);
    const c = await opened({ hotIds: 'null' }, stored);
    await settle();
    // The number in front keeps the entries different even after the cut, so no duplicates fall
    // out and exactly 50 of the 80 remain.
    expect(c.historyList.length).toBe(50);
    expect(c.historyList.every((e) => e.length === 100)).toBe(true);
    expect(c.historyList[0]).toBe(`0-${'y'.repeat(98)}`);
  });

  it('b, a then a gives a, b, then c gives c, a, b, stored each time', async () => {
    const c = await opened({ hotIds: 'null' }, ['b', 'a']);
    // Submitting right after opening is fine, because saving waits for the stored history before
    // it puts the new entry in front.
    c.onSubmit('a');
    await settle();
    expect(StorageManager.getStringList(SEARCH_HISTORY_KEY, [])).toEqual(['a', 'b']);
    c.onSubmit('c');
    await settle();
    expect(c.historyList).toEqual(['c', 'a', 'b']);
    expect(StorageManager.getStringList(SEARCH_HISTORY_KEY, [])).toEqual(['c', 'a', 'b']);
  });

  it('a hot entry without a title puts an empty entry in front and opens its article', async () => {
    const c = await opened({ hotIds: 'null' }, ['股']);
    await answer(HOT_URL, ok(hot('黄金', undefined)));
    // Index 1 is the entry without a title, whose id is 1101. The missing title is saved as the
    // empty text.
    await c.onHotItemClick(1);
    expect(c.historyList).toEqual(['', '股']);
    expect(c.status).toBe(SearchLoadStatus.history);
    const [name, options] = vi.mocked(Nav.toNamed).mock.calls[0]!;
    expect(name).toBe(RouteName.MBArticlePage);
    const info = options?.arguments as OpenInfo;
    // A hot entry passes no category, so the type stays unset, unlike for a result row.
    expect(info.type).toBeUndefined();
    expect([info.article?.pk, info.article?.url]).toEqual(['1101', `${ApiConfig.getArticlePatch}1101`]);
    expect(ArticleManager.instance.read).toHaveBeenCalledWith('1101');
  });

  it('deletes all at once, removing the key, or one entry', async () => {
    const c = await opened({ hotIds: 'null' }, ['a', 'b', 'c']);
    await settle();
    await c.onDeleteSearchHistory(1, false);
    expect(c.historyList).toEqual(['a', 'c']);
    expect(StorageManager.getStringList(SEARCH_HISTORY_KEY, [])).toEqual(['a', 'c']);
    // The index is ignored when the whole history goes, so -1 does no harm here.
    await c.onDeleteSearchHistory(-1, true);
    expect(c.historyList).toEqual([]);
    // Null shows that the key itself is gone; an empty list left in the store would read back
    // differently.
    expect(await StorageManager.read(SEARCH_HISTORY_KEY)).toBeNull();
  });
});

describe('submit', () => {
  it.each([
    ['an empty field', '', '股', '股'],
    ['a field of spaces', '   ', '股', '股'],
    ['a blank field with no hint', ' ', '', ''],
    ['a word with spaces around it', ' 股 ', '黄金', ' 股 '],
  ])('%s searches %j', async (_name, text, searchText, query) => {
    // Trimming just decides whether the field is blank. A word keeps its spaces, so ' 股 ' is
    // searched and saved as typed, and a blank field takes the hint.
    expect(submittedQuery(text, searchText)).toBe(query);
    const c = await opened({ searchText, hotIds: 'null' });
    c.onSubmit(text);
    await settle();
    expect(c.keyword).toBe(query);
    expect(c.historyList[0]).toBe(query);
    const [request] = requestsTo(SEARCH_URL);
    // The exact comparison fixes page and page size on a first search; a refresh sends the title
    // alone.
    expect(request?.options.queryParameters).toEqual({ page: 1, pageSize: 20, title: query });
  });

  it('a history entry fills the field and searches it', async () => {
    const c = await opened({ hotIds: 'null' });
    // No search bar creates a field in this test, so one is set by hand for the entry to be
    // written into.
    c.textController = new TextEditingController('旧词');
    await c.onClickHistoryItem('黄金');
    await settle();
    expect(c.textController.text).toBe('黄金');
    expect(requestsTo(SEARCH_URL)[0]?.options.queryParameters).toMatchObject({ title: '黄金' });
  });
});

describe('status', () => {
  it('starts loading, then shows the hot view for an empty history', async () => {
    const c = await opened({ hotIds: 'null' });
    expect(searchLoadStatusText(c.status)).toBe('SearchLoadStatus.loading');
    await answer(HOT_URL, ok(hot('a', 'b')));
    expect(c.status).toBe(SearchLoadStatus.show);
    expect(c.hotList.map((e) => e.title)).toEqual(['a', 'b']);
  });

  it('reads the stored history before choosing the first view', async () => {
    let release: () => void = () => undefined;
    // Bound before the spy replaces it, so that the delayed version can call the real read without
    // calling itself.
    const read = StorageManager.read.bind(StorageManager);
    vi.spyOn(StorageManager, 'read').mockImplementation(async (key) => {
      await new Promise<void>((r) => (release = r));
      return read(key);
    });
    const c = await opened({ hotIds: 'null' }, ['股']);
    // The hot list is in, but the controller holds it back until the history is read. Otherwise it
    // would take the history for empty and show the hot view.
    await answer(HOT_URL, ok(hot('a')));
    expect(c.status).toBe(SearchLoadStatus.loading);
    release();
    await settle();
    expect(c.status).toBe(SearchLoadStatus.history);
  });

  it('keeps the busy indicator after a failed hot list, with a toast', async () => {
    const c = await opened({ hotIds: 'null' });
    await answer(HOT_URL, new BaseEntity(40001, 'blockIds 须为栏目id列表'));
    // A failed hot list returns before any view is chosen, so the opening status remains.
    expect(c.status).toBe(SearchLoadStatus.loading);
    expect(toasts).toEqual(['blockIds 须为栏目id列表']);
  });

  it('search: loading, then success with the rows; a failure keeps loading', async () => {
    const c = await opened({ hotIds: 'null' });
    await answer(HOT_URL, ok(hot('a')));
    c.onSubmit('股');
    await settle();
    expect(c.status).toBe(SearchLoadStatus.loading);
    await answer(SEARCH_URL, ok(page(['股市'])));
    expect(c.status).toBe(SearchLoadStatus.success);
    expect(c.searchList.map((r) => r.title)).toEqual(['股市']);
    c.onSubmit('黄金');
    await settle();
    await answer(SEARCH_URL, new BaseEntity(1000, '网络异常'));
    // The second search set the status back to loading, and a failure does not restore the earlier
    // results view.
    expect(c.status).toBe(SearchLoadStatus.loading);
    expect(toasts).toEqual(['网络异常']);
  });

  it.each([
    ['an empty list', ok(page([]))],
    ['no page at all', ok(undefined)],
  ])('a first page with %s is a success without rows', async (_name, entity) => {
    // A first search treats a successful answer without a page as an empty page. Paging differs:
    // there the same answer counts as a failure.
    const c = await opened({ hotIds: 'null' });
    c.onSubmit('量子');
    await settle();
    await answer(SEARCH_URL, entity);
    expect(c.status).toBe(SearchLoadStatus.success);
    expect(c.searchList).toEqual([]);
  });

  it('a hot list answered after the results only fills the hot list', async () => {
    const c = await opened({ hotIds: 'null' });
    c.onSubmit('股');
    await settle();
    await answer(SEARCH_URL, ok(page(['股市'])));
    await answer(HOT_URL, ok(hot('a', 'b')));
    // The search has already chosen a view, so the late hot list fills its field without touching
    // the status.
    expect(c.status).toBe(SearchLoadStatus.success);
    expect(c.hotList.length).toBe(2);
  });

  it('a hot list answered while a submitted search is loading leaves the busy indicator', async () => {
    const c = await opened({ hotIds: 'null' });
    c.onSubmit('股');
    await settle();
    await answer(HOT_URL, ok(hot('a')));
    // The status is loading both while opening and while searching, so it cannot tell the two
    // apart. The controller's `opening` flag, cleared by the search, keeps the hot list from
    // taking over.
    expect(c.status).toBe(SearchLoadStatus.loading);
  });

  it('the clear icon focuses the field and shows the history', async () => {
    const c = await opened({ hotIds: 'null' });
    const focus = new FocusNode();
    const request = vi.spyOn(focus, 'requestFocus');
    c.focusNode = focus;
    c.onSubmit('股');
    await settle();
    await answer(SEARCH_URL, ok(page(['股市'])));
    c.onEnterFocus();
    expect(request).toHaveBeenCalledTimes(1);
    expect(c.status).toBe(SearchLoadStatus.history);
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const c = await opened({ hotIds: 'null' });
    c.onSubmit('黄金');
    await settle();
    c.onSubmit('股');
    await settle();
    const [older, newer] = requestsTo(SEARCH_URL);
    // Both requests are taken out of the queue by hand, because the `answer` helper serves the
    // oldest first and this test needs the newer one to finish first.
    pending = pending.filter((p) => p !== older && p !== newer);
    await newer!.answer(ok(page(['股市'])));
    // The older search holds generation 1 while the controller is at 2, so its rows are dropped.
    await older!.answer(ok(page(['黄金价格'])));
    expect(c.searchList.map((r) => r.title)).toEqual(['股市']);
    expect(c.keyword).toBe('股');
    expect(c.status).toBe(SearchLoadStatus.success);
  });

  it('drops a refresh overtaken by a new search, closing its header', async () => {
    const c = await opened({ hotIds: 'null' });
    c.onSubmit('黄金');
    await settle();
    await answer(SEARCH_URL, ok(page(['黄金价格'])));
    // No list is mounted to be pulled, so the header is set by hand. The controller returns an
    // overtaken refresh to idle just when the header says it is refreshing.
    c.refreshController.headerNotifier.value = RefreshStatus.refreshing;
    void c.getData(true);
    c.onSubmit('股');
    await settle();
    // The refresh sends its request at once, while the search first waits for the history, so the
    // refresh comes first in the queue.
    const [refresh, search] = requestsTo(SEARCH_URL);
    pending = [];
    await search!.answer(ok(page(['股市'])));
    await refresh!.answer(ok(page(['黄金价格', '黄金股'])));
    expect(c.searchList.map((r) => r.title)).toEqual(['股市']);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });
});

describe('paging', () => {
  // The footer's states take effect after the next frame: a faked timer that the test runs.
  beforeEach(() => {
    // Faking just these two leaves `setImmediate` real; `settle` relies on it and would otherwise
    // never resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    // Remaining frame callbacks run while the timers are still faked, so none is left over for the
    // next test.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  async function withResults(first: SearchListModel): Promise<MBSearchController> {
    const c = await opened({ hotIds: 'null' });
    c.onSubmit('股');
    await settle();
    await answer(SEARCH_URL, ok(first));
    return c;
  }

  /** Runs the frame callbacks the footer's states wait for. */
  const frames = () => vi.advanceTimersByTimeAsync(50);

  it('a refresh sends only the keyword and replaces the rows; the next page follows its next_url', async () => {
    const c = await withResults(page(['股1'], `${SEARCH_URL}?page=2`));
    // Not awaited, since the promise cannot finish until the test has answered the request.
    void c.getData(true);
    const [refresh] = requestsTo(SEARCH_URL);
    expect(refresh?.options.queryParameters).toEqual({ title: '股' });
    await answer(SEARCH_URL, ok(page(['股A', '股B'], `${SEARCH_URL}?page=2&r=1`)));
    expect(c.searchList.map((r) => r.title)).toEqual(['股A', '股B']);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.completed);
    void c.getData(false);
    // The opening hot-list request is still open in the queue, so the newest request is found at
    // the end.
    const next = pending.at(-1)!;
    // The address comes from the refreshed page, not from the first search. It is used as given,
    // without added query parameters.
    expect([next.url, next.options.queryParameters]).toEqual([`${SEARCH_URL}?page=2&r=1`, undefined]);
    await answer(next.url, ok(page(['股C'])));
    expect(c.searchList.map((r) => r.title)).toEqual(['股A', '股B', '股C']);
  });

  it.each([
    ['an empty next_url', '', false],
    ['a next page without rows', `${SEARCH_URL}?page=2`, true],
  ])('%s puts the footer in its no-more state', async (_name, next, asks) => {
    const c = await withResults(page(['股1'], next));
    const load = c.getData(false);
    if (asks) await answer(next, ok(page([])));
    await load;
    await frames();
    // An answered request has already left the queue, so both cases expect none open: 0 + 0 for
    // the empty address and 0 + 1 after an answered page.
    expect(requestsTo(next).length + (asks ? 1 : 0)).toBe(asks ? 1 : 0);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(c.searchList.map((r) => r.title)).toEqual(['股1']);
  });

  it.each([
    ['a server error', new BaseEntity<unknown>(1000, '网络异常'), ['网络异常']],
    ['no page', ok(undefined), []],
  ])('%s ends the cycle as failed and keeps the rows', async (_name, entity, shownToasts) => {
    const c = await withResults(page(['股1'], `${SEARCH_URL}?page=2`));
    const load = c.getData(false);
    await answer(`${SEARCH_URL}?page=2`, entity);
    await load;
    await frames();
    // Checked after the frames have run, because the footer does not change its state at once. The
    // header is checked below without such a wait.
    expect(c.refreshController.footerStatus).toBe(LoadStatus.failed);
    const refresh = c.getData(true);
    await answer(SEARCH_URL, entity);
    await refresh;
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(c.searchList.map((r) => r.title)).toEqual(['股1']);
    // The load and the refresh each fail once, so a server message appears twice, while an answer
    // without a page fails silently.
    expect(toasts).toEqual([...shownToasts, ...shownToasts]);
  });

  it('keeps the no-more footer across searches until a refresh', async () => {
    const c = await withResults(page(['股1']));
    await c.getData(false);
    await frames();
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
    c.onSubmit('黄金');
    await settle();
    await answer(SEARCH_URL, ok(page(['黄金1'], `${SEARCH_URL}?page=2`)));
    // A new search never touches the refresh controller, so the footer stays in its no-more state
    // although this page has a next address.
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
    const refresh = c.getData(true);
    await answer(SEARCH_URL, ok(page(['黄金1'], `${SEARCH_URL}?page=2`)));
    await refresh;
    // A completed refresh asks for the footer to be reset, which makes pulling up possible again.
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});

describe('result row', () => {
  it.each(['video', 'article', undefined])('category %s opens the article page', async (category) => {
    const c = await opened({ hotIds: 'null' });
    // Spied after opening, so the updates made by `onInit` do not count.
    const update = vi.spyOn(c, 'update');
    const row = SearchDetailModel.fromJson({
      pk: '510003',
      title: '港股',
      ...(category ? { category } : {}),
    });
    c.onItemClick(row);
    const [name, options] = vi.mocked(Nav.toNamed).mock.calls[0]!;
    expect(name).toBe(RouteName.MBArticlePage);
    const info = options?.arguments as OpenInfo;
    // The category is passed on as the type but does not change the route; without a category the
    // type stays unset.
    expect(info.type).toBe(category);
    expect([info.article?.pk, info.article?.url]).toEqual(['510003', `${ApiConfig.getArticlePatch}510003`]);
    expect(ArticleManager.instance.read).toHaveBeenCalledWith('510003');
    // `onItemClick` returns before the navigation promise resolves, and the redraw comes after
    // that, so the test has to let it run.
    await settle();
    expect(update).toHaveBeenCalled();
  });

  it('does nothing for a missing row', async () => {
    const c = await opened({ hotIds: 'null' });
    c.onItemClick(undefined);
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});
