/*
 * Checks that mobile controllers, jobs and views work with the service set passed to them and
 * leave the installed set alone. Before each test two sets are built that differ in reader and
 * version, so a value or a side effect shows which set was used. Most blocks hold a table of named
 * functions that take a service set, and one shared test body runs each row. Recording subclasses
 * of the request core, outside services, captcha and uploader are passed in where a call has to be
 * observed, while spies on the installed instances show that those stayed idle. The tables are
 * filled while tests are being collected, before any set exists, so rows must build their
 * controllers inside the function.
 */
import { Get } from '../../platform/state';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { installedFirstUse, type PageServices } from '../../common/base/FirstUseServices';
import { installedServices, ServicesContext } from '../../common/base/ServicesContext';
import { StorageManager } from '../../common/manager/storage/StorageManager';
import { UserManager } from '../../common/manager/user/UserManager';
import { UserModel } from '../../models/common/user/UserModel';
import { XETInfoModel } from '../../models/common/user/XETInfoModel';
import { createKeyValueStore, createMemoryBackend, setKeyValueStore } from '../../platform/storage';
import { MBErrorLogPage } from '../../library/console/pages/errorlog/MBErrorLogPage';
import { MBArticleController } from './article/MBArticleController';
import { MBNewBrokerListPageController } from './broker/MBNewBrokerListPageController';
import { liveListBody } from './live/MBLiveController';
import { liveRoomConfig } from './live/MBLiveDetailsController';
import { MBFindPasswordController } from './login/find/MBFindPasswordController';
import { MBMeAccountController } from './me/account/MBMeAccountController';
import { MBMeController } from './me/me/MBMeController';
import { MBPrivacyConsent } from './root/privacy/MBPrivacyConsent';
import { MBSearchController } from './search/MBSearchController';
import { SearchDetailModel } from '../../models/common/search/search/SearchListModel';
import { MBMeSettingController } from './me/setting/MBMeSettingController';
import { MBMeSettingCellType } from './me/setting/components/cell/MBMeSettingCellType';

import { signal } from '@preact/signals';
import { type BaseController, SIGN_IN_EXPIRED_CODE } from '../../common/base/BaseController';
import {
  BaseEntity,
  type DynamicType,
  type EntityData,
  type EntityType,
} from '../../common/manager/http/BaseEntity';
import { HttpManager } from '../../common/manager/http/HttpManager';
import type { ShareSource } from '../../components/share/ShareContext';
import { BlockItem } from '../../models/common/article_block_detail/BlockItem';
import { NewsletterItem } from '../../models/common/newsletter/NewsletterModel';
import { ActivityModel } from './visual/models/VisualAvtivitysModel';
import type { VerificationMap } from '../../common/manager/jiyan/JiYanManager';
import { ArticleItem } from '../../models/common/home/ArticleItem';
import { Activitys, Block } from '../../models/common/style/Block';
import { RefreshController } from 'vq_design_kit';
import { MBBrokerDetailsController } from './broker/MBBrokerDetailsController';
import { MBFlowPageController } from './flow/MBFlowPageController';
import { MBLiveController } from './live/MBLiveController';
import { MBLiveStateType } from './live/MBLiveStateType';
import { MBCodeInputController } from './login/code/MBCodeInputController';
import { MBLoginController } from './login/login/MBLoginController';
import { MBRegisterController } from './login/register/MBRegisterController';
import { MBResetPasswordController } from './login/reset/MBResetPasswordController';
import { MBFeedbackContentReplyController } from './me/feedback/components/qlm/MBFeedbackContentReplyController';
import { MBMeFeedbackController } from './me/feedback/MBMeFeedbackController';
import { MBFollowPageController } from './me/follow/MBFollowPageController';
import { MBLogOutController } from './me/logout/MBLogOutController';
import { MBMeHistoryController } from './me/history/MBMeHistoryController';
import { requestSignOut } from './me/shared/requestSignOut';
import { MBUgcPersonalController } from './me/ugc/home/MBUgcPersonalController';
import { MBVideoPageController } from './video/MBVideoPageController';
import { MBVlogController } from './video/vlog/MBVlogController';
import { VideoPageItemState } from './video/vlog/VideoPageItemState';
import { VisualActivityController } from './visual/components/activity/VisualActivityController';
import { VisualArticleController } from './visual/components/article/VisualArticleController';
import { HotListController } from './visual/components/hot/HotListController';
import { VisualQuickViewController } from './visual/components/newsletter/VisualQuickViewController';
import { QuickContentViewController } from './visual/components/quickcontent/QuickContentViewController';
import { MBBlockListPageController } from './visual/components/topic/detail/MBBlockListPageController';
import { MBVisualPageController } from './visual/render/page/MBVisualPageController';
import { BaseVisualModel } from './visual/models/BaseVisualModel';
import { VisualQuickModel } from './visual/models/VisualQuickModel';
import { VisualHotListModel } from './visual/models/VisualHotListModel';
import { VisualArticleModel } from './visual/models/VisualArticleModel';
import { VisualTopicModel } from './visual/models/VisualTopicModel';
import { VqGt4Web } from 'vq_gt4_plugin';
import { ALiyunManager } from '../../common/manager/aliyun/ALiyunManager';
import type { OssClient, OssObject } from '../../common/manager/aliyun/OssClient';
import { JiYanManager } from '../../common/manager/jiyan/JiYanManager';
import { NetWorkListenerManager } from '../../common/manager/listener/NetWorkListenerManager';
import { ThirdSdkManager } from '../../common/manager/third/ThirdSdkManager';
import { WechatImagePicker } from '../../common/utils/WechatImagePicker';
import type { LocalFile } from '../../platform/files';
import { MBLiveDetailsController } from './live/MBLiveDetailsController';
import { MBMeErrorFeedBackController } from './me/errorFeedback/MBMeErrorFeedBackController';
import { MBMeLanguageSettingController } from './me/language/MBMeLanguageSettingController';
import { MBMeCollectController } from './me/collect/MBMeCollectController';
import { MBRootVisualController } from './root/MBRootVisualController';
import { VQResourceLoadOptions } from '../../models/common/api/VQResourceLoadOptions';
import { OpenInfo } from '../../models/common/style/OpenInfo';
import { BackgroundContainer } from './visual/components/search/BackgroundContainer';
import { VisualSearchModel } from './visual/models/VisualSearchModel';
import { buildLayoutView } from './visual/render/page/pageLayout';
import { loadVisualViews } from './visual/render/page/loadVisualViews';
import { createArticleHandlers } from './article/createArticleHandlers';
import { isLoginPromptOpen } from '../../common/manager/user/checkLogin';

