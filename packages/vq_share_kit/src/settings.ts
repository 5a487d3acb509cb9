/** Registration values of the two SDKs: the app's accounts at the two platforms. */
export interface ShareKitSettings {
  /** "wx" and 16 lower-case hexadecimal digits. */
  wechatAppId: string;
  /** An https address ending in "/". */
  wechatUniversalLink: string;
  /** 10 decimal digits. */
  weiboAppKey: string;
  /** An http address whose path is "/auth/weibo/callback". */
  weiboUniversalLink: string;
}

/** The values used where the build sets none. */
export const SHARE_KIT_DEFAULTS: ShareKitSettings = {
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://links.example.com/pvko/',
  weiboAppKey: '1234567890',
  weiboUniversalLink: 'http://links.example.com/auth/weibo/callback',
};

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

let current: ShareKitSettings | undefined;

/** The build's values (VITE_WECHAT_APP_ID, ...), each named so the build inlines only these. */
export function shareKitSettings(): ShareKitSettings {
  current ??= {
    wechatAppId: text(import.meta.env.VITE_WECHAT_APP_ID, SHARE_KIT_DEFAULTS.wechatAppId),
    wechatUniversalLink: text(
      import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
      SHARE_KIT_DEFAULTS.wechatUniversalLink,
    ),
    weiboAppKey: text(import.meta.env.VITE_WEIBO_APP_KEY, SHARE_KIT_DEFAULTS.weiboAppKey),
    weiboUniversalLink: text(
      import.meta.env.VITE_WEIBO_UNIVERSAL_LINK,
      SHARE_KIT_DEFAULTS.weiboUniversalLink,
    ),
  };
  return current;
}

/** Replaces the values (tests); without an argument the build's values come back. */
export function setShareKitSettings(next?: ShareKitSettings): void {
  current = next;
}
