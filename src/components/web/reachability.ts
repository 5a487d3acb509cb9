import { plainRequest } from '../../platform/http';

/** Answers normally when the address's host answers at all, rejects when it cannot be reached. */
export type ReachabilityProbe = (url: string) => Promise<void>;

const fetchProbe: ReachabilityProbe = async (url) => {
  // An opaque answer is enough: only a failure to connect rejects.
  await plainRequest(url, { method: 'HEAD', opaque: true, noStore: true, omitCredentials: true });
};

let probe: ReachabilityProbe = fetchProbe;

export function reachabilityProbe(): ReachabilityProbe {
  return probe;
}

/** Tests install a probe of their own; without an argument the default comes back. */
export function setReachabilityProbe(next?: ReachabilityProbe): void {
  probe = next ?? fetchProbe;
}