/** A user manager other than the installed one, holding a signed-in reader. */
function otherUser(): UserManager {
  // Built directly and not through `UserManager.instance`, so changes made here never reach the
  // installed reader.
  const user = new UserManager();
  // Several rows below expect these exact values: uid "77" for the article and account pages, and
  // the masked number for the password page. Changing one here means changing the expected column
  // too.
  user.userModel = UserModel.fromJson({
    uid: '77',
    uauthCode: 'c0de',
    type: '1',
    mobile: '138****0000',
    nickname: '另一位读者',
  });
  // The live rows depend on this record: the live list body must carry "u9" as its user id and the
  // live room must be configured with "app9".
  user.xetInfo = XETInfoModel.fromJson({ appId: 'app9', tokenKey: 'k9', tokenValue: 'v9', userId: 'u9' });
  user.errorStackList = ['另一套服务的错误'];
  return user;
}

/**
 * Assigned anew before each test, so tests may sign its reader out or change its configuration
 * without affecting the next one. It is still undefined while the tables are being built; closures
 * that name it read it when they run.
 */
let handed: PageServices;

beforeEach(() => {
  // The handed-in set holds a reader and a version of its own; the installed set, built after it,
  // is signed out.
  const own = freshServices();
  // Must differ from the installed version asserted below, otherwise the settings row would pass
  // whichever configuration the page had read.
  own.config.version = '9.9.9';
  // Later spreads win, so the reader from `otherUser()` has to come last to replace the signed-out
  // one that `own` brings along.
  handed = { ...own, ...installedFirstUse, user: otherUser() };
  const installed = freshServices();
  // Guards the premise of the whole suite: if the installed set were signed in or had version
  // 9.9.9 as well, reading the wrong set would go unnoticed.
  expect([installed.user.isLogin, installed.config.version]).toEqual([false, '2.13.0']);
});

describe('controllers read the services they are handed', () => {
  // Each row is a test name, a function that reads one value out of a freshly built controller,
  // and the value expected from the handed-in set. With the installed set the same reads would
  // meet a signed-out reader and version 2.13.0.
  const rows: [string, (s: PageServices) => unknown, unknown][] = [
    ['the me tab: signed in', (s) => new MBMeController(s).isLogin, true],
    ['the article page: the reader id', (s) => new MBArticleController(s, undefined).useId, '77'],
    ['the broker list: signed in', (s) => new MBNewBrokerListPageController(s).isLogin, true],
    [
      'the password page: the masked number',
      (s) => new MBFindPasswordController(s).starPhoneNum,
      '138****0000',
    ],
    ['the account page: the record', (s) => new MBMeAccountController(s).userInfo?.uid, '77'],
    [
      'the settings page: the version',
      (s) =>
        new MBMeSettingController(s).list.flat().find((r) => r.type === MBMeSettingCellType.version)
          ?.rightTitle,
      '9.9.9',
    ],
    ['the live list: its body', (s) => liveListBody(s.user, '6001').xiaoe_user_id, 'u9'],
    ['the live room: its configuration', (s) => liveRoomConfig(s.user).appId, 'app9'],
    [
      'the search page: the article marked read',
      (s) => {
        // The click result is read from both stores: [true, false] means that article 901 was
        // marked in the handed-in store and not in the installed one. Nothing is awaited between
        // the click and the reads, so the mark has to be set synchronously.
        new MBSearchController(s).onItemClick(SearchDetailModel.fromJson({ pk: '901' }));
        return [s.articles.checkIsRead('901'), installedServices.articles.checkIsRead('901')];
      },
      [true, false],
    ],
  ];

  it.each(rows)('%s', (_name, read, expected) => {
    // Compared by content and not by identity, because the search row returns a new array.
    expect(read(handed)).toEqual(expected);
  });
});

describe('jobs read the services they are handed', () => {
  it('the privacy check reads the answer stored under the handed-in version', async () => {
    // The empty in-memory store has to be in place before `StorageManager.init()` runs, and the
    // answer is saved after that, so the check finds this one answer and nothing left over from
    // another test.
    setKeyValueStore(createKeyValueStore(createMemoryBackend()));
    await StorageManager.init();
    // The consent is saved under the key of the handed-in configuration. It has to be written
    // before `checkPrivacy`, which decides from it whether the reader must still be asked.
    await StorageManager.setBool(handed.config.agreementKey, true);
    const calls: string[] = [];
    const consent = new MBPrivacyConsent(handed, {
      // `void` drops the new length that `push` returns, so the callback resolves to undefined.
      checkUpdate: async () => void calls.push('update'),
      registerPush: async () => void calls.push('push'),
      // A dialog would leave "dialog" in the list. The expected list holds just "push" and then
      // "update", so a stored consent must skip the question and register for push before looking
      // for an update.
      showDialog: () => {
        calls.push('dialog');
        return () => undefined;
      },
    });
    await consent.checkPrivacy();
    expect(calls).toEqual(['push', 'update']);
  });
});

