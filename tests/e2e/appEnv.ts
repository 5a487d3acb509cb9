import { DEV_SIGNING_SALT } from '../../server/src/signing';

/** A staff number of the test build, which must reach it only as a salted digest. */
export const STAFF_NUMBER = '13912345678';
export const UNREAD_SETTING_VALUE = 'unread-setting-7f3a9c';

/** Build settings that point every host of the app at a stand-in server on `port`. */
export function appEnv(port: number, untrustedOrigin?: string): Record<string, string> {
  const primary = `http://127.0.0.1:${port}`;
  const secondary = `http://localhost:${port}`;
  return {
    ...(untrustedOrigin ? { VITE_E2E_UNTRUSTED_ORIGIN: untrustedOrigin } : {}),
    VITE_API_HOST_DEV: primary,
    VITE_API_HOST_STG: primary,
    VITE_API_HOST_UAT_PVKO: primary,
    VITE_API_HOST_UAT_DN: primary,
    VITE_API_HOST_PRD_PVKO: primary,
    // The second edition's built-in host is the other origin, so a test can tell them apart.
    VITE_API_HOST_PRD_DN: secondary,
    VITE_STORAGE_HOST_PRIMARY: primary,
    VITE_STORAGE_HOST_SECONDARY: secondary,
    VITE_ALLOW_LOOPBACK_HTTP: 'true',
    VITE_SIGNING_SALT: DEV_SIGNING_SALT,
    VITE_PUBLIC_IP_URL: `${primary}/ip`,
    // Mounts the demo and probe pages behind "?e2e=<name>".
    VITE_E2E: 'true',
    VITE_STAFF_NUMBERS: STAFF_NUMBER,
    // Read by nothing: must not reach the build.
    VITE_UNREAD_SETTING: UNREAD_SETTING_VALUE,
  };
}
