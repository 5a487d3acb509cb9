/*
 * Renders the bar under several edition strings and checks which buttons it draws and which route
 * a click opens. `renderBar` sets the edition before rendering and replaces `Nav.toNamed` with a
 * spy, so a click is recorded without navigating. After each test the bar is unmounted and the spy
 * restored.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { RouteName } from '../../common/manager/route/RouteName';
import { Nav } from '../../platform/navigation';
import { MBNewsNavBar } from './MBNewsNavBar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderBar(edition: string, fullBar: boolean) {
  freshServices().config.type = edition;
  const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  const view = render(<MBNewsNavBar fullBar={fullBar} />);
  return { ...view, toNamed };
}

describe('MBNewsNavBar', () => {
  it.each([
    ['dn', true, ['搜索', '我的']],
    ['dn', false, ['搜索']],
    ['pvko', true, [' 搜索感兴趣的内容']],
    ['pvko', false, []],
    ['other', true, []],
  ])('edition %s, full %s: buttons %j', (edition, fullBar, buttons) => {
    const { container } = renderBar(edition, fullBar);
    // The aria-label wins over the text; a button without one is listed by its exact text, spaces
    // included. Order and count must match too.
    const labels = [...container.querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(labels).toEqual(buttons);
  });

  it.each([
    ['dn', '搜索', RouteName.MBNewsSearchPage],
    ['dn', '我的', RouteName.MBMePage],
  ])('edition %s: %s opens %s without arguments', (edition, label, route) => {
    const { getByLabelText, toNamed } = renderBar(edition, true);
    fireEvent.click(getByLabelText(label));
    // The whole argument list is compared, so an extra argument would fail here.
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  it('the first edition search box opens the search page too', () => {
    const { container, toNamed } = renderBar('pvko', true);
    fireEvent.click(container.querySelector('.news-nav-bar__search-box') as HTMLElement);
    expect(toNamed).toHaveBeenCalledWith(RouteName.MBNewsSearchPage);
  });

  it('the reduced first-edition bar is an empty title and another edition draws nothing', () => {
    expect(renderBar('pvko', false).container.textContent).toBe('');
    cleanup();
    const other = renderBar('other', true).container;
    // If the empty bar were missing, `?.` would give undefined, which is not 0, so this also
    // proves the element exists.
    expect(other.querySelector('.news-nav-bar--empty')?.childElementCount).toBe(0);
  });
});