describe('views read the services of the nearest provider', () => {
  it('the error log lists the handed-in errors, and the installed ones without a provider', () => {
    // Rendered twice on purpose: inside a provider the page must show the errors of `handed.user`,
    // and without one it must fall back to the installed reader.
    const { unmount } = render(
      <ServicesContext.Provider value={handed}>
        <MBErrorLogPage />
      </ServicesContext.Provider>,
    );
    expect(screen.getByText('另一套服务的错误')).toBeTruthy();
    // The first page has to be gone before the second render; otherwise its text would still be in
    // the document and the final `queryByText` would find it.
    unmount();
    UserManager.instance.errorStackList = ['安装的服务的错误'];
    render(<MBErrorLogPage />);
    expect(screen.getByText('安装的服务的错误')).toBeTruthy();
    expect(screen.queryByText('另一套服务的错误')).toBeNull();
  });
});

/** A request core other than the installed one: it answers every request with a refusal and keeps its address. */
class RecordingHttp extends HttpManager {
  /**
   * The addresses asked for, in order of request. A test proves that a controller used this core
   * by finding the list non-empty.
   */
  readonly urls: string[] = [];

  /**
   * Takes just the address: method, body and model type given by the caller are ignored, so the
   * rows say nothing about what is sent along.
   */
  override requestApi<C extends EntityType = typeof DynamicType>(
    url: string,
  ): Promise<BaseEntity<EntityData<C>>> {
    // Noted before the answer is made, so the address is kept however the caller deals with the
    // refusal.
    this.urls.push(url);
    // A non-zero code without data. In `MBFlowPageController`, for instance, this leads to
    // `refreshFailed()` and an empty `dataList`, so no row needs a believable page of data. It
    // resolves and does not reject, which sends callers through their handling of a refused
    // answer, not of a thrown error.
    return Promise.resolve(new BaseEntity<EntityData<C>>(10016, '另一套服务的请求'));
  }
}

describe('controllers send their requests through the request core they are handed', () => {
  // The password row calls `_reqVerificationCode` directly and so has to bring a finished captcha
  // result. `RecordingHttp` does not look at it, so the values just have to fill the map.
  const captcha: VerificationMap = {
    captchaId: 'c1',
    genTime: '1',
    captchaOutput: 'o',
    passToken: 'p',
    lotNumber: 'l',
    captchaKey: 'k',
    mobile: '13800000000',
  };
  // A factory, so no two rows share a block. The address matters: on a refresh the flow list loads
  // from `block_api` and returns without any request when that is empty, which would fail its row.
  const block = () => new Block(125, '栏目', 'https://api.example.cn/japi/block/125');
  // Each row triggers one load or action that is bound to send something. The return type is
  // `unknown` because some of them may return a promise and others a plain value; the test body
  // copes with both.
  const rows: [string, (s: PageServices) => unknown][] = [
    ['the article page', (s) => new MBArticleController(s, undefined).getUgcFocusStatus('5')],
    ['the broker list', (s) => new MBNewBrokerListPageController(s).reqBrokerList(true)],
    [
      'the broker page',
      (s) => new MBBrokerDetailsController(s, () => undefined).getBlockArticleListData(true),
    ],
    ['the flow list', (s) => new MBFlowPageController(s, block(), 'flow').getBlockArticleListData(true)],
    ['the live list', (s) => new MBLiveController(s, '6001', MBLiveStateType.living, 'live').getLiveList()],
    ['the code page', (s) => new MBCodeInputController(s, { phone: '13800000000' }).login('1234')],
    [
      'the password page',
      (s) => new MBFindPasswordController(s)._reqVerificationCode(captcha, '13800000000'),
    ],
    ['the sign-in page', (s) => new MBLoginController(s).reqVerificationCode()],
    ['the register page', (s) => new MBRegisterController(s).reqVerificationCode()],
    ['the reset page', (s) => new MBResetPasswordController(s).reqVerificationCode()],
    ['the account page', (s) => new MBMeAccountController(s).reqUpdateUserInfo()],
    [
      'the feedback form',
      (s) => {
        const form = new MBMeFeedbackController(s);
        form.content.value = '页面打不开';
        form.contact.value = '13800000000';
        return form.reqFeedback();
      },
    ],
    ['the feedback replies', (s) => new MBFeedbackContentReplyController(s).getData(true)],
    ['the followed creators', (s) => new MBFollowPageController(s).reqFollowList(true)],
    ['the account closing', (s) => new MBLogOutController(s)._destroyAccount()],
    ['the me tab', (s) => new MBMeController(s)._reqProtocol('2')],
    ['the sign-out', (s) => requestSignOut(s)],
    ['the reading history', (s) => new MBMeHistoryController(s).reqFavArticleListData(true)],
    [
      'the creator page',
      (s) => new MBUgcPersonalController(s, 'ugc', () => undefined).getUgcHomeDetailData(),
    ],
    ['the search page', (s) => new MBSearchController(s).reqSearchArticle('黄金')],
    [
      'the vertical feed',
      (s) => {
        // This feed is registered through `Get.put` under a tag of its own, and the returned
        // instance is the one asked for more. Its source has an empty list but a block address, so
        // there is somewhere to load from.
        const feed = Get.put(
          new MBVlogController(s, () => ({ list: [], blockApi: 'https://api.example.cn/video/block' })),
          {
            tag: 'handed-feed',
          },
        );
        return feed.onPreparedMoreData();
      },
    ],
    ['the video grid', (s) => new MBVideoPageController(s, () => block()).getBlockArticleListData(true)],
    [
      'the video feed',
      (s) => new VideoPageItemState(s, ArticleItem.fromJson({ pk: '3001' }), 0, signal(0))._saveReadHistory(),
    ],
    [
      'the activity tab',
      (s) =>
        new VisualActivityController(
          s,
          Activitys.fromJson({ title: '活动', activityIds: [{ id: 11, name: '频道11' }] }),
        )._getActivitysList(),
    ],
    [
      'the article list',
      (s) =>
        new VisualArticleController(
          s,
          'list',
          VisualArticleModel.fromJson({
            id: 'VQ_Visual_Article',
            elementId: 1,
            props: {
              blockId: '33',
              sourceType: '2',
              blockApi: 'https://api.example.cn/visual/block_feed?block_id=33',
            },
          }),
        ).getArticleList(),
    ],
    [
      'the hot list',
      (s) =>
        new HotListController(
          s,
          VisualHotListModel.fromJson({ id: 'VQ_Visual_HotNews', elementId: 305 }),
          'hot',
        )._getHotList(),
    ],
    [
      'the flash ticker',
      (s) =>
        new VisualQuickViewController(
          s,
          VisualQuickModel.fromJson({
            id: 'VQ_Visual_Quick',
            elementId: 410,
            props: { ids: { blocks: { blockApi: 'https://api.example.cn/quick/ticker' } } },
          }),
          'ticker',
        )._getNewsletter(),
    ],
    [
      'the flash list',
      (s) => new QuickContentViewController(s, 'https://api.example.cn/q', 'q').getQuickList(true),
    ],
    [
      'the topic list',
      (s) =>
        new MBBlockListPageController(
          s,
          new RefreshController(),
          0,
          VisualTopicModel.fromJson({
            id: 'VQ_Visual_Topic',
            elementId: 1,
            props: {
              blockList: [{ block_id: 10, blockApi: 'https://api.example.cn/visual/block_feed?block_id=10' }],
            },
          }),
          'topic',
        ).getBlockArticleListData(true),
    ],
    [
      'the layout page',
      (s) => new MBVisualPageController(s, 'page', false, new BaseVisualModel({ id: 'p1' })).getPageLayout(),
    ],
  ];

  // Runs each row with the handed-in set, replacing just its request core.
  it.each(rows)('%s', async (_name, send) => {
    const http = new RecordingHttp();
    // `Promise.resolve` accepts a plain value as well as a promise, and a rejection after the
    // refusal is swallowed because the request itself is what counts. A synchronous throw from
    // `send` happens before the `catch` is attached and still fails the test.
    await Promise.resolve(send({ ...handed, http })).catch(() => undefined);
    // One request is enough and its address is not compared. A controller that went to the
    // installed core would leave this list empty.
    expect(http.urls.length).toBeGreaterThan(0);
  });
});

