/*
 * Walks through the broker ranking with its two segments and filter, one broker's detail page and
 * the licence documents opened from there. The helpers build on each other: openRanking starts the
 * app and goes through a banner, openDetail adds the tap on row 25, and the licence tests that
 * need real cards start from openDetail. Checks pair what is drawn with what the server was asked,
 * mostly through listQueries. Faults are set and the request record is emptied just before the
 * action they concern, so their place in a test matters.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  apiOrigin,
  clearRequests,
  openApp,
  screenshot,
  seenRequests,
  setFault,
  storeSignedIn,
  topPageSettled,
  usePhonePages,
} from './harness';
import { drag, dragScrollerTo, swipe, tap } from './touch';

const READER = { uid: '1083562', uauthCode: 'e2e-reader-auth-7d41c0', type: '1', username: '林小屿' };

/**
 * Pages stay stacked in the document, so `last()` picks the newest of its kind. The locators are
 * resolved at each use and may be kept in a constant across page changes.
 */
const ranking = (page: Page) => page.locator('.nav-page[data-route="RouteName.MBNewBrokerListPage"]').last();
const details = (page: Page) => page.locator('.nav-page[data-route="RouteName.MBBrokerDetailsPage"]').last();
const pdfPage = (page: Page) => page.locator('.nav-page[data-route="RouteName.MBPdfPage"]').last();
/**
 * Covers only the first segment; rows of the second one sit under `data-page="1"` and need their
 * own locator.
 */
const rows = (scope: ReturnType<typeof ranking>) =>
  scope.locator('.mb-broker-list-page__page[data-page="0"] [data-testid=broker-row]');
const toast = (page: Page) => page.locator('.vq-toast').last();

/**
 * Keeps the order in which the server recorded the requests, which the tests compare as a whole
 * sequence. A missing parameter reads as null through `get`.
 */
async function listQueries(): Promise<URLSearchParams[]> {
  return (await seenRequests())
    .filter((r) => r.path === '/broker/list')
    .map((r) => new URLSearchParams(r.query));
}

/** Records the addresses handed to the system through link clicks (the dialler). */
async function recordSystemLinks(page: Page): Promise<void> {
  // Has to be called before the app is opened: an init script takes effect on the next navigation,
  // ahead of the app's own code.
  await page.addInitScript(() => {
    const w = window as unknown as { __systemLinks: string[] };
    w.__systemLinks = [];
    const click = HTMLAnchorElement.prototype.click;
    // Only clicks made by script go through this method; a finger tap on a link does not. System
    // addresses are noted and stopped, so no dialler opens, and all others go on to the real click
    // with the same element as `this`.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto|sms):/.test(this.href)) {
        w.__systemLinks.push(this.href);
        return;
      }
      click.call(this);
    };
  });
}

/** Opens the "券商" layout page and taps its banner, a "trader_list" target. */
async function openRanking(page: Page): Promise<void> {
  // The name has a query of its own, so it is encoded as one value below; otherwise `&title=`
  // would be read as a parameter of the outer address.
  const name = 'RouteName.MBVisualPage?id=brokers&title=券商&needBackIcon=1';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
  await page.locator('[data-route="RouteName.MBVisualPage"] .vq-banner').first().waitFor({ timeout: 15_000 });
  await page.locator('[data-route="RouteName.MBVisualPage"] .vq-banner__image').first().tap();
  // Index 3 is the fourth row, so at least four rows are there when a test begins to read them.
  await rows(ranking(page)).nth(3).waitFor({ timeout: 15_000 });
}

async function openDetail(page: Page): Promise<void> {
  await openRanking(page);
  // `and` needs both conditions on the same element, which finds the broker by its id whatever its
  // place in the ranking.
  await rows(ranking(page)).and(page.locator('[data-id="25"]')).tap();
  await details(page).getByTestId('broker-info').waitFor({ timeout: 15_000 });
}

