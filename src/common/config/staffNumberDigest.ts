import { scrypt, scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { STAFF_DIGEST_COST } from './staffDigestCost.ts';

// Kept free of app imports: the build configuration writes the staff digests with it.

/** The digest a staff number is shipped as: scrypt of the number with the list's salt, in hex. */
export function staffNumberDigest(salt: string, phone: string): string {
  return bytesToHex(scrypt(phone, salt, STAFF_DIGEST_COST));
}

/** `staffNumberDigest` worked out in slices, so the page keeps drawing meanwhile. */
export async function staffNumberDigestAsync(salt: string, phone: string): Promise<string> {
  return bytesToHex(await scryptAsync(phone, salt, STAFF_DIGEST_COST));
}
