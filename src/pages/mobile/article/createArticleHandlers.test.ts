/*
 * Exercises the article page's script handlers on their own: what each answers to the script,
 * which toast it shows and how it marks the article's row. fakeController joins the real handlers
 * to a mocked controller and page, and the answers passed to it decide how a favourite, follow or
 * status request ends. Login state is held by the shared UserManager, so the signed-in group runs
 * signIn after the common freshServices step. The navigation tests replace Nav.toNamed and read
 * the route name and argument it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { Config } from '#/common/config/Config';
import { isLoginPromptOpen } from '#/common/manager/user/checkLogin';
import { UserManager } from '#/common/manager/user/UserManager';
import { CommonApiModel } from '#/models/common/api/CommonApiModel';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { UserModel } from '#/models/common/user/UserModel';
import { Nav } from '#/platform/navigation';
import { signal } from '#/platform/state';
import { createArticleHandlers } from './createArticleHandlers';
import type { MBArticleController } from './MBArticleController';
import { installedServices } from '#/common/base/ServicesContext';

/** A controller stand-in whose server answers the test decides. */
function fakeController(answers: { favourite?: boolean; focus?: number; followed?: boolean } = {}) {
  const row = BlockItem.fromJson({ pk: '1001', is_collect: 0, is_concern: 0 });
  const isCollect = signal(false);
  const controller = {
    services: installedServices,
    blockItem: row,
    isCollect,
    onFavorClick: vi.fn(async () => {
      // The collect handler judges success by whether this signal changed, so a failed favourite
      // is played by leaving it alone.
      if (answers.favourite) isCollect.value = !isCollect.value;
    }),
    onFocusClick: vi.fn(async () => answers.focus ?? 0),
    getUgcFocusStatus: vi.fn(async () => answers.followed ?? false),
    onShareClick: vi.fn(),
  };
  const page = { reload: vi.fn(), toast: vi.fn((_text: string) => undefined) };
  const handlers = createArticleHandlers(controller as unknown as MBArticleController, page);
  return { row, controller, page, handlers };
}

function signIn(): void {
  UserManager.instance.userModel = UserModel.fromJson({ uid: '1', uauthCode: 'code', type: '1' });
}

// Outer hooks run before those of a nested group, so the services are fresh before signIn puts a
// user in. The address set here is the one toPage puts before "?id=".
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  freshServices();
  Config.instance.commonApi = CommonApiModel.fromJson({
    h5_article_detail: 'https://m.example.cn/h5/articleDetail',
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('signed out', () => {
  it.each<[string, unknown[], unknown, Partial<BlockItem>]>([
    ['collect', [], 0, { is_collect: 0 }],
    ['attention', [{ id: '7', isAttentioned: '1' }], false, { is_concern: 0 }],
  ])('%s prompts, sends nothing and answers %j', async (name, args, result, marks) => {
    // The mocks would grant both requests and the row starts with both marks at 1, so a 0 in the
    // row and an answer of 0 or false can come only from the login branch.
    const { row, controller, handlers } = fakeController({ favourite: true, focus: 1 });
    row.is_collect = 1;
    row.is_concern = 1;
    expect(await handlers[name as 'collect' | 'attention'](args)).toBe(result);
    expect(row).toMatchObject(marks);
    expect(isLoginPromptOpen()).toBe(true);
    expect(controller.onFavorClick).not.toHaveBeenCalled();
    expect(controller.onFocusClick).not.toHaveBeenCalled();
  });

  it('getAttentionStatus answers -1 without asking', async () => {
    const { controller, handlers } = fakeController({ followed: true });
    // The mock would answer true, which would give 1, so -1 shows that login is checked before the
    // query.
    expect(await handlers.getAttentionStatus([{ id: '7' }])).toBe(-1);
    expect(controller.getUgcFocusStatus).not.toHaveBeenCalled();
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  // The signal starts false. Success turns it true, giving 1 and a toast; failure leaves it false
  // on both sides of the call, giving 0 and no toast.
  it.each([
    ['a favourite that succeeds', true, 1, ['收藏成功']],
    ['a favourite that fails', false, 0, []],
  ])('collect: %s answers %i', async (_name, succeeds, result, toasts) => {
    const { row, page, handlers } = fakeController({ favourite: succeeds });
    expect(await handlers.collect([])).toBe(result);
    expect(row.is_collect).toBe(result);
    expect(page.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  // The columns after the name are the flag sent by the script, the state the controller answers
  // and the toasts. A toast needs the state to differ from the flag: "0" with 1 or "1" with 0.
  it.each<[string, string, number, string[]]>([
    ['follow that succeeds', '0', 1, ['关注成功']],
    ['follow that fails', '0', 0, []],
    ['unfollow that succeeds', '1', 0, ['取消关注']],
    ['unfollow that fails', '1', 1, []],
  ])('attention: %s', async (_name, isAttentioned, state, toasts) => {
    const { row, controller, page, handlers } = fakeController({ focus: state });
    expect(await handlers.attention([{ id: 2001, isAttentioned }])).toBe(state);
    // The script sent the number 2001; the controller must get it as text, and the flag as a
    // boolean.
    expect(controller.onFocusClick).toHaveBeenCalledWith(isAttentioned === '1', '2001');
    expect(row.is_concern).toBe(state);
    expect(page.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('getAttentionStatus: followed %s answers %i; an absent id is asked as "0"', async (followed, result) => {
    const { controller, handlers } = fakeController({ followed });
    expect(await handlers.getAttentionStatus([])).toBe(result);
    expect(controller.getUgcFocusStatus).toHaveBeenCalledWith('0');
  });
});

describe('navigation handlers', () => {
  it('toPage opens a further article page for the id; wrong kinds fail and open nothing', async () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { handlers } = fakeController();
    expect(await handlers.toPage([{ id: '1002', category: 'article' }])).toBeUndefined();
    const target = open.mock.calls[0]?.[1]?.arguments as OpenInfo;
    expect(open.mock.calls[0]?.[0]).toBe('RouteName.MBArticlePage');
    expect(target).toBeInstanceOf(OpenInfo);
    expect(target.type).toBe('article');
    expect(target.article).toMatchObject({
      pk: '1002',
      url: 'https://m.example.cn/h5/articleDetail?id=1002',
    });
    // A numeric id throws at the call itself, not through a promise, hence the wrapping function.
    // An empty list gives undefined instead. Neither reaches Nav.toNamed, so its count stays at
    // one.
    expect(() => handlers.toPage([{ id: 1002, category: 'article' }])).toThrow();
    expect(await handlers.toPage([])).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('jumpToPage: the creator page returning %s reloads and sets the row to %i', async (followed, mark) => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(followed);
    const { row, page, handlers } = fakeController();
    expect(handlers.jumpToPage([{ id: '2001' }])).toBeUndefined();
    expect(open.mock.calls[0]?.[0]).toBe('RouteName.MBUgcPersonalPage');
    // jumpToPage returns before the opened page has answered, so the test waits for the reload.
    // The mark is set in the same callback, so it is in place once the wait ends.
    await vi.waitFor(() => expect(page.reload).toHaveBeenCalled());
    expect(row.is_concern).toBe(mark);
    expect(handlers.jumpToPage([])).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
