/** Answers normally when the address's host answers at all, rejects when it cannot be reached. */
export type ReachabilityProbe = (url: string) => Promise<void>;

const fetchProbe: ReachabilityProbe = async (url) => {
  // An opaque answer is enough: only a failure to connect rejects.
  await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
};

let probe: ReachabilityProbe = fetchProbe;

export function reachabilityProbe(): ReachabilityProbe {
  return probe;
}

/** Tests install a probe of their own; without an argument the default comes back. */
export function setReachabilityProbe(next?: ReachabilityProbe): void {
  probe = next ?? fetchProbe;
}
