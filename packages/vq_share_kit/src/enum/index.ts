/** Where a WeChat share goes: a chat, the moments timeline or the favourites. */
export const WechatShareType = {
  SESSION: 'SESSION',
  TIMELINE: 'TIMELINE',
  FAVORITE: 'FAVORITE',
} as const;
export type WechatShareType = (typeof WechatShareType)[keyof typeof WechatShareType];

/** The SDK scene of a share type; anything unknown goes to a chat. */
export function wechatScene(type: unknown): WechatShareType {
  return type === WechatShareType.TIMELINE || type === WechatShareType.FAVORITE
    ? type
    : WechatShareType.SESSION;
}
