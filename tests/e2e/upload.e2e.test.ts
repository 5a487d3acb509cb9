/*
 * Uploads a picture through the page's file chooser, then checks the outcome from outside the
 * page: the returned address is fetched, the credentials request's signature is verified, and the
 * console output is searched for unmasked secrets.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkSignature } from '../../server/src/signing';
import { openApp, seenRequests, usePhoneBrowser } from './harness';

/**
 * Relative to the working directory, so the tests must be run from the project's root.
 */
const PICTURE = 'server/fixtures/upload/picture.png';

describe('image upload to object storage', () => {
  const phones = usePhoneBrowser();

  it('uploads a picked picture and its returned address serves the same bytes', async () => {
    const { page, console: lines } = await phones.open();
    await openApp(page, '?probe=upload');
    const button = page.getByRole('button', { name: '上传图片' });
    await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true);
    // Listening starts before the tap; otherwise the chooser could open unnoticed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.tap()]);
    await chooser.setFiles(PICTURE);
    const result = page.getByTestId('upload-result');
    await expect.poll(() => result.textContent(), { timeout: 15_000 }).toMatch(/^http/);
    const url = (await result.textContent())!;

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(readFileSync(PICTURE));

    const token = (await seenRequests()).find((r) => r.path === '/oss/temporary_token');
    expect(checkSignature(token!.query)).toMatchObject({ signed: true, ok: true });
    // The credentials answer may be printed, but only with its secrets masked. The request log
    // prints once the first screen is drawn, or a few seconds after the first frame on a probe page.
    const mentions = () =>
      lines.flatMap((l) => l.split('\n')).filter((l) => /accesskey_secret|security_token/.test(l));
    // Without any mention the loop below would check nothing and pass.
    await expect.poll(() => mentions().length).toBeGreaterThan(0);
    // Only non-word characters may stand between name and asterisks: `security_token":"***`
    // passes, `security_token":"ab***` does not.
    for (const line of mentions()) expect(line).toMatch(/(accesskey_secret|security_token)\W*\*\*\*/);
  });
});
