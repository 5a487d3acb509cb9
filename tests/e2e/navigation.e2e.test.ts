import { describe, expect, it } from 'vitest';
import { openApp, screenshot, usePhoneBrowser } from './harness';

// Runs against the navigator's demo pages (src/dev/NavDemo.tsx), mounted for "?e2e=navigation".
describe('navigation', () => {
  const phones = usePhoneBrowser();

  it('pushes pages, delivers results on back, and closes the top route on the browser back action', async () => {
    const { page } = await phones.open();
    const byId = (id: string) => page.getByTestId(id);
    await openApp(page, '?e2e=navigation');
    await byId('demo-home').waitFor();
    expect(await byId('demo-current').textContent()).toBe('/');
    await byId('demo-count').tap();

    // Push: the first page slides in with its query parameter; the home stays mounted beneath, hidden.
    await byId('demo-open-first').tap();
    await byId('demo-first').waitFor();
    expect(await byId('demo-first-id').textContent()).toBe('12');
    expect(await byId('demo-first-current').textContent()).toBe('RouteName.NavDemoFirst');
    await expect.poll(() => byId('demo-home').isVisible()).toBe(false);
    expect(await byId('demo-home').count()).toBe(1);
    await screenshot(page, 'navigation-first-page');

    // The browser's back action closes the second page without a result.
    await byId('demo-open-second').tap();
    await byId('demo-second').waitFor();
    await page.goBack();
    await expect.poll(() => byId('demo-second').count()).toBe(0);
    expect(await byId('demo-first-answer').textContent()).toBe('无');
    expect(await byId('demo-first').isVisible()).toBe(true);

    // A dialog is a route above the page; its result goes to its caller.
    await byId('demo-open-dialog').tap();
    await byId('demo-dialog-ok').tap();
    await expect.poll(() => byId('demo-dialog').count()).toBe(0);
    expect(await byId('demo-first-answer').textContent()).toBe('yes');

    // Back with a result: the home shows again with its state kept.
    await byId('demo-first-back').tap();
    await expect.poll(() => byId('demo-first').count()).toBe(0);
    expect(await byId('demo-result').textContent()).toBe('first-done');
    expect(await byId('demo-count').textContent()).toContain('1');
    expect(await byId('demo-home').isVisible()).toBe(true);

    // History stays in step: open again, browser back, and the home is current.
    await byId('demo-open-first').tap();
    await byId('demo-first').waitFor();
    await page.goBack();
    await expect.poll(() => byId('demo-first').count()).toBe(0);
    expect(await byId('demo-result').textContent()).toBe('无');
    expect(await byId('demo-current').textContent()).toBe('/');
  });
});
