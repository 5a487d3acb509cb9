import { SecurityExtension } from '#/common/utils/SecurityExtension';

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;
/** Longest file name kept, in bytes: phones refuse names over 255. */
export const MAX_FILE_NAME_BYTES = 255;
const LONGEST_EXTENSION = 16;

/**
 * `name` (plain ASCII) within `MAX_FILE_NAME_BYTES`: a longer one keeps its start and its
 * extension around a digest of the whole name, so two long names stay two files.
 */
function shortened(name: string): string {
  if (name.length <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= LONGEST_EXTENSION ? name.slice(dot) : '';
  const digest = `-${SecurityExtension.toMD5(name)}`;
  const stem = name.slice(0, MAX_FILE_NAME_BYTES - digest.length - extension.length);
  return `${stem}${digest}${extension}`;
}

/**
 * The name a downloaded licence is kept under in the documents directory: the address's last
 * path segment without query or fragment, when it is a plain file name; else the address's MD5
 * with ".pdf", so no address can name a path outside the directory. A name past the phones'
 * 255-byte limit is shortened, keeping its extension.
 */
export function pdfLocalFileName(url: string): string {
  const bare = url.split(/[?#]/, 1)[0] ?? '';
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  if (SAFE_NAME.test(segment) && segment !== '.' && segment !== '..') return shortened(segment);
  return `${SecurityExtension.toMD5(url)}.pdf`;
}
