import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import type { NewsletterItem } from '#/models/common/newsletter/NewsletterModel';
import { OpenInfoArticle } from '#/models/common/home/OpenInfoArticle';
import { OpenInfo } from '#/models/common/style/OpenInfo';

/** Where "阅读原文" leads: the source's own address, or the source article. */
export type ReadTarget = { kind: 'source'; url: string } | { kind: 'article'; openInfo: OpenInfo };

/** The source article's id: the second "|"-separated part of "source_id" (empty when there is none). */
export function sourceArticleId(sourceId: string | undefined): string {
  return sourceId?.split('|')[1] ?? '';
}

/**
 * The target of an item's read-source link. Code 2 opens "source_url" (under the web view's URL
 * policy, when it is opened); any other code opens the article named by "source_id", with its ids
 * encoded.
 */
export function readTarget(item: NewsletterItem, h5ArticleDetail: string): ReadTarget {
  if (item.source_code === 2) return { kind: 'source', url: item.source_url ?? '' };
  const id = encodeURIComponent(sourceArticleId(item.source_id));
  const blockId = encodeURIComponent(String(item.block_id ?? ''));
  const info = new OpenInfo();
  info.type = 'article';
  const article = new OpenInfoArticle();
  article.pk = sourceArticleId(item.source_id);
  article.url = `${h5ArticleDetail}?id=${id}&block_id=${blockId}`;
  article.detail_info_url = `/article/detail_info?pk=${id}&block_id=${blockId}`;
  info.article = article;
  info.skipOfflineCheck = true;
  return { kind: 'article', openInfo: info };
}

/** The row a share sheet reads: the item's texts, the layout `shareType` and the item's own link. */
export function shareItemOf(
  item: NewsletterItem,
  h5ArticleDetail: string,
  shareType: string | undefined,
): BlockItem {
  const row = new BlockItem();
  row.title = item.title;
  row.rule_name = item.rule_name;
  row.datetime = item.datetime;
  row.introduction = item.introduction;
  row.pk = item.pk;
  row.shareType = shareType;
  row.shareUrl = `${h5ArticleDetail}?id=${encodeURIComponent(item.pk ?? '')}`;
  return row;
}
