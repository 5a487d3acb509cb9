/*
 * Taps one probe button three times and compares the answers shown with the requests the server
 * saw. The first answer is fetched in full, the second confirmed by a 304, and the third comes
 * from the store because the server fails. The taps must stay in this order, as each relies on the
 * answer kept before it.
 */
import { describe, expect, it } from 'vitest';
import { clearRequests, openApp, seenRequests, setFault, usePhoneBrowser } from './harness';

const PATH = '/core/revalidated';

describe('stored answers of the request core', () => {
  const phones = usePhoneBrowser();

  it('revalidates a kept answer with its validator, and answers a failed GET with the last good answer', async () => {
    const { page } = await phones.open();
    await openApp(page, '?probe=request');
    const button = page.getByRole('button', { name: 'revalidated' });
    await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true);
    await clearRequests();
    const result = page.getByTestId('probe-result');
    const tap = async (n: number) => {
      await button.tap();
      // The text starts with the number of the answer, so waiting for "2|" cannot be satisfied by
      // the first result still on screen.
      await expect.poll(() => result.textContent(), { timeout: 15_000 }).toMatch(new RegExp(`^${n}\\|`));
      return (await result.textContent())!;
    };

    const first = await tap(1);
    expect(first).toMatch(/^1\|0\|\{.*"edition"/);
    const second = await tap(2);
    // Dropping two characters removes the counter, "1|" or "2|", and leaves the status and body to
    // compare.
    expect(second.slice(2)).toBe(first.slice(2));
    const seen = (await seenRequests()).filter((r) => r.path === PATH);
    expect(seen.map((r) => r.status)).toEqual([200, 304]);
    expect(seen[0]!.headers['if-none-match']).toBeUndefined();
    expect(seen[1]!.headers['if-none-match']).toMatch(/^W\/"/);

    await setFault({ path: PATH, status: 500, body: '<html>down</html>' });
    const third = await tap(3);
    expect(third.slice(2)).toBe(first.slice(2));
    expect((await seenRequests()).filter((r) => r.path === PATH).map((r) => r.status)).toEqual([
      200, 304, 500,
    ]);
  });
});
