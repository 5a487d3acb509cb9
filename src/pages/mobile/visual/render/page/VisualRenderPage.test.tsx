/*
 * Runs the visual page against a fake server and checks what the user sees and which controllers
 * stay registered. Before each test the layout table is refilled and the HTTP manager's request
 * method is replaced by a lookup in that table. Routed tests go through the navigation host with a
 * query string, while embedded tests render the page component directly with a model. Content
 * arrives after several asynchronous steps, so tests wait for visible text first and only then
 * assert that something is absent.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { Nav, NavHost } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { searchAppBarHeight } from '../../components/search/BackgroundContainer';
import { BaseVisualModel } from '../../models/BaseVisualModel';
import { MBVisualPage } from './MBVisualPage';
import { MBVisualPageController } from './MBVisualPageController';
import { VisualRenderPage, visualPageTag } from './VisualRenderPage';

const ROUTE = 'RouteName.MBVisualPage';
const rows = [
  { pk: '1', title: '央行宣布降准0.5个百分点', rule_name: '证券时报', datetime: '1700000000' },
  { pk: '2', title: '沪指震荡收涨0.8%', rule_name: '财联社', datetime: '1700000000' },
];
const manual = {
  id: 'VQ_Visual_Article',
  elementId: 1,
  props: { sourceType: '1', groupTitle: '编辑精选', articleList: rows },
};
const search = {
  id: 'VQ_Visual_SearchBar',
  props: { styleType: '2', searchTitle: '澄屿资讯', placeholder: '搜索' },
};

/**
 * Layout elements by page id, read at the moment a request is answered. A test can therefore
 * change the outcome of the next fetch by editing it; an id with no entry gets an error answer.
 */
let layouts: Record<string, unknown[] | undefined>;

function answer(url: string): BaseEntity<unknown> {
  // The controller puts the encoded page id last in the address, so an address ending in "/12"
  // looks up layouts['12'].
  const id = decodeURIComponent(url.split('/').at(-1) ?? '');
  const elements = layouts[id];
  // The controller takes data only from an answer with code 0, so this one leads to the failed
  // state.
  if (!elements) return new BaseEntity(40404, '页面不存在');
  return new BaseEntity(0, '', BaseVisualModel.fromJson({ id, layoutElements: elements }));
}

beforeEach(() => {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  layouts = { '12': [search, manual], feed: [manual] };
  vi.spyOn(HttpManager.instance, 'requestApi').mockImplementation(async (url) => answer(url));
  Nav.setRoutes([{ name: `/${ROUTE}`, page: () => <MBVisualPage /> }]);
});

