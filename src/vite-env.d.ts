/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All values here are text or undefined, and a key that was not set at build time is simply
   * absent, hence the optional marks.
   */
  readonly VITE_API_HOST_DEV?: string;
  readonly VITE_API_HOST_STG?: string;
  readonly VITE_API_HOST_UAT_PVKO?: string;
  readonly VITE_API_HOST_UAT_DN?: string;
  readonly VITE_API_HOST_PRD_PVKO?: string;
  readonly VITE_API_HOST_PRD_DN?: string;
  readonly VITE_STORAGE_HOST_PRIMARY?: string;
  readonly VITE_STORAGE_HOST_SECONDARY?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_SIGNING_SALT?: string;
  /** "salt:digest,…", written by the build from VITE_STAFF_NUMBERS. */
  readonly VITE_STAFF_DIGESTS?: string;
  /**
   * Counts as on in hlsSetting.ts only as the exact text "true"; "1" or "TRUE" leaves the test
   * settings off there.
   */
  readonly VITE_E2E?: string;
  readonly VITE_E2E_UNTRUSTED_ORIGIN?: string;
  readonly VITE_PUBLIC_IP_URL?: string;
  readonly VITE_ALLOW_LOOPBACK_HTTP?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WEIBO_APP_KEY?: string;
  readonly VITE_WEIBO_UNIVERSAL_LINK?: string;
  readonly VITE_CAPTCHA_ID?: string;
  readonly VITE_CAPTCHA_KEY?: string;
  readonly VITE_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_ANALYTICS_KEY_IOS?: string;
}

/**
 * Merges with Vite's global ImportMeta. A top-level import or export would make this file a module
 * and end the merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
