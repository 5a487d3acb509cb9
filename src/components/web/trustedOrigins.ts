/**
 * The origins whose pages may use the script bridge and send in-app links: those of the API
 * base address and of the endpoint map's article addresses, supplied by the app shell.
 */
let addressSource: () => readonly (string | undefined)[] = () => [];

/** Sets where the trusted addresses come from; read afresh on every check. */
export function setTrustedWebAddresses(source: () => readonly (string | undefined)[]): void {
  addressSource = source;
}

/** The origin (scheme, host and port) of an absolute http(s) address, else undefined. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function trustedOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const address of addressSource()) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return origins;
}

export function isTrustedOrigin(origin: string): boolean {
  return origin !== 'null' && trustedOrigins().has(origin);
}
