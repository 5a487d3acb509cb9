/*
 * Runs the news search in a phone browser and checks it from three sides: what the page draws,
 * which requests reached the server, and what lies in local storage. The locator helpers start
 * from the topmost search page, because an article can open a second one over the first.
 * `openSearch` stores a history before the app starts and then opens the page directly with its
 * parameters. Faults are set before the action whose request they should hit, and request counts
 * are read from the server's own record.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  apiOrigin,
  openApp,
  routeSettled,
  screenshot,
  seenRequests,
  setFault,
  usePhonePages,
} from './harness';
import { drag, dragIntoPlace, dragUntilShown, flingToEnd, pointOf, tap, tapAt } from './touch';

/**
 * The tests read `localStorage` directly and not through the preferences plugin, so the keys carry
 * the prefix the plugin puts before them.
 */
const HISTORY_KEY = 'CapacitorStorage.article';
const READ_KEY = 'CapacitorStorage.article_read';
/**
 * Order counts: the hot-list request body is compared as a whole, so these must stand as the app
 * sends them.
 */
const BUILT_IN_IDS = ['125', '167', '160', '158', '157', '156', '155', '154', '153', '152', '150'];

/**
 * Resolved anew at each use, so the helpers built on it move to a second search page when one
 * opens and back to the first when it closes.
 */
const searchPage = (page: Page) => page.locator('[data-route="RouteName.MBNewsSearchPage"]').last();
const field = (page: Page) => searchPage(page).locator('.search-bar__input');
const hotRows = (page: Page) => searchPage(page).getByTestId('search-hot-row');
const cells = (page: Page) => searchPage(page).getByTestId('search-cell');
const historyCells = (page: Page) => searchPage(page).getByTestId('search-history-cell');
const footerText = (page: Page) => searchPage(page).locator('.vq-refresh-footer').innerText();

/** The list stored under `key`, as the preferences store writes it ({"k": "l", "v": [...]}). */
async function storedList(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  // A missing key gives null and a stored object without `v` gives undefined, so a deleted list
  // can be told from one written in another shape.
  return text === null ? null : (JSON.parse(text) as { v?: unknown }).v;
}

/** Opens the search page as a route with these parameters, the history stored beforehand. */
async function openSearch(page: Page, parameters: string, history?: string[]): Promise<void> {
  // The init script runs before the page's own scripts, so the app finds the list at its first
  // read. Without `history` the storage is left as it is.
  if (history) {
    await page.addInitScript(
      ([key, list]) => {
        // Init scripts run in frames too. Without this check a frame of the same origin, loaded
        // later, would write the starting list over what the app has stored since.
        if (window === window.top) localStorage.setItem(key, JSON.stringify({ k: 'l', v: list }));
      },
      [HISTORY_KEY, history] as const,
    );
  }
  // The route's parameters travel inside the single parameter `name`, so the whole text is encoded
  // once more. Otherwise the `&` in `hotIds=31,33&searchText=…` would end `name` early and the
  // search text would be lost to the route.
  const name = `RouteName.MBNewsSearchPage?${parameters}`;
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
  await searchPage(page).locator('[data-testid="search-bar"]').waitFor({ timeout: 15_000 });
}

/** A screenshot once the page has slid fully in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.locator('[data-route="RouteName.MBNewsSearchPage"][data-phase="active"]').last().waitFor();
  await screenshot(page, name);
}

/**
 * Gives the state at this moment. After an action that changes it later, the call belongs inside
 * `expect.poll`.
 */
async function status(page: Page): Promise<string | null> {
  return searchPage(page).locator('.search-page__status').getAttribute('data-status');
}

/**
 * The queries are parsed, so titles compare as they were typed and not in their encoded form.
 * Callers take the last entry for the newest request, which relies on the record keeping the order
 * of arrival.
 */
