// @vitest-environment node
import { installedServices } from '#/common/base/ServicesContext';
import { installedShare } from '#/components/share/ShareContext';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { ApiConfig } from '#/common/config/ApiConfig';
import { isLoginPromptOpen, resetLoginPrompt } from '#/common/manager/user/checkLogin';
import { UserManager } from '#/common/manager/user/UserManager';
import { ArticleItem } from '#/models/common/home/ArticleItem';
import { UserModel } from '#/models/common/user/UserModel';
import { createMemoryLifecycle, setLifecycle } from '#/platform/lifecycle';
import { signal } from '#/platform/state';
import { browserSystemInfo, createMemorySystemInfo, setSystemInfo } from '#/platform/system';
import { PlayerState, type VideoPlayerValue } from '#/platform/video';
import { VideoPageItemState, type ItemPlayer } from './VideoPageItemState';

/**
 * Its origin goes into the detail addresses below, and its request log is what `focusRequests`
 * reads.
 */
const server = useStandInServer();

/**
 * Stands for a player already past its first frame. Only start and pause are recorded; the other
 * methods do nothing but can still be awaited where the page awaits them.
 */
function fakePlayer(): ItemPlayer & { calls: string[] } {
  const calls: string[] = [];
  const player = {
    calls,
    value: {
      state: PlayerState.started,
      prepared: true,
      videoRenderStart: true,
      fullScreen: false,
      duration: 6000,
    } as VideoPlayerValue,
    isPlayable: true,
    addListener: () => undefined,
    removeListener: () => undefined,
    setLoop: async () => undefined,
    setDataSource: async () => undefined,
    reset: async () => undefined,
    start: async () => void calls.push('start'),
    pause: async () => void calls.push('pause'),
    setSpeed: async () => undefined,
    exitFullScreen: () => undefined,
    release: async () => undefined,
  };
  return player;
}

/**
 * A null id leaves the creator out altogether, while an empty string keeps a creator with an empty
 * id. Index 0 matches the signal's 0, so the page is current. `start()` is not called, so its
 * loading requests stay out of the log.
 */
function pageFor(ugcId: string | null): VideoPageItemState {
  const item = ArticleItem.fromJson({
    pk: '3001',
    title: '视频',
    ...(ugcId === null ? {} : { ugc: { ugc_id: ugcId, ugc_avatar: '' } }),
  });
  return new VideoPageItemState(installedServices, item, 0, signal(0), fakePlayer);
}

/**
 * Reduces the server's log to the follow calls, written as method and path, so other traffic
 * cannot upset the comparisons.
 */
async function focusRequests(): Promise<string[]> {
  const all = (await (await fetch(`${server.origin}/__requests`)).json()) as {
    method: string;
    path: string;
  }[];
  return all.filter((r) => r.path.startsWith('/ugc/add_focus')).map((r) => `${r.method} ${r.path}`);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
});

afterEach(() => {
  // The prompt's open state lives outside the page, so the signed-out case would otherwise leave
  // it open for the next test.
  resetLoginPrompt();
  vi.restoreAllMocks();
});

/**
 * Puts a user on the shared UserManager, which the page's login check consults through its
 * services.
 */
const signIn = () => {
  UserManager.instance.userModel = UserModel.fromJson({
    uid: '1083562',
    uauthCode: 'e2e-reader-auth-7d41c0',
    type: '1',
  });
};

describe('onFocusClick', () => {
  // The result says whether the server accepted, not whether the creator is now followed: a
  // successful unfollow returns true and ends with the mark false. Creator 9999 shows that a
  // refused request is still sent but leaves the mark as it was.
  it.each<[string, boolean, boolean, string, boolean, boolean, string[]]>([
    // name, signed in, following, creator, result, following after, requests
    ['follows', true, false, '2001', true, true, ['POST /ugc/add_focus/2001']],
    ['unfollows', true, true, '2001', true, false, ['DELETE /ugc/add_focus/2001']],
    ['fails to follow an unknown creator', true, false, '9999', false, false, ['POST /ugc/add_focus/9999']],
    ['asks a signed-out reader to sign in', false, false, '2001', false, false, []],
  ])('%s', async (_name, signedIn, following, ugcId, result, after, requests) => {
    if (signedIn) signIn();
    const page = pageFor(ugcId);
    // The mark is set by hand because nothing has loaded it; the argument to `onFocusClick` is
    // what picks POST or DELETE.
    page.isFocused.value = following;
    expect(await page.onFocusClick(following, ugcId)).toBe(result);
    expect(page.isFocused.value).toBe(after);
    expect(await focusRequests()).toEqual(requests);
    expect(isLoginPromptOpen()).toBe(!signedIn);
  });

  it('without a creator id shows "关注失败，暂无创作者信息" and sends nothing', async () => {
    signIn();
    const message = vi.spyOn(VQToast, 'showMessage').mockResolvedValue(undefined);
    // The empty id is turned down before the login check and before any address is built.
    expect(await pageFor('').onFocusClick(false, '')).toBe(false);
    expect(message).toHaveBeenCalledWith('关注失败，暂无创作者信息');
    expect(await focusRequests()).toEqual([]);
  });
});

