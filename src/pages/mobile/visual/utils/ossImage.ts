export interface OssFixedOptions {
  /** Height and width as texts of numbers. */
  h: string;
  w: string;
  /** Scales both before the address is built. */
  imgMultiple?: number;
  /** Drops an existing query (and with it an earlier resize) first. */
  isClearOldSet?: boolean;
}

const PROCESS = 'x-oss-process';

/**
 * The object-storage "fixed" resize address (cut to exactly h × w). An empty address, one with an
 * earlier resize (unless cleared) and one with any other query are returned unchanged.
 */
export function getOssImageUrl(
  url: string,
  { h, w, imgMultiple, isClearOldSet = false }: OssFixedOptions,
): string {
  if (url === '') return url;
  let source = url;
  if (source.includes(PROCESS)) {
    if (!isClearOldSet) return source;
    source = source.split('?')[0] ?? '';
  }
  if (source.includes('?')) return source;
  let height = Number(h);
  let width = Number(w);
  if (imgMultiple !== undefined) {
    height *= imgMultiple;
    width *= imgMultiple;
  }
  return `${source}?${PROCESS}=image/resize,fixed,h_${Math.trunc(height)},w_${Math.trunc(width)}`;
}
