import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dnAppOrigin, openApp, routeSettled, screenshot, usePhonePages } from './harness';

/** The top page of the app, whatever its route. */
function topPage(page: Page): Locator {
  return page.locator('[data-route][data-phase="active"]').last();
}

/** Texts a reader must never meet on the way: an empty page, a false error, a test control. */
async function expectNothingFalse(page: Page): Promise<void> {
  const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
  expect(text).not.toContain('空页面');
  expect(text).not.toContain('网络异常，请点击重试');
  expect(await page.locator('[data-testid^="demo-"], [data-testid^="probe-"]').count()).toBe(0);
}

interface Road {
  name: string;
  /** The bottom tab to start from. */
  tab: string;
  /** What is tapped in turn: a text on the top page. */
  taps: string[];
  /** The route the road ends on. */
  route: string;
  /** The routes the taps before the last open, in turn. */
  via?: string[];
  /** The second edition (APP_EDITION=dn), whose 我的 has the language row. */
  dn?: boolean;
}

const ROADS: Road[] = [
  { name: 'article', tab: '要闻', taps: ['[data-testid=article-cell]'], route: 'RouteName.MBArticlePage' },
  { name: 'home-layout', tab: '自选', taps: ['text=首页'], route: 'RouteName.MBVisualPage' },
  { name: 'flash-and-topics', tab: '自选', taps: ['text=快讯专题'], route: 'RouteName.MBVisualPage' },
  { name: 'videos-layout', tab: '自选', taps: ['text=短视频'], route: 'RouteName.MBVisualPage' },
  { name: 'topic', tab: '自选', taps: ['text=三分钟看懂市场'], route: 'RouteName.MBTopicDetailPage' },
  {
    name: 'short-videos',
    tab: '自选',
    taps: ['text=三分钟看懂市场', '[data-testid=article-cell]'],
    via: ['RouteName.MBTopicDetailPage'],
    route: 'RouteName.MBVideoPage',
  },
  { name: 'live-courses', tab: '自选', taps: ['text=直播课'], route: 'RouteName.MBVisualPage' },
  { name: 'channels', tab: '自选', taps: ['text=频道'], route: 'RouteName.MBVisualPage' },
  { name: 'brokers', tab: '自选', taps: ['text=券商'], route: 'RouteName.MBNewBrokerListPage' },
  {
    name: 'language',
    tab: '我的',
    taps: ['text=Language'],
    route: 'RouteName.MBMeLanguageSettingPage',
    dn: true,
  },
];

describe('every page family from the app as started', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s));

  it.each(ROADS)(
    '$name is reached by taps from the $tab tab',
    async ({ name, tab, taps, route, via, dn }) => {
      if (dn) await page.goto(`${dnAppOrigin()}/`);
      else await openApp(page);
      await page.getByRole('tab', { name: tab }).tap();
      const index = await page.getByRole('tab').allTextContents();
      const tabPage = page.getByTestId(`root-tab-page-${index.indexOf(tab)}`);
      let scope: Locator = tabPage;
      for (const [i, target] of taps.entries()) {
        const control = scope.locator(target).first();
        await control.waitFor();
        await expectNothingFalse(page);
        await control.tap();
        const next = via?.[i];
        if (next) {
          await routeSettled(page, next);
          scope = page.locator(`[data-route="${next}"][data-phase="active"]`).last();
        } else scope = topPage(page);
      }
      await routeSettled(page, route);
      await expectNothingFalse(page);
      await screenshot(page, `reachable-${name}`);
    },
  );
});
