/**
 * Cost of the staff-number digest: scrypt with 32 MB of memory per try, a fifth of a second or
 * more on a phone. The app pays it once per sign-in; someone reading the list back pays it for
 * every number tried.
 */
export const STAFF_DIGEST_COST = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 } as const;

/** Hex length of one digest. */
export const STAFF_DIGEST_LENGTH = STAFF_DIGEST_COST.dkLen * 2;
