import { md5 } from 'js-md5';

export const SecurityExtension = {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  toMD5(text: string): string {
    return md5(text);
  },
};
