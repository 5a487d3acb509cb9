import { render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServices } from '#tests/appServices';
import { installedServices, ServicesContext, type Services } from '../../common/base/ServicesContext';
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

/** A user manager other than the installed one, holding a signed-in reader. */
function otherUser(): UserManager {
  const user = new UserManager();
  user.userModel = UserModel.fromJson({
    uid: '77',
    uauthCode: 'c0de',
    type: '1',
    mobile: '138****0000',
    nickname: '另一位读者',
  });
  user.xetInfo = XETInfoModel.fromJson({ appId: 'app9', tokenKey: 'k9', tokenValue: 'v9', userId: 'u9' });
  user.errorStackList = ['另一套服务的错误'];
  return user;
}

let handed: Services;

beforeEach(() => {
  // The handed-in set holds a reader and a version of its own; the installed set, built after it,
  // is signed out.
  const own = freshServices();
  own.config.version = '9.9.9';
  handed = { ...own, user: otherUser() };
  const installed = freshServices();
  expect([installed.user.isLogin, installed.config.version]).toEqual([false, '2.13.0']);
});

describe('controllers read the services they are handed', () => {
  const rows: [string, (s: Services) => unknown, unknown][] = [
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
        new MBSearchController(s).onItemClick(SearchDetailModel.fromJson({ pk: '901' }));
        return [s.articles.checkIsRead('901'), installedServices.articles.checkIsRead('901')];
      },
      [true, false],
    ],
  ];

  it.each(rows)('%s', (_name, read, expected) => {
    expect(read(handed)).toEqual(expected);
  });
});

describe('jobs read the services they are handed', () => {
  it('the privacy check reads the answer stored under the handed-in version', async () => {
    setKeyValueStore(createKeyValueStore(createMemoryBackend()));
    await StorageManager.init();
    await StorageManager.setBool(handed.config.agreementKey, true);
    const calls: string[] = [];
    const consent = new MBPrivacyConsent(handed, {
      checkUpdate: async () => void calls.push('update'),
      registerPush: async () => void calls.push('push'),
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
    const { unmount } = render(
      <ServicesContext.Provider value={handed}>
        <MBErrorLogPage />
      </ServicesContext.Provider>,
    );
    expect(screen.getByText('另一套服务的错误')).toBeTruthy();
    unmount();
    UserManager.instance.errorStackList = ['安装的服务的错误'];
    render(<MBErrorLogPage />);
    expect(screen.getByText('安装的服务的错误')).toBeTruthy();
    expect(screen.queryByText('另一套服务的错误')).toBeNull();
  });
});
