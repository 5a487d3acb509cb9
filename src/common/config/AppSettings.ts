/**
 * Build settings (VITE_* variables). Hosts are origins; https is required except for
 * loopback origins, which may use plain http in development and test builds (and in a
 * build made with VITE_ALLOW_LOOPBACK_HTTP=true).
 */
export interface AppSettingsValues {
  apiHostDev: string;
  apiHostStg: string;
  apiHostUatPvko: string;
  apiHostUatDn: string;
  apiHostPrdPvko: string;
  apiHostPrdDn: string;
  storageHostPrimary: string;
  storageHostSecondary: string;
  appId: string;
  signingSalt: string;
  /** Full phone numbers that turn on debug mode for a signed-in reader. */
  staffNumbers: string[];
  /** Address of the public-IP lookup (answers {"ip": ...}); empty: no lookup. */
  publicIpUrl: string;
}

const DEFAULT_APP_ID = 'qe3tnx58wdhb2m9r';
/** Stand-in server of development and test builds. */
const DEV_ORIGIN = 'http://127.0.0.1:4310';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

type Env = Record<string, string | boolean | undefined>;

function isDevBuild(env: Env): boolean {
  return env.DEV === true || env.MODE === 'test';
}

/** The origin of `raw`, or the empty text when it is not an acceptable origin. */
export function normaliseOrigin(raw: string | undefined, allowLoopbackHttp = true): string {
  const text = (raw ?? '').trim();
  if (!text) return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.origin;
  if (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.origin;
  return '';
}

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function readSettings(env: Env): AppSettingsValues {
  const dev = isDevBuild(env);
  const loopbackHttp = dev || text(env, 'VITE_ALLOW_LOOPBACK_HTTP') === 'true';
  const host = (name: string): string => {
    const raw = text(env, name);
    return normaliseOrigin(raw || (dev ? DEV_ORIGIN : ''), loopbackHttp);
  };
  return {
    apiHostDev: host('VITE_API_HOST_DEV'),
    apiHostStg: host('VITE_API_HOST_STG'),
    apiHostUatPvko: host('VITE_API_HOST_UAT_PVKO'),
    apiHostUatDn: host('VITE_API_HOST_UAT_DN'),
    apiHostPrdPvko: host('VITE_API_HOST_PRD_PVKO'),
    apiHostPrdDn: host('VITE_API_HOST_PRD_DN'),
    storageHostPrimary: host('VITE_STORAGE_HOST_PRIMARY'),
    storageHostSecondary: host('VITE_STORAGE_HOST_SECONDARY'),
    appId: text(env, 'VITE_APP_ID') || DEFAULT_APP_ID,
    signingSalt: text(env, 'VITE_SIGNING_SALT'),
    staffNumbers: text(env, 'VITE_STAFF_NUMBERS')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n.length > 0),
    publicIpUrl: text(env, 'VITE_PUBLIC_IP_URL'),
  };
}

let current: AppSettingsValues | undefined;

/** The settings of this build, read once. */
export const AppSettings = {
  get(): AppSettingsValues {
    current ??= readSettings(import.meta.env ?? {});
    return current;
  },
  /** Replaces some settings (tests). */
  override(values: Partial<AppSettingsValues>): void {
    current = { ...AppSettings.get(), ...values };
  },
  /** Back to the build's own settings (tests). */
  reset(): void {
    current = undefined;
  },
};
