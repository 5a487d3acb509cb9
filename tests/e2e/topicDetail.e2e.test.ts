import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, seenRequests, usePhonePages } from './harness';

async function openHub(page: Page): Promise<void> {
  const name = 'RouteName.MBVisualPage?id=quickhub&title=快讯与专题&needBackIcon=1';
  await openApp(page, `?e2e=route&name=${encodeURIComponent(name)}`);
}

const topic = (page: Page) => page.locator('[data-route="RouteName.MBTopicDetailPage"]').last();
const asked = async (path: string, query = '') =>
  (await seenRequests()).filter((r) => r.path === path && r.query.includes(query)).length;

/** Moves the paused clock on until `locator` shows. */
async function runUntilVisible(page: Page, locator: Locator): Promise<void> {
  for (let i = 0; i < 60 && !(await locator.isVisible()); i++) await page.clock.runFor(250);
  await locator.waitFor();
}

/** Settles every running animation (a page sliding in). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

async function openTopic(page: Page): Promise<void> {
  await openHub(page);
  await page.locator('[data-component="VQ_Visual_Topic"][data-style="1"]').first().tap({ timeout: 15_000 });
  await topic(page).getByTestId('article-cell').first().waitFor({ timeout: 15_000 });
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
}

describe('topic detail', () => {
  let context: BrowserContext;
  let page: Page;
  usePhonePages((s) => ({ context, page } = s));

  it('shows 50 title characters and "...", and opens and closes the description', async () => {
    await openTopic(page);
    await settled(page);
    await screenshot(page, 'topic-detail');
    const title = (await topic(page).getByTestId('topic-title').textContent()) ?? '';
    expect(title.endsWith('...')).toBe(true);
    expect(title.length).toBe(53);
    const desc = topic(page).getByTestId('expandable-text');
    const open = desc.getByRole('button', { name: '展开' });
    await open.waitFor();
    const closedText = (await desc.textContent()) ?? '';
    expect(closedText).toContain('… 展开');
    const closedHeight = (await desc.boundingBox())!.height;
    await open.tap();
    await desc.getByRole('button', { name: '收起' }).waitFor();
    expect((await desc.textContent()) ?? '').toContain('专题将持续更新。 收起');
    expect((await desc.boundingBox())!.height).toBeGreaterThan(closedHeight);
    await desc.getByRole('button', { name: '收起' }).tap();
    await open.waitFor();
  });

  it('the all-tabs menu opens under the pinned bar and a chip switches the tab', async () => {
    await openTopic(page);
    const bar = topic(page).locator('.sticky-tab-bar');
    await topic(page).getByRole('button', { name: '全部频道' }).tap();
    const menu = page.getByTestId('drop-down-menu');
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    await expect.poll(() => page.getByTestId('easy-popup-mask').getAttribute('data-alpha')).toBe('127');
    await settled(page);
    await screenshot(page, 'topic-menu');
    const barBox = (await bar.boundingBox())!;
    // The bar was scrolled up under the app bar first; the panel hangs just under it.
    expect(Math.round(barBox.y)).toBe(56);
    expect(await page.getByTestId('easy-popup-mask').evaluate((el) => el.getBoundingClientRect().top)).toBe(
      99,
    );
    expect((await menu.boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 6);
    expect(await menu.getByText('全部频道').count()).toBe(1);
    expect(await menu.locator('.drop-down-menu__chip').allTextContents()).toEqual([
      '要闻',
      '宏观',
      '市场',
      '金融',
      '产业',
      '民生',
      '观点',
    ]);
    await menu.getByRole('button', { name: '民生' }).tap();
    await expect.poll(() => page.getByTestId('easy-popup').count()).toBe(0);
    await expect
      .poll(() => bar.getByRole('tab', { name: '民生' }).getAttribute('aria-selected'))
      .toBe('true');
    await topic(page)
      .locator('.topic-detail__page[data-page="5"]')
      .getByTestId('article-cell')
      .first()
      .waitFor();

    // The back key closes the menu too.
    await topic(page).getByRole('button', { name: '全部频道' }).tap();
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    await page.goBack();
    await expect.poll(() => page.getByTestId('easy-popup').count()).toBe(0);
    expect(await topic(page).count()).toBe(1);
  });

  it('pull-down arms at 70 and shows its result; pull-up ends at once; the empty block says so', async () => {
    await openTopic(page);
    await settled(page);
    const cdp = await context.newCDPSession(page);
    const header = topic(page).locator('.vq-refresh-header .vq-refresh-text');
    // How far the header is pulled out, with the text it shows at that distance.
    const pulled = () =>
      topic(page)
        .locator('.vq-refresh-scroller')
        .evaluate((el) => {
          const box = el.querySelector('.vq-refresh-header')!.getBoundingClientRect();
          return [
            box.bottom - el.getBoundingClientRect().top,
            el.querySelector('.vq-refresh-header .vq-refresh-text')!.textContent,
          ] as const;
        });
    const seen: (readonly [number, string | null])[] = [];
    await touch(cdp, 'touchStart', 200, 300);
    for (let y = 300; y <= 520; y += 6) {
      await touch(cdp, 'touchMove', 200, y);
      seen.push(await pulled());
    }
    expect(seen.filter(([d]) => d > 1 && d < 69).every(([, text]) => text === '下拉刷新')).toBe(true);
    expect(seen.filter(([d]) => d >= 71).every(([, text]) => text === '松开开始刷新数据')).toBe(true);
    expect(seen.some(([d]) => d >= 71)).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => header.textContent()).toBe('刷新成功');
    await expect.poll(() => asked('/visual/block_feed', 'block_id=31')).toBe(2);
    await expect.poll(() => header.textContent(), { timeout: 5000 }).toBe('下拉刷新');

    const before = await asked('/visual/block_feed');
    await expect
      .poll(() =>
        topic(page)
          .locator('.vq-refresh-scroller')
          .evaluate(
            (el) =>
              new Promise<boolean>((resolve) => {
                const end = el.scrollHeight - el.clientHeight - 400;
                el.scrollTop = end;
                requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop >= end - 2)));
              }),
          ),
      )
      .toBe(true);
    // A finger scrolls the last rows up to the end.
    for (let y = 700; y >= 100; y -= 20) await touch(cdp, y === 700 ? 'touchStart' : 'touchMove', 200, y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await topic(page).getByText('暂无更多内容').waitFor();
    expect(await asked('/visual/block_feed')).toBe(before);

    await topic(page).locator('.sticky-tab-bar').getByRole('tab', { name: '观点' }).tap();
    await topic(page).locator('.topic-detail__page[data-page="6"]').getByText('暂无相关数据').waitFor();
    await screenshot(page, 'topic-empty-block');
  });
  it('a topic without blocks shows its back button and "暂无相关数据"', async () => {
    await openHub(page);
    await page.locator('[data-component="VQ_Visual_Topic"]').last().tap({ timeout: 15_000 });
    await topic(page).getByText('暂无相关数据').waitFor();
    await settled(page);
    await screenshot(page, 'topic-without-blocks');
    await topic(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topic(page).count()).toBe(0);
  });
});

describe('newsletter ticker', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it('turns every 3 s, asks again every minute, and stops asking once its page has closed', async () => {
    await page.clock.install();
    await openHub(page);
    const ticker = page.getByTestId('newsletter-ticker');
    await ticker.getByTestId('ticker-slide').first().waitFor({ timeout: 15_000 });
    await screenshot(page, 'newsletter-ticker');
    expect(await ticker.getByTestId('ticker-slide').count()).toBe(4);
    expect(await ticker.getByTestId('ticker-slide').first().textContent()).toContain('分钟前');
    expect(await asked('/quick/ticker', 'page=1&pageSize=20')).toBe(1);
    await page.clock.pauseAt(Date.now() + 10);
    const start = Number(await ticker.getAttribute('data-index'));
    await page.clock.runFor(3000);
    await expect.poll(() => ticker.getAttribute('data-index')).toBe(String((start + 1) % 4));
    await page.clock.runFor(3000);
    await expect.poll(() => ticker.getAttribute('data-index')).toBe(String((start + 2) % 4));
    await page.clock.runFor(60_000);
    await expect.poll(() => asked('/quick/ticker')).toBe(2);

    // A tap on the title opens the flash-news page, without the page's own back bar.
    // The paused clock stops frames, so the tap is sent to the title itself.
    const shown = Number(await ticker.getAttribute('data-index'));
    await ticker
      .getByTestId('ticker-slide')
      .nth(shown)
      .locator('.newsletter-ticker__title')
      .dispatchEvent('click');
    const flash = page.locator('[data-route="RouteName.MBVisualPage"]').last();
    await runUntilVisible(page, flash.getByTestId('quick-frame'));
    expect(await flash.locator('.base-appbar').count()).toBe(0);
    expect(await flash.getByRole('button', { name: '返回' }).count()).toBe(1);
    await page.goBack();
    await page.clock.runFor(1000);
    await page.goBack();
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId('newsletter-ticker').count()).toBe(0);
    const asks = await asked('/quick/ticker');
    await page.clock.runFor(120_000);
    expect(await asked('/quick/ticker')).toBe(asks);
  });
});
