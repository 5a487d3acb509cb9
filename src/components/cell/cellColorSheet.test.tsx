/*
 * Checks that the article, news and search rows read their colours from custom properties in one
 * shared style element, not from styles of their own. A case sets the edition, renders cells and
 * reads the computed property back from the root element. The sheet's blocks live at module level
 * and its element outside the rendered tree, so both outlast `cleanup()`, which the second group
 * of cases relies on.
 */
import { cleanup, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installEditionSource } from '../../common/constant/KColors';
import { ArticleItem } from '../../models/common/home/ArticleItem';
import { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { SearchDetailModel } from '../../models/common/search/search/SearchListModel';
import { MBArticleCell } from './MBArticleCell';
import { MBNewsCell } from './MBNewsCell';
import { MBSearchCell } from './MBSearchCell';
import { freshServices } from '#tests/appServices';

/**
 * Must run before the render it is meant for, because rows hand over their colours while they are
 * drawn.
 */
const edition = (type: string) => installEditionSource({ appType: () => type, configType: () => type });

/** Each row kind, its root's test id and the custom property its main blue is read through. */
const CELLS: [string, () => VNode, string, string][] = [
  [
    'article row',
    () => <MBArticleCell articleItem={BlockItem.fromJson({ title: 'a' })} />,
    'article-cell',
    '--ac-main-blue',
  ],
  [
    'news row',
    () => <MBNewsCell articleItem={ArticleItem.fromJson({ title: 'n' })} />,
    'news-cell',
    '--nc-main-blue',
  ],
  [
    'search row',
    () => (
      <MBSearchCell
        item={SearchDetailModel.fromJson({ pk: '1', title: 's' })}
        keyword=""
        clickCallBack={() => {}}
      />
    ),
    'search-cell',
    '--sc-blue',
  ],
];

const colorOf = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

beforeEach(() => {
  freshServices();
});
afterEach(() => {
  cleanup();
});

describe('row colours', () => {
  it.each(CELLS)(
    '%s carries no inline colour and reads its colours from one sheet',
    (_, cell, testId, blue) => {
      edition('pvko');
      const { getAllByTestId } = render(
        <div>
          {cell()}
          {cell()}
        </div>,
      );
      // The test id sits inside the row, so the search climbs to the element with the button role,
      // where an inline colour would be set.
      const rows = getAllByTestId(testId).map((inner) => inner.closest('[role="button"]'));
      expect(rows).toHaveLength(2);
      for (const row of rows) expect(row?.getAttribute('style') ?? '').not.toContain('--');
      expect(document.querySelectorAll('#vq-cell-colors')).toHaveLength(1);
      expect(colorOf(blue)).toBe('#1d39c4');
    },
  );

  it.each(CELLS)("%s follows a change of edition and keeps the other rows' colours", (_, cell, _id, blue) => {
    edition('pvko');
    render(<MBArticleCell articleItem={BlockItem.fromJson({ title: 'a' })} />);
    cleanup();
    edition('dn');
    render(cell());
    expect(colorOf(blue)).toBe('#2f86f6');
    // In the news and search cases no article row is mounted any more, so this value comes from
    // the block the earlier one left in the sheet.
    expect(colorOf('--ac-card')).toBe('#ffffff');
  });
});
