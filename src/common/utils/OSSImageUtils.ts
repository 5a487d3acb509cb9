import { URLExtension } from './URLExtension';

const PROCESS = 'x-oss-process';
const RESIZE = 'image/resize';

export interface OssImageOptions {
  /** Wanted height in pixels, as text. */
  h?: string;
  /** Wanted width in pixels, as text. */
  w?: string;
  /** Multiplies both sizes (1.5, 2.0, 2.5 for dense screens). */
  imgMultiple?: number;
  /** Replace a processing query the address already carries. */
  isClearOldSet?: boolean;
}

function scaled(value: string | undefined, multiple: number): string | undefined {
  if (value === undefined) return undefined;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? String(Math.trunc(n * multiple)) : undefined;
}

function wholeNumber(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? String(Number.parseInt(text, 10)) : undefined;
}

/** Resized copies of object-storage images through the store's image-processing query. */
export class OSSImageUtils {
  private constructor() {}

  /**
   * `url` with a resize query by `mode`: 0 by height, 1 by width, 2 fixed width and height. An
   * empty address, one with any other query, an unknown mode or a missing size gives `url` back.
   */
  static getOssImageUrl(url: string, mode: number, options: OssImageOptions = {}): string {
    if (!url) return url;
    const { imgMultiple, isClearOldSet = false } = options;
    let { h, w } = options;
    let address = url;
    let params = URLExtension.getUrlParams(address);
    if (params.size > 0 && params.has(PROCESS) && !isClearOldSet) return url;
    if (isClearOldSet && address.includes(PROCESS)) {
      const at = address.indexOf('?');
      if (at >= 0) address = address.slice(0, at);
      params = URLExtension.getUrlParams(address);
    }
    if (imgMultiple !== undefined) {
      w = scaled(w, imgMultiple);
      h = scaled(h, imgMultiple);
    }
    if (params.size > 0) return url;
    switch (mode) {
      case 0:
        return h === undefined ? url : `${address}?${PROCESS}=${RESIZE},h_${h},m_lfit`;
      case 1:
        return w === undefined ? url : `${address}?${PROCESS}=${RESIZE},w_${w},m_lfit`;
      case 2: {
        const width = wholeNumber(w);
        const height = wholeNumber(h);
        if (width === undefined || height === undefined) return url;
        return `${address}?${PROCESS}=${RESIZE},fixed,h_${height},w_${width}`;
      }
      default:
        return url;
    }
  }
}
