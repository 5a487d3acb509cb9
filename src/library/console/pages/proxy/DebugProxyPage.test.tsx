/*
 * Drives the proxy settings page through a real navigation host and overlay host, against memory
 * storage and a memory device. Each test opens the page as a route, types into the fields found by
 * their placeholders, taps buttons by their text, and then looks at the route list, the user
 * manager or the stored keys. Setup has to initialise the user manager before the hosts are
 * rendered, and teardown clears the overlays, toast slot and device so that nothing carries over
 * to the next test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetToastSlot } from 'vq_design_kit';
import { passTapGuard, useStoppedWallClock } from '#tests/tapGuard';
import { freshServices } from '#tests/appServices';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { UserManager } from '#/common/manager/user/UserManager';
import { createMemoryDevice, setDevice } from '#/platform/device';
import { Nav, NavHost } from '#/platform/navigation';
import { OverlayHost, overlay } from '#/platform/overlay';
import { DebugProxyPage } from './DebugProxyPage';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

useStoppedWallClock();

/**
 * Finds the button by its exact text, so "确 定" with a space is the page's save button and "确定" is
 * the dialog's confirm button.
 */
function tap(text: string): void {
  passTapGuard();
  act(() => {
    fireEvent.click(screen.getByText(text));
  });
}

function type(placeholder: string, text: string): void {
  act(() => {
    fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value: text } });
  });
}

async function openPage(): Promise<void> {
  await act(() => {
    void Nav.push(() => <DebugProxyPage />, { name: '/ProxyPlugin', fullscreenDialog: true });
  });
}

/**
 * Looks at the route list rather than the DOM, so it answers whether the page was popped, whatever
 * is still rendered.
 */
const pageOpen = () => Nav.routes.some((r) => r.name === '/ProxyPlugin');

beforeEach(async () => {
  freshServices();
  await freshMemoryStorage();
  setDevice(createMemoryDevice('android'));
  await UserManager.instance.init();
  render(
    <>
      <NavHost home={() => <div>首页</div>} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  overlay.clear();
  resetToastSlot();
  setDevice(undefined);
});

describe('DebugProxyPage', () => {
  it('starts from the stored values, the port "8888" when none was stored', async () => {
    await openPage();
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入IP').value).toBe('');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入端口(默认8888)').value).toBe('8888');
  });

  // Three spaces count as empty because the page trims before checking; neither the dialog nor a
  // stored value may follow.
  it.each(['', '   '])('refuses the ip %j with a toast and stores nothing', async (ip) => {
    await openPage();
    type('请输入IP', ip);
    tap('确 定');
    expect(screen.getByText('请输入ip地址')).toBeTruthy();
    expect(screen.queryByText('确定要设置代理信息吗？设置后重启APP生效。')).toBeNull();
    expect(await StorageManager.read('ipKey')).toBeNull();
  });

  it('saves the trimmed ip and keeps the earlier port for an empty one, then closes', async () => {
    await openPage();
    type('请输入IP', ' 10.0.0.2 ');
    type('请输入端口(默认8888)', '  ');
    tap('确 定');
    expect(screen.getByText('确定要设置代理信息吗？设置后重启APP生效。')).toBeTruthy();
    tap('确定');
    expect(pageOpen()).toBe(false);
    expect(UserManager.instance.proxyIp).toBe('10.0.0.2');
    expect(UserManager.instance.proxyPort).toBe('8888');
    expect(await StorageManager.read('ipKey')).toBe('10.0.0.2');
    // The "8888" above is the value the manager already had; saving an empty port writes no port
    // key.
    expect(await StorageManager.read('portKey')).toBeNull();
  });

  it('"取消" leaves everything as it was', async () => {
    await openPage();
    type('请输入IP', '10.0.0.2');
    tap('确 定');
    tap('取消');
    expect(pageOpen()).toBe(true);
    // Cancelling closes just the dialog: the page stays open and the typed address never reaches
    // the manager.
    expect(UserManager.instance.proxyIp).toBeUndefined();
  });

  it('"清理代理" clears both values after the confirmation, and reopening shows two empty fields', async () => {
    // Starts from a stored pair with a port other than 8888, so the empty port field at the end
    // shows that clearing does not bring the default back.
    await UserManager.instance.saveIP('10.0.0.2', '9999');
    await openPage();
    tap('清理代理');
    expect(screen.getByText('确定要清除代理信息吗？清理后重启APP生效。')).toBeTruthy();
    tap('确定');
    expect(pageOpen()).toBe(false);
    // The page closes without waiting for the stored values to go.
    await waitFor(async () => expect(await StorageManager.read('portKey')).toBeNull());
    expect(await StorageManager.read('ipKey')).toBeNull();
    await openPage();
    // Takes the last match, the field of the page opened most recently, in case more than one is
    // in the DOM.
    expect((screen.getAllByPlaceholderText('请输入IP').at(-1) as HTMLInputElement).value).toBe('');
    expect((screen.getAllByPlaceholderText('请输入端口(默认8888)').at(-1) as HTMLInputElement).value).toBe(
      '',
    );
  });
});
