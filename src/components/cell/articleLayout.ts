import type { BlockItem } from '../../models/common/article_block_detail/BlockItem';

/**
 * What the cell reads of the page-layout engine's article-list model: the texts that choose the
 * layout ("null" where the model leaves one out). The engine's list model passes as it is.
 */
export interface ArticleCellLayoutModel {
  readonly styleType?: string;
  readonly tempType?: string;
  readonly sourceType?: string;
}

/** The six layouts of the article cell. */
export type ArticleLayout = 'top' | 'common' | 'threePics' | 'video' | 'videoActionBar' | 'videoCard';

/** The row's own choice when no layout model decides. */
export function layoutByRow(row: BlockItem): ArticleLayout {
  if (row.category === 'video') return 'video';
  return row.item_type === '3_b' ? 'threePics' : 'common';
}

/** Picks the layout from the flag, the layout model and the row; the first rule that applies wins. */
export function chooseArticleLayout(
  row: BlockItem,
  model: ArticleCellLayoutModel | undefined,
  isTwoVideo = false,
): ArticleLayout {
  if (isTwoVideo) return 'videoCard';
  const style = model?.styleType;
  const temp = model?.tempType;
  const source = model?.sourceType;
  if (style === 'all' && source === '2') return layoutByRow(row);
  if (style === '1' && temp === '1' && source === '2')
    return row.item_type === '3_b' ? 'threePics' : 'common';
  if (temp === '2') return 'top';
  if (style === '2' && temp === '1' && source === '2') return 'videoActionBar';
  if (style === '2' && temp === '1' && source === '1') return 'video';
  if (model) return 'common';
  return layoutByRow(row);
}