describe('an expired sign-in ends the sign-in of the handed-in reader', () => {
  // These rows return the controller itself, since the shared body calls `fixBaseEntityError`,
  // inherited by each of them from `BaseController`.
  const rows: [string, (s: PageServices) => BaseController][] = [
    ['the article page', (s) => new MBArticleController(s, undefined)],
    ['the account page', (s) => new MBMeAccountController(s)],
    ['the feedback form', (s) => new MBMeFeedbackController(s)],
    ['the feedback replies', (s) => new MBFeedbackContentReplyController(s)],
    ['the followed creators', (s) => new MBFollowPageController(s)],
    ['the reading history', (s) => new MBMeHistoryController(s)],
    ['the creator page', (s) => new MBUgcPersonalController(s, 'ugc', () => undefined)],
    ['the article list', (s) => new VisualArticleController(s, 'list', undefined)],
    ['the me tab', (s) => new MBMeController(s)],
    ['the broker list', (s) => new MBNewBrokerListPageController(s)],
  ];

  it.each(rows)('%s', async (_name, make) => {
    // The expired code is passed in directly, so no request is needed to reach the handling. The
    // call is awaited because the sign-in has to be over before it is checked.
    await make(handed).fixBaseEntityError(new BaseEntity(SIGN_IN_EXPIRED_CODE, '登录已过期'));
    // The handed-in reader starts signed in, so false here is an actual change. A controller that
    // signed out `UserManager.instance` instead would leave this true.
    expect(handed.user.isLogin).toBe(false);
  });
});

describe('controllers open the share sheets they are handed', () => {
  const item = () => BlockItem.fromJson({ pk: '901', title: '分享的文章' });
  const flash = () => NewsletterItem.fromJson({ id: 5, title: '快讯', category: 'quick' });
  // Each row is a name, a tap on a controller built with the given share source, and the sheet the
  // tap must open. The rows use the outer `handed`, which is safe because they run after
  // `beforeEach` has set it.
  const rows: [string, (share: ShareSource) => void, string][] = [
    [
      'the article page: the link sheet',
      (share) => new MBArticleController(handed, undefined, share).onShareClick(),
      'link',
    ],
    [
      'the article page: WeChat',
      (share) => new MBArticleController(handed, undefined, share).onWechatClick(),
      'wechat',
    ],
    [
      'the activity tab',
      (share) =>
        new VisualActivityController(handed, undefined, share).onShareClick(
          undefined,
          ActivityModel.fromJson({}),
        ),
      'link',
    ],
    [
      'the article list',
      (share) =>
        new VisualArticleController(handed, 'list', undefined, share).onShareClick(undefined, item()),
      'link',
    ],
    [
      'the flash list: the link sheet',
      (share) => new QuickContentViewController(handed, '', 'q', share).onShareClick(undefined, flash()),
      'link',
    ],
    [
      'the flash list: the poster',
      (share) => new QuickContentViewController(handed, '', 'q', share).onBillShareClick(flash()),
      'poster',
    ],
  ];

  it.each(rows)('%s', async (_name, tap, sheet) => {
    // Created inside the test so that sheets opened by one row are not counted in the next.
    const opened: string[] = [];
    const share: ShareSource = {
      sheets: () =>
        Promise.resolve({
          // Each sheet function leaves its own name, which lets one source tell the three apart:
          // "link", "poster" and "wechat".
          showShareActionSheet: async () => void opened.push('link'),
          showPosterShareActionSheet: async () => void opened.push('poster'),
          shareWechat: async () => void opened.push('wechat'),
        }),
    };
    tap(share);
    // The tap returns nothing to wait for and `sheets()` answers through a promise, so the list is
    // polled. It must equal a list of one name: opening the wrong sheet never matches.
    await expect.poll(() => opened).toEqual([sheet]);
  });
});

