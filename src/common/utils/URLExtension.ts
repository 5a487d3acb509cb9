import { baseUrl } from '../config/ApiConfig';

const ABSOLUTE = /^https?:\/\//i;

/** Address helpers on texts. */
export const URLExtension = {
  /** The text as an absolute API address: paths get the base address in front. */
  realUrl(text: string): string {
    if (!text) return text;
    // An absolute address stays as it is: prefixing it would break it.
    if (ABSOLUTE.test(text)) return text;
    const base = baseUrl();
    if (text.startsWith(base)) return text;
    return `${base}${text}`;
  },

  /** The query parameters, as they stand (no percent-decoding); a later name wins. */
  getUrlParams(text: string): Map<string, string> {
    const at = text.lastIndexOf('?');
    const query = at >= 0 ? text.slice(at + 1) : text;
    const params = new Map<string, string>();
    if (!query) return params;
    for (const piece of query.split('&')) {
      const parts = piece.split('=');
      if (parts.length === 2) params.set(parts[0]!, parts[1]!);
    }
    return params;
  },

  /** Repairs a broken "https//" prefix. */
  getUniLinksUrl(text: string): string {
    return text.startsWith('https//') ? `https://${text.slice('https//'.length)}` : text;
  },
};
