/*
 * Reports the network as wifi, mobile or none, on request or on change, through one replaceable
 * service. The native plugin's status and the browser's online state are reduced to these three
 * values by the same function. The first request for the service picks a default and keeps it,
 * unless one was set before. Replacing the service later does not move listeners already
 * registered with the old one.
 */
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionType>;
  /** Calls `listener` on every change; answers the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export function toConnectionType(status: ConnectionStatus): ConnectionType {
  // The connected flag outranks the type: `{ connected: false, connectionType: 'wifi' }` gives
  // none.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // The web reports only "connected": take it as wifi.
      return 'wifi';
  }
}

export const capacitorConnectivity: Connectivity = {
  check: async () => toConnectionType(await Network.getStatus()),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toConnectionType(status)));
    return () => {
      // `addListener` answers a promise, so removal waits for the handle; a change arriving before
      // that can still reach the listener.
      void handle.then((h) => h.remove());
    };
  },
};

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** The browser's connection kind, read as the network plugin's web form reads it. */
export function browserConnectionKind(
  info: NetworkInformationLike | undefined,
): ConnectionStatus['connectionType'] {
  // With `||`, an empty `type` also falls back to `effectiveType`. A filled one wins even if the
  // switch does not know it, giving unknown.
  const kind = info ? info.type || info.effectiveType : undefined;
  switch (kind) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'none':
      return 'none';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    default:
      return 'unknown';
  }
}

function currentKind(): ConnectionStatus['connectionType'] {
  // Not every browser has `navigator.connection`; without it the kind is unknown, which
  // `toConnectionType` turns into wifi while online.
  return browserConnectionKind((navigator as { connection?: NetworkInformationLike }).connection);
}

/** The browser's online state and its online/offline events. */
export const browserConnectivity: Connectivity = {
  check: async () =>
    navigator.onLine ? toConnectionType({ connected: true, connectionType: currentKind() }) : 'none',
  onChange(listener) {
    // The kind is read when the event fires, not at registration, so it describes the connection
    // that has just come up.
    const online = () => listener(toConnectionType({ connected: true, connectionType: currentKind() }));
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** In-memory connectivity for tests: `set` reports a change to every listener. */
export function createMemoryConnectivity(initial: ConnectionType = 'wifi'): Connectivity & {
  set(type: ConnectionType): void;
  current: ConnectionType;
} {
  const listeners = new Set<(type: ConnectionType) => void>();
  // `check` and `set` both work on this object, so assigning `current` directly changes the next
  // answer without calling a listener.
  const self = {
    current: initial,
    check: async () => self.current,
    onChange(listener: (type: ConnectionType) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(type: ConnectionType) {
      self.current = type;
      // `current` is already updated, so a listener that calls `check` gets the new type. Looping
      // over a copy keeps listeners added or removed during the calls from changing this round.
      for (const l of [...listeners]) l(type);
    },
  };
  return self;
}

let active: Connectivity | undefined;

export function connectivity(): Connectivity {
  active ??= resolveDefault();
  return active;
}

export function setConnectivity(next: Connectivity): void {
  active = next;
}

/** A page may carry `window.__connectivity` (set by end-to-end tests before the app loads). */
function resolveDefault(): Connectivity {
  const injected = (globalThis as { __connectivity?: Connectivity }).__connectivity;
  if (injected) return injected;
  // `typeof` keeps this from throwing where no `window` exists; the browser service needs one to
  // register its listeners, so the plugin's is taken there.
  return Capacitor.isNativePlatform() || typeof window === 'undefined'
    ? capacitorConnectivity
    : browserConnectivity;
}