describe('signed-in actions ask the reader they are handed', () => {
  // Builds the article script's handlers over a controller that holds the given set. Reloading and
  // toasts do nothing here, so the request core and the sign-in prompt are what the tests look at.
  const handlers = (s: PageServices) =>
    createArticleHandlers(new MBArticleController(s, undefined), {
      reload: () => undefined,
      toast: () => undefined,
    });
  // Used by both tests below, so a new row must satisfy two rules: with a signed-in reader it
  // sends a request and opens no prompt, and with a signed-out one it sends nothing and opens the
  // prompt.
  const rows: [string, (s: PageServices) => unknown][] = [
    ['the article page: a favourite', (s) => new MBArticleController(s, undefined).onFavorClick()],
    ['the article page: a follow', (s) => new MBArticleController(s, undefined).onFocusClick(false, '5')],
    ['the article script: a favourite', (s) => handlers(s).collect([])],
    ['the article script: a follow', (s) => handlers(s).attention([{ id: '5', isAttentioned: '0' }])],
    [
      'the creator page: a follow',
      (s) => new MBUgcPersonalController(s, 'ugc', () => undefined).onFocusClick(),
    ],
    [
      'the article list: a follow',
      (s) =>
        new VisualArticleController(s, 'list', undefined).onFocusClick(BlockItem.fromJson({ ugc_id: 5 })),
    ],
    [
      'the article list: a favourite',
      (s) =>
        new VisualArticleController(s, 'list', undefined).onFavorClick(
          BlockItem.fromJson({ pk: '901', block_id: '33' }),
        ),
    ],
    [
      'the video feed: a follow',
      (s) =>
        new VideoPageItemState(s, ArticleItem.fromJson({ pk: '3001' }), 0, signal(0)).onFocusClick(
          false,
          '9',
        ),
    ],
  ];

  it.each(rows)(
    '%s: a handed-in reader is let through while the installed one is signed out',
    async (_name, act) => {
      // The handed-in reader is signed in while the installed one is signed out by `beforeEach`.
      // An action that asked the installed reader would stop at the prompt and leave `urls` empty.
      const http = new RecordingHttp();
      await Promise.resolve(act({ ...handed, http })).catch(() => undefined);
      // Both halves are needed: a request shows the action went ahead, and a closed prompt shows
      // that nobody was asked to sign in on the way.
      expect([http.urls.length > 0, isLoginPromptOpen()]).toEqual([true, false]);
    },
  );

  // Runs the shared rows again with the roles reversed, plus an expired answer, which must lead to
  // the prompt even though this reader is already signed out.
  it.each([
    ...rows,
    [
      'an expired answer',
      (s: PageServices) =>
        new MBArticleController(s, undefined).fixBaseEntityError(
          new BaseEntity(SIGN_IN_EXPIRED_CODE, '登录已过期'),
        ),
    ] as [string, (s: PageServices) => unknown],
  ])('%s: a handed-in reader who is signed out is asked to sign in', async (_name, act) => {
    // Signs the installed reader in. Without this both readers would be signed out, and the prompt
    // would appear no matter which one the action had asked.
    UserManager.instance.userModel = UserModel.fromJson({ uid: '42', uauthCode: 'code', type: '1' });
    const http = new RecordingHttp();
    // A new `UserManager` has no user record, so it is the signed-out reader here. The rest of the
    // handed-in set stays as it was.
    await Promise.resolve(act({ ...handed, user: new UserManager(), http })).catch(() => undefined);
    // Nothing may be sent before the reader has signed in, so the list must be empty as well as
    // the prompt open.
    expect([http.urls, isLoginPromptOpen()]).toEqual([[], true]);
  });
});

