// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQToast } from 'vq_design_kit';
import { useStandInServer } from '#tests/standInServer';
import { ApiConfig } from '#/common/config/ApiConfig';
import { Config } from '#/common/config/Config';
import { BaseEntity } from '#/common/manager/http/BaseEntity';
import { HttpManager } from '#/common/manager/http/HttpManager';
import { ShareManager } from '#/components/share/ShareManager';
import { isLoginPromptOpen } from '#/common/manager/user/checkLogin';
import { UserManager } from '#/common/manager/user/UserManager';
import { VQResourceLoadOptions } from '#/models/common/api/VQResourceLoadOptions';
import { BlockItem } from '#/models/common/article_block_detail/BlockItem';
import { OpenInfoArticle } from '#/models/common/home/OpenInfoArticle';
import { OpenInfo } from '#/models/common/style/OpenInfo';
import { UserModel } from '#/models/common/user/UserModel';
import { UgcDetailsModel } from '#/models/common/ugc/UgcDetailsModel';
import { Nav } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBArticleController } from './MBArticleController';
import { installedServices } from '#/common/base/ServicesContext';

const TOKEN = 'e2e-reader-auth-7d41c0';
const server = useStandInServer();

interface Seen {
  method: string;
  path: string;
  query: string;
}

/**
 * Asks the server which requests it has received. Paths under /base/ are dropped so that they
 * cannot turn up in the lists the tests compare.
 */
async function requests(): Promise<Seen[]> {
  const all = (await (await fetch(`${server.origin}/__requests`)).json()) as Seen[];
  return all.filter((r) => !r.path.startsWith('/base/'));
}

function signIn(): void {
  // Only three keys are given; the remaining fields of the record read as the text "null".
  UserManager.instance.userModel = UserModel.fromJson({ uid: '1083562', uauthCode: TOKEN, type: '1' });
}

/**
 * Builds the route argument of an article page. Without a row, the controller's blockItem is
 * undefined, so no marks are written back and the favourite address has no block id.
 */
function target(pk: string, row?: BlockItem): OpenInfo {
  const info = new OpenInfo();
  info.type = 'article';
  info.article = new OpenInfoArticle();
  info.article.pk = pk;
  info.article.url = `/h5/articleDetail?id=${pk}`;
  info.blockItem = row;
  return info;
}

function row(fields: Record<string, unknown>): BlockItem {
  // The given fields are spread last, so a test can also replace pk or block_id.
  return BlockItem.fromJson({ pk: '1001', block_id: '31', ...fields });
}

/**
 * Gives each controller its own tag, so that a test can open the same article twice and hold two
 * separate controllers.
 */
let nextTag = 1;

/** A controller after its detail request has finished. */
async function opened(argument: unknown): Promise<MBArticleController> {
  const controller = new MBArticleController(installedServices, argument);
  // The spy has to be in place before Get.put, because onInit starts the request and drops its
  // promise. The real method still runs; its recorded result is what makes waiting for the end
  // possible.
  const loading = vi.spyOn(controller, '_getArticleDetail');
  Get.put(controller, { tag: `page-${nextTag++}` });
  await loading.mock.results[0]?.value;
  return controller;
}

beforeEach(async () => {
  // Muted before each test, since afterEach takes these spies away again.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await server.connect();
});

afterEach(() => {
  // Puts back what tests replaced on shared objects such as Nav, HttpManager.instance and
  // ShareManager.instance, which would otherwise reach the next test.
  vi.restoreAllMocks();
});