async function searchRequests(): Promise<URLSearchParams[]> {
  return (await seenRequests())
    .filter((r) => r.path === '/article/search')
    .map((r) => new URLSearchParams(r.query));
}

/** Scrolls the result list to its end and pulls up there. */
async function pullUp(page: Page): Promise<void> {
  const scroller = searchPage(page).locator('.vq-refresh-scroller');
  // The list has to be at its end first, since a drag further up would merely scroll. The finger
  // then moves from y 700 up to 250, which pulls 450 pixels beyond the end and asks for more rows.
  await flingToEnd(scroller);
  await drag(page, { x: 200, y: 700 }, { x: 200, y: 250 });
}

/** Every highlighted run of the row's title, and how often `word` occurs in the title. */
async function highlights(cell: Locator, word: string): Promise<{ runs: string[]; occurrences: number }> {
  return cell.evaluate((el, w) => {
    const title = el.querySelector('[data-testid="search-title"]');
    const marks = [...(title?.querySelectorAll('.sc-hl') ?? [])].map((s) => s.textContent ?? '');
    // Text nodes have no `classList`, so the optional call lets them through, and only a child
    // marked `sc-original` is left out of the count.
    const text = [...(title?.childNodes ?? [])]
      .filter((n) => !(n as Element).classList?.contains('sc-original'))
      .map((n) => n.textContent ?? '')
      .join('');
    // Splitting gives one piece more than there are occurrences: `股市股票` split at `股` gives three
    // pieces, an empty one, `市` and `票`, so the count is 2.
    return { runs: marks, occurrences: text.split(w).length - 1 };
  }, word);
}