describe('opening an article marks it read only in the handed-in store', () => {
  // Both view tests below look for a button named 快讯, and `getByRole` throws when it finds more
  // than one. What one test renders must therefore be removed before the next.
  afterEach(cleanup);
  // Plain data in the form that `fromJson` takes, with the same article id that the assertions
  // look up. The flow row does without it: its controller builds the target itself from `pk` and
  // `block_id`.
  const target = () => ({ type: 'article', article: { pk: '901' } });
  // Each row opens article 901 through a different list. The flow list's block has an empty
  // address, which does no harm because `onItemClick` does not load anything: it marks the row
  // through `articles.read` and then hands the same store to `OpenUtils.open`.
  const rows: [string, (s: PageServices) => unknown][] = [
    [
      'the flow list: a row',
      (s) =>
        new MBFlowPageController(s, new Block(125, '栏目', ''), 'flow').onItemClick(
          BlockItem.fromJson({ pk: '901', block_id: '125' }),
        ),
    ],
    [
      'the topic list: a row',
      (s) =>
        new MBBlockListPageController(
          s,
          new RefreshController(),
          0,
          VisualTopicModel.fromJson({ id: 'VQ_Visual_Topic' }),
          'topic',
        ).onHandleItem(BlockItem.fromJson({ open_info: target() })),
    ],
    [
      'the reading history: a row',
      (s) => new MBMeHistoryController(s).onHandleItem(ArticleItem.fromJson({ open_info: target() })),
    ],
    [
      'the broker page: a row',
      (s) =>
        new MBBrokerDetailsController(s, () => undefined).onHandleItem(
          BlockItem.fromJson({ openInfo: target() }),
        ),
    ],
  ];

  it.each(rows)('%s', async (_name, open) => {
    await Promise.resolve(open(handed)).catch(() => undefined);
    // Opening goes on after the handler has returned (`onItemClick` of the flow list does not wait
    // for it), so the mark is polled for.
    await expect.poll(() => handed.articles.checkIsRead('901')).toBe(true);
    // Checked after the mark has appeared in the handed-in store. Any earlier, false would merely
    // mean that nothing had been opened yet.
    expect(installedServices.articles.checkIsRead('901')).toBe(false);
  });

  it('the search bar over a page: its newsletter entry', async () => {
    const model = VisualSearchModel.fromJson({
      id: 'VQ_Visual_Search',
      props: { styleType: '1', openInfo: target() },
    });
    render(
      <ServicesContext.Provider value={handed}>
        <BackgroundContainer model={model} />
      </ServicesContext.Provider>,
    );
    // The entry's target comes from the model's `openInfo`, and the store to mark from the
    // provider around the view.
    fireEvent.click(screen.getByRole('button', { name: '快讯' }));
    await expect.poll(() => handed.articles.checkIsRead('901')).toBe(true);
    expect(installedServices.articles.checkIsRead('901')).toBe(false);
  });

  it("a layout: its search bar's newsletter entry", async () => {
    // The search view is loaded first, so that the layout built below can be rendered and clicked
    // straight away.
    await loadVisualViews(['search']);
    const model = VisualSearchModel.fromJson({
      id: 'VQ_Visual_Search',
      props: { styleType: '1', openInfo: target() },
    });
    // No provider surrounds this view: the store arrives through the `articles` field of the
    // layout context. That makes it a separate path from the provider test above, and both have to
    // be kept working.
    render(buildLayoutView(model, 'search', { tag: 'layout', routeName: '/', articles: handed.articles }));
    fireEvent.click(screen.getByRole('button', { name: '快讯' }));
    await expect.poll(() => handed.articles.checkIsRead('901')).toBe(true);
    expect(installedServices.articles.checkIsRead('901')).toBe(false);
  });
});

describe('addresses follow the host rules of the configuration they are handed', () => {
  // The rule used by the row: switched on, with one new host and a list holding one old host. An
  // address on the old host must come out on the new one.
  const moved = new VQResourceLoadOptions(true, 'https://new.example.cn', ['https://old.example.cn']);
  const rows: [string, (s: PageServices) => string][] = [
    [
      'the article page: its web address',
      (s) => {
        // The article is given an address on the old host, so an unchanged result shows that the
        // rule was not applied.
        const info = OpenInfo.fromJson({ type: 'article', article: { url: 'https://old.example.cn/a' } });
        const page = new MBArticleController(s, info);
        // Replaced before `onInit` is called, so that starting the page does not load the article.
        // `webUrl` is read right after the start.
        vi.spyOn(page, '_getArticleDetail').mockResolvedValue(undefined);
        page.onInit();
        return page.webUrl;
      },
    ],
  ];

  it.each(rows)('%s', (_name, read) => {
    // Set before `read` builds the controller, and on the handed-in configuration alone. A page
    // that consulted the installed one would keep the old host.
    handed.config.visualRootOptions = moved;
    // Compares scheme and host and leaves the rest of the address free, so additions to the path
    // or query do not break the test.
    expect(new URL(read(handed)).origin).toBe('https://new.example.cn');
  });
});

/** A network watcher other than the installed one (which starts without network): it has one. */
function onlineNetwork(): NetWorkListenerManager {
  const network = new NetWorkListenerManager();
  // Set by hand, so no actual connectivity check takes part in the result.
  network.hasNetwork = true;
  return network;
}

