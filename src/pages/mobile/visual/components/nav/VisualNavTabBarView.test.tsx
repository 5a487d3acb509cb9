import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { VQNavSwitchEvent } from '#/common/manager/eventbus/VQNavSwitchEvent';
import { ATTENTION_PAGE_ID } from '#/common/utils/OpenUtils';
import { eventBusInstance } from '#/common/manager/eventbus/EventBusManager';
import { VisualNavBarItem, VisualNavBarModel } from '../../models/VisualNavBarModel';
import { VisualNavTabBarSliverView } from './VisualNavTabBarSliverView';
import { VisualNavTabBarView } from './VisualNavTabBarView';

// Article targets show the empty page, so no page code has to load.
const items = ['财经', '要闻', '热榜'].map((title, i) =>
  VisualNavBarItem.fromJson({ title, openInfo: { type: 'article', navPageID: String(1233 + i) } }),
);

/** Fires the event and delivers it (the bus hands events on in a later task). */
function fire(event: VQNavSwitchEvent): void {
  act(() => {
    eventBusInstance.emit(event);
    vi.runOnlyPendingTimers();
  });
}

const selected = (c: Element) =>
  [...c.querySelectorAll('[role="tab"]')].findIndex((t) => t.getAttribute('aria-selected') === 'true');

beforeEach(() => {
  freshServices();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('nav tab bar views', () => {
  it('the plain bar follows a switch event to the tab of its page id; the fixed bar ignores it', () => {
    const plain = render(<VisualNavTabBarView items={items} styleType="2" />);
    const fixed = render(
      <VisualNavTabBarSliverView
        items={items}
        styleType="2"
        bannersModel={new VisualNavBarModel().bannersModel}
        onBannerTap={() => undefined}
      />,
    );
    expect(selected(plain.container)).toBe(0);
    vi.useFakeTimers();
    fire(new VQNavSwitchEvent(1234));
    expect(selected(plain.container)).toBe(1);
    expect(selected(fixed.container)).toBe(0);
    fire(new VQNavSwitchEvent('nope'));
    expect(selected(plain.container)).toBe(1);
  });

  it.each([
    ['plain', () => <VisualNavTabBarView items={[]} styleType="1" />],
    [
      'fixed',
      () => (
        <VisualNavTabBarSliverView
          items={[]}
          styleType="1"
          bannersModel={new VisualNavBarModel().bannersModel}
          onBannerTap={() => undefined}
        />
      ),
    ],
  ])('the %s form shows an empty bar without items', (_name, view) => {
    const { container } = render(view());
    expect(container.querySelector('.base-tab-bar')).not.toBeNull();
    expect(container.querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(container.querySelectorAll('.nav-tab-pager__page')).toHaveLength(0);
  });

  it('logs the address of the followed list at error level once its tab has been shown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const followed = VisualNavBarItem.fromJson({
      title: '关注',
      openInfo: { type: 'page', navPageID: ATTENTION_PAGE_ID },
    });
    render(
      <VisualNavTabBarSliverView
        items={[followed]}
        styleType="2"
        bannersModel={new VisualNavBarModel().bannersModel}
        onBannerTap={() => undefined}
      />,
    );
    const line = (spy: typeof error) =>
      spy.mock.calls.some(([text]) => String(text).startsWith('关注列表文章地址:'));
    await vi.waitFor(() => expect(line(error)).toBe(true));
    expect(line(debug)).toBe(false);
    error.mockRestore();
    debug.mockRestore();
  });
});