describe('opening an article', () => {
  it.each([
    ['signed out', false, 'null'],
    ['signed in', true, '1083562'],
  ])('builds the web address %s and loads the detail into the row', async (_name, signedIn, uid) => {
    // Has to come before opening: onInit builds webUrl once, from the uid known at that moment.
    if (signedIn) signIn();
    const listRow = row({ is_collect: 0, is_concern: 0 });
    const controller = await opened(target('1001', listRow));
    // The address already has the query ?id=1001, so the two marks are joined with "&". Signed
    // out, the undefined uid is written as "null".
    expect(controller.webUrl).toBe(`${server.origin}/h5/articleDetail?id=1001&isApp=1&uid=${uid}`);
    expect(controller.detailLoaded.value).toBe(true);
    expect(controller.detail?.title).toContain('降准');
    expect(controller.isCollect.value).toBe(false);
    // The controller writes into the very row object it was handed. A mark absent from the detail
    // would show up here as -1 instead of 0.
    expect([listRow.is_collect, listRow.is_concern]).toEqual([0, 0]);
    const detail = (await requests()).find((r) => r.path === '/japi/article');
    // If no detail request was sent, the undefined query parses as empty and get answers null, so
    // the expectation fails instead of a TypeError being thrown.
    expect(new URLSearchParams(detail?.query).get('id')).toBe('1001');
  });

  it('keeps an absolute address on its host', async () => {
    const info = target('1001');
    info.article!.url = 'https://news.example.cn/a?id=1001';
    const controller = await opened(info);
    expect(controller.webUrl).toBe('https://news.example.cn/a?id=1001&isApp=1&uid=null');
  });

  it('moves an address on a replaced host to the new host', async () => {
    // Set before opening, because onInit reads the host rules when it builds the address. Only the
    // host changes; path and query are carried over.
    Config.instance.visualRootOptions = new VQResourceLoadOptions(true, 'https://new.example.cn', [
      'https://old.example.cn',
    ]);
    const info = target('1001');
    info.article!.url = 'https://old.example.cn/a?id=1001';
    const controller = await opened(info);
    expect(controller.webUrl).toBe('https://new.example.cn/a?id=1001&isApp=1&uid=null');
  });

  // The reader's marks go into the query of the article's own address, never onto the bare host.
  it.each([
    ['address without a query', 'https://news.example.cn/a', 'https://news.example.cn/a?isApp=1&uid=null'],
    [
      'address with a fragment',
      'https://news.example.cn/a?id=1#top',
      'https://news.example.cn/a?id=1&isApp=1&uid=null#top',
    ],
    ['relative address', '/h5/articleDetail', 'BASE/h5/articleDetail?isApp=1&uid=null'],
    [
      'relative address with a query',
      '/h5/articleDetail?id=7',
      'BASE/h5/articleDetail?id=7&isApp=1&uid=null',
    ],
    ['no address', '', ''],
    ['only spaces', '   ', ''],
    ['a user part naming another host', '@evil.example/x', ''],
    ['a look-alike host', '.evil.example/x', ''],
    ['a local file', 'file:///etc/passwd', ''],
  ])('web address for %s', async (_name, url, expected) => {
    const info = target('1001');
    // Replaces the address that target() filled in. Blank text is caught by the trim check; the
    // last three rows end empty because getAbsolutePath answers the empty text, which is returned
    // before `new URL` runs.
    info.article!.url = url;
    const controller = await opened(info);
    // The table is evaluated while the tests are collected, before beforeEach connects the server,
    // so BASE holds the place of the origin until now. With the fragment row, `URL` keeps "#top"
    // apart, and the marks land in front of it.
    expect(controller.webUrl).toBe(expected.replace('BASE', server.origin));
  });

  it('ends a failed detail request in the error state, and a retry loads it', async () => {
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/japi/article', status: 500, times: 1 }),
    });
    // An article no earlier test loaded, so no stored answer stands in for the failed one.
    const controller = await opened(target('1002'));
    // An answer without data sets detailFailed and returns before detailLoaded is touched.
    expect(controller.detailFailed.value).toBe(true);
    expect(controller.detailLoaded.value).toBe(false);
    // opened() has already spied on this method, so the results can still list the first call;
    // at(-1) below picks the one made by retry(), which returns no promise itself.
    const loading = vi.spyOn(controller, '_getArticleDetail');
    controller.retry();
    await loading.mock.results.at(-1)?.value;
    expect(controller.detailFailed.value).toBe(false);
    // detailFailed is cleared as soon as a request starts, so this second signal is what shows
    // that the record arrived.
    expect(controller.detailLoaded.value).toBe(true);
  });

  it('closes the page one second after the taken-down notice', async () => {
    // Only setTimeout is faked, so the request finishes in real time while the closing delay is
    // stepped by hand. It must happen before opening, because the timer is created when the answer
    // comes in.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const back = vi.spyOn(Nav, 'back');
      const controller = await opened(target('9999'));
      // The taken-down branch returns before either signal is set, so the page shows neither the
      // article nor a retry.
      expect(controller.detailLoaded.value).toBe(false);
      expect(controller.detailFailed.value).toBe(false);
      expect(back).not.toHaveBeenCalled();
      // Exactly OFFLINE_CLOSE_DELAY_MS; a timer due at 1000 fires when the clock reaches 1000.
      vi.advanceTimersByTime(1000);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally` because restoreAllMocks does not bring back real timers, and a failed
      // expectation would leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('neither closes nor shows the notice for a target that skips the offline check', async () => {
    const info = target('9999');
    // Same article as in the test above, but the message check is skipped, so the answer without
    // data falls through to the failed state.
    info.skipOfflineCheck = true;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const back = vi.spyOn(Nav, 'back');
      const controller = await opened(info);
      // Goes past the 1000 ms delay, so a timer set by mistake would have fired.
      vi.advanceTimersByTime(1100);
      expect(back).not.toHaveBeenCalled();
      expect(controller.detailFailed.value).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('favourite', () => {
  it.each([
    ['row with known marks', row({ is_collect: 0, is_concern: 1 }), '1001&block_id=31'],
    ['row without marks', row({}), '1001'],
    ['no row', undefined, '1001'],
  ])('addresses for a %s', async (_name, listRow, query) => {
    // Read before the detail arrives, which writes the server's marks into the row.
    const controller = new MBArticleController(installedServices, target('1001', listRow));
    const loading = vi.spyOn(controller, '_getArticleDetail');
    // Called directly instead of through Get.put. It sets openInfo at once and leaves the request
    // pending, so the next line still sees the row's own marks.
    controller.onInit();
    // A mark of 0 counts as known; only undefined and -1 do not. With 0 and 1 both are known and
    // the block id is added, otherwise the query is the article's pk alone.
    expect(controller.favouriteAddresses()).toEqual({
      fav: `${server.origin}/article/fav?pk=${query}`,
      unfav: `${server.origin}/article/unfav?pk=${query}`,
    });
    // Waits for the pending request so that it does not run on into the next test.
    await loading.mock.results[0]?.value;
  });

  it('adds and removes the favourite on the server', async () => {
    signIn();
    const controller = await opened(target('1001'));
    await controller.onFavorClick();
    expect(controller.isCollect.value).toBe(true);
    // A second controller takes its state from a fresh detail, which shows that the server stored
    // the favourite and not just the first controller.
    const reopened = await opened(target('1001'));
    expect(reopened.isCollect.value).toBe(true);
    // The first controller still holds true, and that value makes this click choose the
    // un-favourite address.
    await controller.onFavorClick();
    expect(controller.isCollect.value).toBe(false);
    // The filter matches both paths, since "unfav" contains "fav", so the list also proves that
    // each was sent once and in this order.
    expect((await requests()).map((r) => r.path).filter((p) => p.includes('fav'))).toEqual([
      '/article/fav',
      '/article/unfav',
    ]);
  });

  it('keeps the state when the server refuses', async () => {
    signIn();
    const controller = await opened(target('1001'));
    // The HTTP status is 200 and the refusal sits in the body's stat, so the controller has to
    // judge by the entity's code. It changes isCollect only after that code is 0.
    await fetch(`${server.origin}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/article/fav', status: 200, body: { stat: '50001', msg: '操作太频繁' } }),
    });
    await controller.onFavorClick();
    expect(controller.isCollect.value).toBe(false);
  });

  it('signed out: shows the sign-in prompt and sends nothing', async () => {
    const controller = await opened(target('1001'));
    await controller.onFavorClick();
    expect(isLoginPromptOpen()).toBe(true);
    // checkLogin comes before the request in onFavorClick, so a signed-out click ends there.
    expect((await requests()).some((r) => r.path.includes('fav'))).toBe(false);
  });
});

