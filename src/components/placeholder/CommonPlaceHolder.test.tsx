/*
 * Renders the placeholder components into a DOM and reads back classes, roles, inline styles and
 * element counts. The first group covers the picture-and-text state, the second the loading
 * outlines and their rows. No real layout is measured, so the checks rest on class names and
 * inline values; renaming a class in a component fails here even when the screen looks the same.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonPlaceHolder } from './CommonPlaceHolder';
import { ContentLineType, ContentPlaceholder } from './ContentPlaceholder';
import { SkeletonPlaceholder, SkeletonPlaceholderType } from './SkeletonPlaceholder';

const IMAGE = 'lib/assets/images/icon_placeholder_noData.png';

// Registered at module level, so it unmounts what was rendered after the tests of both groups.
afterEach(cleanup);

describe('CommonPlaceHolder', () => {
  // The absent and true rows must agree because the component compares isSliver with false. A
  // plain truth test there would turn the absent case into the box form.
  it.each([
    ['absent isSliver is the list form', undefined, 'common-placeholder--sliver'],
    ['true is the list form', true, 'common-placeholder--sliver'],
    ['false is a plain box', false, 'common-placeholder--box'],
  ])('%s', (_name, isSliver, cls) => {
    const { container } = render(<CommonPlaceHolder image={IMAGE} text="暂无数据" isSliver={isSliver} />);
    expect(container.firstElementChild?.classList.contains(cls)).toBe(true);
    expect(container.textContent).toBe('暂无数据');
  });

  it('a tap anywhere calls onTap; without onTap it is not a button', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <CommonPlaceHolder image={IMAGE} text="网络异常，请点击重试" isSliver={false} onTap={onTap} />,
    );
    // The click lands on the picture inside, so it reaches the handler on the root by bubbling.
    // Should no picture be found, the click is skipped and the count below fails.
    const img = container.querySelector('img');
    if (img) fireEvent.click(img);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rendering again into the same root proves that the button role goes away together with
    // onTap.
    rerender(<CommonPlaceHolder image={IMAGE} text="暂无数据" isSliver={false} />);
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  it('topOffset hangs the content from the top instead of centring it', () => {
    const { container } = render(<CommonPlaceHolder image={IMAGE} text="x" topOffset={125} />);
    const column = container.querySelector<HTMLElement>('.common-placeholder__column');
    // The offset is made by a spacer that has to stay the column's first child; its inline height
    // carries the 125.
    expect(column?.style.justifyContent).toBe('flex-start');
    expect((column?.firstElementChild as HTMLElement | null)?.style.height).toBe('125px');
  });

  it('limits the text to two lines', () => {
    const { container } = render(<CommonPlaceHolder image={IMAGE} text="很长的文字" />);
    // The limit is read from the custom property on the text element, so this checks the value
    // handed over, not how the text really wraps.
    expect(container.querySelector<HTMLElement>('.vq-text')?.style.getPropertyValue('--vq-max-lines')).toBe(
      '2',
    );
  });
});

describe('SkeletonPlaceholder', () => {
  it.each([
    [SkeletonPlaceholderType.ArticleList, 'ArticleList'],
    [SkeletonPlaceholderType.VideoList, 'VideoList'],
    [SkeletonPlaceholderType.ArticleDetail, 'ArticleDetail'],
    [undefined, 'default'],
  ])('type %s draws its own layout', (type, name) => {
    const { container } = render(<SkeletonPlaceholder type={type} />);
    expect(container.querySelector('[data-skeleton]')?.getAttribute('data-skeleton')).toBe(name);
    // The sparsest layout is the video list, with one large shape and two cells of two shapes,
    // five in total.
    expect(container.querySelectorAll('.skeleton-shape').length).toBeGreaterThan(3);
  });

  it('article list and detail fill exactly the window height', () => {
    for (const type of [SkeletonPlaceholderType.ArticleList, SkeletonPlaceholderType.ArticleDetail]) {
      const { container } = render(<SkeletonPlaceholder type={type} />);
      expect(container.querySelector<HTMLElement>('.skeleton--window')?.style.height).toBe(
        `${window.innerHeight}px`,
      );
      // The afterEach hook runs once the whole test ends, so the loop unmounts the first layout
      // itself before rendering the second.
      cleanup();
    }
  });

  it.each([
    [ContentLineType.twoLines, 2],
    [ContentLineType.threeLines, 3],
  ])('ContentPlaceholder %s draws %i bars beside the box, the last 100 wide', (lineType, bars) => {
    const { container } = render(<ContentPlaceholder lineType={lineType} />);
    const lines = container.querySelectorAll<HTMLElement>('.skeleton-content__lines > .skeleton-bar');
    expect(lines.length).toBe(bars);
    expect(lines[lines.length - 1]?.style.width).toBe('100px');
  });
});
