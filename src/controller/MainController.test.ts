/*
 * Drives the boot controller against fake services that log their calls, and checks the step
 * order, the load status, the "main" rebuilds and the early shell mark. Each test builds the
 * fakes, hands them to `start`, awaits `controller.running` and then reads the shared call log.
 * The fakes look up their failures at call time, so a test can repair a step and retry on the same
 * controller. Console output is captured afresh for every test, because some outcomes show only
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../platform/state';
import type { BootServices } from './BootServices';
import { MAIN_ID, MainController } from './MainController';
import { MainLoadStatus } from './MainLoadStatus';

/**
 * The steps a retry repeats, in the order expected. The portrait lock and the network listener are
 * left out because they run once, ahead of the first pass; the outside services and console
 * plugins are left out because they depend on consent and debug model.
 */
const STEPS = [
  'initStorage',
  'initEnv',
  'initUser',
  'initRequestDefaults',
  'initHttpClient',
  'chooseBestDomain',
  'initApi',
  'initAppStyle',
  'initAppCover',
  'startBackgroundLoads',
] as const;
type Step = (typeof STEPS)[number];

/** Boot services that record each call; `fail` makes a step throw, `consent` and `debug` steer step 12. */
function fakeServices(
  opts: { fail?: Partial<Record<Step, Error>>; consent?: unknown; debug?: boolean } = {},
) {
  const calls: string[] = [];
  // Logs the name before throwing, so a failing step is still the last entry in `calls`.
  // `opts.fail` is read on each call and not when the fake is made, which lets the retry test
  // remove a failure between two runs.
  const step = (name: Step) => async () => {
    calls.push(name);
    const error = opts.fail?.[name];
    if (error) throw error;
  };
  // Every reading moves the clock on by 250, so the first gives 1250.7 and the second 1500.7. Two
  // successive readings are therefore 250 apart, the figure expected in the elapsed-time line.
  let clock = 1000.7;
  const services: BootServices = {
    lockPortrait: async () => {
      calls.push('lockPortrait');
      return true;
    },
    startNetworkListener: () => void calls.push('startNetworkListener'),
    initStorage: step('initStorage'),
    initEnv: step('initEnv'),
    initUser: step('initUser'),
    initRequestDefaults: step('initRequestDefaults'),
    initHttpClient: () => void calls.push('initHttpClient'),
    chooseBestDomain: step('chooseBestDomain'),
    initApi: step('initApi'),
    initAppStyle: step('initAppStyle'),
    initAppCover: step('initAppCover'),
    startBackgroundLoads: () => void calls.push('startBackgroundLoads'),
    // Only a missing or null consent becomes null; an explicit false passes through as false.
    readConsent: async () => opts.consent ?? null,
    initThirdSdks: async () => void calls.push('initThirdSdks'),
    isDebugModel: () => opts.debug ?? false,
    registerDebugPlugins: async () => void calls.push('registerDebugPlugins'),
    now: () => (clock += 250),
  };
  return { services, calls };
}

/**
 * Registers a controller and records its rebuild requests. The boot is already under way when this
 * returns, so tests await `running` without starting anything. The recorder goes on after
 * construction, so it sees only the updates made from then on.
 */
function start(services: BootServices) {
  const controller = Get.put(new MainController(services), { tag: 'main', permanent: true });
  const updates: (readonly string[] | undefined)[] = [];
  // The original method is bound and kept before the property is replaced; the wrapper would
  // otherwise call itself without end.
  const update = controller.update.bind(controller);
  controller.update = (ids) => {
    updates.push(ids);
    update(ids);
  };
  return { controller, updates };
}

