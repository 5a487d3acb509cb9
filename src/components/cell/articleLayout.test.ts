/*
 * Checks as a table how `chooseArticleLayout` picks a layout from a row, an optional layout model
 * and the two-video flag. The flag outranks the rest; the row's category and item type count only
 * for some model values or when there is no model. Each case name states the rule it pins down.
 */
import { describe, expect, it } from 'vitest';
import { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { chooseArticleLayout, type ArticleCellLayoutModel, type ArticleLayout } from './articleLayout';

/**
 * Both video and 3_b, so it shows that the category is looked at before the item type.
 */
const video = BlockItem.fromJson({ category: 'video', item_type: '3_b' });
const threePics = BlockItem.fromJson({ category: 'article', item_type: '3_b' });
const plain = BlockItem.fromJson({ category: 'article', item_type: '1' });
const videoPlain = BlockItem.fromJson({ category: 'video', item_type: '1' });

/**
 * Arguments follow the order used in the case names: 2/1/2 means style 2, temp 1, source 2.
 */
const model = (styleType: string, tempType: string, sourceType: string): ArticleCellLayoutModel => ({
  styleType,
  tempType,
  sourceType,
});

describe('chooseArticleLayout', () => {
  // `undefined` and `{}` are different inputs: without a model a video row gives "video", with an
  // empty one it gives "common".
  it.each<[string, BlockItem, ArticleCellLayoutModel | undefined, boolean, ArticleLayout]>([
    ['two-video flag wins over everything', plain, model('1', '2', '2'), true, 'videoCard'],
    ['no model: video category, whatever the item type', video, undefined, false, 'video'],
    ['no model: item type 3_b', threePics, undefined, false, 'threePics'],
    ['no model: any other row', plain, undefined, false, 'common'],
    ['style all, source 2: the row decides (video)', video, model('all', '2', '2'), false, 'video'],
    ['style all, source 2: the row decides (3_b)', threePics, model('all', '1', '2'), false, 'threePics'],
    ['style all, other source, temp 2: pinned', video, model('all', '2', '1'), false, 'top'],
    ['style all, other source, temp 1: common', video, model('all', '1', '1'), false, 'common'],
    ['1/1/2 with 3_b: three pictures', threePics, model('1', '1', '2'), false, 'threePics'],
    ['1/1/2 ignores the video category', videoPlain, model('1', '1', '2'), false, 'common'],
    ['temp 2: pinned for every row', threePics, model('2', '2', '2'), false, 'top'],
    ['2/1/2: video with action bar', plain, model('2', '1', '2'), false, 'videoActionBar'],
    ['2/1/1: video', plain, model('2', '1', '1'), false, 'video'],
    ['other model values: common', video, model('null', 'null', 'null'), false, 'common'],
    ['empty model: common even for a video row', video, {}, false, 'common'],
  ])('%s', (_name, row, layoutModel, isTwoVideo, expected) => {
    expect(chooseArticleLayout(row, layoutModel, isTwoVideo)).toBe(expected);
  });
});
