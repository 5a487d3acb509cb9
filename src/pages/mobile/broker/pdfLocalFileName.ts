import { SecurityExtension } from '../../../common/utils/SecurityExtension';

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * The name a downloaded licence is kept under in the documents directory: the address's last
 * path segment without query or fragment, when it is a plain file name; else the address's MD5
 * with ".pdf", so no address can name a path outside the directory.
 */
export function pdfLocalFileName(url: string): string {
  const bare = url.split(/[?#]/, 1)[0] ?? '';
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  if (SAFE_NAME.test(segment) && segment !== '.' && segment !== '..') return segment;
  return `${SecurityExtension.toMD5(url)}.pdf`;
}
