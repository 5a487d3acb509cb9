/*
 * Renders the page frame, the title bar and the back button into a test DOM and checks them
 * through class names, text and inline height. The frame's tests cover which of `appBar`,
 * `titleView` and `title` supplies the bar; the bar's test covers where the title lands.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonNavBarButton } from '../button/CommonNavBarButton';
import { BaseAppbar } from './BaseAppbar';
import { BaseScaffold } from './BaseScaffold';

// Unmounts what each test rendered, so `screen` finds no button left by an earlier one.
afterEach(cleanup);

describe('BaseScaffold', () => {
  it('has no title bar without title, title view or app bar', () => {
    const { container } = render(<BaseScaffold body={<p>正文</p>} />);
    expect(container.querySelector('.base-appbar')).toBeNull();
    expect(container.querySelector('.base-scaffold__body')?.textContent).toBe('正文');
  });

  // The frame compares `title` with undefined, not for truthiness; a truthiness check would lose
  // the bar and both side views here.
  it('an empty title still gives a bar with the left and right views', () => {
    const { container } = render(
      <BaseScaffold title="" leftWidget={<span>L</span>} rightWidget={<span>R</span>} body={null} />,
    );
    expect(container.querySelector('.base-appbar')).not.toBeNull();
    expect(container.querySelector('.base-appbar__lead')?.textContent).toBe('L');
    expect(container.querySelector('.base-appbar__trail')?.textContent).toBe('R');
  });

  it('a title view wins over the title; a given app bar wins over both', () => {
    const { container, rerender } = render(
      <BaseScaffold title="文字" titleView={<b>视图</b>} appBarHeight={56} />,
    );
    expect(container.querySelector('.base-appbar__title')?.textContent).toBe('视图');
    expect(container.querySelector<HTMLElement>('.base-appbar__content')?.style.height).toBe('56px');
    // With `appBar` given, the title is ignored and no `BaseAppbar` is built.
    rerender(<BaseScaffold title="文字" appBar={<div class="own-bar">自有</div>} />);
    expect(container.querySelector('.base-appbar')).toBeNull();
    expect(container.querySelector('.own-bar')?.textContent).toBe('自有');
  });

  it('titleCenter puts the title in its own centred layer; otherwise it follows the left view', () => {
    const { container, rerender } = render(
      <BaseAppbar backgroundColor="#fff" height={64} title="T" leftWidget={<i>B</i>} titleCenter />,
    );
    expect(container.querySelector('.base-appbar__title-center')?.textContent).toBe('T');
    rerender(<BaseAppbar backgroundColor="#fff" height={0} title="T" leftWidget={<i>B</i>} />);
    // Both share the lead container, left view first, hence "BT".
    expect(container.querySelector('.base-appbar__lead')?.textContent).toBe('BT');
    // A height of 0 must reach the style as "0px" and not be treated as missing.
    expect(container.querySelector<HTMLElement>('.base-appbar__content')?.style.height).toBe('0px');
  });

  it('the back button calls onTap', () => {
    const onTap = vi.fn();
    render(<CommonNavBarButton onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
