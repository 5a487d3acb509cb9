/*
 * Sends one signed and one unsigned request from the built app's probe page and inspects what
 * reached the server. The signature is judged by the server's own checkSignature on the raw query
 * string, so client and server code are tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { checkSignature } from '../../server/src/signing';
import { openApp, seenRequests, usePhoneBrowser } from './harness';

describe('request core in the built app', () => {
  const phones = usePhoneBrowser();

  it.each([
    ['signed', true],
    ['unsigned', false],
  ])('sends a %s request that the server accepts', async (name, signed) => {
    const { page } = await phones.open();
    await openApp(page, '?probe=request');
    const button = page.getByRole('button', { name, exact: true });
    await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true);
    await button.tap();
    // The result appears once the answer is in, so the list of seen requests is read only after
    // this.
    await expect.poll(() => page.getByTestId('probe-result').textContent(), { timeout: 15_000 }).toBe('0|');
    const echo = (await seenRequests()).filter((r) => r.path === '/core/echo');
    expect(echo).toHaveLength(1);
    const query = new URLSearchParams(echo[0]!.query);
    expect(query.get('_app_id')).toMatch(/^[a-z0-9]{16}$/);
    expect(echo[0]!.headers['x-trace-id']).toBeTruthy();
    expect(checkSignature(echo[0]!.query)).toMatchObject(
      signed ? { signed: true, ok: true } : { signed: false },
    );
    // The _flag parameter goes along with signed requests and must be absent from unsigned ones.
    expect(query.has('_flag')).toBe(signed);
  });
});