/** The documents directory's files as the browser keeps them (Capacitor's web file store). */
function storedDocuments(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it empty, under the file store's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return [];
    return new Promise<string[]>((resolve) => {
      const open = indexedDB.open('Disc');
      // Every failing branch resolves to an empty list instead of rejecting, so a test sees "no
      // files" when the store cannot be read.
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
        const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          // The store's keys are file paths, so the names can be listed without reading any
          // content. Entries outside `/DATA/` are left out.
          resolve((keys.result as string[]).filter((k) => k.startsWith('/DATA/')));
        };
        keys.onerror = () => resolve([]);
      };
    });
  });
}

describe('broker ranking, detail and licence', () => {
  let page: Page;
  let consoleLines: string[];

  // Assigns to the two outer variables; the session's `console` is renamed so that it does not
  // hide the global one.
  usePhonePages((session) => ({ page, console: consoleLines } = session));
  afterEach(async () => {
    // The switch lives in the server and outlasts a page, so it is turned off after every test,
    // also when the one that turned it on failed halfway.
    await fetch(`${apiOrigin()}/__root/broker_tab`, { method: 'PUT', body: '{"show":false}' });
  });

  it('shows the ranking of a trader_list target, first asked for without listType or businessIds', async () => {
    await openRanking(page);
    const view = ranking(page);
    await expect.poll(() => view.locator('.base-scaffold__title').textContent()).toBe('企业服务指数');
    expect(await view.getByRole('button', { name: '返回' }).count()).toBe(1);
    const header = view.locator('.mb-broker-list-page__page[data-page="0"] [data-testid=broker-header]');
    expect(await header.innerText()).toMatch(/排名\s*券商\s*年限\s*监管\s*评分/);
    // textContent keeps the leading space that innerText, used above, may trim, so this equality
    // includes it.
    expect(await header.locator('.broker-col--right').textContent()).toBe(' 评分');
    const ranks = rows(view).locator('.broker-row__rank');
    // The first three ranks are drawn as badges without text; from the fourth on the number itself
    // is the content.
    expect(
      await ranks.evaluateAll((els: HTMLElement[]) =>
        els.slice(0, 4).map((e) => [e.classList.contains('broker-row__rank--badge'), e.textContent]),
      ),
    ).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
      [false, '4'],
    ]);
    // Scores are compared as text: `9.0` keeps its zero while `8.75` keeps both decimals.
    expect(await rows(view).first().locator('.broker-col--right').textContent()).toBe('9.0');
    expect(await rows(view).nth(1).locator('.broker-col--right').textContent()).toBe('8.75');
    // The dots are part of the text, not drawn by a style, since textContent would show the whole
    // name in that case.
    expect(await rows(view).nth(2).locator('.broker-col--center').textContent()).toBe('中国香...');
    const [first] = await listQueries();
    // With no recorded request `first` is undefined and so is this expression, which is not false,
    // so the test cannot pass on an empty record.
    expect(first?.has('listType')).toBe(false);
    expect(first?.has('businessIds')).toBe(false);
    // The refresh note has to be gone, or the picture would depend on when it was taken.
    await view.getByText('刷新成功').waitFor({ state: 'detached' });
    await topPageSettled(page);
    await screenshot(page, 'broker-ranking');
  });

  it('reloads with listType 2 on a tap of "人气榜" and with 1 after a swipe back', async () => {
    await openRanking(page);
    const view = ranking(page);
    // Drops the first load, which carries no listType and would otherwise stand as null at the
    // head of the sequence.
    await clearRequests();
    await view.getByRole('tab', { name: '人气榜' }).tap();
    await expect.poll(async () => (await listQueries()).map((q) => q.get('listType'))).toEqual(['2']);
    await expect
      .poll(() => view.getByRole('tab', { name: '人气榜' }).getAttribute('aria-selected'))
      .toBe('true');
    // A finger swipe right over the rows, while the header still closes after the reload.
    await view.locator('.mb-broker-list-page__page[data-page="1"] [data-testid=broker-row]').nth(3).waitFor();
    // The arguments are the height and the start and end x: from 60 to 340 at y 500 is a swipe to
    // the right.
    await swipe(page, 500, 60, 340);
    await expect.poll(async () => (await listQueries()).map((q) => q.get('listType'))).toEqual(['2', '1']);
    await expect
      .poll(() => view.getByRole('tab', { name: '品牌榜' }).getAttribute('aria-selected'))
      .toBe('true');
    // The selected title again: the pager stays and nothing reloads before the next change.
    await view.getByRole('tab', { name: '品牌榜' }).tap();
    await view.getByRole('tab', { name: '人气榜' }).tap();
    await expect
      .poll(async () => (await listQueries()).map((q) => q.get('listType')))
      .toEqual(['2', '1', '2']);
  });

  it('a finger swipe left right after the first rows arrive turns to "人气榜"; a drag down still pulls', async () => {
    await openRanking(page);
    const view = ranking(page);
    const pager = view.getByTestId('broker-pager');
    // Sent while the first load's header shows its result and closes: the swipe goes to the pager.
    await swipe(page, 500, 340, 60);
    await expect
      .poll(() => view.getByRole('tab', { name: '人气榜' }).getAttribute('aria-selected'))
      .toBe('true');
    // Page index from the scroll position: on a pager 390 wide, scrollLeft 390 gives 1, and
    // rounding absorbs fractions of a pixel. This checks the pager itself, apart from the title's
    // selected state.
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
    // Once its reload has closed, a finger drag down over the rows pulls the segment's header.
    await expect.poll(async () => (await listQueries()).map((q) => q.get('listType')).at(-1)).toBe('2');
    await expect.poll(() => view.getByText('刷新成功').count(), { timeout: 5000 }).toBe(0);
    // The number so far is the baseline: the drag must add one request, and its listType must
    // still be that of the second segment.
    const asked = (await listQueries()).length;
    await drag(page, { x: 200, y: 300 }, { x: 200, y: 600 }, { steps: 20 });
    await expect.poll(async () => (await listQueries()).length).toBe(asked + 1);
    expect((await listQueries()).at(-1)?.get('listType')).toBe('2');
  });

  it('fits the filter grid: 4 columns between margins of 18 and gaps of 20, each name inside its cell', async () => {
    await openRanking(page);
    const view = ranking(page);
    await tap(view.getByTestId('broker-filter-button'));
    const panel = page.getByTestId('broker-filter-panel');
    await panel.getByRole('checkbox', { name: '港股通交易' }).waitFor();
    // Boxes measured during a moving or scaling animation would be wrong. An animation that
    // repeats without end would keep this wait from ever finishing.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const cells = await panel.getByRole('checkbox').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.querySelector('.drop-down-select__name')!.getBoundingClientRect();
        // Asks which element is on top 2 px inside the name's left edge at half its height. If
        // something covers the name, or the point lies outside the viewport, `hitInside` becomes
        // false.
        const hit = document.elementFromPoint(name.left + 2, name.top + name.height / 2);
        return {
          left: r.left,
          right: r.right,
          width: r.width,
          height: r.height,
          drawnRight: Math.min(name.right, r.right),
          nameRight: name.right,
          clipped: getComputedStyle(el).overflow === 'hidden',
          hitInside: hit !== null && el.contains(hit),
        };
      }),
    );
    // 390 less margins of 36 and gaps of 60 leaves 294, so a cell is 73.5 wide. The columns then
    // start at 18, 111.5, 205 and 298.5, and the last one ends at 372.
    const cellWidth = (390 - 2 * 18 - 3 * 20) / 4;
    // More than four cells means that a second row exists, so the wrap to column 0 is checked too.
    expect(cells.length).toBeGreaterThan(4);
    for (const [i, c] of cells.entries()) {
      const col = i % 4;
      // Precision 0 allows a difference of less than 0.5. For i = 5 the column is 1 and the
      // expected left edge 111.5.
      expect(c.left).toBeCloseTo(18 + col * (cellWidth + 20), 0);
      expect(c.width).toBeCloseTo(cellWidth, 0);
      // A third of the width: about 24.5.
      expect(c.height).toBeCloseTo(cellWidth / 3, 0);
      // A name wider than its cell is clipped at the cell's edge.
      expect(c.nameRight <= c.right + 0.5 || c.clipped).toBe(true);
      expect(c.hitInside).toBe(true);
    }
    expect(Math.max(...cells.map((c) => c.right))).toBeLessThanOrEqual(390 - 18 + 0.5);
    await screenshot(page, 'broker-filter-grid');
  });

  it('sends the ticked businesses 3 and 8 on "确定" and closes the panel at once; a tap outside sends nothing', async () => {
    await openRanking(page);
    const view = ranking(page);
    const button = view.getByTestId('broker-filter-button');
    await button.tap();
    const panel = page.getByTestId('broker-filter-panel');
    await panel.getByRole('checkbox', { name: '港股通交易' }).waitFor();
    await expect.poll(() => button.getAttribute('data-open')).toBe('true');
    await panel.getByRole('checkbox', { name: '港股通交易' }).tap();
    await panel.getByRole('checkbox', { name: '科创板' }).tap();
    // The checkbox is found by its full name but shows a cut one, so the accessible name has to
    // stay uncut.
    expect(await panel.getByRole('checkbox', { name: '港股通交易' }).innerText()).toBe('港股通...');
    // The panel fades in; the picture is taken only at full opacity.
    await expect
      .poll(() => page.locator('.broker-filter-window').evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await screenshot(page, 'broker-filter');

    // Outside the panel: closed without a request, the icon back to its closed face.
    await clearRequests();
    await tap(page.getByTestId('broker-filter'), { offset: { x: 195, y: 600 } });
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => button.getAttribute('data-open')).toBe('false');
    expect(await listQueries()).toEqual([]);

    // The ticks stay; "确定" closes before the slow answer arrives.
    await setFault({ path: '/broker/list', delayMs: 1500, times: 1 });
    await button.tap();
    await expect
      .poll(() => panel.getByRole('checkbox', { name: '科创板' }).getAttribute('aria-checked'))
      .toBe('true');
    await panel.getByRole('button', { name: '确定' }).tap();
    // The limit of 1000 ms is below the answer's delay of 1500 ms, so a panel that waited for the
    // answer before closing would fail here.
    await panel.waitFor({ state: 'detached', timeout: 1000 });
    // Both ids come from ticks made before the panel was closed from outside, so this also proves
    // they were kept. listType is now sent as 1, unlike in the very first request.
    await expect
      .poll(async () => (await listQueries()).map((q) => [q.get('listType'), q.get('businessIds')]))
      .toEqual([['1', '3,8']]);
  });

  it('"我要上榜" asks a signed-out reader to sign in and opens the sign-in page on "确定"', async () => {
    await openRanking(page);
    await ranking(page).getByRole('button', { name: '我要上榜' }).tap();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('您需要登录才能使用该功能，现在就登录吗？').waitFor();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.locator('.nav-page[data-route="RouteName.MBLoginPage"]').waitFor();
  });

  it('"我要上榜" opens the feedback page for a signed-in reader', async () => {
    // Stored before openRanking starts the app, so the reader is known from the start.
    await storeSignedIn(page, READER);
    await openRanking(page);
    await ranking(page).getByRole('button', { name: '我要上榜' }).tap();
    await page.locator('.nav-page[data-route="RouteName.MBMeFeedbackPage"]').waitFor();
    // Read only after the feedback page is there; earlier, a dialog might simply not have opened
    // yet.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('has no back button as a tab of the root page, and one as a nav tab of a routed page', async () => {
    // The tab's setting has to be on the server before the app starts and asks for its tabs.
    await fetch(`${apiOrigin()}/__root/broker_tab`, { method: 'PUT', body: '{"show":true}' });
    await openApp(page);
    await page.locator('.root-tabbar').getByText('券商').tap();
    const tab = page.locator('[data-tab-page="brokerList"] [data-testid=broker-list-page]');
    await tab.locator('[data-testid=broker-row]').first().waitFor({ timeout: 15_000 });
    // The tag is the tab's title, a hyphen and one digit, for example `券商-2`.
    expect(await tab.getAttribute('data-tag')).toMatch(/^券商-\d$/);
    expect(await tab.getByRole('button', { name: '返回' }).count()).toBe(0);

    const name = 'RouteName.MBVisualPage?id=navtabs&title=频道&needBackIcon=1';
    // Cuts the old query and loads the app afresh on the route, so nothing of the root page
    // visited above remains.
    await page.goto(`${page.url().split('?')[0]}?e2e=route&name=${encodeURIComponent(name)}`);
    const view = page.locator('[data-route="RouteName.MBVisualPage"]').last();
    // Name matching takes part of a text by default; `exact` keeps longer titles that contain 券商
    // from matching.
    await view.locator('.base-tab-bar').first().getByRole('tab', { name: '券商', exact: true }).tap();
    const nested = view.getByTestId('broker-list-page');
    await nested.locator('[data-testid=broker-row]').first().waitFor({ timeout: 15_000 });
    await nested.getByRole('button', { name: '返回' }).tap();
    // The button belongs to the nested list but closes the whole routed page, not just the tab.
    await view.waitFor({ state: 'detached' });
  });

  it('opens broker 25 by its row: score, sites, phone, text entries', async () => {
    // Comes before openDetail, because the link recorder only works for navigations that follow
    // it.
    await recordSystemLinks(page);
    await openDetail(page);
    // One read is enough, as openDetail has already waited for the broker's information to be
    // drawn.
    expect((await seenRequests()).some((r) => r.path === '/broker/info/25')).toBe(true);
    const view = details(page);
    expect(await view.getByTestId('broker-score').innerText()).toMatch(/^AAA\s*综合评分:\s*9\.0\s*\/10$/);
    await view.getByTestId('broker-articles').locator('[data-testid=article-cell]').first().waitFor();
    await topPageSettled(page);
    await screenshot(page, 'broker-details');

    // A text entry opens and closes.
    const intro = view
      .locator('[data-testid=broker-entry][data-type="4"]')
      .first()
      .locator('.collapse__title');
    await intro.tap();
    await expect.poll(() => intro.getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, 'broker-details-open');
    await intro.tap();
    await expect.poll(() => intro.getAttribute('aria-expanded')).toBe('false');

    // The phone entry: "联系我们", then "去拨号" hands the number to the system.
    await view.locator('[data-testid=broker-entry][data-type="3"] .collapse__title').tap();
    const dialog = page.getByRole('alertdialog', { name: '联系我们' });
    await dialog.getByRole('button', { name: '去拨号' }).tap();
    // The whole list is compared, so a number handed over twice would fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __systemLinks: string[] }).__systemLinks))
      .toEqual(['tel:400-820-1888']);
    await dialog.locator('.vq-dialog__close').locator('*').first().tap();
    await dialog.waitFor({ state: 'detached' });

    // A site opens the web page titled "官网地址".
    await view.getByRole('button', { name: 'https://www.hxmd-sec.com' }).tap();
    await page.locator('.nav-page[data-route="RouteName.MBWebPage"]').getByText('官网地址').waitFor();
  });

  it('answers licence taps by state and file, and shows a PDF whose page number follows scrolling', async () => {
    await openDetail(page);
    const cards = details(page).getByTestId('broker-licence');
    await cards.filter({ hasText: '香港证监会' }).tap();
    await expect.poll(() => toast(page).textContent()).toBe('该牌照已失效');
    await cards.filter({ hasText: '营业执照' }).tap();
    // Polled by text because the toast of the previous tap may still be the last one for a moment.
    await expect.poll(() => toast(page).textContent()).toBe('文件格式不正确');

    await cards.filter({ hasText: '经营证券期货业务许可证' }).tap();
    const pdf = pdfPage(page);
    await expect.poll(() => pdf.locator('.base-scaffold__title').textContent()).toBe('牌照详情');
    const view = pdf.getByTestId('pdf-view');
    await expect.poll(() => view.getAttribute('data-pages'), { timeout: 15_000 }).toBe('3');
    await view.locator('[data-page="0"] canvas[data-drawn="true"]').waitFor({ timeout: 15_000 });
    // The file is kept under the last part of its address: `/broker/files/2021/lic_001.pdf`
    // becomes `/DATA/lic_001.pdf`, without the year's folder.
    expect(await storedDocuments(page)).toEqual(['/DATA/lic_001.pdf']);
    await page.locator('.vq-toast').waitFor({ state: 'detached' });
    await topPageSettled(page);
    await screenshot(page, 'broker-pdf');
    // One view height serves as the scroll distance per page: one height leads to index 1, two
    // heights to index 2. The index counts from 0, so the last of the three pages reads 2.
    const pageHeight = await view.evaluate((el) => el.clientHeight);
    await dragScrollerTo(view, pageHeight, 2);
    await expect.poll(() => pdf.locator('[data-current-page]').getAttribute('data-current-page')).toBe('1');
    await view.locator('[data-page="1"] canvas[data-drawn="true"]').waitFor();
    await dragScrollerTo(view, pageHeight * 2, 2);
    await expect.poll(() => pdf.locator('[data-current-page]').getAttribute('data-current-page')).toBe('2');
  });

  it('keeps the skeleton and writes no file for a 404 or an HTML answer; a good answer later shows the document', async () => {
    await openDetail(page);
    const cards = details(page).getByTestId('broker-licence');

    await cards.filter({ hasText: '基金销售业务资格' }).tap();
    await pdfPage(page).locator('[data-skeleton]').waitFor();
    await expect
      .poll(async () =>
        (await seenRequests()).some((r) => r.path === '/broker/files/2022/fund_sales_2022.pdf'),
      )
      .toBe(true);
    const failures = () => consoleLines.filter((l) => l.includes('Error parsing asset file!')).length;
    // The logged error shows that the app has finished with the answer. Only after that does an
    // absent view or file mean refusal and not just an early look.
    await expect.poll(failures).toBeGreaterThan(0);
    expect(await pdfPage(page).getByTestId('pdf-view').count()).toBe(0);
    expect(await storedDocuments(page)).toEqual([]);
    await pdfPage(page).getByRole('button', { name: '返回' }).tap();
    // The closed page must be gone before the next card is tapped, or `last()` could still find
    // the old one and its skeleton.
    await pdfPage(page).waitFor({ state: 'detached' });

    // `times: 1` spends the fault on the next request, so the third tap below gets the server's
    // own file without clearing anything.
    await setFault({
      path: '/broker/files/2021/lic_001.pdf',
      status: 404,
      body: '<html><body>404 文件不存在</body></html>',
      times: 1,
    });
    await cards.filter({ hasText: '经营证券期货业务许可证' }).tap();
    await pdfPage(page).locator('[data-skeleton]').waitFor();
    await expect
      .poll(async () =>
        (await seenRequests())
          .filter((r) => r.path === '/broker/files/2021/lic_001.pdf')
          .map((r) => r.status),
      )
      .toEqual([404]);
    expect(await storedDocuments(page)).toEqual([]);
    await topPageSettled(page);
    await screenshot(page, 'broker-pdf-failed');
    await pdfPage(page).getByRole('button', { name: '返回' }).tap();
    await pdfPage(page).waitFor({ state: 'detached' });

    await cards.filter({ hasText: '经营证券期货业务许可证' }).tap();
    await pdfPage(page).locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 15_000 });
    // The single entry shows that the good answer was stored and that neither failed attempt left
    // a file beside it.
    expect(await storedDocuments(page)).toEqual(['/DATA/lic_001.pdf']);
  });

  it('shows "暂无数据" and downloads nothing for a file name that is no PDF', async () => {
    await openApp(page, '?e2e=route');
    await page.locator('.nav-route[data-route="/"]').waitFor({ timeout: 15_000 });
    // The app's start is done by now, so the record will hold only what opening the document page
    // causes.
    await clearRequests();
    const url = `${apiOrigin()}/broker/files/2020/business_licence_2020.jpg`;
    // The function runs in the browser and cannot see this test's variables, so the address is
    // passed in as its argument.
    await page.evaluate(
      (u) =>
        (window as unknown as { __toNamed: (n: string, p: Record<string, string>) => void }).__toNamed(
          'RouteName.MBPdfPage',
          { url: u, title: '牌照详情', fileName: 'business_licence_2020.jpg' },
        ),
      url,
    );
    await pdfPage(page).getByText('暂无数据').waitFor();
    // Checked after the empty notice is shown, when the page has already made its decision about
    // the file name.
    expect((await seenRequests()).filter((r) => r.path.startsWith('/broker/files/'))).toEqual([]);
    await pdfPage(page).getByRole('button', { name: '返回' }).tap();
    await pdfPage(page).waitFor({ state: 'detached' });
  });
});
