/** Opens addresses in another app (dialer, mail) outside the web view. */
export interface Launcher {
  /** Whether some app on the device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the system; answers whether it was handed over. */
  open(url: string): Promise<boolean>;
}

/** Schemes the shells hand to the system themselves when the app window navigates to them. */
const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** The shells pass system schemes to the device; the browser to its registered handler. */
export const systemLauncher: Launcher = {
  async canOpen(url) {
    const protocol = protocolOf(url);
    return protocol !== undefined && SYSTEM_SCHEMES.has(protocol);
  },
  async open(url) {
    const protocol = protocolOf(url);
    if (protocol === undefined || !SYSTEM_SCHEMES.has(protocol)) return false;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  },
};

/** In-memory launcher for tests: `openable` decides `canOpen`; `opened` records what was opened. */
export function createMemoryLauncher(openable: (url: string) => boolean = () => true): Launcher & {
  opened: string[];
} {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async (url) => openable(url),
    async open(url) {
      if (!openable(url)) return false;
      opened.push(url);
      return true;
    },
  };
}

let active: Launcher | undefined;

export function launcher(): Launcher {
  active ??= systemLauncher;
  return active;
}

export function setLauncher(next: Launcher): void {
  active = next;
}
