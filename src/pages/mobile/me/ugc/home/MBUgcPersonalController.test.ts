// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import * as login from '#/common/manager/user/checkLogin';
import { UserManager } from '#/common/manager/user/UserManager';
import { UgcDetailsModel } from '#/models/common/ugc/UgcDetailsModel';
import { UnionInfoModel } from '#/models/common/ugc/UnionInfoModel';
import { seenRequests, signInReader } from '#tests/fixtures/signInReader';
import {
  ARGUMENT_ERROR,
  EMPTY_INTRODUCTION,
  MBUgcPersonalController,
  UgcLoadState,
  followStateOf,
} from './MBUgcPersonalController';
import { installedServices } from '#/common/base/ServicesContext';

const server = useStandInServer();

/**
 * Builds the controller with a fixed update id and a getter for the route argument. It runs onInit
 * but not onReady, so each test decides when loading starts.
 */
function started(argument: unknown): MBUgcPersonalController {
  const c = new MBUgcPersonalController(installedServices, '1700000000000', () => argument);
  c.onInit();
  return c;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
  await fetch(`${server.origin}/__lists`, { method: 'DELETE' });
  // Stubbed so that a refusal's message can be checked without showing a toast.
  vi.spyOn(VQToast, 'showError').mockImplementation(async () => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MBUgcPersonalController addresses', () => {
  // In the last row the id holds "&" and "=". Left unencoded, "a&b=1" would end ugcId at "a" and
  // add a parameter b, so both the query and the path must carry a%26b%3D1.
  it.each([
    ['a signed-out reader sends "uid" empty', false, '2003', '?uid=&ugcId=2003', '/ugc/add_focus/2003'],
    ['a signed-in reader sends the own uid', true, '2003', '?uid=1083562&ugcId=2003', '/ugc/add_focus/2003'],
    ['ids are encoded', false, 'a&b=1', '?uid=&ugcId=a%26b%3D1', '/ugc/add_focus/a%26b%3D1'],
  ])('%s', (_name, signedIn, id, query, focus) => {
    if (signedIn) signInReader();
    const c = started(new UnionInfoModel(id));
    expect(c.ugcHomeUrl).toBe(`${server.origin}/ugc/home_info${query}`);
    expect(c.addAttentionUrl).toBe(`${server.origin}${focus}`);
  });
});

describe('the follow state from "is_focus"', () => {
  // Only "0" means not followed; any other value, even a missing one, counts as followed.
  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
    [undefined, true],
  ])('"%s" is followed: %s', (value, followed) => {
    const model = new UgcDetailsModel();
    model.is_focus = value;
    expect(followStateOf(model)).toBe(followed);
  });
});

