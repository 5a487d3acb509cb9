import { baseUrl } from '../config/ApiConfig';
import { Config } from '../config/Config';
import type { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
// Written as it is meant: the scheme, two slashes, then the host ("http:///x" and "http:x" name
// a host the text does not show).
const HTTP_FORM = /^https?:\/\/[^/?#]/i;
// Controls, spaces and backslashes: the address parser drops or rewrites them, so a text holding
// one does not mean what it reads as.
function unsafe(text: string): boolean {
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f || ch === '\\') return true;
  }
  return false;
}

// The start of a relative path: "/x" (but not "//host"), "./x", "../x", a segment, a query or a
// fragment. "@host", ".host" and ":port" are left out: joined onto a base they named another host.
const RELATIVE_START = /^(?:\/(?!\/)|\.{1,2}(?:\/|$)|[\w~%!$&'()*+,;=\u0080-\uffff-]|[?#])/;

/** `text` as an http(s) address with a host and no user part, else nothing. */
function httpAddress(text: string): URL | undefined {
  if (!HTTP_FORM.test(text) || !URL.canParse(text)) return undefined;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url;
}

/**
 * `path` resolved against `base` as a directory (the base's own path is kept), or nothing when
 * it would leave the base's origin.
 */
function resolveRelative(path: string, base: string): string | undefined {
  const root = httpAddress(base);
  if (!root) return undefined;
  if (path === '') return base;
  if (!RELATIVE_START.test(path)) return undefined;
  const directory = new URL(root.href.endsWith('/') ? root.href : `${root.href}/`);
  const joined = path.startsWith('/') ? path.slice(1) : path;
  const resolved = new URL(joined, directory);
  return resolved.origin === root.origin ? resolved.href : undefined;
}

/**
 * `path` made absolute with the page-layout host rules: a relative path is resolved against
 * `base`; an http(s) address moves from an old host at its start to the new host when replacement
 * is on (only the host at the start is replaced, the rest of the address is kept as it is).
 * Anything else (another scheme, a text that would reach another host when joined, controls or
 * spaces) gives the empty text: there is no address to open.
 */
export function convertPath(
  path: string,
  options: VQResourceLoadOptions | null | undefined,
  base: string,
): string {
  if (unsafe(path)) return '';
  if (!SCHEME.test(path)) return resolveRelative(path, base) ?? '';
  if (!httpAddress(path)) return '';
  const newHost = options?.newDomain ?? '';
  const oldHosts = options?.oldDomains;
  if (newHost === '' || !options || !oldHosts || oldHosts.length === 0) return path;
  if (path.startsWith(newHost)) return path;
  if (!options.needReplace) return path;
  let result = path;
  for (const oldHost of oldHosts) {
    if (oldHost !== '' && result.startsWith(oldHost)) result = newHost + result.slice(oldHost.length);
  }
  return httpAddress(result) ? result : '';
}

/** Absolute addresses of layout media values. */
export class ConvertPath {
  private constructor() {}

  /**
   * Pass the empty text for an absent address; the empty text comes back for one that is refused.
   * `rootOptions` are the layout's host rules (the installed configuration's by default).
   */
  static getAbsolutePath(
    path: string,
    rootOptions: VQResourceLoadOptions | null = Config.instance.visualRootOptions,
  ): string {
    return convertPath(path, rootOptions, baseUrl());
  }
}
