/*
 * Starts the app as the "dn" edition with its host lists failing, then checks which host its
 * requests went to and that its own texts and text colour are drawn.
 */
import { describe, expect, it } from 'vitest';
import { apiOrigin, openApp, screenshot, seenRequests, setFault, usePhoneBrowser } from './harness';

describe('a build of the second edition', () => {
  const phones = usePhoneBrowser();

  it('runs as "dn": its built-in host, its colours and its texts', async () => {
    // Without host lists the app boots on the edition's own built-in host.
    await setFault({ path: '/host/', status: 500 });
    const { page } = await phones.open();
    await openApp(page, '', 'dn');
    await page.getByTestId('root-tabs').waitFor({ timeout: 30_000 });
    const port = new URL(apiOrigin()).port;
    const api = (await seenRequests()).filter((r) =>
      ['/base/common_api', '/visual/component_tabbar'].includes(r.path),
    );
    // Exactly two requests are expected, one entry each. As both hosts are equal, the order of
    // arrival does not matter.
    expect(api.map((r) => r.headers.host)).toEqual([`localhost:${port}`, `localhost:${port}`]);

    await page.getByRole('tab', { name: '我的' }).tap();
    const me = page.getByTestId('me-page');
    await me.waitFor();
    expect(await me.getAttribute('data-edition')).toBe('dn');
    expect(await page.locator('[data-testid^="me-row-"]').first().textContent()).toBe('My favourites');
    // The header's name line is drawn in the edition's main text colour.
    const colour = await page.getByTestId('me-header').evaluate((header) => {
      // Picks the first element that has text and no child elements. If there is none, the empty
      // string fails the colour check below instead of throwing inside the page.
      const leaf = [...header.querySelectorAll('*')].find(
        (e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '',
      );
      return leaf ? getComputedStyle(leaf).color : '';
    });
    expect(colour).toBe('rgb(1, 11, 39)');
    await screenshot(page, 'edition-dn-me-tab');
  });
});
