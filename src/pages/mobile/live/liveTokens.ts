import type { XETInfoModel } from '#/models/common/user/XETInfoModel';

/** A token of the platform account as held: absent, empty and the text "null" are all no token. */
export function liveToken(value: string | undefined): string {
  return value === undefined || value === 'null' ? '' : value;
}

/** Whether the reader's live-platform account holds both tokens. */
export function hasLiveTokens(xet: XETInfoModel | undefined): boolean {
  return xet !== undefined && liveToken(xet.tokenKey) !== '' && liveToken(xet.tokenValue) !== '';
}
