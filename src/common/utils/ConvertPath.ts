import { baseUrl } from '../config/ApiConfig';
import { Config } from '../config/Config';
import type { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';

/**
 * `path` made absolute with the page-layout host rules: a relative path gets `base` in front; an
 * absolute one moves from an old host at its start to the new host when replacement is on. Only
 * the host at the start is replaced; the rest of the address (its query too) is kept as it is.
 */
export function convertPath(
  path: string,
  options: VQResourceLoadOptions | null | undefined,
  base: string,
): string {
  const newHost = options?.newDomain ?? '';
  if (!path.startsWith('http')) return `${base}${path}`;
  const oldHosts = options?.oldDomains;
  if (newHost === '' || !options || !oldHosts || oldHosts.length === 0) return path;
  if (path.startsWith(newHost)) return path;
  if (!options.needReplace) return path;
  let result = path;
  for (const oldHost of oldHosts) {
    if (oldHost !== '' && result.startsWith(oldHost)) result = newHost + result.slice(oldHost.length);
  }
  return result;
}

/** Absolute addresses of layout media values. */
export class ConvertPath {
  private constructor() {}

  /** Pass the empty text for an absent address. */
  static getAbsolutePath(path: string): string {
    return convertPath(path, Config.instance.visualRootOptions, baseUrl());
  }
}
