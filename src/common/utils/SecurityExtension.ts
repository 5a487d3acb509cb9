import { md5 } from '@noble/hashes/legacy.js';

const utf8 = new TextEncoder();

export const SecurityExtension = {
  /** MD5 of the text's UTF-8 bytes (a lone surrogate as U+FFFD), 32 lower-case hex digits. */
  toMD5(text: string): string {
    let hex = '';
    for (const byte of md5(utf8.encode(text))) hex += byte.toString(16).padStart(2, '0');
    return hex;
  },
};
