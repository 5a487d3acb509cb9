import { STAFF_DIGEST_LENGTH } from './staffDigestCost';
import { normaliseOrigin, settingText as text, type SettingsEnv as Env } from './releaseSettingProblems';

export { normaliseOrigin };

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
  /**
   * Salted digests of the phone numbers that turn on debug mode for a signed-in reader
   * (`staffNumberDigest`); the numbers themselves are not shipped.
   */
  staffDigests: StaffDigests;
  /** Address of the public-IP lookup (answers {"ip": ...}); empty: no lookup. */
  publicIpUrl: string;
  /** Captcha id handed to the captcha at its creation (32 lower-case hexadecimal characters). */
  captchaId: string;
  /**
   * Captcha key sent to the API server with every captcha result. It is public once built into
   * the app, so it is no secret of the app's.
   */
  captchaKey: string;
  /** Analytics app keys of the Android and iOS apps (24 lower-case hexadecimal digits each). */
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
}

export interface StaffDigests {
  salt: string;
  digests: string[];
}

/** "salt:digest,digest" as the build writes it into `VITE_STAFF_DIGESTS`. */
export function parseStaffDigests(raw: string): StaffDigests {
  const colon = raw.indexOf(':');
  if (colon < 0) return { salt: '', digests: [] };
  const digests = raw
    .slice(colon + 1)
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d.length === STAFF_DIGEST_LENGTH && /^[0-9a-f]+$/.test(d));
  return { salt: raw.slice(0, colon), digests };
}

const DEFAULT_APP_ID = 'qe3tnx58wdhb2m9r';
const DEFAULT_CAPTCHA_ID = 'a16e319da9e185d8653999306d7335bc';
const DEFAULT_CAPTCHA_KEY = 'e028011681441833c61bbe6294ae088c';
const DEFAULT_ANALYTICS_KEY_ANDROID = '0123456789abcdef01234567';
const DEFAULT_ANALYTICS_KEY_IOS = '76543210fedcba9876543210';
/** Stand-in server of development and test builds. */
const DEV_ORIGIN = 'http://127.0.0.1:4310';

function isDevBuild(env: Env): boolean {
  return env.DEV === true || env.MODE === 'test';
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
    staffDigests: parseStaffDigests(text(env, 'VITE_STAFF_DIGESTS')),
    publicIpUrl: text(env, 'VITE_PUBLIC_IP_URL'),
    captchaId: text(env, 'VITE_CAPTCHA_ID') || DEFAULT_CAPTCHA_ID,
    captchaKey: text(env, 'VITE_CAPTCHA_KEY') || DEFAULT_CAPTCHA_KEY,
    analyticsKeyAndroid: text(env, 'VITE_ANALYTICS_KEY_ANDROID') || DEFAULT_ANALYTICS_KEY_ANDROID,
    analyticsKeyIos: text(env, 'VITE_ANALYTICS_KEY_IOS') || DEFAULT_ANALYTICS_KEY_IOS,
  };
}

/**
 * The build's own variables, each named so that the build inlines only the settings read here
 * (never the whole variable set).
 */
function buildEnv(): Env {
  // Written out in full: the build inlines each `import.meta.env.NAME`, but a bare
  // `import.meta.env` becomes the whole variable set.
  return {
    DEV: import.meta.env.DEV,
    MODE: import.meta.env.MODE,
    VITE_API_HOST_DEV: import.meta.env.VITE_API_HOST_DEV,
    VITE_API_HOST_STG: import.meta.env.VITE_API_HOST_STG,
    VITE_API_HOST_UAT_PVKO: import.meta.env.VITE_API_HOST_UAT_PVKO,
    VITE_API_HOST_UAT_DN: import.meta.env.VITE_API_HOST_UAT_DN,
    VITE_API_HOST_PRD_PVKO: import.meta.env.VITE_API_HOST_PRD_PVKO,
    VITE_API_HOST_PRD_DN: import.meta.env.VITE_API_HOST_PRD_DN,
    VITE_STORAGE_HOST_PRIMARY: import.meta.env.VITE_STORAGE_HOST_PRIMARY,
    VITE_STORAGE_HOST_SECONDARY: import.meta.env.VITE_STORAGE_HOST_SECONDARY,
    VITE_APP_ID: import.meta.env.VITE_APP_ID,
    VITE_SIGNING_SALT: import.meta.env.VITE_SIGNING_SALT,
    VITE_STAFF_DIGESTS: import.meta.env.VITE_STAFF_DIGESTS,
    VITE_PUBLIC_IP_URL: import.meta.env.VITE_PUBLIC_IP_URL,
    VITE_CAPTCHA_ID: import.meta.env.VITE_CAPTCHA_ID,
    VITE_CAPTCHA_KEY: import.meta.env.VITE_CAPTCHA_KEY,
    VITE_ANALYTICS_KEY_ANDROID: import.meta.env.VITE_ANALYTICS_KEY_ANDROID,
    VITE_ANALYTICS_KEY_IOS: import.meta.env.VITE_ANALYTICS_KEY_IOS,
    VITE_ALLOW_LOOPBACK_HTTP: import.meta.env.VITE_ALLOW_LOOPBACK_HTTP,
  };
}

/** Loopback http is accepted (hosts, host lists, uploads) only in development and test builds. */
export function loopbackHttpAllowed(): boolean {
  return (
    import.meta.env.DEV === true ||
    import.meta.env.MODE === 'test' ||
    import.meta.env.VITE_ALLOW_LOOPBACK_HTTP === 'true'
  );
}

let current: AppSettingsValues | undefined;

/** The settings of this build, read once. */
export const AppSettings = {
  get(): AppSettingsValues {
    current ??= readSettings(buildEnv());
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
