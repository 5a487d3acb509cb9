/*
 * Checks the selection mark of a list row in edit mode and its split from the row's own tap. The
 * tests share one idea: `isSelected` on the article item holds the selection, a tap on the mark
 * writes it, and a rebuild reads it back. Row taps are reported after a delay, so the clock is
 * fake and is advanced before `onTap` is judged.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleItem } from '../../models/common/home/ArticleItem';
import { CommonTitleNewsCell } from './CommonTitleNewsCell';
import { TAP_DELAY_MS } from './TapArea';
import { freshServices } from '#tests/appServices';
import { Config } from '../../common/config/Config';

/**
 * Makes a new item for each test, since a tap on the mark changes the item itself.
 */
const rowOf = () => ArticleItem.fromJson({ pk: '1', item_type: 'txt', title: '收藏的文章' });
const mark = (container: Element) => container.querySelector<HTMLElement>('[data-testid="title-news-mark"]');
/**
 * Takes the icon's name out of the image address, so a path ending in "/icon_common_unselect.png"
 * gives "icon_common_unselect". It is undefined when the mark is absent or drawn as SVG.
 */
const markAsset = (container: Element) =>
  /\/(icon_[a-z_]+)\.png/.exec(mark(container)?.querySelector('img')?.getAttribute('src') ?? '')?.[1];

beforeEach(() => {
  freshServices();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CommonTitleNewsCell', () => {
  it('without edit mode shows no mark, and a tap on the row calls onTap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CommonTitleNewsCell articleItem={rowOf()} editMode={false} onTap={onTap} />,
    );
    expect(mark(container)).toBeNull();
    fireEvent.click(container.querySelector('[role="button"]')!);
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('two taps on the mark report true then false and leave the row as it was', () => {
    const row = rowOf();
    const onSelect = vi.fn();
    const onTap = vi.fn();
    const { container } = render(
      <CommonTitleNewsCell articleItem={row} editMode onSelect={onSelect} onTap={onTap} />,
    );
    fireEvent.click(mark(container)!);
    expect([row.isSelected, markAsset(container)]).toEqual([true, 'icon_common_selected_point']);
    fireEvent.click(mark(container)!);
    expect(onSelect.mock.calls).toEqual([[true], [false]]);
    expect([row.isSelected, markAsset(container)]).toEqual([false, 'icon_common_unselect']);
    // Without this wait the last check would pass even if the mark's taps had leaked through to
    // the row, as that report comes late.
    vi.advanceTimersByTime(TAP_DELAY_MS);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without onSelect a tap still flips the mark and the row', () => {
    const row = rowOf();
    const { container } = render(<CommonTitleNewsCell articleItem={row} editMode />);
    fireEvent.click(mark(container)!);
    expect([row.isSelected, mark(container)?.getAttribute('aria-checked')]).toEqual([true, 'true']);
  });

  it('shows a flag the page set on the row after the next rebuild', () => {
    const row = rowOf();
    const { container, rerender } = render(<CommonTitleNewsCell articleItem={row} editMode />);
    expect(markAsset(container)).toBe('icon_common_unselect');
    // Setting the flag draws nothing by itself; the mark picks it up when the parent rebuilds.
    row.isSelected = true;
    rerender(<CommonTitleNewsCell articleItem={row} editMode />);
    expect(markAsset(container)).toBe('icon_common_selected_point');
    row.isSelected = false;
    rerender(<CommonTitleNewsCell articleItem={row} editMode />);
    expect(markAsset(container)).toBe('icon_common_unselect');
  });

  it.each([
    ['pvko', 'picture'],
    ['dn', 'checkbox'],
    ['other', 'radio'],
  ])('the %s edition draws the %s marks', (type, kind) => {
    // Has to be set before rendering, because the mark looks up the app type while it renders.
    Config.instance.type = type;
    const row = rowOf();
    const { container } = render(<CommonTitleNewsCell articleItem={row} editMode />);
    expect(mark(container)?.getAttribute('data-kind')).toBe(kind);
    // Comparing the markup before and after the tap covers all three kinds without knowing how
    // each one draws its selected state.
    const before = mark(container)?.innerHTML;
    fireEvent.click(mark(container)!);
    expect(mark(container)?.innerHTML).not.toBe(before);
    if (kind === 'picture') {
      const img = mark(container)?.querySelector('img');
      expect([img?.style.width, img?.style.height]).toEqual(['16px', '16px']);
    } else {
      // These kinds are drawn as SVG, so the size is read from its attribute and not from an
      // image's style.
      expect(mark(container)?.querySelector('img')).toBeNull();
      expect(mark(container)?.querySelector('svg')?.getAttribute('width')).toBe('16');
    }
  });
});
