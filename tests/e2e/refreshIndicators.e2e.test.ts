/*
 * Checks how the header placements and the material and classic indicators are drawn during a
 * pull, a refresh and a load. Each test opens its own phone page with the wanted placement in the
 * address, and that call also sets the DevTools session through which the touch events are sent.
 * The finger is held down while the layout is measured, then lifted to start the refresh, which
 * lasts until the test finishes it through window.__refreshDemo. Positions are taken from the
 * list's top edge, so they do not depend on where the list sits on the screen.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openApp, screenshot, usePhoneBrowser } from './harness';
import { flingToEnd } from './touch';

/**
 * Rounded pixel positions, so that readings taken before and during a pull can be compared
 * exactly.
 */
interface Layout {
  /** The first row's top, from the list's top edge. */
  readonly content: number;
  /** The drawn header's box, from the list's top edge, and whether it shows. */
  readonly header: { top: number; height: number; shown: boolean };
}

async function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.vq-refresh-scroller');
    const row = document.querySelector<HTMLElement>('.vq-refresh-demo-row');
    // Some placements draw the header in an overlay. It is looked up first, because where it
    // exists it is the box the user sees.
    const drawn =
      document.querySelector<HTMLElement>('.vq-refresh-header-overlay') ??
      document.querySelector<HTMLElement>('.vq-refresh-header');
    // Throws instead of returning zeros, which a test could take for a list at rest. Callers wait
    // for a row first.
    if (!scroller || !row || !drawn) throw new Error('no list');
    const top = scroller.getBoundingClientRect().top;
    const box = drawn.getBoundingClientRect();
    return {
      content: Math.round(row.getBoundingClientRect().top - top),
      header: {
        top: Math.round(box.top - top),
        height: Math.round(box.height),
        shown: getComputedStyle(drawn).visibility !== 'hidden',
      },
    };
  });
}

/** Puts a finger down and moves it down by `by` in small steps, without lifting it. */
async function holdPulled(cdp: CDPSession, page: Page, by: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  // Steps by 10 and clamps the last step: a pull of 25 goes to 210, 220 and 225, and one of 260
  // takes 26 moves to 460.
  for (let y = 200; y < 200 + by;) {
    y = Math.min(y + 10, 200 + by);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    // Waits for a frame after each move, so the list handles the pull as a series of movements and
    // not as one jump.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
}

async function lift(cdp: CDPSession): Promise<void> {
  // The protocol wants an empty point list at touchEnd, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives an empty string while the demo object does not exist yet.
 */
const status = (page: Page) => page.evaluate(() => window.__refreshDemo?.headerStatus() ?? '');

describe('refresh indicators and header placements on a phone', () => {
  const phones = usePhoneBrowser();
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  async function open(header: string): Promise<void> {
    ({ context, page } = await phones.open());
    await openApp(page, `?demo=refresh&header=${header}`);
    await page.locator('.vq-refresh-demo-row').first().waitFor();
    // The session belongs to this page, so it is made anew for each test, and holdPulled and lift
    // need it.
    cdp = await context.newCDPSession(page);
  }

  it.each([
    // The content moves down by the pull in every placement but Front.
    { header: 'UnFollow', headerTop: 0, contentMoves: true },
    { header: 'Behind', headerTop: 0, contentMoves: true },
    { header: 'Front', headerTop: 0, contentMoves: false },
  ])(
    '$header: a held pull draws the header at the top of the list',
    async ({ header, headerTop, contentMoves }) => {
      await open(header);
      const before = await layout(page);
      expect(before.header.shown).toBe(false);
      await holdPulled(cdp, page, 260);
      const held = await layout(page);
      expect(held.header.shown).toBe(true);
      expect(held.header.top).toBe(headerTop);
      // Comparing the two booleans covers both outcomes: Front must leave the rows where they
      // were, the others must push them down.
      expect(held.content > before.content).toBe(contentMoves);
      // The first row starts at or below the header's lower edge, so a header at 0 with a height
      // of 60 would need the row at 60 or more.
      if (contentMoves) expect(held.content).toBeGreaterThanOrEqual(held.header.top + held.header.height);
      expect(await status(page)).toBe('canRefresh');
      await screenshot(page, `refresh-header-${header}`);
      await lift(cdp);
      await page.waitForFunction(() => window.__refreshDemo?.headerStatus() === 'refreshing');
      await page.evaluate(() => window.__refreshDemo?.finishRefresh(true));
      await page.waitForFunction(() => window.__refreshDemo?.headerStatus() === 'idle');
      // The spring may still swing about the top for a moment.
      await expect.poll(async () => (await layout(page)).content).toBe(before.content);
    },
  );

  it('the material header slides its spinner down over the content and turns while refreshing', async () => {
    await open('material');
    const spinner = page.getByRole('progressbar', { name: 'Refresh' });
    await holdPulled(cdp, page, 260);
    const held = await layout(page);
    // The pull moves the spinner alone; the first row stays at the list's top edge.
    expect(held.content).toBe(0);
    expect(Number(await spinner.getAttribute('aria-valuenow'))).toBe(100);
    await screenshot(page, 'refresh-material-pulled');
    await lift(cdp);
    await page.waitForFunction(() => window.__refreshDemo?.headerStatus() === 'refreshing');
    // A progress bar without a value is indeterminate, which is how the turning spinner differs
    // from the pulled one at 100.
    expect(await spinner.getAttribute('aria-valuenow')).toBeNull();
    const box = await spinner.boundingBox();
    expect(box?.height).toBeGreaterThan(30);
    await screenshot(page, 'refresh-material-refreshing');
    await page.evaluate(() => window.__refreshDemo?.finishRefresh(true));
    await page.waitForFunction(() => window.__refreshDemo?.headerStatus() === 'idle');
    expect((await layout(page)).header.shown).toBe(false);
  });

  it('the classic footer loads at the end and shows its texts', async () => {
    await open('Follow');
    const footer = page.locator('.vq-refresh-footer .vq-refresh-text');
    // Reaching the end by a fling is enough to start the load; no extra pull follows.
    await flingToEnd(page.locator('.vq-refresh-scroller').first());
    await page.waitForFunction(() => window.__refreshDemo?.footerStatus() === 'loading');
    await expect.poll(() => footer.textContent()).toBe('Loading…');
    await screenshot(page, 'refresh-classic-footer-loading');
    await page.evaluate(() => window.__refreshDemo?.finishLoad('noMore'));
    await expect.poll(() => footer.textContent()).toBe('No more data');
  });
});
