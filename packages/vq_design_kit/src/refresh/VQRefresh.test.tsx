/*
 * Mounts `VQRefresh` with a one-row list and sets statuses straight on the controller's notifiers,
 * with no gesture involved. The drawn header and footer must then show the matching Chinese text
 * or a spinner. The last two cases cover a list with pulling switched off and the default texts of
 * a bare `ClassicHeader`.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ClassicHeader } from './ClassicHeader';
import { RefreshController } from './RefreshController';
import { LoadStatus, RefreshStatus } from './RefreshStatus';
import { VQRefresh } from './VQRefresh';

afterEach(cleanup);

function mount(props: { enablePullDown?: boolean; enablePullUp?: boolean } = {}) {
  const controller = new RefreshController();
  const view = render(<VQRefresh controller={controller} child={<p>row</p>} {...props} />);
  // A missing element gives `undefined` and an empty one gives an empty string, so the rows that
  // expect '' still require the element to be there.
  const header = () => view.container.querySelector('.vq-refresh-header .vq-refresh-text')?.textContent;
  const footer = () => view.container.querySelector('.vq-refresh-footer')?.textContent;
  return { controller, view, header, footer };
}

describe('VQRefresh', () => {
  it.each([
    [RefreshStatus.idle, '下拉刷新'],
    [RefreshStatus.canRefresh, '松开开始刷新数据'],
    [RefreshStatus.refreshing, '刷新中…'],
    [RefreshStatus.completed, '刷新成功'],
    [RefreshStatus.failed, '刷新失败，请检查网络'],
    [RefreshStatus.canTwoLevel, '松开开始刷新数据'],
    [RefreshStatus.twoLeveling, ''],
  ])('header status %i shows "%s"', async (status, text) => {
    // Waits in `act` so that the render caused by the new status is done before the texts are
    // read.
    const { controller, header, view } = mount();
    await act(() => {
      controller.headerNotifier.value = status;
    });
    expect(header()).toBe(text);
    const spinner = view.container.querySelector('.vq-refresh-header [role="progressbar"]');
    expect(spinner !== null).toBe(status === RefreshStatus.refreshing);
  });

  // Loading is the one status without text: the spinner takes its place in the footer.
  it.each([
    [LoadStatus.idle, '上拉加载'],
    [LoadStatus.canLoading, '松手,加载更多!'],
    [LoadStatus.noMore, '没有更多数据了!'],
    [LoadStatus.failed, '加载失败！点击重试！'],
    [LoadStatus.loading, ''],
  ])('footer status %i shows "%s"', async (status, text) => {
    const { controller, footer, view } = mount();
    await act(() => {
      controller.footerNotifier.value = status;
    });
    expect(footer()).toBe(text);
    expect(view.container.querySelector('.vq-refresh-footer [role="progressbar"]') !== null).toBe(
      status === LoadStatus.loading,
    );
  });

  it('leaves out the header or the footer when pulling is off', () => {
    const { view, controller } = mount({ enablePullDown: false, enablePullUp: false });
    expect(view.container.querySelector('.vq-refresh-header')).toBeNull();
    expect(view.container.querySelector('.vq-refresh-footer')).toBeNull();
    // With no header made there is nothing to open, so the request answers `undefined` instead of
    // a promise or an error.
    expect(controller.requestRefresh()).toBeUndefined();
    expect(view.container.textContent).toBe('row');
  });

  it('the classic header has English texts by default', () => {
    const header = new ClassicHeader();
    expect(
      [RefreshStatus.idle, RefreshStatus.canRefresh, RefreshStatus.refreshing, RefreshStatus.completed].map(
        (s) => header.textFor(s),
      ),
    ).toEqual(['Pull down Refresh', 'Release to refresh', 'Refreshing…', 'Refresh completed']);
  });
});
