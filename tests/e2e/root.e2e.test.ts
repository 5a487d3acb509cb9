import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { apiOrigin, openApp, screenshot, seenRequests, setFault, usePhoneBrowser } from './harness';

async function showCover(show: boolean): Promise<void> {
  await fetch(`${apiOrigin()}/__root/cover`, { method: 'PUT', body: JSON.stringify({ show }) });
}

/** Stores the language choice (key "1") the way the preferences store keeps texts. */
async function storeLanguage(page: Page, choice: string): Promise<void> {
  // An init script runs before the page's own scripts, so the choice is in place when the app
  // first reads it. Call this before openApp.
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.1', JSON.stringify({ k: 's', v: value }));
  }, choice);
}

async function labelColours(page: Page): Promise<string[]> {
  return page.$$eval('.root-tabbar__label', (labels) => labels.map((l) => getComputedStyle(l).color));
}

const BLUE = 'rgb(29, 57, 196)';
const GREY = 'rgb(102, 102, 102)';

describe('root page', () => {
  const phones = usePhoneBrowser();
  afterEach(async () => {
    // Runs after a failed test too, so a cover left on cannot hide the tabs from the next test.
    await showCover(false);
  });

  it('shows the server tabs, switches by the bar and keeps the other pages alive', async () => {
    const { page } = await phones.open();
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor();
    const tabs = page.getByRole('tab');
    expect(await tabs.allTextContents()).toEqual(['要闻', '早报', '自选', '我的']);
    expect(await labelColours(page)).toEqual([BLUE, GREY, GREY, GREY]);
    const barBox = await page.locator('.root-tabbar').boundingBox();
    expect(barBox && Math.round(barBox.y + barBox.height)).toBe(844);
    await screenshot(page, 'root-tabs');

    await tabs.nth(1).tap();
    expect(await labelColours(page)).toEqual([GREY, BLUE, GREY, GREY]);
    const web = page.frameLocator('[data-testid="root-tab-page-1"] iframe');
    await web.locator('#web-tab-title').waitFor();
    // Leaves a mark that lives in the frame's document alone and is read back after two tab
    // changes.
    await web.locator('#web-tab-note').fill('保留我');

    await tabs.nth(2).tap();
    // 自选 is a layout page: its menu leads on to the other pages.
    await page
      .getByTestId('root-tab-page-2')
      .locator('.visual-nav-menu__cell', { hasText: '快讯专题' })
      .waitFor();
    expect(await page.getByTestId('root-tab-page-2').textContent()).not.toContain('空页面');
    expect(await page.getByTestId('root-tab-page-1').isVisible()).toBe(true); // mounted, off-screen
    const webBox = await page.getByTestId('root-tab-page-1').boundingBox();
    // Playwright calls an off-screen element visible, so the box is checked as well: its right
    // edge must be at or left of the screen's left edge.
    expect(webBox && webBox.x + webBox.width).toBeLessThanOrEqual(0);

    await tabs.nth(1).tap();
    // A frame taken out of the document loads afresh when put back, so the kept text shows that
    // the page stayed mounted.
    expect(await web.locator('#web-tab-note').inputValue()).toBe('保留我');
  });

  it("sends the root's start-up requests after the boot's last answer: the public address before the first tab's layout", async () => {
    const { page } = await phones.open();
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor();
    const layout = '/visual/manage_assembly/home';
    const order = async () => {
      const paths = (await seenRequests()).map((r) => r.path);
      // Gives each path's place among the requests seen, or -1 while it has not arrived. Places
      // such as 2, 5 and 7 are in the wanted order.
      return ['/cover/info', '/ip', layout].map((path) => paths.indexOf(path));
    };
    // The order is compared only once all three requests are in, since a -1 would count as
    // earliest.
    await expect.poll(async () => (await order()).every((at) => at >= 0)).toBe(true);
    const [cover, ip, firstLayout] = await order();
    expect(cover).toBeLessThan(ip!);
    expect(ip).toBeLessThan(firstLayout!);
  });

  it("draws the search bar's icons without a request of their own and sets the page icon after the first screen", async () => {
    const { page } = await phones.open();
    await openApp(page);
    const first = page.getByTestId('root-tab-page-0');
    await first
      .locator('.vq-banner__slide .vq-image-box[data-loaded="true"]')
      .first()
      .waitFor({ timeout: 15_000 });
    const icons = first.locator('.visual-search__box img');
    // The check that follows holds for an empty list, so at least one icon has to be there first.
    await expect.poll(() => icons.count()).toBeGreaterThan(0);
    await expect
      .poll(() =>
        icons.evaluateAll((all) =>
          (all as HTMLImageElement[]).every(
            (img) => img.src.startsWith('data:image/png;base64,') && img.complete && img.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    // Resource timings name what the page fetched. An icon loaded as a file of its own would be
    // listed here under its file name.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /icon_common_search_16|icon_newsletter-/.test(name)),
    );
    expect(asked).toEqual([]);
    await expect
      .poll(() => page.$eval('link[rel="icon"]', (link) => link.getAttribute('href')))
      .toMatch(/\/assets\/icon_logo-[\w-]+\.png$/);
  });

  it("carries the app's style sheet in the page and never loads it again, not even for the later chunks that list it", async () => {
    const { page } = await phones.open();
    await openApp(page);
    // The page icon is set once the first screen is shown, with the loads that follow it.
    await expect
      .poll(() => page.$eval('link[rel="icon"]', (link) => link.getAttribute('href')), { timeout: 15_000 })
      .toMatch(/\/assets\/icon_logo-/);
    // A layout page of its own loads more chunks that list the sheet among their styles.
    await page.getByRole('tab').nth(2).tap();
    // The menu is drawn only after the layout page's chunks have loaded, so a second request for
    // the sheet would have been made by now.
    await page.getByTestId('root-tab-page-2').locator('.visual-nav-menu__cell').first().waitFor();
    const seen = await page.evaluate(() => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
      // A disabled link keeps the sheet's address in the document without loading it. The in-page
      // style element supplies the rules instead.
      const sheets = links.filter((l) => l.disabled).map((l) => l.href);
      return {
        sheets: sheets.map((href) => ({
          name: href.replace(/^.*\/assets\//, '').replace(/-[\w-]+\.css$/, ''),
          links: links.filter((l) => l.href === href).length,
          asked: performance.getEntriesByType('resource').filter((e) => e.name === href).length,
          applied: [...document.styleSheets].filter((s) => s.href === href).length,
        })),
        inPage: [...document.querySelectorAll('head > style')].some((s) =>
          s.textContent?.includes('.root-tabbar'),
        ),
      };
    });
    expect(seen.sheets.map((s) => s.name)).toContain('index');
    // One link for each address, no fetch and no applied sheet. The name is compared with itself,
    // just to show in a failure which sheet it was.
    for (const sheet of seen.sheets)
      expect(sheet).toEqual({ name: sheet.name, links: 1, asked: 0, applied: 0 });
    expect(seen.inPage).toBe(true);
    // The colours come from the tab bar's rules, so they show that the styles in the page take
    // effect.
    expect(await labelColours(page)).toEqual([GREY, GREY, BLUE, GREY]);
  });

  it("asks for the first page's row pictures once its banner picture has arrived", async () => {
    const { page } = await phones.open();
    await openApp(page);
    const rowPicture = page
      .getByTestId('root-tab-page-0')
      .locator('[data-testid="article-cell"] img.vq-image--plain')
      .first();
    await rowPicture.waitFor({ timeout: 15_000 });
    // A data address or a one-pixel picture would be a placeholder, so the poll waits until the
    // real picture has been decoded.
    await expect
      .poll(() =>
        rowPicture.evaluate(
          (img: HTMLImageElement) => !img.src.startsWith('data:') && img.complete && img.naturalWidth > 1,
        ),
      )
      .toBe(true);
    const { bannerEnd, rowStarts } = await page.evaluate(() => {
      const pictures = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/visual/thumb/')) as PerformanceResourceTiming[];
      return {
        bannerEnd: pictures.find((e) => e.name.includes('market-banner-1'))?.responseEnd ?? 0,
        rowStarts: pictures.filter((e) => e.name.includes('h_142,w_212')).map((e) => e.startTime),
      };
    });
    // A banner missing from the timings would give 0, and every row would then seem to start after
    // it.
    expect(bannerEnd).toBeGreaterThan(0);
    expect(rowStarts.length).toBeGreaterThan(0);
    // A row picture may start at the very moment the banner ends, but not before.
    for (const start of rowStarts) expect(start).toBeGreaterThanOrEqual(bannerEnd);
  });

  it('counts the cover down from "wait_seconds" and then shows the tabs', async () => {
    await showCover(true);
    const { page } = await phones.open();
    // Every count the skip button shows, in order, read in the frame that draws it after a change
    // (its label comes with the string table, which may arrive a frame after the cover).
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { __skipCounts: string[] }).__skipCounts = shown;
      const read = (): void => {
        // Takes the digits at the end of the label, so "跳过 3" gives "3". A missing button or a
        // label without a number gives undefined and is skipped.
        const count = /\d+$/.exec(
          document.querySelector('[data-testid="cover-skip"]')?.textContent ?? '',
        )?.[0];
        // Compares with the last count kept, so repeated changes to the page add nothing while the
        // number stands still.
        if (count !== undefined && count !== shown.at(-1)) shown.push(count);
      };
      // Observes the document itself, because the script runs before the app has drawn anything to
      // attach to.
      new MutationObserver(() => requestAnimationFrame(read)).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await openApp(page);
    const skip = page.getByTestId('cover-skip');
    await skip.waitFor();
    await expect.poll(() => skip.textContent(), { timeout: 5_000 }).toBe('跳过 3');
    await page.locator('.mb-cover .vq-image-box[data-loaded="true"]').waitFor();
    // The picture fades in, so the screenshot waits for full opacity.
    await expect.poll(() => page.$eval('.mb-cover img', (img) => getComputedStyle(img).opacity)).toBe('1');
    await screenshot(page, 'cover');
    await page.getByTestId('root-tabs').waitFor();
    // No "0" is expected: the tabs replace the cover when the count of 1 runs out.
    expect(await page.evaluate(() => (window as unknown as { __skipCounts: string[] }).__skipCounts)).toEqual(
      ['3', '2', '1'],
    );
  });

  it('ends the cover at once on skip', async () => {
    // A cover that would count for ten minutes: only the skip button can end it within the test.
    await showCover(true);
    // Copies the server's real cover answer and changes just the wait. It has to be fetched before
    // the fault is set, or this request would use up the single faulted answer.
    const answer = (await (await fetch(`${apiOrigin()}/cover/info`)).json()) as {
      data: Record<string, unknown>;
    };
    const data = { ...answer.data, wait_seconds: '600' };
    await setFault({ path: '/cover/info', status: 200, body: { stat: '1', msg: '', data }, times: 1 });
    const { page } = await phones.open();
    await openApp(page);
    await expect
      .poll(() => page.getByTestId('cover-skip').textContent(), { timeout: 5_000 })
      .toBe('跳过 600');
    await page.getByTestId('cover-skip').tap();
    await page.getByTestId('root-tabs').waitFor({ timeout: 5_000 });
    // The cover must be gone from the document, not merely lie behind the tabs.
    expect(await page.getByTestId('cover-page').count()).toBe(0);
  });

  it('opens a launch "pvko://" link and a later https link in the in-app web page', async () => {
    // The stand-in serves plain http; the rewritten https address only has to reach the web page.
    const secure = apiOrigin().replace('http:', 'https:');
    const target = `${secure}/root/web-tab.html?from=scheme&q=%E8%82%A1`;
    const link = `pvko://${target.replace('://', '//')}`;
    const { page } = await phones.open();
    // The link has its own "?" and "&", which must be encoded to stay inside the one parameter.
    await openApp(page, `?link=${encodeURIComponent(link)}`);
    const routed = page.locator('[data-route="RouteName.MBWebPage"] iframe');
    await routed.waitFor();
    // The address arrives decoded, so "q=%E8%82%A1" is expected as "q=股".
    expect(await routed.getAttribute('src')).toBe(decodeURIComponent(target));

    const later = `${secure}/root/web-tab.html?from=universal`;
    await page.evaluate(
      (url) => window.postMessage({ type: 'deeplink', url }, location.origin),
      encodeURIComponent(later),
    );
    // The later link opens a second web page on top and leaves the first one mounted, hence a
    // count of 2.
    await expect.poll(() => page.locator('[data-route="RouteName.MBWebPage"] iframe').count()).toBe(2);
    expect(await routed.nth(1).getAttribute('src')).toBe(later);
  });

  it('ignores a deep link that is not a web address', async () => {
    const { page, console: lines } = await phones.open();
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor();
    await page.evaluate(() =>
      window.postMessage({ type: 'deeplink', url: 'javascript:alert(1)' }, location.origin),
    );
    // Waits for the console line that says the link was ignored. Counting pages straight after
    // posting would pass before the message had been handled.
    await expect.poll(() => lines.some((l) => l.includes('已忽略'))).toBe(true);
    expect(await page.locator('[data-route="RouteName.MBWebPage"]').count()).toBe(0);
  });

  it.each([
    ['3', 'Skip 3'],
    [undefined, '跳过 3'],
  ])('with stored language %s shows "%s" on the cover', async (choice, text) => {
    await showCover(true);
    const { page } = await phones.open();
    // Without a stored choice nothing is written, and the cover then appears in Chinese.
    if (choice !== undefined) await storeLanguage(page, choice);
    await openApp(page);
    await expect.poll(() => page.getByTestId('cover-skip').textContent(), { timeout: 5_000 }).toBe(text);
  });

  it('recovers from an app style without data by fetching it again on retry', async () => {
    // The answer reports success but has no data, and it is given once, so the retry reaches the
    // normal answer.
    await setFault({ path: '/visual/component_tabbar', status: 200, body: { stat: '1', msg: '' }, times: 1 });
    const { page } = await phones.open();
    await openApp(page);
    const retry = page.getByTestId('root-retry');
    await retry.waitFor();
    await expect.poll(() => retry.textContent()).toBe('加载失败，请点击重试');
    await screenshot(page, 'root-retry');
    await retry.getByRole('button').tap();
    await page.getByTestId('root-tabs').waitFor({ timeout: 10_000 });
    // The usual four tabs show that the second answer was used in full.
    expect(await page.getByRole('tab').count()).toBe(4);
  });
});
