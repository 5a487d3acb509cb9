/*
 * Checks how the app answers its script bridge when the article frame sends oversized arguments, a
 * huge link or messages of other protocol versions, and that an ordinary link still works.
 * articleFrame starts the app with a reader, opens an article and returns its frame once the
 * bridge is linked. The attempts run inside that frame, either through `pvkoBridge` or as raw
 * messages to the parent window. Results are read from three sides: how the call ended, which
 * routes opened and what the server recorded.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiOrigin, clearRequests, openApp, routeSettled, seenRequests, usePhonePages } from './harness';

// Runs against the article probe (src/dev/ArticleListProbe.tsx), mounted for "?e2e=article".
const READER = 'e2e-reader-auth-7d41c0';

type BridgeWindow = Window & {
  pvkoBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown>; open(url: string): void };
};

/** The linked article page's frame of a signed-in reader. */
async function articleFrame(page: Page): Promise<Frame> {
  await openApp(page, `?e2e=article&reader=${READER}`);
  await page.getByTestId('probe-row-1001').waitFor({ timeout: 15_000 });
  await page.getByTestId('probe-row-1001').tap();
  const element = page.locator('[data-route="RouteName.MBArticlePage"] [data-testid=web-view-frame]').last();
  // The mark is set on the frame's own root element; returning before it reads `linked` could let
  // an attempt run without a working bridge.
  await expect
    .poll(() => element.contentFrame().locator('html').getAttribute('data-bridge'), { timeout: 15_000 })
    .toBe('linked');
  await routeSettled(page, 'RouteName.MBArticlePage');
  // The element handle is needed here because a locator's contentFrame gives a FrameLocator, which
  // has no evaluate.
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the article frame is not there');
  return frame;
}

/** Starts an attempt in the page; answers how its call ended ("pending" for none). */
type Attempt = (w: BridgeWindow) => Promise<string>;

const routes = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).count();

describe('the script bridge against hostile pages', () => {
  let page: Page;
  usePhonePages((s) => ({ page } = s), { clears: ['/__article'] });
  beforeAll(async () => {
    await fetch(`${apiOrigin()}/__web/bridge-test`, { method: 'PUT' });
  });
  afterAll(async () => {
    await fetch(`${apiOrigin()}/__web/bridge-test`, { method: 'DELETE' });
  });

  // Each row holds a label, the attempt and its expected ending. The two long ids end differently:
  // ten million digits are refused for the size of the arguments, while 1000 digits get past that
  // limit and are refused for the field `id`.
  it.each<[string, Attempt, string]>([
    [
      'a creator id of 10 MB',
      (w) =>
        w.pvkoBridge.callHandler('jumpToPage', { id: '9'.repeat(10_000_000) }).then(
          () => 'answered',
          (e: Error) => e.message,
        ),
      'arguments too large',
    ],
    [
      'a creator id of 1000 characters',
      (w) =>
        w.pvkoBridge.callHandler('jumpToPage', { id: '9'.repeat(1000) }).then(
          () => 'answered',
          (e: Error) => e.message,
        ),
      '"id" is too long',
    ],
    [
      'an in-app link of 1 MB',
      async (w) => {
        // open() returns nothing to wait for, so `pending` is a fixed answer and the refusal shows
        // only in the route and request checks.
        w.pvkoBridge.open(`pvko://${'基'.repeat(1_000_000)}`);
        return 'pending';
      },
      'pending',
    ],
    [
      'a favourite call of another protocol version',
      async (w) => {
        // Posted directly to the parent because the message must carry a version number of the
        // test's choosing.
        w.parent.postMessage(
          { channel: 'pvko-bridge', v: 2, type: 'call', id: 'x', handler: 'collect', args: [] },
          '*',
        );
        return 'pending';
      },
      'pending',
    ],
    [
      'an in-app link of another protocol version',
      async (w) => {
        w.parent.postMessage({ channel: 'pvko-bridge', v: 0, type: 'navigate', url: 'pvko://基金' }, '*');
        return 'pending';
      },
      'pending',
    ],
  ])('refuses %s and stays on the article', async (_name, attempt, outcome) => {
    const frame = await articleFrame(page);
    await clearRequests();
    // The function travels as source text and runs in the frame, so an attempt may use only its
    // parameter and its own literals. A constant of this module, such as READER, would not exist
    // there.
    const ended = await frame.evaluate(`(${attempt.toString()})(window)`);
    // A round trip after the attempt: the app has handled the attempt once this answers.
    expect(
      await frame.evaluate(() =>
        (window as unknown as BridgeWindow).pvkoBridge.callHandler('getAttentionStatus', { id: '2001' }),
      ),
    ).toBe(0);
    expect(ended).toBe(outcome);
    expect(await routes(page, 'RouteName.MBUgcPersonalPage')).toBe(0);
    expect(await routes(page, 'RouteName.MBNewsSearchPage')).toBe(0);
    const requests = await seenRequests();
    expect(requests.filter((r) => r.path.includes('/article/fav'))).toEqual([]);
    // Catches an oversized value that ended up in an address. The long link would be far beyond
    // 8192, as each of its million signs takes nine characters when percent-encoded.
    expect(requests.filter((r) => r.query.length + r.path.length > 8192)).toEqual([]);
  });

  it('still opens tag search for an ordinary in-app link', async () => {
    const frame = await articleFrame(page);
    await frame.evaluate(() =>
      (window as unknown as BridgeWindow).pvkoBridge.open('pvko://%E5%9F%BA%E9%87%91'),
    );
    await page.locator('[data-route="RouteName.MBNewsSearchPage"]').waitFor();
  });
});
