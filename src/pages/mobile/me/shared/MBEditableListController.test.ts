// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQDialog, VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { getString } from '#/common/manager/language/getString';
import { UserManager } from '#/common/manager/user/UserManager';
import { OpenUtils } from '#/common/utils/OpenUtils';
import { logger } from '#/common/utils/logger';
import { ArticleItem } from '#/models/common/home/ArticleItem';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { MBMeCollectController } from '../collect/MBMeCollectController';
import { MBMeHistoryController } from '../history/MBMeHistoryController';
import { _getDeleteSelectedItems, type MBEditableListController } from './MBEditableListController';
import { seenRequests, signInReader } from '#tests/fixtures/signInReader';
import { installedServices } from '#/common/base/ServicesContext';

const server = useStandInServer();

type Kind = 'favourites' | 'history';
/**
 * Both lists run through the same tests by way of describe.each. An entry holds the list's name, a
 * factory, the list path, the delete path and the word that opens the load's debug line. The
 * factory delays construction until beforeEach has connected the server and signed the reader in.
 */
const KINDS: readonly [Kind, () => MBEditableListController, string, string, string][] = [
  [
    'favourites',
    () => new MBMeCollectController(installedServices),
    '/user/fav/list',
    '/user/fav/del',
    'reqFavArticleListData',
  ],
  [
    'history',
    () => new MBMeHistoryController(installedServices),
    '/user/history/list',
    '/user/history/del',
    'reqHisArticleListData',
  ],
];

/**
 * No page mounts the controller in these tests, so onInit is run by hand before it is used.
 */
function started(create: () => MBEditableListController): MBEditableListController {
  const c = create();
  c.onInit();
  return c;
}

/** The refresh controller's finishing calls, in order. */
function finishes(c: MBEditableListController): string[] {
  const calls: string[] = [];
  for (const name of [
    'refreshCompleted',
    'refreshFailed',
    'loadComplete',
    'loadFailed',
    'loadNoData',
  ] as const) {
    // The stub takes the place of the real call, so the list shows which endings the controller
    // chose, in order. Calls made before finishes(c) are not in it, which lets a test load rows
    // first and record afterwards.
    vi.spyOn(c.refreshController, name).mockImplementation(() => {
      calls.push(name);
    });
  }
  return calls;
}

/**
 * The first page's URL carries no page parameter, so a missing one counts as "1": a first load, a
 * load-more and a refresh read as 1, 2, 1.
 */
const listRequests = async (path: string) =>
  (await seenRequests(server.origin))
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query).get('page') ?? '1');

/** The confirm dialog answers with `index` (0 cancel or close icon, 1 confirm). */
function dialogAnswers(index: number) {
  // The mock answers inside the call, with no dialog on screen. The spy is returned so that a test
  // can also check that no confirmation was asked for.
  return vi.spyOn(VQDialog, 'showConfirmDialog').mockImplementation(async (options) => {
    options.onTap?.(index);
  });
}

/**
 * Built with the constructor and not from JSON, so that pk can be left undefined and the mark set
 * directly.
 */
