import type { Services } from '#/common/base/ServicesContext';
import { globalCommonApi } from '#/common/config/Config';
import type { BaseEntity } from '#/common/manager/http/BaseEntity';
import { paramText, type QueryParams } from '#/common/manager/http/queryString';
import type { ArticleBlockDetailModel } from '#/models/common/article_block_detail/ArticleBlockDetailModel';

/** What an article list's first page is asked for with (the component model's fields). */
export interface ArticleListSource {
  sourceType: string;
  blockId: string;
  blockApi?: string;
}

/** The answer to one page of an article list. */
export type ArticleListAnswer = BaseEntity<ArticleBlockDetailModel>;

/** A first page asked for before the article list's controller was made, with what it asked. */
export interface EarlyArticleList {
  key: string;
  answer: Promise<ArticleListAnswer>;
}

const earlyFirstPages = new WeakMap<object, EarlyArticleList>();

/** Hands a list's component model the first page the page asked for before the list's code came. */
export function handEarlyFirstPage(model: object, early: EarlyArticleList): void {
  earlyFirstPages.set(model, early);
}

/** The first page handed to `model`, once. */
export function takeEarlyFirstPage(model: object | undefined): EarlyArticleList | undefined {
  if (!model) return undefined;
  const early = earlyFirstPages.get(model);
  earlyFirstPages.delete(model);
  return early;
}

/** The first page's address: the block's own for source "2", else the block-list endpoint. */
export function firstPageAddress(source: ArticleListSource | undefined): string {
  if (source?.sourceType === '2') return source.blockApi ?? '';
  return globalCommonApi().japiArticleBlocksList ?? '';
}

/** The query of every page: "ids" (a one-element list, as the single parameter), then "user_id". */
export function articleListParameters(
  source: ArticleListSource | undefined,
  user: Services['user'],
): QueryParams {
  const params: QueryParams = new Map();
  if (source?.sourceType !== '2') params.set('ids', source?.blockId ?? 'null');
  if (user.isLogin) params.set('user_id', user.uid ?? '');
  return params;
}

/** One text for an address and its query: equal texts ask for the same page. */
export function articleListRequestKey(url: string, params: QueryParams): string {
  const query = [...params].map(([key, value]) => `${key}=${paramText(value)}`);
  return [url, ...query].join('\n');
}
