import type { JavaScriptHandler, WebViewController } from '../WebViewController';
import { hasFirstArgument, memberId, memberStrictText, memberText } from './BridgeArgs';

/** The article page's script handlers, in the order they are registered. */
export const ARTICLE_HANDLER_NAMES = [
  'jumpToPage',
  'share',
  'collect',
  'attention',
  'getAttentionStatus',
  'toPage',
] as const;

export type ArticleHandlerName = (typeof ARTICLE_HANDLER_NAMES)[number];

export type ArticleHandlers = Record<ArticleHandlerName, JavaScriptHandler>;

/** Registers the six handlers on the view's controller, in their fixed order. */
export function registerArticleHandlers(controller: WebViewController, handlers: ArticleHandlers): void {
  for (const name of ARTICLE_HANDLER_NAMES) controller.addJavaScriptHandler(name, handlers[name]);
}

/** "jumpToPage": the creator id, or undefined when the call has no argument (nothing to do). */
export function readJumpToPage(args: readonly unknown[]): { id: string } | undefined {
  return args.length === 0 ? undefined : { id: memberId(args, 'id') };
}

/** "attention": the creator id and whether the page shows the creator as followed ("1"). */
export function readAttention(args: readonly unknown[]): { id: string; followed: boolean } {
  return { id: memberId(args, 'id'), followed: memberText(args, 'isAttentioned') === '1' };
}

/** "getAttentionStatus": the creator id. */
export function readAttentionStatus(args: readonly unknown[]): { id: string } {
  return { id: memberId(args, 'id') };
}

/**
 * "toPage": the article id and category, undefined without a non-null first argument;
 * members that are not texts fail the call.
 */
export function readToPage(args: readonly unknown[]): { id: string; category: string } | undefined {
  if (!hasFirstArgument(args)) return undefined;
  return {
    id: memberId(args, 'id', memberStrictText),
    category: memberId(args, 'category', memberStrictText),
  };
}
