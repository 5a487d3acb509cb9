/*
 * Runs the app view with the real boot controller and shell loading, while connectivity, launch
 * screen, deep links and boot steps are in-memory versions the tests steer. A test sets
 * `net.current` and any failing step first, then mounts, because the view reads the connection and
 * asks for the launch link in its mount effect. `frames` then carries the boot through to a drawn
 * screen. The connection, the launch-screen counter and the lists of opened links and printed
 * lines are made anew before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/config/Config';
import { freshServices } from '../../tests/appServices';
import { OpenUtils } from '../common/utils/OpenUtils';
import type { BootServices } from '../controller/BootServices';
import { MainController } from '../controller/MainController';
import { createMemoryConnectivity, setConnectivity } from '../platform/connectivity';
import { createMemoryDeepLinks, setDeepLinks } from '../platform/deeplinks';
import { overlay } from '../platform/overlay';
import { setSplash, type Splash } from '../platform/splash';
import { Get } from '../platform/state';
import { loadShell } from './loadShell';
import { MyApp, resetInitialUriHandled } from './MyApp';

// A root page with state of its own, which a rebuilt shell would lose.
vi.mock('../pages/mobile/root/VisualMobileRootPage', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's imports, so a
  // top-level `useState` could not be relied on here.
  const { useState } = await import('preact/hooks');
  return {
    VisualMobileRootPage: () => {
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" data-testid="root-page" onClick={() => setTaps((n) => n + 1)}>
          root {taps}
        </button>
      );
    },
  };
});

/** Boot services whose app-style step fails while `failing.style` is set. */
function bootServices(failing: { style: boolean }) {
  const counts = { boots: 0 };
  const ok = async () => undefined;
  const services: BootServices = {
    lockPortrait: async () => true,
    startNetworkListener: () => undefined,
    // Counts boot runs, not controllers: a retry on the same controller passes here again, so one
    // controller can give 2. `void` drops the number to fit the promised type.
    initStorage: async () => void counts.boots++,
    initEnv: ok,
    initUser: ok,
    initRequestDefaults: ok,
    initHttpClient: () => undefined,
    chooseBestDomain: ok,
    initApi: ok,
    initAppStyle: async () => {
      // The flag is read when the step runs, so a test can let the first boot fail, set it to
      // false and have the retry pass.
      if (failing.style) throw new Error('初始化api failed');
    },
    initAppCover: ok,
    startBackgroundLoads: () => undefined,
    readConsent: async () => null,
    initThirdSdks: ok,
    isDebugModel: () => false,
    registerDebugPlugins: async () => undefined,
    now: () => 0,
  };
  return { services, counts };
}

function memorySplash(): Splash & { releases: number } {
  // Named so that `release` and the getter share one counter without relying on `this`. `released`
  // follows from the count and cannot disagree with it.
  const self = {
    releases: 0,
    hold: () => undefined,
    release: () => void self.releases++,
    get released() {
      return self.releases > 0;
    },
  };
  return self;
}

/** Frames and timers run on a fake clock, so a busy machine cannot cut a wait short. */
const fakeClock = () =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
/** Lets the boot of the registered controller finish, the shell's code load and the app draw its next frames. */
async function frames(): Promise<void> {
  // The first 50 ms let the connection check answer and the app open, which is what registers the
  // controller. Looking for it earlier would find nothing to wait on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  await act(async () => {
    // Without a connection no controller is registered, so the lookup may be empty and the wait is
    // then skipped. A boot that never settles would hang here; tests that hold a boot open must
    // not call `frames`.
    await Get.maybeFind(MainController, 'main')?.running;
    await loadShell().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(50);
  });
}

let net: ReturnType<typeof createMemoryConnectivity>;
let splash: ReturnType<typeof memorySplash>;
let dealt: string[];
let logs: string[];

// The shell loads the debug console's code on its own once drawn; loaded here first, so no test
// ends with that import still on its way when the file's environment is torn down.
beforeAll(async () => {
  await import('../library/console/consoleEntry');
});

beforeEach(() => {
  // Faked before anything is mounted, so timers the view starts land on this clock. Promises stay
  // real, which is why `frames` both awaits and advances.
  fakeClock();
  // Offline by default: a test that needs the app to open sets `net.current` to wifi or mobile
  // before mounting.
  net = createMemoryConnectivity('none');
  setConnectivity(net);
  splash = memorySplash();
  setSplash(splash);
  setDeepLinks(createMemoryDeepLinks(null));
  // The launch link's guard is module state that outlives an unmount; without the reset only the
  // first test mounted would ask for its link.
  resetInitialUriHandled();
  dealt = [];
  vi.spyOn(OpenUtils, 'dealUniLinks').mockImplementation((link) => void dealt.push(String(link)));
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  freshServices();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cancelled on the same clock
  // that started them.
  cleanup();
  vi.useRealTimers();
  overlay.clear();
  vi.restoreAllMocks();
});

