/*
 * Renders the account page inside a real NavHost and reads its rows back from the DOM. A test
 * signs a user in by writing to UserManager, opens the page through Nav and lets the fake frames
 * settle before it looks. One test changes the user and rebuilds the rows by id, the other swaps
 * the user through UserManager's own delete and store.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { UserModel } from '#/models/common/user/UserModel';
import { Nav, NavHost } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBMeSettingCellType } from '../setting/components/cell/MBMeSettingCellType';
import { MBMeAccountPage } from './index';
import { ACCOUNT_ID, MBMeAccountController } from './MBMeAccountController';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';
import { settleFrames, useFakeFrames } from '#tests/fakeFrames';

/**
 * Gives the empty text when the row is missing, so a failed lookup shows up as a failed toContain.
 */
const rowText = (type: string) => document.querySelector(`[data-type="${type}"]`)?.textContent ?? '';

function signIn(fields: Record<string, string>): void {
  UserManager.instance.userModel = UserModel.fromJson({ uid: '1', uauthCode: 'c', type: '1', ...fields });
  UserManager.instance.userState.value = 'login';
}

/**
 * Fake frames must be in place before the page is pushed, so that settleFrames can run the
 * transition to its end.
 */
async function openAccount(): Promise<void> {
  useFakeFrames();
  render(<NavHost home={() => <div />} />);
  await act(() => void Nav.toNamed(RouteName.MBMeAccountPage));
  await settleFrames();
}

beforeEach(async () => {
  await freshMemoryStorage();
  freshServices();
  await LanguageManager.instance.initLanguageData();
  Nav.setRoutes([{ name: `/${RouteName.MBMeAccountPage}`, page: () => <MBMeAccountPage /> }]);
});

afterEach(() => {
  cleanup();
  // Gives back the real timers after useFakeFrames, so the next test's setup does not run on fake
  // ones.
  vi.useRealTimers();
});

describe('MBMeAccountPage, first edition', () => {
  it('shows the profile, placeholders for what is absent, and rebuilds its rows under "account"', async () => {
    signIn({ username: '林小屿', mobile: '138****6625', sex: '9' });
    await openAccount();
    const T = MBMeSettingCellType;
    expect(rowText(T.name)).toContain('林小屿');
    expect(rowText(T.sex)).toContain('未知');
    expect(rowText(T.desc)).toContain('暂无个人简介');
    expect(rowText(T.phone)).toContain('138****6625');
    // Replaces the user while userState is set to "login" again, so the explicit update below asks
    // for the rebuild. The introduction has twelve characters and is cut to ten plus "...".
    signIn({ username: '屿见财经', desc: '十一个字的个人简介文字呀', mobile: '138****6625' });
    await act(() => Get.find(MBMeAccountController).update([ACCOUNT_ID]));
    expect(rowText(T.name)).toContain('屿见财经');
    expect(rowText(T.desc)).toContain('十一个字的个人简介文...');
  });

  it('draws the rows again when another reader signs in under it', async () => {
    signIn({ username: '林小屿', mobile: '138****6625' });
    await openAccount();
    // No update call follows: the page has to notice the change of user by itself.
    await act(async () => {
      await UserManager.instance.delete();
      await UserManager.instance.store(
        UserModel.fromJson({
          uid: '2',
          uauthCode: 'd',
          type: '1',
          username: '新读者',
          mobile: '139****0417',
        }),
        true,
      );
    });
    expect(rowText(MBMeSettingCellType.name)).toContain('新读者');
    expect(rowText(MBMeSettingCellType.phone)).toContain('139****0417');
  });
});