describe('follow', () => {
  it('follows and unfollows the creator and reports the state after each', async () => {
    signIn();
    const controller = await opened(target('1001'));
    expect(await controller.getUgcFocusStatus('2001')).toBe(false);
    // The first argument is the state before the click: false sends POST and answers 1, true sends
    // DELETE and answers 0.
    expect(await controller.onFocusClick(false, '2001')).toBe(1);
    expect(await controller.getUgcFocusStatus('2001')).toBe(true);
    expect(await controller.onFocusClick(true, '2001')).toBe(0);
    expect(await controller.getUgcFocusStatus('2001')).toBe(false);
    // The follow-state questions go to /ugc/home_info, so this prefix keeps just the two changes.
    const calls = (await requests()).filter((r) => r.path.startsWith('/ugc/add_focus'));
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /ugc/add_focus/2001',
      'DELETE /ugc/add_focus/2001',
    ]);
  });

  it('answers the state before the action when the server refuses', async () => {
    signIn();
    const controller = await opened(target('1001'));
    // A refusal hands the given state back as a number, true as 1 and false as 0, so the page can
    // show the answer without a further request.
    expect(await controller.onFocusClick(true, '9999')).toBe(1);
    expect(await controller.onFocusClick(false, '9999')).toBe(0);
  });

  it('answers false for a follow-state question that fails, and 0 without a reader', async () => {
    const controller = await opened(target('1001'));
    expect(await controller.getUgcFocusStatus('9999')).toBe(false);
    // Without a reader the answer is 0 whatever state was passed in, and it comes before any
    // request is made.
    expect(await controller.onFocusClick(false, '2001')).toBe(0);
    expect((await requests()).some((r) => r.path.startsWith('/ugc/add_focus'))).toBe(false);
  });

  it.each([
    ['no "is_focus"', {}, false],
    ['"1"', { is_focus: '1' }, true],
    ['"0"', { is_focus: '0' }, false],
    ['another value', { is_focus: '2' }, false],
  ])('reads a creator as followed only for "1": %s', async (_name, fields, followed) => {
    // Opened before requestApi is replaced, because the mock would otherwise answer the detail
    // request with a creator profile.
    const controller = await opened(target('1001'));
    const ask = vi
      .spyOn(HttpManager.instance, 'requestApi')
      .mockResolvedValue(new BaseEntity(0, '', UgcDetailsModel.fromJson({ id: '2001', ...fields })));
    expect(await controller.getUgcFocusStatus('2001')).toBe(followed);
    ask.mockRestore();
  });

  it('encodes a creator id from the page into the addresses', async () => {
    const controller = await opened(target('1001'));
    // Called for its side effect: it stores the id, and both address getters are computed from the
    // stored id each time they are read.
    await controller.getUgcFocusStatus('1&uid=2');
    // "&" becomes %26 and "=" becomes %3D, so the id stays one parameter instead of adding a
    // second uid. Signed out, uid is empty here, not "null" as in the web address.
    expect(controller.ugcHomeUrl).toBe(`${server.origin}/ugc/home_info?uid=&ugcId=1%26uid%3D2`);
    expect(controller.addAttentionUrl).toBe(`${server.origin}/ugc/add_focus/1%26uid%3D2`);
  });
});