describe('favourite and share', () => {
  it('a favourite tap before the detail shows "收藏失败"', async () => {
    signIn();
    const error = vi.spyOn(VQToast, 'showError').mockResolvedValue(undefined);
    // No detail has been loaded, so there is no favourite address to call and the tap fails
    // locally.
    const page = pageFor('2001');
    await page.onFavorClick();
    expect(error).toHaveBeenCalledWith('收藏失败');
    expect(page.isCollected.value).toBe(false);
  });

  it("favourites with the detail's address once the detail is there", async () => {
    signIn();
    const item = ArticleItem.fromJson({
      pk: '3001',
      open_info: {
        type: 'video',
        article: { pk: '3001', detail_info_url: `${server.origin}/video/detail?pk=3001` },
      },
    });
    // Index 1 against a current index of 0 makes the page not current, so loading the detail does
    // not also send a read mark.
    const page = new VideoPageItemState(installedServices, item, 1, signal(0), fakePlayer);
    await page.getVideoDetailData();
    await page.onFavorClick();
    expect(page.isCollected.value).toBe(true);
    // The second tap finds the mark set and so uses the detail's address for removal instead of
    // the one for adding.
    await page.onFavorClick();
    expect(page.isCollected.value).toBe(false);
  });

  it.each([
    ['3001', true],
    ['3003', false],
  ])('share of %s pauses only with share fields in the detail', async (pk, shares) => {
    const item = ArticleItem.fromJson({
      pk,
      open_info: {
        type: 'video',
        article: { pk, detail_info_url: `${server.origin}/video/detail?pk=${pk}` },
      },
    });
    const player = fakePlayer();
    const page = new VideoPageItemState(installedServices, item, 1, signal(0), () => player);
    // The page reaches this singleton through the loaded sheets, so spying on the instance catches
    // the call without opening anything.
    const sheet = vi
      .spyOn((await import('#/components/share/ShareManager')).ShareManager.instance, 'showShareActionSheet')
      .mockResolvedValue(undefined);
    // A tap before the detail has arrived must do nothing, whichever article it is.
    page.onShareClick();
    expect(sheet).not.toHaveBeenCalled();
    await page.getVideoDetailData();
    page.onShareClick();
    // The sheets' code loads before a sheet opens.
    await installedShare.sheets();
    // The page opens the sheet in its own promise callback, which may run just after the wait
    // above, hence the poll.
    await expect.poll(() => sheet.mock.calls.length).toBe(shares ? 1 : 0);
    expect(player.calls.includes('pause')).toBe(shares);
    expect(sheet).toHaveBeenCalledTimes(shares ? 1 : 0);
    if (shares) expect(sheet.mock.calls[0]?.[1].shareUrl).toBe(`${ApiConfig.getArticlePatch}3001`);
  });
});

describe('a player that fails', () => {
  beforeEach(() => {
    // `start()` follows the lifecycle, and these tests run in Node without a browser page, so
    // in-memory versions take the browser's place.
    setLifecycle(createMemoryLifecycle());
    setSystemInfo(createMemorySystemInfo());
  });
  afterEach(() => {
    setLifecycle(undefined);
    setSystemInfo(browserSystemInfo);
  });

  /** A player whose reported value the test sets; every change tells the page. */
  function scriptedPlayer() {
    const listeners: (() => void)[] = [];
    const player = {
      ...fakePlayer(),
      value: { state: PlayerState.idle, prepared: false, videoRenderStart: false } as VideoPlayerValue,
      addListener: (l: () => void) => void listeners.push(l),
      sources: 0,
      // Counts each preparation and reports a fresh state without a frame, which is how a retry
      // gets rid of the earlier error state.
      setDataSource: async () => {
        player.sources++;
        player.report({ state: PlayerState.initialized, videoRenderStart: false });
      },
      report(change: Partial<VideoPlayerValue>) {
        // Fields the change does not name are kept: an ERROR after FRAME still has
        // `videoRenderStart` true. Listeners run synchronously, so a test can check the page
        // straight after a report.
        player.value = { ...player.value, ...change };
        listeners.forEach((l) => l());
      },
    };
    return player;
  }

  const FRAME = { state: PlayerState.prepared, prepared: true, videoRenderStart: true };
  const ERROR = { state: PlayerState.error, exception: 'media error 4' };

  // The same ERROR is judged differently by what came before it: alone it sets the page's own
  // failure, after FRAME it does not.
  it.each<[string, Partial<VideoPlayerValue>[], boolean, boolean]>([
    // name, reports, first frame shown, failed before the first frame
    ['before its first frame is a failure of its own', [ERROR], false, true],
    ['after its first frame is left to the skin', [FRAME, ERROR], true, false],
    ['that plays has not failed', [FRAME], true, false],
  ])('%s', async (_name, reports, shown, failed) => {
    const player = scriptedPlayer();
    const page = new VideoPageItemState(
      installedServices,
      ArticleItem.fromJson({ pk: '3001' }),
      1,
      signal(0),
      () => player,
    );
    page.start();
    // `start()` does not wait for the player. Reporting earlier would let the `initialized` report
    // of `setDataSource` overwrite the scripted state.
    await vi.waitFor(() => expect(player.sources).toBe(1));
    reports.forEach((r) => player.report(r));
    expect([page.firstFrameShown.value, page.failedBeforeFirstFrame.value]).toEqual([shown, failed]);
    page.dispose();
  });

  it('the retry prepares the video again and clears the failure until it fails again', async () => {
    const player = scriptedPlayer();
    const page = new VideoPageItemState(
      installedServices,
      ArticleItem.fromJson({ pk: '3001' }),
      1,
      signal(0),
      () => player,
    );
    page.start();
    await vi.waitFor(() => expect(player.sources).toBe(1));
    player.report(ERROR);
    await page.onRefresh();
    // Two sources show that the video was prepared again, and the failure is gone before any new
    // frame has come.
    expect([player.sources, page.failedBeforeFirstFrame.value]).toEqual([2, false]);
    // A second failure must show as well, so the page has to keep listening after a retry.
    player.report(ERROR);
    expect(page.failedBeforeFirstFrame.value).toBe(true);
    await page.onRefresh();
    player.report(FRAME);
    expect([page.firstFrameShown.value, page.failedBeforeFirstFrame.value]).toEqual([true, false]);
    page.dispose();
  });
});
