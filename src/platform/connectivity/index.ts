import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionType>;
  /** Calls `listener` on every change; answers the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export function toConnectionType(status: ConnectionStatus): ConnectionType {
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
      void handle.then((h) => h.remove());
    };
  },
};

/** In-memory connectivity for tests: `set` reports a change to every listener. */
export function createMemoryConnectivity(initial: ConnectionType = 'wifi'): Connectivity & {
  set(type: ConnectionType): void;
  current: ConnectionType;
} {
  const listeners = new Set<(type: ConnectionType) => void>();
  const self = {
    current: initial,
    check: async () => self.current,
    onChange(listener: (type: ConnectionType) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(type: ConnectionType) {
      self.current = type;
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
  return injected ?? capacitorConnectivity;
}
