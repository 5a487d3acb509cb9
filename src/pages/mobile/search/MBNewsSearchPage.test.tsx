/*
 * Mounts the news search page over stubbed requests and checks its focus, its length limit and how
 * stacked pages share one controller. The stub answers by address, with one headline for the hot
 * list and one result for anything else. A page is rendered under a route owner name, and deleting
 * what that owner holds after unmounting plays the part of the route being closed.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '#/common/config/Config';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { HotListModel } from '#/models/common/hot_list/HotListModel';
import { SearchListModel } from '#/models/common/search/search/SearchListModel';
import { Nav } from '#/platform/navigation';
import { Get, RouteOwnerContext } from '#/platform/state';
import { MBNewsSearchPage } from './MBNewsSearchPage';
import { MBSearchController } from './MBSearchController';
import { freshServices } from '#tests/appServices';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

const HOT_URL = 'https://api.example.cn/article/hot_list';
const SEARCH_URL = 'https://api.example.cn/article/search';

/**
 * Waits one timer turn inside act, so that settled requests and the renders they cause are
 * finished before the DOM is read.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  freshServices();
  Config.instance.commonApi = CommonApiModel.fromJson({
    article_hot: HOT_URL,
    article_tags_title: SEARCH_URL,
  });
  await freshMemoryStorage();
  // Any address other than HOT_URL receives the search answer, so tests filter the recorded calls
  // by address. The `as never` lets the two differently typed answers fit the generic return type.
  vi.spyOn(HttpManager.instance, 'requestApi').mockImplementation((url) =>
    Promise.resolve(
      (url === HOT_URL
        ? new BaseEntity(0, '', [HotListModel.fromJson({ title: '沪指站稳3300点', union_id: '1107' })])
        : new BaseEntity(
            0,
            '',
            SearchListModel.fromJson({ list: [{ pk: '1', title: '股市与股票' }] }),
          )) as never,
    ),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The owner comes in through context, so two pages with different owners can be mounted at once,
 * like routes on a stack.
 */
function page(owner: string) {
  return (
    <RouteOwnerContext.Provider value={owner}>
      <MBNewsSearchPage />
    </RouteOwnerContext.Provider>
  );
}

describe('news search page', () => {
  it('opens without focusing the field; a tap outside the controls hides the keyboard', async () => {
    vi.spyOn(Nav, 'parameters', 'get').mockReturnValue({ searchText: 'A股', hotIds: 'null' });
    const view = render(page('route-1'));
    await settle();
    const field = view.container.querySelector<HTMLInputElement>('.search-bar__input')!;
    expect(field.placeholder).toBe('A股');
    expect(document.activeElement).not.toBe(field);
    expect(view.getByText('沪指站稳3300点')).toBeTruthy();

    // The field is focused by hand first; without this the check after the click would pass even
    // if the page did nothing.
    field.focus();
    fireEvent.click(view.container.querySelector('.hot-heading')!);
    expect(document.activeElement).not.toBe(field);

    // The opposite case: a click on the field itself must leave the focus where it is.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
  });

  it('the field takes at most 100 characters and searches no more', async () => {
    vi.spyOn(Nav, 'parameters', 'get').mockReturnValue({ searchText: 'A股', hotIds: 'null' });
    const view = render(page('route-1'));
    await settle();
    const field = view.container.querySelector<HTMLInputElement>('.search-bar__input')!;
    // A value set by script is not cut by an input's maxlength, so the cut to 100 has to come from
    // the handling of the input event.
    field.value = '黄'.repeat(10_000);
    fireEvent.input(field);
    await settle();
    expect(field.value).toBe('黄'.repeat(100));
    fireEvent.click(view.getByTestId('search-label'));
    await settle();
    const searches = vi
      .mocked(HttpManager.instance.requestApi)
      .mock.calls.filter(([url]) => url === SEARCH_URL);
    // Takes the last search request, the one after the tap, so any earlier search does not matter.
    expect(searches.at(-1)?.[1]?.queryParameters).toMatchObject({ title: '黄'.repeat(100) });
  });

  it('a search page opened over another shares its controller and reads no parameters', async () => {
    const parameters = vi
      .spyOn(Nav, 'parameters', 'get')
      .mockReturnValue({ searchText: '股', hotIds: 'null' });
    const first = render(page('route-1'));
    await settle();
    const shared = Get.find(MBSearchController);
    const firstField = shared.textController;
    // Different parameters are put in place before the second page opens. Had it read them,
    // searchText would become 黄金, and had it loaded anew, the hot list would be requested twice.
    parameters.mockReturnValue({ searchText: '黄金', hotIds: '31' });
    const second = render(page('route-2'));
    await settle();
    expect(Get.find(MBSearchController)).toBe(shared);
    expect(shared.searchText).toBe('股');
    expect(
      vi.mocked(HttpManager.instance.requestApi).mock.calls.filter(([url]) => url === HOT_URL).length,
    ).toBe(1);
    expect(second.container.querySelector<HTMLInputElement>('.search-bar__input')?.placeholder).toBe('股');
    // The search controller is shared but the text controller is not: the newer page puts its own
    // in the shared slot while it is open.
    expect(shared.textController).not.toBe(firstField);
    second.unmount();
    // Removing the second owner must hand the slot back, but must not remove the search
    // controller, which the first page still uses.
    Get.deleteOwnedBy('route-2');
    // The page below gets its field back: a history entry fills it again.
    expect(shared.textController).toBe(firstField);
    // Goes through the controller and not the view, so the text arriving in the first page's input
    // proves that the two are connected again.
    await act(() => shared.onClickHistoryItem('降准'));
    expect(first.container.querySelector<HTMLInputElement>('.search-bar__input')?.value).toBe('降准');
    expect(Get.isRegistered(MBSearchController)).toBe(true);
    first.unmount();
    // The search controller is registered under the first route, so it lasts beyond route-2 and
    // goes only here.
    Get.deleteOwnedBy('route-1');
    expect(Get.isRegistered(MBSearchController)).toBe(false);
  });
});