afterEach(() => {
  // Unmounting comes first, so the components are torn down while the stubs they ran with are
  // still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(query: string): Promise<void> {
  render(<NavHost home={() => <div>home</div>} />);
  await act(() => {
    // The navigation promise is not awaited, so callers must wait for the page's content
    // themselves.
    void Nav.toNamed(`${ROUTE}?${query}`);
  });
}

describe('visualPageTag', () => {
  // The parts are model title, model id, route id, suffix and page title, joined by dashes. A
  // missing model gives "null" twice, whereas an empty part leaves just its dash: title 要闻 and id
  // home with three empty parts give "要闻-home---".
  it.each([
    ['routed page', undefined, '12', '', 'T', 'null-null-12--T'],
    ['bottom tab', new BaseVisualModel({ id: 'home', title: '要闻' }), '', '', '', '要闻-home---'],
    ['nested tab', new BaseVisualModel({ id: 'p', title: '推荐' }), '', '推荐', '', '推荐-p--推荐-'],
  ])('%s', (_name, model, routeId, suffix, title, tag) => {
    expect(visualPageTag(model, routeId, suffix, title)).toBe(tag);
  });

  // The height is not the inset plus a constant: 20 gains 69, but 47 gains only 44.
  it.each([
    [20, 89],
    [47, 91],
  ])('a status bar of %i gives a search app bar %i high', (inset, height) => {
    expect(searchAppBarHeight(inset)).toBe(height);
  });
});

describe('routed page', () => {
  it('shows the titled bar with a back button, then the components', async () => {
    await open('id=12&title=T&needBackIcon=1');
    expect(await screen.findByText('T')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByTestId('search-appbar')).toBeNull();
    expect(await screen.findByText('央行宣布降准0.5个百分点')).toBeTruthy();
    expect(Get.isRegistered(MBVisualPageController, 'null-null-12--T')).toBe(true);
  });

  it('without needBackIcon "1" a leading search bar is the app bar', async () => {
    await open('id=12&title=T&needBackIcon=0');
    expect(await screen.findByTestId('search-appbar')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('澄屿资讯')).toBeTruthy();
  });

  it('a failed layout shows the retry placeholder, and a tap fetches again', async () => {
    await open('id=missing&title=T&needBackIcon=1');
    const retry = await screen.findByText('未获取到页面配置...');
    // Must be set before the tap, because the retry's request reads the table again.
    layouts.missing = [manual];
    fireEvent.click(retry);
    expect(await screen.findByText('沪指震荡收涨0.8%')).toBeTruthy();
  });

  it.each(['needBackIcon=1', 'needBackIcon=0'])(
    'a failed layout keeps a back button that closes the page (%s)',
    async (back) => {
      await open(`id=missing&title=T&${back}`);
      await screen.findByText('未获取到页面配置...');
      // Shows that the page really was open, so ending at "/" below proves the button closed it.
      expect(Nav.currentRoute).toBe(ROUTE);
      fireEvent.click(screen.getByLabelText('返回'));
      await waitFor(() => expect(Nav.currentRoute).toBe('/'));
    },
  );

  it('a page without id ends in the failed state, not the spinner', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open('title=T&needBackIcon=1');
    expect(await screen.findByText('未获取到页面配置...')).toBeTruthy();
    expect(screen.queryByTestId('wave-loading')).toBeNull();
  });
});

describe('embedded pages', () => {
  // Layout 12 starts with the same search bar that becomes the app bar on a routed page; here its
  // title must appear without one.
  it('never has an app bar, whatever its layout', async () => {
    render(
      <VisualRenderPage
        pageModel={new BaseVisualModel({ id: '12', title: '推荐' })}
        tagSuffix="推荐"
        isEmbedded
      />,
    );
    expect(await screen.findByText('澄屿资讯')).toBeTruthy();
    expect(screen.queryByTestId('search-appbar')).toBeNull();
  });

  it('a failed layout shows the retry placeholder without a back button', async () => {
    render(<VisualRenderPage pageModel={new BaseVisualModel({ id: 'missing', title: '推荐' })} isEmbedded />);
    expect(await screen.findByText('未获取到页面配置...')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('two views with the same tag alive at once get controllers of their own', async () => {
    const model = () => new BaseVisualModel({ id: 'feed', title: '要闻' });
    const { unmount } = render(
      <div>
        <VisualRenderPage pageModel={model()} />
        <VisualRenderPage pageModel={model()} />
      </div>,
    );
    // Until both controllers are registered a lookup gives undefined and the inner expect throws,
    // which makes waitFor try again. The second view's tag gets "#2" appended.
    const [first, second] = await waitFor(() => {
      const both = [
        Get.maybeFind(MBVisualPageController, '要闻-feed---'),
        Get.maybeFind(MBVisualPageController, '要闻-feed---#2'),
      ];
      expect(both.every(Boolean)).toBe(true);
      return both;
    });
    expect(first).not.toBe(second);
    // The article lists load after the next frame: wait for both rather than for a fixed time.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="visual-article"]')).toHaveLength(2));
    unmount();
    // Removed once the views have gone.
    await waitFor(() =>
      expect([
        Get.isRegistered(MBVisualPageController, '要闻-feed---'),
        Get.isRegistered(MBVisualPageController, '要闻-feed---#2'),
      ]).toEqual([false, false]),
    );
  });
});