function mount(failing = { style: false }) {
  const boot = bootServices(failing);
  const created: MainController[] = [];
  const createController = () => {
    const c = new MainController(boot.services);
    // Records every controller the app asks for. The app scope calls the factory only when none is
    // registered, so a length of 1 after a reconnect shows that the first was reused.
    created.push(c);
    return c;
  };
  render(<MyApp createController={createController} />);
  return { ...boot, created };
}

describe('MyApp', () => {
  it('without a connection shows nothing, starts no boot and keeps the launch screen', async () => {
    const { created } = mount();
    await frames();
    expect(document.body.textContent).toBe('');
    expect(created).toHaveLength(0);
    expect(splash.releases).toBe(0);
  });

  it('online: boots and shows the routed shell with the root page, then releases the launch screen', async () => {
    net.current = 'wifi';
    const { created } = mount();
    await frames();
    expect(created).toHaveLength(1);
    expect(await screen.findByTestId('root-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(splash.releases).toBeGreaterThan(0);
  });

  it('a failed boot shows the retry screen; a tap shows the launch image and retries into the shell', async () => {
    net.current = 'mobile';
    // Kept in a variable because the boot services hold this same object; changing it below
    // changes the next run.
    const failing = { style: true };
    const { counts } = mount(failing);
    await frames();
    expect(screen.getByText('网络异常，请点击重试')).toBeTruthy();
    expect(splash.releases).toBeGreaterThan(0);

    failing.style = false;
    fireEvent.click(screen.getByText('网络异常，请点击重试'));
    // Checked straight after the tap, with no wait between: the launch image must replace the
    // retry screen before the new boot has finished.
    expect(screen.getByTestId('launch-image')).toBeTruthy();
    await frames();
    expect(await screen.findByTestId('root-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(counts.boots).toBe(2);
  });

  it.each([
    ['after the shell is shown', false],
    ['on the retry screen', true],
  ])('losing the connection %s keeps that screen as it is, and no new boot follows', async (_n, fail) => {
    net.current = 'wifi';
    const { counts, created } = mount({ style: fail });
    await frames();
    const shown = fail ? 'boot-retry' : 'root-page';
    const text = async () => (await screen.findByTestId(shown, {}, { timeout: 10_000 })).textContent;
    // The tap gives the root page state to lose: a rebuilt page would read "root 0" instead of
    // "root 1". The retry screen is not tapped, since that would start a second boot.
    if (!fail) fireEvent.click(await screen.findByTestId(shown, {}, { timeout: 10_000 }));
    const before = await text();
    if (!fail) expect(before).toBe('root 1');
    act(() => net.set('none'));
    await frames();
    // Nothing was rebuilt: the screen and what it holds are kept.
    expect(await text()).toBe(before);
    // Coming back online changes the connection state again, but the app already counts as opened,
    // so the same tree is drawn and `counts.boots` stays at 1.
    act(() => net.set('wifi'));
    await frames();
    expect(await text()).toBe(before);
    expect(created).toHaveLength(1);
    expect(counts.boots).toBe(1);
  });

  it('builds the shell unseen while the cover is awaited, and shows that same shell when the boot ends', async () => {
    net.current = 'wifi';
    const boot = bootServices({ style: false });
    // Does nothing until the boot asks for the cover; the step then replaces it with the function
    // that settles its promise.
    let answerCover = () => undefined as void;
    const steps: string[] = [];
    boot.services.initAppCover = () =>
      new Promise<void>((resolve) => {
        steps.push('cover asked');
        answerCover = () => {
          steps.push('cover answered');
          resolve();
        };
      });
    render(<MyApp createController={() => new MainController(boot.services)} />);
    await vi.waitFor(() => expect(steps).toEqual(['cover asked']));
    // Stands in for `frames`, which would wait for a boot that cannot end before the cover is
    // answered.
    await act(async () => {
      await loadShell();
      await vi.advanceTimersByTimeAsync(50);
    });
    const page = await vi.waitFor(() => screen.getByTestId('root-page'));
    // Held: under the launch image, hidden, nothing released, the launch link not yet opened.
    expect(screen.getByTestId('launch-image')).toBeTruthy();
    expect(screen.queryByTestId('first-screen')).toBeNull();
    const shell = page.closest('.app-shell') as HTMLElement;
    expect(shell.style.visibility).toBe('hidden');
    expect(shell.getAttribute('aria-hidden')).toBe('true');
    expect(splash.releases).toBe(0);

    await act(async () => {
      answerCover();
      await Get.find(MainController, 'main').running;
    });
    await frames();
    expect(screen.queryByTestId('launch-image')).toBeNull();
    // Compares the element itself, not its text: the shell sits in the same slot of the tree while
    // loading and after success, so the node built hidden is the one revealed.
    expect(screen.getByTestId('first-screen')).toBe(shell);
    expect(shell.style.visibility).toBe('');
    expect(screen.getByTestId('root-page')).toBe(page);
    expect(splash.releases).toBeGreaterThan(0);
  });

  it('while the boot runs, the launch screen lays out Chinese text the reader cannot see or hear', async () => {
    net.current = 'wifi';
    const boot = bootServices({ style: false });
    // A boot that stays on its first step keeps the launch screen up.
    boot.services.initStorage = () => new Promise<void>(() => undefined);
    render(<MyApp createController={() => new MainController(boot.services)} />);
    const sample = await vi.waitFor(() => screen.getByTestId('launch-text-sample'));
    expect(screen.getByTestId('launch-image').contains(sample)).toBe(true);
    // The range covers the common Chinese ideographs; one such character in the sample is enough
    // to match.
    expect(sample.textContent).toMatch(/[\u4e00-\u9fff]/);
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.style.visibility).toBe('hidden');
    expect(sample.style.position).toBe('absolute');
  });

  it('without a launch link saves "null" and opens nothing', async () => {
    net.current = 'wifi';
    mount();
    await frames();
    // The four-letter text, not a null value: a missing link is saved through `link ?? 'null'`.
    expect(Config.instance.tempInfoString).toBe('null');
    expect(logs).toEqual(expect.arrayContaining(['_handleInitialUri called', 'no initial uri']));
    expect(dealt).toEqual([]);
  });

  it('opens the launch link once the shell is ready, and asks for it once per process', async () => {
    const links = createMemoryDeepLinks('https://news.test/a?id=1');
    // The spy still calls through, so the link is delivered as usual while the requests are
    // counted.
    const asked = vi.spyOn(links, 'initialLink');
    setDeepLinks(links);
    net.current = 'wifi';
    mount();
    await frames();
    expect(logs).toContain('got initial uri: https://news.test/a?id=1');
    // Polled because opening waits for the shell, whereas the line above is printed as soon as the
    // link has been read.
    await vi.waitFor(() => expect(dealt).toEqual(['https://news.test/a?id=1']));

    // Unmounting leaves the once-per-process guard set, so the second mount returns before asking
    // and the count stays at 1.
    cleanup();
    render(<MyApp createController={() => new MainController(bootServices({ style: false }).services)} />);
    await frames();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a malformed launch link is printed and saved, not opened', async () => {
    // Has no scheme, so `URL.canParse` refuses it. A null link is let past that check and counts
    // as absent, not malformed.
    setDeepLinks(createMemoryDeepLinks('not a link'));
    net.current = 'wifi';
    mount();
    await frames();
    expect(logs).toContain('malformed initial uri');
    expect(Config.instance.tempInfoString).toBe('malformed initial uri');
    expect(dealt).toEqual([]);
  });

  it('a failing launch-link request is printed and saved', async () => {
    setDeepLinks({ initialLink: () => Promise.reject(new Error('platform')), onLink: () => () => undefined });
    // The connection stays at none: the link is requested in the mount effect, whether or not the
    // app has opened.
    mount();
    await frames();
    expect(logs).toContain('failed to get initial uri');
    expect(Config.instance.tempInfoString).toBe('failed to get initial uri');
  });

  it('opens a later link at once and saves its text', async () => {
    const links = createMemoryDeepLinks(null);
    setDeepLinks(links);
    net.current = 'wifi';
    mount();
    await frames();
    // Sent after `frames`, once the mount effect has registered its listener. The printing and
    // saving happen within this call, so the next two checks need no wait.
    links.emit('pvko://news.test/b');
    expect(logs).toContain('got uri: pvko://news.test/b');
    expect(Config.instance.tempInfoString).toBe('pvko://news.test/b');
    // Handed to the opener as soon as its code is there, in the order the links came.
    links.emit('pvko://news.test/c');
    await vi.waitFor(() => expect(dealt).toEqual(['pvko://news.test/b', 'pvko://news.test/c']));
  });
});