describe('controllers show the network state of the watcher they are handed', () => {
  const block = () => new Block(125, '栏目', 'https://api.example.cn/japi/block/125');
  // The rows just construct a controller. The network state is read without starting it, so it has
  // to be taken from the watcher at construction or looked up when read, not first set in
  // `onInit`.
  const rows: [string, (s: PageServices) => BaseController][] = [
    ['the article page', (s) => new MBArticleController(s, undefined)],
    ['the broker list', (s) => new MBNewBrokerListPageController(s)],
    ['the broker page', (s) => new MBBrokerDetailsController(s, () => undefined)],
    ['the flow list', (s) => new MBFlowPageController(s, block(), 'flow')],
    ['the live list', (s) => new MBLiveController(s, '6001', MBLiveStateType.living, 'live')],
    ['the live room', (s) => new MBLiveDetailsController(s, undefined)],
    ['the account page', (s) => new MBMeAccountController(s)],
    ['the feedback form', (s) => new MBMeFeedbackController(s)],
    ['the feedback replies', (s) => new MBFeedbackContentReplyController(s)],
    ['the error feedback', (s) => new MBMeErrorFeedBackController(s)],
    ['the followed creators', (s) => new MBFollowPageController(s)],
    ['the account closing', (s) => new MBLogOutController(s)],
    ['the me tab', (s) => new MBMeController(s)],
    ['the settings page', (s) => new MBMeSettingController(s)],
    ['the language page', (s) => new MBMeLanguageSettingController(s)],
    ['the reading history', (s) => new MBMeHistoryController(s)],
    ['the favourites', (s) => new MBMeCollectController(s)],
    ['the creator page', (s) => new MBUgcPersonalController(s, 'ugc', () => undefined)],
    ['the search page', (s) => new MBSearchController(s)],
    ['the root page', (s) => new MBRootVisualController(s)],
    ['the vertical feed', (s) => new MBVlogController(s, () => ({ list: [], blockApi: '' }))],
    ['the video grid', (s) => new MBVideoPageController(s, () => block())],
    ['the activity tab', (s) => new VisualActivityController(s, undefined)],
    ['the article list', (s) => new VisualArticleController(s, 'list', undefined)],
    [
      'the hot list',
      (s) => new HotListController(s, VisualHotListModel.fromJson({ id: 'VQ_Visual_HotNews' }), 'hot'),
    ],
    ['the flash ticker', (s) => new VisualQuickViewController(s, undefined, 'ticker')],
    ['the flash list', (s) => new QuickContentViewController(s, '', 'q')],
    [
      'the topic list',
      (s) =>
        new MBBlockListPageController(
          s,
          new RefreshController(),
          0,
          VisualTopicModel.fromJson({ id: 'VQ_Visual_Topic' }),
          'topic',
        ),
    ],
    ['the layout page', (s) => new MBVisualPageController(s, 'page', false, undefined)],
  ];

  it.each(rows)('%s', (_name, make) => {
    const network = onlineNetwork();
    // The handed-in watcher is online while the installed one starts offline, so true can come
    // from nowhere but the watcher passed in.
    expect(make({ ...handed, network }).hasNetWork.value).toBe(true);
    // The same construction with the offline watcher of the plain handed-in set. It rules out a
    // controller that simply reports true.
    expect(make(handed).hasNetWork.value).toBe(false);
  });

  it('the layout page asks the handed-in watcher again when its layout fails', async () => {
    const network = onlineNetwork();
    // Spied on this one instance, so a check made on the installed watcher would not be counted.
    // The fixed answer also keeps the device's own connection out of the test.
    const checks = vi.spyOn(network, 'checkConnectivity').mockResolvedValue('wifi');
    const page = new MBVisualPageController(
      { ...handed, http: new RecordingHttp(), network },
      'page',
      false,
      new BaseVisualModel({ id: 'p1' }),
    );
    // The refusing request core makes the layout fail. The result must be false, and by the time
    // the promise settles the watcher must have been asked once, not repeatedly.
    expect(await page.getPageLayout()).toBe(false);
    expect(checks).toHaveBeenCalledTimes(1);
  });
});

/** Outside services other than the installed ones, which record what they are asked. */
class RecordingSdks extends ThirdSdkManager {
  /**
   * The names of the calls in order, so a test can check the sequence as well as the fact that
   * they happened.
   */
  readonly calls: string[] = [];

  /**
   * Reports success without starting anything, so callers go on as they would after a successful
   * start.
   */
  override initAll(): Promise<boolean> {
    this.calls.push('init');
    return Promise.resolve(true);
  }

  override registerPushService(): Promise<void> {
    this.calls.push('push');
    return Promise.resolve();
  }
}

describe('pages start the outside services they are handed', () => {
  // The other steps of giving consent are replaced by callbacks that do nothing, but push
  // registration is left out of the list on purpose: it then has to go through the handed-in
  // services and shows up as "push".
  const consent = (s: PageServices) =>
    new MBPrivacyConsent(s, {
      storeConsent: async () => undefined,
      deriveUdid: async () => undefined,
      initApiConfig: async () => undefined,
      checkUpdate: async () => undefined,
      showDialog: () => () => undefined,
    });
  // The third column is the exact sequence of calls. Ticking an agreement starts the services and
  // no more; agreeing to the privacy terms starts them and then registers for push, in that order.
  const rows: [string, (s: PageServices) => unknown, string[]][] = [
    ['the sign-in page: the agreement ticked', (s) => new MBLoginController(s).toggleLicense(), ['init']],
    [
      'the reset page: the agreement ticked',
      (s) => new MBResetPasswordController(s).toggleLicense(),
      ['init'],
    ],
    ['the privacy consent: agreed', (s) => consent(s).onConfirmPrivacy(), ['init', 'push']],
  ];

  it.each(rows)('%s', async (_name, act, expected) => {
    // A new in-memory store for each row, so an agreement remembered by one row cannot change what
    // the next one does.
    setKeyValueStore(createKeyValueStore(createMemoryBackend()));
    await StorageManager.init();
    const sdks = new RecordingSdks();
    // The spy sits on the base class prototype. `RecordingSdks` has its own `initAll` and is not
    // affected by it, so a call counted here came from a different instance.
    const installed = vi.spyOn(ThirdSdkManager.prototype, 'initAll').mockResolvedValue(true);
    // `thirdSdks` is a function that returns a promise, so the services are fetched when a page
    // first needs them and the calls may follow later. Hence the poll on the next line.
    await act({ ...handed, thirdSdks: () => Promise.resolve(sdks) });
    await expect.poll(() => sdks.calls).toEqual(expected);
    expect(installed).not.toHaveBeenCalled();
    installed.mockRestore();
  });
});

describe('the password page forwards the configuration to the captcha it is handed', () => {
  it('its start listens on the handed-in captcha', async () => {
    const web = new VqGt4Web();
    // Placed before the controller is created, because the listening begins with the controller's
    // start and would otherwise be missed.
    const listen = vi.spyOn(web, 'addListener');
    const captcha = new JiYanManager(web);
    // `Get.put` is used and not a bare `new`, because the test is about what the page does when it
    // is started.
    Get.put(new MBFindPasswordController({ ...handed, captcha: () => Promise.resolve(captcha) }), {
      tag: 'handed-captcha',
    });
    // The captcha arrives through a promise, so the listener is added some time after the start.
    // The first argument of each call is the event name; other events may be registered too.
    await expect.poll(() => listen.mock.calls.map((call) => call[0])).toContain('managerCall');
  });
});