/**
 * Waits for one timer task, by which time promise callbacks already queued have run. It gives work
 * that `running` may not wait for a chance to show up in the log.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let errors: string[];
let debugLines: string[];

beforeEach(() => {
  errors = [];
  debugLines = [];
  // Arguments are joined into one string per call, so `toContain` on the array has to match a
  // whole console line and not a part of it.
  vi.spyOn(console, 'error').mockImplementation(
    (...args: unknown[]) => void errors.push(args.map(String).join(' ')),
  );
  vi.spyOn(console, 'debug').mockImplementation(
    (...args: unknown[]) => void debugLines.push(args.map(String).join(' ')),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('MainController boot sequence', () => {
  it('runs every step in order and ends in success, rebuilding "main"', async () => {
    const { services, calls } = fakeServices();
    const { controller, updates } = start(services);
    expect(controller.loadStatus).toBe(MainLoadStatus.loading);
    await controller.running;
    expect(calls.slice(0, 2)).toEqual(['lockPortrait', 'startNetworkListener']);
    // An exact match on the rest of the log also proves that neither outside services nor plugins
    // ran, as consent and debug are unset here.
    expect(calls.slice(2)).toEqual([...STEPS]);
    expect(controller.loadStatus).toBe(MainLoadStatus.success);
    expect(updates).toEqual([[MAIN_ID]]);
    // Elapsed time from the fastest-host step to the end, whole milliseconds, as a debug line.
    expect(debugLines).toContain('时间差:250');
    expect(errors).toEqual([]);
  });

  it.each([
    ['initStorage', 'storage'],
    ['initEnv', 'config.json is not an object'],
    ['initUser', 'stored user unreadable'],
    ['initApi', '初始化api failed'],
    ['initAppStyle', '初始化api failed'],
  ] as const)('a failing %s ends the boot there with the retry status', async (failing, message) => {
    const { services, calls } = fakeServices({ fail: { [failing]: new Error(message) } });
    const { controller, updates } = start(services);
    await controller.running;
    expect(controller.loadStatus).toBe(MainLoadStatus.failed);
    expect(updates).toEqual([[MAIN_ID]]);
    // Nothing is logged after the failing step, so the boot stopped there instead of carrying on
    // with the later ones.
    expect(calls.at(-1)).toBe(failing);
    expect(calls).not.toContain('startBackgroundLoads');
    expect(errors).toContain(`加载基础配置失败:${message}`);
  });

  // The rows hold functions so that the rejected promise comes into being only when the controller
  // asks for the lock; one made in the table would be rejected with nobody handling it.
  it.each([
    ['failed', () => Promise.reject(new Error('not supported'))],
    ['not applicable', () => Promise.resolve(false)],
  ] as const)('a portrait lock that %s does not stop the boot', async (_, lockPortrait) => {
    const { services, calls } = fakeServices();
    services.lockPortrait = lockPortrait;
    const { controller } = start(services);
    await controller.running;
    expect(controller.loadStatus).toBe(MainLoadStatus.success);
    // The replacement lock does not log itself, so the list begins with the network listener.
    expect(calls).toEqual(['startNetworkListener', ...STEPS]);
  });

  it('a retry shows loading, then runs every step again from the first', async () => {
    const fail = { initAppStyle: new Error('初始化api failed') };
    const { services, calls } = fakeServices({ fail });
    const { controller, updates } = start(services);
    await controller.running;
    expect(controller.loadStatus).toBe(MainLoadStatus.failed);

    delete (fail as Partial<typeof fail>).initAppStyle;
    // Emptied in place, because the fakes and the update recorder keep pushing into these same
    // arrays.
    calls.length = 0;
    updates.length = 0;
    controller.refreshData();
    expect(controller.loadStatus).toBe(MainLoadStatus.loading);
    expect(updates).toEqual([[MAIN_ID]]);
    await controller.running;
    expect(calls).toEqual([...STEPS]);
    expect(controller.loadStatus).toBe(MainLoadStatus.success);
    // One rebuild for the switch back to loading, made before `refreshData` returns, and one for
    // the final success.
    expect(updates).toEqual([[MAIN_ID], [MAIN_ID]]);
  });

  // Only the boolean true counts as consent; the text "true" does not.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('consent %j starts the outside services: %s', async (consent, started) => {
    const { services, calls } = fakeServices({ consent });
    const { controller } = start(services);
    await controller.running;
    // Without this wait, the rows expecting no start could pass merely because a late start had
    // not happened yet.
    await flush();
    expect(calls.includes('initThirdSdks')).toBe(started);
  });

  it.each([true, false])('registers the console plugins only in debug model (%s)', async (debug) => {
    const { services, calls } = fakeServices({ debug });
    const { controller } = start(services);
    await controller.running;
    expect(calls.includes('registerDebugPlugins')).toBe(debug);
  });

  // Consent and debug are both on, so the failed step is the only thing left that can hold these
  // two back.
  it('does not start the outside services or plugins after a failed boot', async () => {
    const { services, calls } = fakeServices({
      consent: true,
      debug: true,
      fail: { initApi: new Error('x') },
    });
    const { controller } = start(services);
    await controller.running;
    await flush();
    expect(calls).not.toContain('initThirdSdks');
    expect(calls).not.toContain('registerDebugPlugins');
  });
});

describe('MainController: the shell built while the cover is awaited', () => {
  /** Boot services whose cover step waits until `answer` settles it. */
  function heldCover(opts: { debug?: boolean } = {}) {
    const fake = fakeServices(opts);
    const cover: { answer?: (error?: Error) => void } = {};
    // `answer` exists only once the controller has asked for the cover, so tests wait for the mark
    // before using it. A retry calls this again and replaces `answer` with the one for the new
    // promise.
    fake.services.initAppCover = () =>
      new Promise<void>((resolve, reject) => {
        fake.calls.push('initAppCover');
        cover.answer = (error) => (error ? reject(error) : resolve());
      });
    return { ...fake, cover };
  }

  // Holding the style and the cover separately makes both stages visible: 'shell' appears while
  // the style is pending, and 'tabs' only after the style is released.
  it("builds it to 'shell' while the app style is awaited and to 'tabs' while the cover is", async () => {
    const { services, calls, cover } = heldCover();
    const style: { answer?: () => void } = {};
    services.initAppStyle = () =>
      new Promise<void>((resolve) => {
        calls.push('initAppStyle');
        style.answer = resolve;
      });
    const { controller } = start(services);
    await vi.waitFor(() => expect(controller.shellAhead.value).toBe('shell'));
    expect(calls.at(-1)).toBe('initAppStyle');
    style.answer!();
    await vi.waitFor(() => expect(controller.shellAhead.value).toBe('tabs'));
    expect(calls.at(-1)).toBe('initAppCover');
    cover.answer!();
    await controller.running;
    expect(controller.loadStatus).toBe(MainLoadStatus.success);
  });

  it('marks it a task after the cover was asked for, while the boot is still loading', async () => {
    const { services, calls, cover } = heldCover();
    const { controller, updates } = start(services);
    await vi.waitFor(() => expect(controller.shellAhead.value).toBe('tabs'));
    expect(calls.at(-1)).toBe('initAppCover');
    expect(controller.loadStatus).toBe(MainLoadStatus.loading);
    // No status rebuild yet: the launch image stays the screen.
    expect(updates).toEqual([]);
    cover.answer!();
    await controller.running;
    expect(calls.at(-1)).toBe('startBackgroundLoads');
    expect(controller.loadStatus).toBe(MainLoadStatus.success);
    expect(updates).toEqual([[MAIN_ID]]);
  });

  // In the last row every fake settles without a timer, so the boot is over before a later task
  // could set the mark. The two flushes let such a task run, showing that it leaves the value
  // false.
  it.each([
    ['fails at the endpoint map', { initApi: new Error('初始化api failed') }],
    ['fails at the app style', { initAppStyle: new Error('初始化api failed') }],
    ['ends before the next task', {}],
  ])('leaves it unmarked for a boot that %s', async (_name, fail) => {
    const { services } = fakeServices({ fail });
    const { controller } = start(services);
    await controller.running;
    await flush();
    await flush();
    expect(controller.shellAhead.value).toBe(false);
  });

  it('drops the mark when the boot fails after it, and a retry starts without it', async () => {
    const { services, cover } = heldCover();
    const { controller } = start(services);
    await vi.waitFor(() => expect(controller.shellAhead.value).toBe('tabs'));
    cover.answer!(new Error('cover broke'));
    await controller.running;
    expect(controller.loadStatus).toBe(MainLoadStatus.failed);
    expect(controller.shellAhead.value).toBe(false);

    // The mark is checked right after the retry begins, then awaited again, so the second 'tabs'
    // comes from the new run and not from the failed one.
    controller.refreshData();
    expect(controller.shellAhead.value).toBe(false);
    await vi.waitFor(() => expect(controller.shellAhead.value).toBe('tabs'));
    cover.answer!();
    await controller.running;
    expect(controller.loadStatus).toBe(MainLoadStatus.success);
  });
});