describe('news search', () => {
  let page: Page;
  // The callback assigns `page` for the tests, so code in this group must read the variable while
  // a test runs and not copy it during setup.
  usePhonePages((s) => ({ page } = s));

  it('opens from the layout search bar with the built-in hot blocks, searches and opens a row', async () => {
    // The home tab's layout leaves "hotIds" out of its search bar.
    await openApp(page);
    await page.getByTestId('search-appbar').locator('.visual-search__box').tap({ timeout: 15_000 });

    // Index 9 is the tenth row, matching `limitSize: 10` in the request. Once it is there, the
    // count below can show that no eleventh follows.
    await hotRows(page).nth(9).waitFor({ timeout: 10_000 });
    const hot = (await seenRequests()).filter((r) => r.path === '/article/hot_list');
    // A list with a single entry also proves that the hot list was asked for just once.
    expect(hot.map((r) => r.method)).toEqual(['POST']);
    expect(JSON.parse(hot[0]!.body)).toEqual({ limitSize: 10, blockIds: BUILT_IN_IDS });
    expect(await hotRows(page).count()).toBe(10);
    expect(await searchPage(page).getByText('资讯热榜').count()).toBe(1);
    // The first three ranks are drawn as medals, so the first number to be seen is 4, in the row
    // with index 3.
    for (const i of [0, 1, 2])
      expect(await hotRows(page).nth(i).locator('.hot-rank--medal img').count()).toBe(1);
    expect((await hotRows(page).nth(3).locator('.hot-rank--number').innerText()).trim()).toBe('4');
    expect(await field(page).getAttribute('placeholder')).toBe('搜索资讯、机构、专题');
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await status(page)).toBe('SearchLoadStatus.show');
    await shot(page, 'search-hot');

    // The label on an empty field searches the hint, which finds nothing here.
    await searchPage(page).getByTestId('search-label').tap();
    await searchPage(page).getByTestId('search-not-found').waitFor({ timeout: 10_000 });
    expect((await searchRequests()).map((q) => q.get('title'))).toEqual(['搜索资讯、机构、专题']);
    expect(await searchPage(page).getByText('找不到相关内容，看看资讯热榜').count()).toBe(1);
    expect(await hotRows(page).count()).toBe(10);
    await shot(page, 'search-not-found');

    await field(page).tap();
    await field(page).fill('股');
    await field(page).press('Enter');
    await cells(page).first().waitFor({ timeout: 10_000 });
    const first = (await searchRequests()).at(-1)!;
    expect([first.get('page'), first.get('pageSize'), first.get('title')]).toEqual(['1', '20', '股']);
    expect(await cells(page).count()).toBe(20);
    for (let i = 0; i < 20; i++) {
      const { runs, occurrences } = await highlights(cells(page).nth(i), '股');
      expect(occurrences).toBeGreaterThan(0);
      // Each occurrence needs a mark of its own: a title with the word twice must give two runs,
      // and a run longer than the word fails.
      expect(runs).toEqual(Array<string>(occurrences).fill('股'));
    }
    expect(await searchPage(page).locator('[data-layout="video"]').count()).toBeGreaterThan(0);
    await field(page).blur();
    await shot(page, 'search-results');

    await pullUp(page);
    // The second page adds 8 rows to the 20 of the first, fewer than the page size.
    await expect.poll(() => cells(page).count(), { timeout: 10_000 }).toBe(28);
    const next = (await searchRequests()).at(-1)!;
    expect([next.get('page'), next.get('title')]).toEqual(['2', '股']);
    await pullUp(page);
    await expect.poll(() => footerText(page), { timeout: 10_000 }).toBe('没有更多数据了!');
    // The hint, the first page and the second page make three. The last pull-up must show the
    // footer's text without sending a request for a further page.
    expect((await searchRequests()).length).toBe(3);

    // Index 27 is the last of the 28 rows and came with the second page, so opening it also checks
    // the identity of an appended row.
    const row = cells(page).nth(27);
    const pk = await row.getAttribute('data-pk');
    await dragIntoPlace(searchPage(page).locator('.vq-refresh-scroller'), row, 200, 100);
    await tap(row);
    const article = page.locator('[data-route="RouteName.MBArticlePage"]').last();
    const frame = article.getByTestId('web-view-frame');
    await frame.waitFor({ timeout: 10_000 });
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.port).toBe(new URL(apiOrigin()).port);
    expect(`${src.pathname}${src.search}`).toMatch(new RegExp(`^/pvko/articleDetail\\?id=${pk}&isApp=1`));
    expect(await storedList(page, READ_KEY)).toContain(pk);

    // The article's tag link opens a second search page over it, sharing the first one's state.
    // Links are the app's to decide only once the page's bridge is linked.
    const tag = article.frameLocator('[data-testid=web-view-frame]').locator('.tags a').first();
    // The promise resolves when the bridge calls back. If the page has no `pvkoBridge`, nothing
    // resolves it and the test ends by its timeout.
    await tag.evaluate(
      () =>
        new Promise<void>((resolve) =>
          (window as { pvkoBridge?: { onReady(cb: () => void): void } }).pvkoBridge?.onReady(resolve),
        ),
    );
    // The tap below goes to a point on the screen, so the article must stand still before that
    // point is measured.
    await routeSettled(page, 'RouteName.MBArticlePage');
    // The link lies in the article's frame: the finger lands where the page draws it.
    await dragUntilShown(article.getByTestId('web-view-frame'), tag);
    await tapAt(page, await pointOf(tag));
    const pages = page.locator('[data-route="RouteName.MBNewsSearchPage"]');
    await expect.poll(() => pages.count(), { timeout: 10_000 }).toBe(2);
    // A search of its own would bring at most 20 rows with its first page, so 28 rows on the upper
    // page come from the state it shares with the lower one.
    await expect.poll(() => cells(page).count()).toBe(28);
    await searchPage(page).locator('.search-bar__back').tap();
    await expect.poll(() => pages.count()).toBe(1);
  });

  it('shows 6 of 8 history entries, all 8 after the arrow, and deletes them at once', async () => {
    const history = ['股', '黄金', '降准', '新能源', '半导体', '人民币', '券商', '基金'];
    await openSearch(page, 'hotIds=31,33&searchText=A%E8%82%A1', history);
    await hotRows(page).first().waitFor({ timeout: 10_000 });
    // The `searchText` parameter, which decodes to `A股`, does not start a search by itself: with a
    // stored history the page opens on the history view.
    expect(await status(page)).toBe('SearchLoadStatus.history');
    expect(await historyCells(page).allInnerTexts()).toEqual(history.slice(0, 6));
    await shot(page, 'search-history');
    await searchPage(page).getByTestId('search-history-arrow').tap();
    expect(await historyCells(page).allInnerTexts()).toEqual(history);
    await searchPage(page).getByTestId('search-history-arrow').tap();
    expect(await historyCells(page).count()).toBe(6);

    // A history entry fills the field and searches it; it moves to the front.
    await historyCells(page).nth(1).tap();
    await cells(page).first().waitFor({ timeout: 10_000 });
    expect(await field(page).inputValue()).toBe('黄金');
    expect(await searchPage(page).getByTestId('search-clear').count()).toBe(1);
    // The entry is moved and not copied: `股`, `黄金` becomes `黄金`, `股`, the other six keep their
    // order and the list still has 8 entries.
    expect(await storedList(page, HISTORY_KEY)).toEqual(['黄金', '股', ...history.slice(2)]);

    // The clear icon empties the field and leads back to the history view.
    await searchPage(page).getByTestId('search-clear').tap();
    await expect.poll(() => status(page)).toBe('SearchLoadStatus.history');
    expect(await field(page).inputValue()).toBe('');
    expect(await searchPage(page).getByTestId('search-clear').count()).toBe(0);

    await searchPage(page).getByTestId('search-history-delete').tap();
    expect(await historyCells(page).count()).toBe(0);
    expect(await hotRows(page).count()).toBeGreaterThan(0);
    // The view empties at once while the write to storage may follow, hence the poll. The key
    // itself has to go; an empty list left under it would fail.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)).toBeNull();
  });

  it('shows at most 10 of 12 history entries', async () => {
    const history = Array.from({ length: 12 }, (_, i) => `关键词${i + 1}`);
    await openSearch(page, 'hotIds=null', history);
    await historyCells(page).first().waitFor({ timeout: 10_000 });
    expect(await historyCells(page).count()).toBe(6);
    await searchPage(page).getByTestId('search-history-arrow').tap();
    // The cut keeps the front of the list, `关键词1` to `关键词10`, and drops the last two entries.
    expect(await historyCells(page).allInnerTexts()).toEqual(history.slice(0, 10));

    // The query goes into the address encoded: its "&", "=", "#" and "%" stay part of the title.
    await field(page).fill('3%&page=9#');
    await field(page).press('Enter');
    await searchPage(page).getByTestId('search-not-found').waitFor({ timeout: 10_000 });
    const [query] = await searchRequests();
    // Unencoded, this text would give the title `3%` and a second `page` value of 9. Counting the
    // `page` values catches that even though `get` would still return the first one.
    expect([query?.get('title'), query?.get('page'), query?.getAll('page').length]).toEqual([
      '3%&page=9#',
      '1',
      1,
    ]);
  });

  it('a pasted 100 000-character query is cut to 100 characters in the field, the request and the history', async () => {
    // Sixty entries of more than 1 000 characters break both limits at once, the number of entries
    // and the length of each.
    const long = Array.from({ length: 60 }, (_, i) => `${i}-${'旧'.repeat(1_000)}`);
    await openSearch(page, 'hotIds=null', long);
    await historyCells(page).first().waitFor({ timeout: 10_000 });
    await field(page).tap();
    // `insertText` delivers the whole text in one input event without key presses, much as a paste
    // does, so the limit has to hold for a single large insertion.
    await page.keyboard.insertText('黄'.repeat(100_000));
    expect(await field(page).inputValue()).toBe('黄'.repeat(100));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await searchRequests()).length, { timeout: 10_000 }).toBe(1);
    const [query] = await searchRequests();
    expect(query?.get('title')).toBe('黄'.repeat(100));
    await expect
      .poll(async () => ((await storedList(page, HISTORY_KEY)) as string[] | null)?.[0])
      .toBe('黄'.repeat(100));
    const stored = (await storedList(page, HISTORY_KEY)) as string[];
    // The new query takes one of the 50 places, so 49 of the 60 old entries remain behind it.
    expect(stored.length).toBe(50);
    // The old first entry has moved to index 1. Its prefix `0-` takes two of the 100 characters,
    // which leaves 98 for the repeated one.
    expect(stored[1]).toBe(`0-${'旧'.repeat(98)}`);
    expect(stored.every((e) => e.length <= 100)).toBe(true);
  });

  it('after a failed hot list and a failed search the busy indicator stays and the bar still searches', async () => {
    // The failure is reported in the body while the HTTP status is 200, so the app has to look at
    // `stat`. The fault must be set before the page opens, because opening it already asks for the
    // hot list.
    await setFault({
      path: '/article/hot_list',
      status: 200,
      body: { stat: '50001', msg: '热榜服务繁忙' },
      times: 1,
    });
    await openSearch(page, 'hotIds=null');
    const toast = page.locator('.vq-toast__text').last();
    await expect.poll(() => toast.textContent(), { timeout: 10_000 }).toBe('热榜服务繁忙');
    // The state stays at loading after a failure, so it does not prove that a request is still
    // running. The search bar must therefore stay usable in this state.
    expect(await status(page)).toBe('SearchLoadStatus.loading');
    expect(await searchPage(page).getByRole('progressbar').count()).toBe(1);

    await setFault({
      path: '/article/search',
      status: 200,
      body: { stat: '50002', msg: '搜索服务繁忙' },
      times: 1,
    });
    await field(page).fill('股');
    await field(page).press('Enter');
    await expect.poll(() => toast.textContent(), { timeout: 10_000 }).toBe('搜索服务繁忙');
    expect(await status(page)).toBe('SearchLoadStatus.loading');

    // The fault was good for one request and is spent, so the same query, still in the field, is
    // now answered normally.
    await searchPage(page).getByTestId('search-label').tap();
    await cells(page).first().waitFor({ timeout: 10_000 });
    expect(await status(page)).toBe('SearchLoadStatus.success');
  });

  it('keeps the rows of the last query when an older one answers late', async () => {
    await openSearch(page, 'hotIds=null');
    await hotRows(page).first().waitFor({ timeout: 10_000 });
    await setFault({ path: '/article/search', delayMs: 1500, times: 1 });
    // The listener is set up before the search is sent, or the answer could be missed. The encoded
    // part of the address is `黄金`, so it matches the older query and not the newer one.
    const late = page.waitForResponse(
      (r) => r.url().includes('/article/search') && r.url().includes('%E9%BB%84%E9%87%91'),
    );
    await field(page).fill('黄金');
    await field(page).press('Enter');
    // The second query may go out only after the server has counted the first; otherwise the
    // single delay could fall on the wrong request.
    await expect.poll(async () => (await searchRequests()).length).toBe(1);
    await field(page).fill('汇率');
    await field(page).press('Enter');
    await cells(page).first().waitFor({ timeout: 10_000 });
    // The response object is there as soon as the headers are; `finished()` also waits for the
    // body.
    await (await late).finished();
    // A frame after the late answer's body arrived, the app has read it: the rows stay the second query's.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect.poll(() => status(page)).toBe('SearchLoadStatus.success');
    const titles = await searchPage(page).getByTestId('search-title').allInnerTexts();
    // `every` is true for an empty list, so the check below needs at least one row to mean
    // anything.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.includes('汇率'))).toBe(true);
  });
});