/** A captcha other than the installed one: it records each attempt and passes it at once. */
class PassingCaptcha extends JiYanManager {
  readonly calls: string[] = [];
  /**
   * The callback that `onEventListener` received, kept until `verify` calls it. It is undefined
   * until a page has started listening.
   */
  private passed: ((map: VerificationMap) => void) | undefined;

  constructor() {
    super(new VqGt4Web());
  }

  /**
   * Notes the number and wraps the callback so that the result carries it: `verify` passes on an
   * empty `mobile`, and for a page that listened with 13800000000 the callback receives
   * 13800000000.
   */
  override onEventListener(callback: (map: VerificationMap) => void, mobile: string): void {
    this.calls.push(`listen ${mobile}`);
    this.passed = (map) => callback({ ...map, mobile });
  }

  /**
   * Passes the captcha within the call itself. A page that verified before listening would get no
   * result, because `passed` would still be undefined, and so would never send its request.
   */
  override verify(): Promise<void> {
    this.calls.push('verify');
    this.passed?.({
      captchaId: 'c1',
      genTime: '1',
      captchaOutput: 'o',
      passToken: 'p',
      lotNumber: 'l',
      captchaKey: 'k',
      mobile: '',
    });
    return Promise.resolve();
  }
}

describe('the sign-in, code and password pages verify with the captcha they are handed', () => {
  // The number reaches the pages in different ways: the sign-in page reads `phoneNum`, the
  // password page reads `phone`, and the code page gets it in its constructor. All three must hand
  // the same number to the captcha.
  const rows: [string, (s: PageServices) => unknown][] = [
    [
      'the sign-in page',
      (s) => {
        const c = new MBLoginController(s);
        c.phoneNum.value = '13800000000';
        return c.verifyCode();
      },
    ],
    ['the code page', (s) => new MBCodeInputController(s, { phone: '13800000000' }).verify()],
    [
      'the password page',
      (s) => {
        const c = new MBFindPasswordController(s);
        c.phone.value = '13800000000';
        return c.verify();
      },
    ],
  ];

  it.each(rows)('%s', async (_name, tap) => {
    const captcha = new PassingCaptcha();
    const http = new RecordingHttp();
    // Keeps the installed captcha from running if a page should turn to it, and counts such a
    // call.
    const installed = vi.spyOn(JiYanManager.instance, 'verify').mockResolvedValue(undefined);
    await tap({ ...handed, http, captcha: () => Promise.resolve(captcha) });
    // The request is the end of the chain: the page listens, `verify` passes at once, and the
    // callback sends for the code through the handed-in request core. Reaching one request
    // therefore proves that the captcha's result came back to the page.
    await expect.poll(() => http.urls.length).toBe(1);
    // Fixes the order as well as the number: listening has to come before verifying.
    expect(captcha.calls).toEqual(['listen 13800000000', 'verify']);
    expect(installed).not.toHaveBeenCalled();
    installed.mockRestore();
  });
});

/** A picture uploader other than the installed one: it records the credentials asked for and each upload. */
class RecordingUploader extends ALiyunManager {
  readonly calls: string[] = [];

  /**
   * Keeps the module name, which tells the two pages apart: the feedback form asks for "feedback"
   * and the account page for "user".
   */
  override reqUploadAccessToken(module: string): Promise<OssClient | undefined> {
    this.calls.push(`token ${module}`);
    // An undefined client would mean that no credentials were obtained, so an object is returned
    // to let the upload go on. It has no members at all, which is enough because `upload` below
    // never uses a client.
    return Promise.resolve(Object.create(null) as OssClient);
  }

  override upload(): Promise<OssObject | undefined> {
    this.calls.push('upload');
    return Promise.resolve(undefined);
  }
}

describe('the picture pages pick and upload through the services they are handed', () => {
  // Creates a new three-byte PNG-typed file for each use; its content is never read by the
  // recording uploader.
  const picture = (): LocalFile => new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
  // The expected column is the complete record. An upload is the token request followed by the
  // upload itself, while a pick that yields no picture must stop at "pick" and not ask for a
  // token.
  const rows: [string, (s: PageServices) => Promise<unknown>, string[]][] = [
    ['the feedback form: a pick', (s) => new MBMeFeedbackController(s)._pickImage(), ['pick']],
    [
      'the feedback form: an upload',
      (s) => new MBMeFeedbackController(s).reqUpload(picture()),
      ['token feedback', 'upload'],
    ],
    ['the account page: a pick', (s) => new MBMeAccountController(s)._pickImage(), ['pick']],
    [
      'the account page: an upload',
      (s) => new MBMeAccountController(s).reqUpload(picture()),
      ['token user', 'upload'],
    ],
  ];

  it.each(rows)('%s', async (_name, act, expected) => {
    const uploader = new RecordingUploader();
    // Answers no picture, as when the reader closes the gallery.
    const picker = { pickImage: async () => void uploader.calls.push('pick') } as WechatImagePicker;
    // The installed picker and uploader are silenced as well as watched, so a page that reached
    // for them would open no gallery and ask for no credentials, but would still be counted below.
    const installedPick = vi.spyOn(WechatImagePicker.instance, 'pickImage').mockResolvedValue(undefined);
    const installedToken = vi
      .spyOn(ALiyunManager.instance, 'reqUploadAccessToken')
      .mockResolvedValue(undefined);
    await act({
      ...handed,
      // Both are functions returning promises, matching how pages fetch these services at first
      // use. Picks and uploads write to the same `calls` list, so one comparison covers their
      // order.
      uploader: () => Promise.resolve(uploader),
      imagePicker: () => Promise.resolve(picker),
    });
    expect(uploader.calls).toEqual(expected);
    // Neither installed service may have been touched: one call count for the picker and one for
    // the token request, both 0.
    expect([installedPick, installedToken].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // Puts the spied methods of the shared instances back, so later rows start with unpatched
    // ones.
    vi.restoreAllMocks();
  });
});