describe('sharing', () => {
  it('is built from the detail', async () => {
    const controller = await opened(target('1001'));
    const item = controller.shareItem();
    // toMatchObject checks only the fields listed, so the title and the other copied fields are
    // not compared here.
    expect(item).toMatchObject({
      pk: '1001',
      shareType: 'article',
      shareUrl: `${server.origin}/pvko/articleDetail?id=1001`,
      shareCover: `${server.origin}/web/img/market-rrr.svg`,
      shareAuthor: '宏观观察室',
    });
  });

  it('before the detail has loaded, ends its link in "null"', () => {
    // The controller is neither registered nor initialised, so it has no detail. The share link
    // takes its id from the detail, which is why the target's own pk 1001 does not appear.
    const controller = new MBArticleController(installedServices, target('1001'));
    expect(controller.shareItem().shareUrl).toBe(`${ApiConfig.baseUrl}/pvko/articleDetail?id=null`);
    expect(controller.shareItem().title).toBeUndefined();
  });

  it('hands the WeChat button the share item, and the web form asks for WeChat', async () => {
    const controller = await opened(target('1001'));
    const share = vi.spyOn(ShareManager.instance, 'shareWechat');
    // Replaced so that no toast is shown, while shareWechat is merely watched and runs for real.
    const error = vi.spyOn(VQToast, 'showError').mockResolvedValue(undefined);
    controller.onWechatClick();
    // onWechatClick returns nothing and calls shareWechat only after the share sheets have
    // resolved, so the call has to be polled for.
    await expect.poll(() => share.mock.calls.length).toBe(1);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ pk: '1001', shareUrl: `${server.origin}/pvko/articleDetail?id=1001` }),
    );
    // The message comes from inside shareWechat, so its promise must settle before the toast is
    // checked.
    await share.mock.results[0]?.value;
    expect(error).toHaveBeenCalledWith('请先安装微信');
  });
});
