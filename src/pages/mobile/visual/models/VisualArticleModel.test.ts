/*
 * Checks how an article element's JSON becomes a VisualArticleModel, which registry tag the model
 * gets, and when its block address pages on by pull-up. The models are built from literal JSON,
 * mostly through article(), so reading is exercised together with the getters and toJson.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/models/common/json';
import { VisualArticleModel, pagesOnByPullUp } from './VisualArticleModel';

/**
 * Without an argument the props key is left out altogether. `extra` is spread last, onto the
 * element itself, so it can sit beside props or replace base keys.
 */
const article = (props?: JsonObject, extra: JsonObject = {}): VisualArticleModel =>
  VisualArticleModel.fromJson({ id: 'VQ_Visual_Article', ...(props ? { props } : {}), ...extra });

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ pk: String(i) }));

describe('VisualArticleModel reading', () => {
  // An empty text becomes the default 5, while an absent key keeps the text "null" and gets no
  // default.
  it.each([
    [{ showCount: '' }, '5'],
    [{}, 'null'],
    [{ showCount: 10 }, '10'],
  ])('showCount of %j is %s', (props, count) => {
    expect(article(props).showCount).toBe(count);
  });

  it('reads the element id from the element, not from props', () => {
    expect(article({ elementId: 9 }, { elementId: 3 }).elementId).toBe('3');
  });

  it('keeps articleList only when it is a list', () => {
    expect(article({ articleList: rows(2) }).articleList).toHaveLength(2);
    expect(article({ articleList: 'none' }).articleList).toBeUndefined();
  });

  // The base keys come first because toJson extends the object that super.toJson built; showCount
  // is written as 5, the value after the default.
  it('writes blockId, showCount, groupTitle and blockApi after the base keys', () => {
    const json = article({ blockId: 7, showCount: '', blockApi: '/b' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'layoutElements',
      'props',
      'blockId',
      'showCount',
      'groupTitle',
      'blockApi',
    ]);
    expect(json).toMatchObject({ blockId: '7', showCount: '5', groupTitle: null, blockApi: '/b' });
  });
});

describe('refreshTag', () => {
  it('joins block id, group title, element id, style and row count', () => {
    expect(article({ blockId: 7, styleType: 1, articleList: rows(4) }, { elementId: 3 }).refreshTag).toBe(
      '7-title-3-1-4',
    );
  });

  // styleType is read as text, so an absent one is "null" and the getter's 'auto' fallback for
  // undefined isn't reached; a missing articleList counts as 0 rows.
  it('keeps the text "null" of an absent style (not "auto")', () => {
    expect(article({ blockId: 7 }, { elementId: 3 }).refreshTag).toBe('7-title-3-null-0');
  });

  // sourceType "1" takes the tag from the model object's identity, not its contents, so equal JSON
  // still gives two tags.
  it('of a manual list differs between two reads of one layout and is stable per model', () => {
    const json: JsonObject = { id: 'VQ_Visual_Article', props: { sourceType: '1' } };
    const a = VisualArticleModel.fromJson(json);
    const b = VisualArticleModel.fromJson(json);
    expect(a.refreshTag).not.toBe(b.refreshTag);
    expect(a.refreshTag).toBe(a.refreshTag);
    expect(a.refreshTag).toMatch(/^\d+$/);
  });

  it('is placed in the scope of the page that lists the component', () => {
    const m = article({ blockId: 7, styleType: 1 }, { elementId: 3 });
    m.tagScope = 'null-null-12--T';
    expect(m.refreshTag).toBe('null-null-12--T::7-title-3-1-0');
  });
});

// Paging needs start_number with an open end: end_number=20 closes the range, the text "null"
// doesn't. With start_number given twice, the later 5 overwrites 0, which changes nothing because
// just the key's presence is tested.
describe('enabledRefresh', () => {
  it.each([
    ['https://a.cn/list?block_id=7&start_number=0', true],
    ['https://a.cn/list?block_id=7&start_number=0&end_number=20', false],
    ['https://a.cn/list?block_id=7&start_number=0&end_number=null', true],
    ['https://a.cn/list?block_id=7', false],
    ['https://a.cn/list', false],
    // The first parameter is collected under a key holding the address in front of it.
    ['https://a.cn/list?start_number=0', false],
    ['https://a.cn/list?x=1&start_number=0&start_number=5', true],
    [undefined, false],
  ])('%s gives %s', (blockApi, enabled) => {
    expect(pagesOnByPullUp(blockApi)).toBe(enabled);
    expect(article(blockApi === undefined ? {} : { blockApi }).enabledRefresh).toBe(enabled);
  });
});
