/*
 * Checks that an article row takes its layout from the row's own data and that a tap inside the
 * cell hands the row back to the caller. Fake timers are installed before each test because the
 * tap is reported after a delay, and real ones return after unmounting.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_DELAY_MS } from '#/components/cell/TapArea';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import type { JsonObject } from '#/models/common/json';
import { MBFlowNormalContent } from './MBFlowNormalContent';
import { freshServices } from '#tests/appServices';

beforeEach(() => {
  freshServices();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MBFlowNormalContent', () => {
  it.each<[string, JsonObject, string]>([
    ['a video row', { category: 'video', item_type: '3_b' }, 'video'],
    [
      'a three-picture row',
      { category: 'article', item_type: '3_b', thumbnail_pics: [{ url: 'a' }] },
      'threePics',
    ],
    ['any other row', { category: 'article', item_type: '1' }, 'common'],
  ])('lays out %s by the row alone', (_name, json, layout) => {
    // Only the item is passed in, so the layout that is read back can come from nothing but the
    // row.
    const { container } = render(
      <MBFlowNormalContent item={BlockItem.fromJson(json)} onClick={() => undefined} />,
    );
    expect(container.querySelector('[data-testid="article-cell"]')?.getAttribute('data-layout')).toBe(layout);
  });

  it('a tap anywhere on the row reports the row', () => {
    const row = BlockItem.fromJson({ pk: '7', title: '行' });
    const onClick = vi.fn();
    const { container } = render(<MBFlowNormalContent item={row} onClick={onClick} />);
    fireEvent.click(container.querySelector('.ac-title')!);
    // The clock is fake, so the delayed tap report arrives only when the time is moved on by hand.
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(onClick).toHaveBeenCalledWith(row);
  });
});
