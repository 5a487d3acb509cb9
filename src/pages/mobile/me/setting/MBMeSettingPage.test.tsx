/*
 * Mounts the settings page through the navigator and checks which rows, dots and buttons reach the
 * DOM, then renders single cells on their own. The page tests share one path: storage, services,
 * language data, a file store and the route table are rebuilt before each test, after which
 * openSettings pushes the route with string parameters. Assertions read the DOM by data-type
 * attribute or visible text, so the language data has to be loaded before anything renders.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { Config } from '#/common/config/Config';
import { LanguageManager } from '#/common/manager/language/LanguageManager';
import { RouteName } from '#/common/manager/route/RouteName';
import { UserManager } from '#/common/manager/user/UserManager';
import { UserModel } from '#/models/common/user/UserModel';
import { createMemoryFiles, setFiles } from '#/platform/files';
import { Nav, NavHost } from '#/platform/navigation';
import { Get } from '#/platform/state';
import { MBMeSettingCell } from './components/cell/MBMeSettingCell';
import { MBMeSettingCellType } from './components/cell/MBMeSettingCellType';
import { MBMeSettingPage } from './index';
import { MBMeSettingController } from './MBMeSettingController';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';
import { settleFrames, useFakeFrames } from '#tests/fakeFrames';

/**
 * Mounts a host with an empty home and pushes the page on top, so the parameters arrive by the
 * route as they would in the app. The fake frames are installed before the first render, and
 * settleFrames then runs the pending ones, so callers can assert as soon as this resolves.
 */
async function openSettings(parameters: Record<string, string>): Promise<void> {
  useFakeFrames();
  render(<NavHost home={() => <div />} />);
  await act(() => void Nav.toNamed(RouteName.MBMeSettingPage, { parameters }));
  await settleFrames();
}

/**
 * Maps each red dot to the data-type of the row around it, in document order, so a dot on the
 * wrong row fails as clearly as a missing one.
 */
const dotted = () =>
  [...document.querySelectorAll('[data-testid="setting-red-dot"]')].map((dot) =>
    dot.closest('.mb-me-setting__row')?.getAttribute('data-type'),
  );

beforeEach(async () => {
  await freshMemoryStorage();
  freshServices();
  await LanguageManager.instance.initLanguageData();
  // A single file of 1025 bytes gives the cache row a known size: 1025 / 1024 is about 1.001,
  // which shows as 1.00K.
  setFiles(createMemoryFiles({ 'a.bin': 1025 }));
  Nav.setRoutes([{ name: `/${RouteName.MBMeSettingPage}`, page: () => <MBMeSettingPage /> }]);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setFiles(undefined);
});

describe('MBMeSettingPage', () => {
  // The parameters are strings, so 'false' must count as no dot although it is a truthy value. Two
  // of the three flags are 'true', hence two expected rows.
  it('signed out: dots only where asked, no deletion group and no sign-out button, the cache size', async () => {
    await openSettings({
      privacySubtitleVis: 'true',
      agreementSubtitleVis: 'false',
      thirdSubtitleVis: 'true',
    });
    expect(dotted()).toEqual([MBMeSettingCellType.policy, MBMeSettingCellType.third_sdk_list]);
    expect(document.querySelector(`[data-type="${MBMeSettingCellType.logout}"]`)).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.getByText('1.00K')).toBeTruthy();
  });

  it('signed in: the deletion row and the sign-out button; the button follows the sign-in state at once', async () => {
    UserManager.instance.userModel = UserModel.fromJson({ uid: '7', uauthCode: 'c', type: '1' });
    await openSettings({});
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    // Only the controller's signal flips here; the user model stays set. The sign-out button must
    // go without reopening the page, while the deletion row stays.
    act(() => {
      Get.find(MBMeSettingController).isLogin.value = false;
    });
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.getByText('注销账号')).toBeTruthy();
  });

  it('shows the empty page for the second edition', async () => {
    Config.instance.type = 'dn';
    await openSettings({});
    expect(screen.getByTestId('blank-page')).toBeTruthy();
  });
});

describe('MBMeSettingCell', () => {
  // The shown text is the value, else the placeholder, else nothing. The cache kind has no title
  // in settingCellTitle, so its text is the value alone.
  it.each([
    [MBMeSettingCellType.name, '昵称', '林小屿', undefined, '林小屿'],
    [MBMeSettingCellType.desc, '个人简介', undefined, '暂无个人简介', '暂无个人简介'],
    [MBMeSettingCellType.editPassword, '修改密码', undefined, undefined, ''],
    [MBMeSettingCellType.cache, '', '3.00M', undefined, '3.00M'],
  ])('%s shows the title %s and the value or placeholder', (type, title, value, placeholder, shown) => {
    const { container } = render(
      <MBMeSettingCell type={type} value={value} placeholder={placeholder} showArrow={false} />,
    );
    expect(container.textContent).toBe(`${title}${shown}`);
  });

  it('draws no divider under the version row', () => {
    const { container } = render(
      <div>
        <MBMeSettingCell type={MBMeSettingCellType.version} value="2.13.0" showArrow={false} />
        <MBMeSettingCell type={MBMeSettingCellType.phone} value="138****0000" showArrow />
      </div>,
    );
    // One boolean per cell in document order: the version row gives false, the phone row after it
    // true.
    const dividers = [...container.querySelectorAll('.mb-me-setting-cell')].map(
      (cell) => cell.querySelector('.mb-me-setting-cell__divider') !== null,
    );
    expect(dividers).toEqual([false, true]);
  });
});
