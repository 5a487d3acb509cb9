/*
 * Walks a phone browser through the launch screen, the feed and its articles, the consent dialog's
 * documents, the web tab and the flash news. Each test opens its own page with `phones.open`,
 * whose options choose the starting state, and then starts the app in it. The expected article
 * titles are asked from the server while the test runs, whereas the texts of the dialog and the
 * flash news are fixed here. After leaving a page a test polls until its route element is gone, so
 * that a later lookup cannot find the page that is still on its way out.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiOrigin, flashDayHeader, openApp, screenshot, usePhoneBrowser } from './harness';

/**
 * Takes the last match, which is the topmost page when several routes of one name are stacked. The
 * locator is resolved at each use, so it may be built before the frame has loaded.
 */
function frameOf(page: Page, route: string): FrameLocator {
  return page.locator(`[data-route="${route}"]`).last().frameLocator('[data-testid=web-view-frame]');
}

async function feedTitles(block: string, count: number): Promise<string[]> {
  const res = await fetch(`${apiOrigin()}/visual/block_feed?block_id=${block}&start_number=0`);
  const answer = (await res.json()) as { data: { list: { title: string }[] } };
  return answer.data.list.slice(0, count).map((r) => r.title);
}

/** Waits until every running transition and animation (a page sliding in) has finished. */
async function settled(page: Page): Promise<void> {
  // The list of animations is a snapshot: one that starts later is not waited for, and one that
  // repeats forever would hold this call until the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().tap();
}

describe('what a first-time reader sees', () => {
  const phones = usePhoneBrowser();

  it('offline, the launch picture stays and nothing else, no text', async () => {
    const { page } = await phones.open({ startOffline: true });
    await openApp(page);
    const picture = page.locator('#splash img');
    await picture.waitFor();
    // The element exists before its picture does. `naturalWidth` stays 0 until the picture data is
    // there, so a value above 0 shows that it loaded without a network.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
    await screenshot(page, 'launch');
  });

  it('each of the first feed rows opens its own article, which reads like one', async () => {
    const { page } = await phones.open();
    await openApp(page);
    const cells = page.getByTestId('article-cell');
    await cells.first().waitFor({ timeout: 15_000 });
    await settled(page);
    await screenshot(page, 'feed');
    const titles = await feedTitles('33', 3);
    for (const [i, title] of titles.entries()) {
      // The cell may hold more text than its title, so this asks for containment, while the
      // article's `h1` below has to match exactly.
      expect(await cells.nth(i).textContent()).toContain(title);
      await cells.nth(i).tap();
      const frame = frameOf(page, 'RouteName.MBArticlePage');
      await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10_000 }).toBe(title);
      expect(await frame.locator('article p').count()).toBeGreaterThanOrEqual(3);
      expect(await frame.locator('#bridge-result, #btn-status').count()).toBe(0);
      if (i === 0) {
        await settled(page);
        await screenshot(page, 'article-sample');
      }
      await back(page);
      // The next round looks for the same route name, so the old article must be gone first or its
      // frame could be read in place of the new one.
      await expect.poll(() => page.locator('[data-route="RouteName.MBArticlePage"]').count()).toBe(0);
    }
  });

  it('the consent dialog opens its three documents as Chinese pages, each with a way back', async () => {
    const { page } = await phones.open({ consent: 'unasked' });
    await openApp(page);
    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    // The number is the link's position inside the dialog's text, so the pairs depend on the order
    // in which the dialog names its documents.
    const documents: [number, string][] = [
      [0, '用户服务协议'],
      [1, '隐私政策'],
      [2, 'SDK清单'],
    ];
    for (const [index, heading] of documents) {
      await dialog.locator('.mb-privacy__text [role=link]').nth(index).tap();
      const frame = frameOf(page, 'RouteName.MBWebPage');
      await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10_000 }).toContain(heading);
      if (index === 1) {
        await settled(page);
        await screenshot(page, 'consent-privacy-policy');
      }
      await back(page);
      await expect.poll(() => page.locator('[data-route="RouteName.MBWebPage"]').count()).toBe(0);
    }
    // Reading the documents is not an answer: the dialog must still be waiting underneath after
    // the third one closes.
    expect(await dialog.isVisible()).toBe(true);
  });

  it('the web tab is a finished morning report, and the flash-news logo opens its own page', async () => {
    const { page } = await phones.open();
    await openApp(page);
    await page.getByTestId('root-tabs').waitFor();
    await page.getByRole('tab').nth(1).tap();
    const web = page.frameLocator('[data-testid="root-tab-page-1"] iframe');
    await web.locator('#web-tab-title').waitFor();
    expect(await web.locator('li').count()).toBeGreaterThanOrEqual(6);
    await screenshot(page, 'web-tab');

    await page.getByRole('tab').nth(0).tap();
    await page.getByRole('button', { name: '快讯' }).first().tap();
    const flash = page.locator('[data-route="RouteName.MBVisualPage"]');
    await flash.getByTestId('quick-card').first().waitFor({ timeout: 15_000 });
    // `count()` does not wait, so a zero means something here because the first card is already on
    // screen.
    expect(await flash.getByText('未获取到页面配置...').count()).toBe(0);
    expect(await flash.getByRole('tab').allTextContents()).toEqual(['全部', '宏观', '市场']);
    expect(await flash.getByTestId('quick-day-header').first().textContent()).toMatch(flashDayHeader(0));
    await settled(page);
    await screenshot(page, 'flash-news');
    // Leaves through the browser's history and not by the page's back button, and the route has to
    // close on that as well.
    await page.goBack();
    await expect.poll(() => flash.count()).toBe(0);
  });
});
