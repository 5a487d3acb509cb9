/** Prefix of in-app links inside web pages. */
export const APP_LINK_PREFIX = 'pvko://';

/** Schemes the view loads, in every frame. */
const LOADABLE_SCHEMES = new Set(['http', 'https']);

/** Schemes handed to the system (after the reader confirms). */
export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto']);

/** Longest address the view decides on; a longer one is cancelled unread. */
export const MAX_ADDRESS_LENGTH = 8192;
/** Longest in-app link text handed to the host (a tag, a keyword, an address). */
export const MAX_APP_LINK_TEXT = 1024;

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
  /** Whether the page that asks comes from an allow-listed origin. */
  fromTrustedOrigin: boolean;
}

export type NavigationDecision =
  | { kind: 'allow' }
  /** Not loaded; `reason` says why (for the log). */
  | {
      kind: 'cancel';
      reason: 'blocked-scheme' | 'untrusted-app-link' | 'unsupported-scheme' | 'invalid-url' | 'too-long';
    }
  /** In-app link: the text after the prefix goes to the hosting page. */
  | { kind: 'appLink'; text: string }
  /** Another app may open it; the view itself stays where it is. */
  | { kind: 'external'; url: string };

/** The lower-case scheme of `url` without the colon, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match?.[1]?.toLowerCase();
}

/** Percent-decodes the whole text; a malformed escape leaves the text as it is. */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Answers the text of an in-app link, or undefined when `url` is not one. */
export function appLinkText(url: string): string | undefined {
  const decoded = percentDecode(url);
  return decoded.startsWith(APP_LINK_PREFIX) ? decoded.slice(APP_LINK_PREFIX.length) : undefined;
}

/**
 * Decides one navigation of the web view, by one rule for every frame: web pages load (http and https only),
 * in-app links go to the host when they come from a trusted page, and allow-listed schemes
 * go to the system; everything else is cancelled.
 */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  if (request.url.length > MAX_ADDRESS_LENGTH) return { kind: 'cancel', reason: 'too-long' };
  const scheme = schemeOf(request.url);
  if (scheme === undefined) return { kind: 'cancel', reason: 'invalid-url' };
  if (LOADABLE_SCHEMES.has(scheme)) return { kind: 'allow' };
  if (scheme === 'about' && request.url.trim().toLowerCase() === 'about:blank') return { kind: 'allow' };
  if (['file', 'chrome', 'javascript', 'data', 'about'].includes(scheme)) {
    return { kind: 'cancel', reason: 'blocked-scheme' };
  }
  const text = appLinkText(request.url);
  if (text !== undefined) {
    if (text.length > MAX_APP_LINK_TEXT) return { kind: 'cancel', reason: 'too-long' };
    return request.fromTrustedOrigin
      ? { kind: 'appLink', text }
      : { kind: 'cancel', reason: 'untrusted-app-link' };
  }
  if (EXTERNAL_SCHEMES.has(scheme)) return { kind: 'external', url: request.url };
  return { kind: 'cancel', reason: 'unsupported-scheme' };
}
