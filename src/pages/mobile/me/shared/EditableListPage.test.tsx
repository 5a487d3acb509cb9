/*
 * Renders both editions' list pages around a controller whose rows are set directly, and checks
 * edit mode from the outside: when the edit control appears, how select-all behaves as edit mode
 * changes, and which count the delete label shows. A last group calls the second edition's pull
 * handlers without rendering and compares the calls they make. Rendered pages are removed after
 * each test, so a query finds the current page alone.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleItem } from '#/models/common/home/ArticleItem';
import { FirstEditionListBody, SecondEditionListBody, secondEditionPulls } from './EditableListBody';
import { FirstEditionListPage, SecondEditionListPage } from './EditableListPage';
import { MBEditableListController } from './MBEditableListController';
import { installedServices } from '#/common/base/ServicesContext';
import { freshServices } from '#tests/appServices';
import { Config } from '#/common/config/Config';

/** A list that loads nothing: its rows are set by the test. */
class RowsController extends MBEditableListController {
  protected get firstPageUrl(): string {
    return '';
  }
  protected get deleteUrl(): string {
    return '';
  }
  protected get logName(): string {
    return 'rows';
  }
}

/**
 * The rows get the pks "1" up to the count, in list order. isLoading is cleared by hand because no
 * load finishes here; the first edition would otherwise show its skeleton in place of the body.
 */
function controllerWith(count: number): RowsController {
  const c = new RowsController(installedServices);
  c.onInit();
  c.isLoading.value = false;
  c.articleList.value = Array.from({ length: count }, (_, i) =>
    ArticleItem.fromJson({ pk: String(i + 1), item_type: 'txt', title: `第${i + 1}条` }),
  );
  return c;
}

