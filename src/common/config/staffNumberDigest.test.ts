/*
 * Compares the staff-number digest with Node's own scrypt, and the sliced form with the direct
 * one.
 */
import { createHash, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { staffNumberDigest, staffNumberDigestAsync } from './staffNumberDigest';

/** An independent scrypt of the number with the salt, at the cost the list must carry. */
function reference(salt: string, phone: string): string {
  // This cost needs about 128 * 32768 * 8 bytes, or 32 MiB, which already reaches Node's default
  // maxmem. The higher limit keeps the call from failing. The cost is written out so that a change
  // to the shared constant shows up.
  return scryptSync(phone, salt, 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }).toString('hex');
}

describe('staff number digest', () => {
  it.each([
    ['0f1e2d3c4b5a69788796a5b4c3d2e1f0', '13912345678'],
    ['s4lt', '13800000000'],
  ])('is a memory-hard scrypt digest (salt %s), not a fast hash', (salt, phone) => {
    const digest = staffNumberDigest(salt, phone);
    expect(digest).toBe(reference(salt, phone));
    expect(digest).not.toBe(
      createHash('md5')
        .update(salt + phone)
        .digest('hex'),
    );
  });

  it('gives the same digest in slices', async () => {
    expect(await staffNumberDigestAsync('s4lt', '13800000000')).toBe(
      staffNumberDigest('s4lt', '13800000000'),
    );
  });
});
