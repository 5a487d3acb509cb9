import { scrypt, scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// Kept free of app imports: the build configuration writes the staff digests with it.

/**
 * Cost of the staff-number digest: scrypt with 32 MB of memory per try, a fifth of a second or
 * more on a phone. The app pays it once per sign-in; someone reading the list back pays it for
 * every number tried.
 */
export const STAFF_DIGEST_COST = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 } as const;

/** Hex length of one digest. */
export const STAFF_DIGEST_LENGTH = STAFF_DIGEST_COST.dkLen * 2;

/** The digest a staff number is shipped as: scrypt of the number with the list's salt, in hex. */
export function staffNumberDigest(salt: string, phone: string): string {
  return bytesToHex(scrypt(phone, salt, STAFF_DIGEST_COST));
}

/** `staffNumberDigest` worked out in slices, so the page keeps drawing meanwhile. */
export async function staffNumberDigestAsync(salt: string, phone: string): Promise<string> {
  return bytesToHex(await scryptAsync(phone, salt, STAFF_DIGEST_COST));
}
