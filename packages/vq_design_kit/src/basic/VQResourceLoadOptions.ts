/** Image-address rules the app builds from its endpoint map. */
export interface VQResourceLoadOptions {
  /** Move addresses of the old domains onto the new domain. */
  needReplace?: boolean;
  /** Host prefix for relative paths; target of the move. */
  newDomain?: string;
  /** Domains whose addresses are moved, tried in order. */
  oldDomains?: readonly string[];
}

/**
 * The address `VQImage` loads: a relative path gets the new host in front; an absolute address on
 * an old domain (when replacement is on) has that leading domain swapped for the new host. Only
 * the leading domain is replaced, so the rest of the address (a query that names the old domain
 * again) is kept whole. Empty domain entries are skipped.
 */
export function convertResourcePath(address: string, options?: VQResourceLoadOptions): string {
  const host = options?.newDomain ?? '';
  if (!address.startsWith('http')) return host + address;
  const oldDomains = options?.oldDomains;
  if (!options || host === '' || !oldDomains || oldDomains.length === 0) return address;
  if (address.startsWith(host) || options.needReplace !== true) return address;
  let current = address;
  for (const old of oldDomains) {
    if (old !== '' && current.startsWith(old)) current = host + current.slice(old.length);
  }
  return current;
}
