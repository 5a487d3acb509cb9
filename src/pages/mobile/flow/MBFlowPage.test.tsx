/*
 * Renders the channel page in its two forms, embedded under a root tab and built by the route
 * table, and checks the skeleton, the rows, the frame and the reuse of a controller. The load
 * method is replaced on the controller's prototype, so it has to be set up before the page is
 * rendered. After that a test waits one frame for the first load and reads the container.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteName } from '#/common/manager/route/RouteName';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { Block } from '#/models/common/style/Block';
import { Nav, NavHost } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBFlowPage } from './MBFlowPage';
import { MBFlowPageController } from './MBFlowPageController';
import { freshServices } from '#tests/appServices';

/** Stands in for the server: each first load ends with these rows. */
function answerWith(titles: string[]): MockInstance<(isRefresh: boolean) => Promise<void>> {
  return vi
    .spyOn(MBFlowPageController.prototype, 'getBlockArticleListData')
    .mockImplementation(async function (this: MBFlowPageController) {
      this.isLoading = false;
      this.dataList = titles.map((title, i) => BlockItem.fromJson({ pk: `${i}`, title }));
      this.shownLoading = false;
      // The page redraws only when the controller announces a change under its tag; setting the
      // fields alone would leave the skeleton standing.
      this.update([this.tag]);
    });
}

/**
 * Undefined means that no skeleton is drawn at all, which is how the tests tell that loading is
 * over.
 */
const skeletonOf = (root: ParentNode) => root.querySelector('.skeleton-host')?.getAttribute('data-skeleton');
/**
 * Waits for a frame and then a timer turn, so work put off to the next frame has run and its state
 * changes are drawn.
 */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

beforeEach(() => {
  freshServices();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MBFlowPage', () => {
  it('embedded under the root shows the article-list skeleton in place of everything, then the rows', async () => {
    const load = answerWith(['降准落地']);
    const view = render(<MBFlowPage block={new Block(125, '宏观', 'https://a/b')} tagPrefix="root" />);
    expect(skeletonOf(view.container)).toBe('ArticleList');
    expect(view.container.querySelector('.base-appbar')).toBeNull();
    await nextFrame();
    // `true` asks for the first page, not a further one.
    expect(load).toHaveBeenCalledWith(true);
    expect(view.container.querySelector('[data-testid="article-cell"]')?.textContent).toContain('降准落地');
    expect(skeletonOf(view.container)).toBeUndefined();
  });

  it('a root tab built again under the same tag shows the same rows without a new load', async () => {
    const load = answerWith(['第一页']);
    const block = new Block(125, '宏观', 'https://a/b');
    const first = render(<MBFlowPage block={block} tagPrefix="root" />);
    await nextFrame();
    // Unmounting leaves the controller registered under its tag. The second render finds it there
    // with its rows, which is why the load count stays at 1.
    first.unmount();
    const again = render(<MBFlowPage block={block} tagPrefix="root" />);
    await nextFrame();
    expect(load).toHaveBeenCalledTimes(1);
    expect(again.container.textContent).toContain('第一页');
    expect(Get.isRegistered(MBFlowPageController, 'root-125-null')).toBe(true);
  });

  it('routed, it draws the block title over the default skeleton, and back closes it', async () => {
    // No load ends: the skeleton stays.
    vi.spyOn(MBFlowPageController.prototype, 'onReady').mockImplementation(() => undefined);
    // Built without props, the page counts as routed: it takes its block from the route's argument
    // and draws its own frame.
    Nav.setRoutes([{ name: `/${RouteName.MBFlowPage}`, page: () => <MBFlowPage /> }]);
    const view = render(<NavHost home={() => <div>首页</div>} />);
    await act(
      () => void Nav.toNamed(RouteName.MBFlowPage, { arguments: new Block(7, '黄金', 'https://a/c') }),
    );
    const routed = view.container.querySelector(`[data-route="${RouteName.MBFlowPage}"]`)!;
    expect(routed.querySelector('.base-appbar')?.textContent).toContain('黄金');
    // The page was created while another route than the root was current, so it gets the plain
    // skeleton inside the frame and not the article-list one.
    expect(skeletonOf(routed)).toBe('default');
    await act(() => (routed.querySelector('[aria-label="返回"]') as HTMLElement).click());
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/'));
  });
});
