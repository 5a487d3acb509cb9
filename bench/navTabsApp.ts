// The nav tab pager as both nav-tab benchmarks open and swipe it.
import type { Browser } from 'playwright-core';
import { type SwipePlan, phoneContext } from './benchBrowser';
import type { OpenedPage } from './floors';

export const NAV_TABS_STRIP = '.nav-tab-pager';

/**
 * From the start tab (1) forward to the broker tab (6), whose own segment pager takes the next
 * sideways swipe in either direction (a reader leaves it past its last or before its first
 * segment; the run is put on tab 5 instead), and back to the first tab (the followed feed, built
 * when the strip first shows it): ten page turns, each page met for the first time on the way. The plain strip is swiped by the same
 * plan, so both sides turn the same pages.
 */
export const NAV_TABS_SWIPE_PLAN: SwipePlan = { start: 1, last: 6, backFrom: 5, first: 0 };

/**
 * The stand-in "navtabs" layout page of the bench app, once its start tab's list has arrived;
 * `query` is added to its address (for scratch builds that read a switch from it), and with
 * `ready` the page is taken as open once that selector matches instead.
 */
export async function openNavTabs(
  browser: Browser,
  origin: string,
  query = '',
  ready = '[data-page="1"] [data-testid="article-cell"]',
): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/?page=navtabs${query ? `&${query}` : ''}`);
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, ready, {
    timeout: 30_000,
  });
  return { page, close: () => context.close() };
}