describe('loading the creator', () => {
  // The last column is the number of blocks kept, which separates empty (an answer without blocks)
  // from failed (no usable answer), both with 0.
  it.each([
    ['a creator with blocks shows the content', '2004', UgcLoadState.success, 3],
    ['a creator without blocks shows the empty screen', '2007', UgcLoadState.empty, 0],
    ['an unknown creator shows the failed screen', '9999', UgcLoadState.failed, 0],
  ])('%s', async (_name, id, state, blocks) => {
    const c = started(new UnionInfoModel(id));
    const update = vi.spyOn(c, 'update');
    await c.getUgcHomeDetailData();
    expect([c.loadState, c.listBlocks.length]).toEqual([state, blocks]);
    // The id is the one given to the constructor in started, so the redraw is addressed to this
    // controller's own view.
    expect(update).toHaveBeenCalledWith(['1700000000000']);
  });

  it('fills the getters, with the fallback introduction for an empty one', async () => {
    const c = started(new UnionInfoModel('2004'));
    await c.getUgcHomeDetailData();
    expect([c.name, c.articleNum, c.fansNum, c.introduction, c.isFocus.value]).toEqual([
      '新能源前哨',
      '87',
      '1.2万',
      EMPTY_INTRODUCTION,
      false,
    ]);
    // One tab for each block: creator 2004 has 3 blocks in the table above.
    expect(c.tabController?.length).toBe(3);
  });

  it('a first answer of code 0 without data ends in the failed screen; a later one changes nothing', async () => {
    const c = started(new UnionInfoModel('2003'));
    // With times set to 1 the fault covers a single request, so the next load gets the server's
    // normal answer and can recover from the failed state.
    await server.fault({ path: '/ugc/home_info', status: 200, body: { state: 1 }, times: 1 });
    await c.getUgcHomeDetailData();
    expect(c.loadState).toBe(UgcLoadState.failed);
    await c.getUgcHomeDetailData();
    expect(c.loadState).toBe(UgcLoadState.success);
    const tabs = c.tabController;
    await server.fault({ path: '/ugc/home_info', status: 200, body: { state: 1 }, times: 1 });
    await c.getUgcHomeDetailData({ isBack: true });
    // The empty answer must neither drop the loaded content nor replace the tab controller, which
    // is compared with the one from the successful load.
    expect([c.loadState, c.tabController]).toEqual([UgcLoadState.success, tabs]);
  });

  it('a reload after coming back keeps the tab controller', async () => {
    const c = started(new UnionInfoModel('2003'));
    await c.getUgcHomeDetailData();
    const tabs = c.tabController;
    // Moving off the first tab makes a reset visible: a rebuilt controller would not keep index 1.
    tabs?.animateTo(1);
    await c.getUgcHomeDetailData({ isBack: true });
    expect(c.tabController).toBe(tabs);
    expect(c.tabController?.index.value).toBe(1);
  });

  it('without a creator reference shows the failed screen and reports the fault', async () => {
    // The listener has to be in place before started runs, because the missing reference surfaces
    // as an unhandled rejection and not as an error the caller could catch.
    const rejected = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
    const c = started({ ugcId: '2003' });
    expect(c.loadState).toBe(UgcLoadState.failed);
    expect(String(await rejected)).toContain(ARGUMENT_ERROR);
    // Even when the page becomes ready, no request may go out without a creator.
    c.onReady();
    expect((await seenRequests(server.origin)).some((r) => r.path === '/ugc/home_info')).toBe(false);
  });
});

describe('following', () => {
  it('a signed-out reader gets only the sign-in prompt', async () => {
    // Replaces the sign-in check with a refusal, so the click must end there and send no follow
    // request.
    const check = vi.spyOn(login, 'checkLogin').mockReturnValue(false);
    const c = started(new UnionInfoModel('2003'));
    await c.onFocusClick();
    expect(check).toHaveBeenCalledTimes(1);
    expect((await seenRequests(server.origin)).some((r) => r.path.startsWith('/ugc/add_focus'))).toBe(false);
  });

  it('unfollows with DELETE and follows again with POST, flipping the state', async () => {
    signInReader();
    const c = started(new UnionInfoModel('2003'));
    await c.getUgcHomeDetailData();
    // Creator 2003 starts out followed for this reader, which is why the first click sends DELETE
    // and the second POST, both to the same path.
    expect(c.isFocus.value).toBe(true);
    await c.onFocusClick();
    expect(c.isFocus.value).toBe(false);
    await c.onFocusClick();
    expect(c.isFocus.value).toBe(true);
    const sent = (await seenRequests(server.origin)).filter((r) => r.path.startsWith('/ugc/add_focus'));
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /ugc/add_focus/2003',
      'POST /ugc/add_focus/2003',
    ]);
  });

  it('a refused follow leaves the state', async () => {
    signInReader();
    // The server does not know creator 9999, so it refuses the follow with a message.
    const c = started(new UnionInfoModel('9999'));
    await c.onFocusClick();
    expect(c.isFocus.value).toBe(false);
    // The toast's code loads with the first one shown.
    await vi.waitFor(() => expect(VQToast.showError).toHaveBeenCalledWith('作者不存在'));
    // An ordinary refusal must not sign the reader out.
    expect(UserManager.instance.isLogin).toBe(true);
  });
});