const row = (pk: string | undefined, selected: boolean) => {
  const r = new ArticleItem();
  r.pk = pk;
  r.isSelected = selected;
  return r;
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
  // Sent before each test because the deletion test changes the server's lists, while the expected
  // row counts rely on the same starting lists.
  await fetch(`${server.origin}/__lists`, { method: 'DELETE' });
  signInReader();
  // The toasts draw nothing here, and as spies they let the tests check the texts. afterEach
  // restores all spies, so they have to be set again for each test.
  vi.spyOn(VQToast, 'showError').mockImplementation(async () => undefined);
  vi.spyOn(VQToast, 'showMessage').mockImplementation(async () => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(KINDS)('the %s list', (_kind, create, listPath, deletePath, logName) => {
  it('replaces on refresh, appends on load-more, and ends in no more without a request', async () => {
    const debug = vi.spyOn(logger, 'debug');
    const c = started(create);
    const calls = finishes(c);
    await c.reqFavArticleListData(true);
    expect([c.isLoading.value, c.articleList.value.length]).toEqual([false, 5]);
    expect(c.nextUrl).toBe(`${server.origin}${listPath}?page=2`);
    await c.reqFavArticleListData(false);
    // Five rows plus the three of page 2 make eight, and the empty nextUrl says that no page
    // follows.
    expect([c.articleList.value.length, c.nextUrl]).toEqual([8, '']);
    // With nextUrl empty this call ends in loadNoData without asking the server, which is why page
    // 2 appears once in the requests checked below.
    await c.reqFavArticleListData(false);
    await c.reqFavArticleListData(true);
    expect(c.articleList.value.length).toBe(5);
    // Read call by call: the refresh gives loadComplete for the footer and then refreshCompleted,
    // the load-more that reaches the last page gives loadNoData, the one without a request gives
    // it again, and the last refresh repeats the first pair.
    expect(calls).toEqual([
      'loadComplete',
      'refreshCompleted',
      'loadNoData',
      'loadNoData',
      'loadComplete',
      'refreshCompleted',
    ]);
    expect(await listRequests(listPath)).toEqual(['1', '2', '1']);
    expect(debug).toHaveBeenCalledWith(`${logName} refresh:true  url: ${server.origin}${listPath} `);
  });

  it('a failing answer ends the pull that asked, keeps the rows and the skeleton flag', async () => {
    const c = started(create);
    const calls = finishes(c);
    // The fault is served twice, once for the refresh and once for the load-more after it.
    await server.fault({ path: listPath, status: 200, body: { stat: '50001', msg: '服务繁忙' }, times: 2 });
    await c.reqFavArticleListData(true);
    // The failed refresh brought no next page, so one is set by hand. With nextUrl empty, the
    // load-more would end in loadNoData and never reach the fault.
    c.nextUrl = `${server.origin}${listPath}?page=2`;
    await c.reqFavArticleListData(false);
    expect(calls).toEqual(['refreshFailed', 'loadFailed']);
    // isLoading is still true because no answer has succeeded yet, so the first edition would go
    // on showing its skeleton.
    expect([c.isLoading.value, c.articleList.value]).toEqual([true, []]);
    expect(VQToast.showError).toHaveBeenCalledWith('服务繁忙');
  });

  it('code 0 without data keeps the rows, completes the header and returns the footer to idle', async () => {
    const c = started(create);
    await c.reqFavArticleListData(true);
    const calls = finishes(c);
    await server.fault({ path: listPath, status: 200, body: { stat: '1', msg: '' }, times: 2 });
    // Kept and put back after the refresh, so that the load-more has a page to ask for whatever
    // the answer without data did to nextUrl.
    const next = c.nextUrl;
    await c.reqFavArticleListData(true);
    c.nextUrl = next;
    await c.reqFavArticleListData(false);
    expect(calls).toEqual(['refreshCompleted', 'loadComplete']);
    expect(c.articleList.value.length).toBe(5);
  });

  it('drops a load-more answered after a newer refresh started', async () => {
    const c = started(create);
    await c.reqFavArticleListData(true);
    // The delay applies to one request, the load-more sent first, so the refresh started right
    // after it is answered earlier.
    await server.fault({ path: listPath, delayMs: 300, times: 1 });
    const older = c.reqFavArticleListData(false);
    const refresh = c.reqFavArticleListData(true);
    await Promise.all([older, refresh]);
    // Had the late page still been appended, there would be 5 + 3 = 8 rows.
    expect(c.articleList.value.map((r) => r.pk)).toHaveLength(5);
  });

  it('deletes the selected pks after the confirmation, leaves edit mode and reloads', async () => {
    const c = started(create);
    await c.reqFavArticleListData(true);
    const [a, b] = c.articleList.value;
    c.isEditing.value = true;
    a!.isSelected = true;
    b!.isSelected = true;
    dialogAnswers(1);
    await c.reqDeleteFavData(_getDeleteSelectedItems(c.articleList.value));
    const sent = (await seenRequests(server.origin)).find((r) => r.path === deletePath);
    expect(new URLSearchParams(sent?.query).get('pk')).toBe(`${a!.pk},${b!.pk}`);
    expect(c.isEditing.value).toBe(false);
    // a and b are the row objects from before the reload, so this shows that their marks were
    // cleared, not that new rows came in without marks.
    expect([a!.isSelected, b!.isSelected]).toEqual([false, false]);
    expect(c.articleList.value.map((r) => r.pk)).not.toContain(a!.pk);
    // The second "1" is the reload that follows the deletion.
    expect(await listRequests(listPath)).toEqual(['1', '1']);
  });

  it('sends nothing when the dialog is cancelled or closed (index 0), and keeps the selection', async () => {
    const index = 0;
    const c = started(create);
    await c.reqFavArticleListData(true);
    c.isEditing.value = true;
    c.articleList.value[0]!.isSelected = true;
    dialogAnswers(index);
    await c.reqDeleteFavData(_getDeleteSelectedItems(c.articleList.value));
    expect((await seenRequests(server.origin)).some((r) => r.path === deletePath)).toBe(false);
    expect([c.isEditing.value, c.articleList.value[0]!.isSelected]).toEqual([true, true]);
  });

  it('an empty selection shows the toast only; a refused delete keeps edit mode', async () => {
    const c = started(create);
    const dialog = dialogAnswers(1);
    // An empty selection must stop before the dialog: it is set to confirm, so reaching it would
    // go on to a delete request with no pks.
    await c.reqDeleteFavData([]);
    expect(VQToast.showMessage).toHaveBeenCalledWith(getString('Common_selectDeleteData'));
    expect(dialog).not.toHaveBeenCalled();
    c.isEditing.value = true;
    // The server refuses this pk after the confirmation. Edit mode may end on success alone, so
    // the user does not lose the selection to a refusal.
    await c.reqDeleteFavData(['9999']);
    expect(VQToast.showError).toHaveBeenCalledWith('内容不存在或已删除');
    expect(c.isEditing.value).toBe(true);
  });
});

describe('edit mode', () => {
  it('leaving edit mode clears every mark; entering keeps them', async () => {
    const c = started(() => new MBMeCollectController(installedServices));
    c.articleList.value = [row('a', true), row('b', false)];
    c.isEditing.value = true;
    expect(c.articleList.value[0]!.isSelected).toBe(true);
    // The controller clears the marks in answer to the flag itself, with no further call, so the
    // list pages need only write isEditing.
    c.isEditing.value = false;
    expect(c.articleList.value.map((r) => r.isSelected)).toEqual([false, false]);
  });

  it('select-all flips the toggle and gives every row its value, whatever the rows held', () => {
    const c = started(() => new MBMeCollectController(installedServices));
    c.articleList.value = [row('a', true), row('b', false), row('c', false)];
    const before = c.articleList.value;
    c.onSelectAllItems();
    expect([c.isSelectAll.value, c.articleList.value.map((r) => r.isSelected)]).toEqual([
      true,
      [true, true, true],
    ]);
    // The marks change on the row objects, which a signal does not notice. A new array is what
    // makes its readers draw again.
    expect(c.articleList.value).not.toBe(before);
    // One row is deselected while the toggle stays on, so the next tap turns the toggle off and
    // clears the rows; it does not complete the selection.
    c.articleList.value[1]!.isSelected = false;
    c.onSelectAllItems();
    expect([c.isSelectAll.value, c.articleList.value.map((r) => r.isSelected)]).toEqual([
      false,
      [false, false, false],
    ]);
  });
});

describe('_getDeleteSelectedItems', () => {
  // The result follows the list and not the alphabet: b stands before a in the rows, so it comes
  // first.
  it.each([
    ['two marked rows in list order', [row('b', true), row('c', false), row('a', true)], ['b', 'a']],
    [
      'a marked row without pk gives an empty entry',
      [row('a', true), row(undefined, true), row('c', true)],
      ['a', '', 'c'],
    ],
    ['nothing marked', [row('a', false)], []],
  ])('%s', (_name, rows, pks) => {
    const debug = vi.spyOn(logger, 'debug');
    expect(_getDeleteSelectedItems(rows)).toEqual(pks);
    // join keeps the empty entry between its commas, so a, an empty pk and c are logged as "a,,c".
    expect(debug).toHaveBeenCalledWith(`选择删除的数据Id为:${pks.join(',')}`);
  });
});

describe('row taps', () => {
  it.each([
    ['an article row', 'article', 1],
    ['a row without a target', undefined, 0],
  ])('%s', (_name, type, opens) => {
    // Opening is stubbed, so the test counts the calls and nothing is opened.
    const open = vi.spyOn(OpenUtils, 'open').mockResolvedValue(undefined);
    const c = started(() => new MBMeHistoryController(installedServices));
    const item = row('7', false);
    // Without a type the row keeps no open_info, and the tap must then end without a call to
    // OpenUtils.open.
    if (type) {
      item.open_info = OpenInfo.fromJson({ type, article: { pk: '5101' } });
    }
    c.onHandleItem(item);
    expect(open).toHaveBeenCalledTimes(opens);
  });
});

describe('after an expired sign-in', () => {
  it('the favourites reload from the first page when the reader comes back signed in', async () => {
    const c = started(() => new MBMeCollectController(installedServices));
    let comeBack: ((isLogin: boolean) => void) | undefined;
    // Takes the place of the sign-in flow: it keeps the callback that the controller hands over
    // and does nothing else, so the test decides when the reader comes back.
    const fix = vi.spyOn(c, 'fixBaseEntityError').mockImplementation(async (_entity, options) => {
      comeBack = options?.callback;
    });
    // With no user the load ends in fixBaseEntityError, called once, and the list stays empty.
    UserManager.instance.userModel = undefined;
    await c.reqFavArticleListData(true);
    expect([fix.mock.calls.length, c.articleList.value.length]).toEqual([1, 0]);
    signInReader();
    // The sign-in has to be restored before this call, because the callback starts the reload,
    // which needs a signed-in user.
    comeBack?.(true);
    // The callback gives the test no promise to await, so it polls until the first page's five
    // rows have arrived.
    await vi.waitFor(() => expect(c.articleList.value.length).toBe(5));
  });
});
