/*
 * Exercises the info sheet inside real navigation and overlay hosts, with memory storage and a
 * memory clipboard in place of the platform's. Tests register their plugins before calling
 * `openSheet`, because the sheet copies the registry when it mounts. They then tap by visible text
 * and check the routes, the stored choice, the clipboard and the plugins reported through
 * `onClose`. A table at the end covers the selection rule without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passTapGuard, useStoppedWallClock } from '#tests/tapGuard';
import { freshServices } from '#tests/appServices';
import { Config } from '#/common/config/Config';
import { StorageManager } from '#/common/manager/storage/StorageManager';
import { createMemoryClipboard, setClipboard } from '#/platform/clipboard';
import { Nav, NavHost } from '#/platform/navigation';
import { OverlayHost, overlay } from '#/platform/overlay';
import { installDeviceTokenSource } from '../manager/deviceTokenSource';
import { VQPluginManager, type VQDebugPluggable } from '../VQPluginManager';
import { selectedEnvironments, VQDebugLogInfo } from './VQDebugLogInfo';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

/**
 * Builds a plugin that counts its taps. `extra` is spread last, so it can override any default,
 * and the counter is raised on the returned object itself, which lets a test read `triggered`
 * directly.
 */
function plugin(
  name: string,
  extra: Partial<VQDebugPluggable> = {},
): VQDebugPluggable & { triggered: number } {
  const p = {
    name,
    displayName: `${name}-tile`,
    iconData: '<svg></svg>',
    triggered: 0,
    onTriggerEvent() {
      p.triggered++;
    },
    build: () => <div>{`${name}-page`}</div>,
    ...extra,
  };
  return p;
}

/**
 * Finds the element by its exact text and throws if none or several match, so the tile captions
 * must differ from the other texts on screen.
 */
function tap(text: string): void {
  passTapGuard();
  act(() => {
    fireEvent.click(screen.getByText(text));
  });
}

useStoppedWallClock();

let clip: ReturnType<typeof createMemoryClipboard>;
let closed: VQDebugPluggable[];

// Services and storage are renewed before rendering, so no plugin or stored environment leaks in
// from the test before.
beforeEach(async () => {
  freshServices();
  await freshMemoryStorage();
  Config.instance.environment = 'dev';
  clip = createMemoryClipboard();
  setClipboard(clip);
  closed = [];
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
  setClipboard(undefined);
  // The token source outlives a test, so it is put back to one that yields no token.
  installDeviceTokenSource(async () => undefined);
});

/**
 * Plays the sheet's owner: `onClose` records the plugin and pops the sheet. The sheet never leaves
 * the route stack by itself, so the route counts below depend on this.
 */
async function openSheet(): Promise<void> {
  await act(() => {
    void Nav.bottomSheet(() => (
      <VQDebugLogInfo
        onClose={(p) => {
          closed.push(p);
          Nav.back();
        }}
      />
    ));
  });
}

describe('VQDebugLogInfo', () => {
  it('shows the edition title, the running environment and the registry order', async () => {
    const registry = VQPluginManager.instance;
    registry.register(plugin('a'));
    registry.register(plugin('b'));
    // Setting an existing key in a Map keeps its first position, so the replacement still comes
    // before "b".
    registry.register(plugin('a', { displayName: 'a-again' }));
    await openSheet();
    expect(screen.getByText('澄屿')).toBeTruthy();
    expect(screen.getByText('EnvironmentType.dev')).toBeTruthy();
    expect(screen.getAllByTestId('debug-menu-item').map((t) => t.textContent)).toEqual(['a-again', 'b-tile']);
  });

  it('the environment plugin toggles the row; a tap stores the choice and leaves the running environment', async () => {
    const env = plugin('Environment', { isPushNextPage: false });
    VQPluginManager.instance.register(env);
    await openSheet();
    tap('Environment-tile');
    expect(env.triggered).toBe(1);
    // The stored choice is read asynchronously and no button is pressed until it arrives; with
    // nothing stored, the running "dev" is then selected.
    await waitFor(() => expect(screen.getByText('DEV').getAttribute('aria-pressed')).toBe('true'));
    tap('UAT');
    await waitFor(() => expect(screen.getByText('UAT').getAttribute('aria-pressed')).toBe('true'));
    expect(screen.getByText('DEV').getAttribute('aria-pressed')).toBe('false');
    expect(await StorageManager.read('environmentKey')).toBe('uat');
    expect(Config.instance.environment).toBe('dev');
    tap('Environment-tile');
    expect(screen.queryByText('UAT')).toBeNull();
    // Two routes are the home page and the sheet, so neither tap on the tile pushed a page.
    expect(Nav.routes).toHaveLength(2);
  });

  it('opens a pushing plugin as a page; closing it closes the sheet and reports the plugin', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'requestAnimationFrame'] });
    const page = plugin('Page', { isPushNextPage: true });
    VQPluginManager.instance.register(page);
    VQPluginManager.instance.register(plugin('Plain'));
    await openSheet();
    tap('Plain-tile');
    // "Plain" leaves `isPushNextPage` out, so its tap opens nothing.
    expect(Nav.routes).toHaveLength(2);
    tap('Page-tile');
    expect(Nav.routes.map((r) => r.kind)).toEqual(['page', 'bottomSheet', 'page']);
    // Going back settles the promise of the push, whose continuation calls `onClose`, which goes
    // back once more. The awaited step lets that chain run, leaving one route of three.
    await act(async () => {
      Nav.back();
      await Promise.resolve();
    });
    expect(closed).toEqual([page]);
    expect(Nav.routes).toHaveLength(1);
  });

  it.each<[string, string | undefined | Error, string]>([
    ['a token is shown', 'dt-123', 'dt-123'],
    ['no token shows the failure toast', undefined, ''],
    ['an empty token shows the failure toast', '', ''],
    ['a failing push plugin shows the failure toast', new TypeError('not a text'), ''],
  ])('获取: %s', async (_name, token, shown) => {
    installDeviceTokenSource(async () => {
      if (token instanceof Error) throw token;
      return token;
    });
    await openSheet();
    tap('获取');
    await waitFor(() => {
      if (shown) expect(screen.getByTestId('debug-device-token').textContent).toBe(shown);
      else expect(screen.getByText('获取失败，请卸载后重新安装获取')).toBeTruthy();
    });
    // Copying is not blocked when there is no token: the failing rows expect one write of an empty
    // text.
    tap('复制');
    await waitFor(() => expect(clip.written).toEqual([shown]));
  });

  it('复制: a refused clipboard write says so', async () => {
    setClipboard({
      writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
    await openSheet();
    tap('复制');
    await waitFor(() => expect(screen.getByText('复制失败，请重试')).toBeTruthy());
    expect(screen.queryByText('复制成功')).toBeNull();
  });
});

describe('selectedEnvironments', () => {
  // An unknown name such as "qa" does not fall back to the running environment; no entry is
  // selected, hence undefined.
  it.each<[unknown, string | undefined]>([
    ['uat', 'uat'],
    [null, 'dev'],
    ['', 'dev'],
    ['qa', undefined],
  ])('stored %j selects %s', (stored, selected) => {
    expect(selectedEnvironments(stored, 'dev').find((e) => e.select)?.name).toBe(selected);
  });
});
