/** Actions an article row reports to its owner; owners compare members, never positions. */
export const ClickType = {
  share: 'ClickType.share',
  collect: 'ClickType.collect',
  discuss: 'ClickType.discuss',
  likes: 'ClickType.likes',
  concern: 'ClickType.concern',
  creator: 'ClickType.creator',
} as const;

export type ClickType = (typeof ClickType)[keyof typeof ClickType];