const q = (container: Element, id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The marks are looked up again on each call, so an index refers to them as they are drawn at that
 * moment.
 */
const marks = (container: Element) => [
  ...container.querySelectorAll<HTMLElement>('[data-testid="title-news-mark"]'),
];
/**
 * act applies the re-render that the click causes before its promise resolves, which is why the
 * tests await each tap.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));

function first(c: RowsController) {
  return render(
    <FirstEditionListPage
      controller={c}
      testId="list"
      title="我的收藏"
      body={(editMode, dataSource) => (
        <FirstEditionListBody
          controller={c}
          editMode={editMode}
          dataSource={dataSource}
          emptyImage=""
          emptyText="暂无收藏数据"
        />
      )}
    />,
  );
}

function second(c: RowsController) {
  return render(
    <SecondEditionListPage
      controller={c}
      testId="list"
      title="我的收藏"
      body={(editMode, dataSource) => (
        <SecondEditionListBody
          controller={c}
          editMode={editMode}
          dataSource={dataSource}
          selectAllText="全选"
          deleteText="删除"
        />
      )}
    />,
  );
}

beforeEach(() => {
  freshServices();
});
afterEach(() => {
  cleanup();
});

describe('the first edition list page', () => {
  it('has no edit control without rows', () => {
    const { container } = first(controllerWith(0));
    expect(q(container, 'edit-control')).toBeNull();
    expect(container.textContent).toContain('暂无收藏数据');
  });

  it('turns select-all off on every tap of its edit control, entering and leaving', async () => {
    const c = controllerWith(3);
    const { container } = first(c);
    await tap(q(container, 'edit-control'));
    expect([c.isEditing.value, marks(container).length]).toEqual([true, 3]);
    await tap(q(container, 'select-all'));
    expect([c.isSelectAll.value, c.articleList.value.every((r) => r.isSelected)]).toEqual([true, true]);
    await tap(q(container, 'edit-control'));
    expect([c.isEditing.value, c.isSelectAll.value]).toEqual([false, false]);
    // The page's tap handler changes just the two flags; the marks are cleared by the controller
    // when edit mode ends.
    expect(c.articleList.value.some((r) => r.isSelected)).toBe(false);
    // Set by hand to test entering apart from leaving: the toggle is on while the page is not
    // editing, so the next tap must turn it off on the way in.
    c.isSelectAll.value = true;
    await tap(q(container, 'edit-control'));
    expect([c.isEditing.value, c.isSelectAll.value]).toEqual([true, false]);
  });
});

describe('the second edition list page', () => {
  it.each<[string, (container: Element) => Promise<void>, string]>([
    [
      'two marks',
      async (el) => {
        await tap(marks(el)[0]!);
        await tap(marks(el)[2]!);
      },
      '删除（2）',
    ],
    [
      'two marks, one taken back',
      async (el) => {
        await tap(marks(el)[0]!);
        await tap(marks(el)[2]!);
        // This mark is already on, so onSelect reports false and the count runs 0, 1, 2, 1.
        await tap(marks(el)[2]!);
      },
      '删除（1）',
    ],
    [
      '全选 on four rows',
      async (el) => {
        await tap(q(el, 'select-all'));
      },
      '删除（4）',
    ],
    [
      '全选, then one row deselected',
      async (el) => {
        await tap(q(el, 'select-all'));
        // Select-all has set the count to 4, and this single mark takes one off.
        await tap(marks(el)[1]!);
      },
      '删除（3）',
    ],
    [
      '全选 twice',
      async (el) => {
        await tap(q(el, 'select-all'));
        // The second tap turns the toggle off, so the count is set to 0 and not to the number of
        // rows.
        await tap(q(el, 'select-all'));
      },
      '删除（0）',
    ],
  ])('counts %s', async (_name, steps, label) => {
    Config.instance.type = 'dn';
    const c = controllerWith(4);
    const { container } = second(c);
    // Entering edit mode brings up the marks and the bar that the steps tap, and starts the count
    // at 0.
    await tap(q(container, 'edit-control'));
    await steps(container);
    expect(q(container, 'delete-selected')?.textContent).toBe(label);
  });

  it('keeps select-all on across edit modes: the next 全选 clears, the one after selects', async () => {
    Config.instance.type = 'dn';
    const c = controllerWith(4);
    const { container } = second(c);
    await tap(q(container, 'edit-control'));
    await tap(q(container, 'select-all'));
    // Leaving clears the marks and entering again sets the count to 0, but the second edition's
    // page does not touch isSelectAll, which is still true.
    await tap(q(container, 'edit-control'));
    await tap(q(container, 'edit-control'));
    expect(q(container, 'delete-selected')?.textContent).toBe('删除（0）');
    // The toggle goes from true to false here, so the rows are all given false and the label stays
    // at 0. The next tap flips it back to true and gives 4.
    await tap(q(container, 'select-all'));
    expect([
      q(container, 'delete-selected')?.textContent,
      c.articleList.value.some((r) => r.isSelected),
    ]).toEqual(['删除（0）', false]);
    await tap(q(container, 'select-all'));
    expect(q(container, 'delete-selected')?.textContent).toBe('删除（4）');
  });
});

describe('the second edition pulls', () => {
  it.each<[string, boolean, 'onRefresh' | 'onLoading', string, string[]]>([
    ['a pull-down while editing ends at once', true, 'onRefresh', '', ['refreshCompleted']],
    ['a pull-up while editing, no next page', true, 'onLoading', '', ['loadNoData']],
    ['a pull-up while editing, a next page', true, 'onLoading', 'next', ['loadComplete']],
    ['a pull-down while not editing loads', false, 'onRefresh', '', ['load true']],
    ['a pull-up while not editing loads', false, 'onLoading', 'next', ['load false']],
  ])('%s', (_name, editing, pull, nextUrl, calls) => {
    const c = controllerWith(2);
    c.nextUrl = nextUrl;
    const seen: string[] = [];
    // The load is replaced by a recorder, so no request goes out: "load true" is a refresh and
    // "load false" a load-more.
    vi.spyOn(c, 'reqFavArticleListData').mockImplementation(async (refresh) => {
      seen.push(`load ${refresh}`);
    });
    // The finishing calls write to the same list as the load, so one comparison shows both that
    // the right call was made and that none of the others was. A pull while editing must leave one
    // finishing call and no load.
    for (const name of ['refreshCompleted', 'loadComplete', 'loadNoData'] as const) {
      vi.spyOn(c.refreshController, name).mockImplementation(() => {
        seen.push(name);
      });
    }
    secondEditionPulls(c, editing)[pull]();
    expect(seen).toEqual(calls);
  });
});
