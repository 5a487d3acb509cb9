/*
 * Drives the controller without a DOM: a controller is built on a fake frame, fed page messages,
 * and judged by what it posts back, the page it holds and the lines it logs. Trusted addresses,
 * the reachability probe and the launcher are set outside the controller, so each is in place
 * before the step that uses it; the constructor already loads the start address. Replies, probe
 * results and external opens come through promises and need a flush, while page loads and in-app
 * links take effect within the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLauncher, setLauncher } from '../../platform/launcher';
import { BRIDGE_CHANNEL, type AppMessage } from './bridge/BridgeProtocol';
import { setReachabilityProbe } from './reachability';
import { setTrustedWebAddresses } from './trustedOrigins';
import { WebViewController, type WebViewCallbacks } from './WebViewController';

const TRUSTED = 'http://127.0.0.1:4310';
/**
 * Differs from TRUSTED only in the host name. That is enough to make it another origin, even with
 * the same scheme and port.
 */
const OTHER = 'http://localhost:4310';

/** A stand-in for the frame's window that records what the app posts to it. */
function fakeFrame() {
  const posted: { message: AppMessage; origin: string }[] = [];
  return { posted, postMessage: (message: AppMessage, origin: string) => posted.push({ message, origin }) };
}

/**
 * Builds the usual trusted case; a test changes only the callbacks or the start address it is
 * about.
 */
function setup(callbacks: WebViewCallbacks = {}, start = `${TRUSTED}/h5/articleDetail?id=1001`) {
  const frame = fakeFrame();
  const controller = new WebViewController(start, callbacks);
  // Until a frame is attached, receive drops every message, since it has no window to compare the
  // sender with.
  controller.attachFrame(() => frame);
  // The fields of data are spread last, so a test can override the version, even with undefined.
  // Origin and source default to the trusted page in the controller's own frame.
  const send = (data: Record<string, unknown>, origin = TRUSTED, source: unknown = frame) =>
    controller.receive({ source, origin, data: { channel: BRIDGE_CHANNEL, v: 1, ...data } });
  return { frame, controller, send };
}

/**
 * Lets the queued promise callbacks run, including chains of several awaits, before the test looks
 * at the outcome.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // A full address with a path, a missing one and an unreadable one. The tests pass only if the
  // first makes the origin TRUSTED trusted and the other two do not get in the way.
  setTrustedWebAddresses(() => [`${TRUSTED}/api`, undefined, 'not a url']);
  // Needed before setup, because the constructor shows the start page and so starts a probe at
  // once. This one succeeds without touching the network.
  setReachabilityProbe(async () => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setReachabilityProbe();
  vi.restoreAllMocks();
});

describe('script bridge', () => {
  it('answers a call with the id and the handler result, only to the calling origin', async () => {
    const { frame, controller, send } = setup();
    const seen: unknown[][] = [];
    controller.addJavaScriptHandler('collect', async (args) => {
      seen.push(args);
      return 1;
    });
    // A handler that returns nothing is answered with null, so the page still gets a result for
    // its call.
    controller.addJavaScriptHandler('share', () => undefined);
    send({ type: 'call', id: 7, handler: 'collect', args: [{ id: 'x' }] });
    // An id may be a number or a text and comes back unchanged, which lets the page match each
    // reply to its call.
    send({ type: 'call', id: 'eight', handler: 'share', args: [] });
    await flush();
    expect(seen).toEqual([[{ id: 'x' }]]);
    expect(frame.posted).toEqual([
      { message: { channel: BRIDGE_CHANNEL, v: 1, type: 'reply', id: 7, result: 1 }, origin: TRUSTED },
      {
        message: { channel: BRIDGE_CHANNEL, v: 1, type: 'reply', id: 'eight', result: null },
        origin: TRUSTED,
      },
    ]);
  });

  // Both are meaningful answers to a page, and false is also falsy: a reply that put null in place
  // of falsy results would lose it.
  it('keeps false and -1 results as they are', async () => {
    const { frame, controller, send } = setup();
    controller.addJavaScriptHandler('attention', () => false);
    controller.addJavaScriptHandler('getAttentionStatus', () => -1);
    send({ type: 'call', id: 1, handler: 'attention', args: [] });
    send({ type: 'call', id: 2, handler: 'getAttentionStatus', args: [] });
    await flush();
    expect(frame.posted.map((p) => p.message)).toMatchObject([{ result: false }, { result: -1 }]);
  });

  it('answers a failing or unknown handler with an error', async () => {
    const { frame, controller, send } = setup();
    // Throws before any promise exists. The handler is called inside the try block, so this ends
    // in an error reply just as a rejected promise would.
    controller.addJavaScriptHandler('toPage', () => {
      throw new Error('"id" must be a text');
    });
    send({ type: 'call', id: 1, handler: 'toPage', args: [{ id: 3 }] });
    // A name without a handler is answered too; silence would leave the page waiting for this id.
    send({ type: 'call', id: 2, handler: 'missing', args: [] });
    await flush();
    expect(frame.posted.map((p) => p.message)).toEqual([
      { channel: BRIDGE_CHANNEL, v: 1, type: 'reply', id: 1, error: '"id" must be a text' },
      { channel: BRIDGE_CHANNEL, v: 1, type: 'reply', id: 2, error: 'no handler "missing"' },
    ]);
  });

  // Each row breaks one condition and keeps the other: the right window with a foreign origin, the
  // right window with the text 'null' that browsers report for an opaque origin, and the right
  // origin from another window.
  it.each([
    ['another origin', OTHER, 'own'],
    ['an opaque origin', 'null', 'own'],
    ['another window', TRUSTED, 'other'],
  ])('ignores and never answers %s', async (_name, origin, source) => {
    const { frame, controller, send } = setup();
    const handler = vi.fn(() => 1);
    controller.addJavaScriptHandler('collect', handler);
    // Windows are compared by identity, so a second fake frame counts as a stranger although it
    // looks the same.
    const sender = source === 'own' ? frame : fakeFrame();
    send({ type: 'hello', href: '' }, origin, sender);
    send({ type: 'call', id: 1, handler: 'collect', args: [] }, origin, sender);
    send({ type: 'navigate', url: 'pvko://基金' }, origin, sender);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(frame.posted).toEqual([]);
  });

  it('welcomes a trusted page and ignores messages of other channels or malformed calls', async () => {
    const { frame, controller, send } = setup();
    const handler = vi.fn(() => 1);
    controller.addJavaScriptHandler('collect', handler);
    // Passed to receive directly, because send would add the channel and version that this message
    // has to lack.
    controller.receive({ source: frame, origin: TRUSTED, data: { type: 'call', id: 1, handler: 'collect' } });
    // Without an id there is nothing a reply could refer to, so the call is dropped rather than
    // answered with an error.
    send({ type: 'call', handler: 'collect', args: [] });
    send({ type: 'hello', href: 'x' });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(frame.posted).toEqual([
      { message: { channel: BRIDGE_CHANNEL, v: 1, type: 'welcome' }, origin: TRUSTED },
    ]);
  });
});

describe('hostile bridge messages', () => {
  const big = (n: number) => 'x'.repeat(n);
  // Wraps a text in n arrays, so deep(2) is [['x']].
  const deep = (n: number): unknown => (n === 0 ? 'x' : [deep(n - 1)]);
  // Each is sent by a trusted page; none may reach a handler or the host.
  it.each<[string, Record<string, unknown>]>([
    ['a call of another version', { v: 2, type: 'call', id: 1, handler: 'collect', args: [] }],
    ['a call without a version', { v: undefined, type: 'call', id: 1, handler: 'collect', args: [] }],
    ['a call with the version as text', { v: '1', type: 'call', id: 1, handler: 'collect', args: [] }],
    ['a navigation of another version', { v: 0, type: 'navigate', url: 'pvko://基金' }],
    ['a greeting of another version', { v: 2, type: 'hello', href: '' }],
    ['a 10 MB call id', { type: 'call', id: big(10_000_000), handler: 'collect', args: [] }],
    ['a 1 MB handler name', { type: 'call', id: 1, handler: big(1_000_000), args: [] }],
    ['a 1 MB in-app link', { type: 'navigate', url: `pvko://${big(1_000_000)}` }],
    ['a 1 MB encoded in-app link', { type: 'navigate', url: `pvko://${'%E5%9F%BA'.repeat(120_000)}` }],
    ['a 1 MB web address', { type: 'navigate', url: `${TRUSTED}/h5?q=${big(1_000_000)}` }],
  ])('ignores %s', async (_name, data) => {
    const onAppLink = vi.fn();
    const { frame, controller, send } = setup({ onAppLink });
    const handler = vi.fn(() => 1);
    controller.addJavaScriptHandler('collect', handler);
    // Kept to compare by identity below: every load stores a new object with a new key, so even
    // loading the same address again would show.
    const page = controller.page.value;
    send(data);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(onAppLink).not.toHaveBeenCalled();
    // Not even an error goes back, unlike the oversized arguments in the next table, where the
    // call itself is well formed.
    expect(frame.posted).toEqual([]);
    expect(controller.page.value).toBe(page);
  });

  // The rows are large in different ways: one long text, many items, many members, deep nesting.
  // The id is usable in all of them, so the page is told about the refusal instead of being
  // ignored.
  it.each<[string, unknown[]]>([
    ['a 10 MB argument', [{ id: big(10_000_000) }]],
    ['a 70 KB argument', [{ id: big(70_000) }]],
    ['many small arguments', Array.from({ length: 20_000 }, () => 'x')],
    [
      'a record of many members',
      [Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, 1]))],
    ],
    ['arguments nested 1000 deep', [deep(1000)]],
  ])('answers a call with %s with an error and runs nothing', async (_name, args) => {
    const { frame, controller, send } = setup();
    const handler = vi.fn(() => 1);
    controller.addJavaScriptHandler('jumpToPage', handler);
    send({ type: 'call', id: 5, handler: 'jumpToPage', args });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // Exactly one reply, carrying the id 5 of the call, and the same error text whichever limit
    // was hit.
    expect(frame.posted.map((p) => p.message)).toEqual([
      { channel: BRIDGE_CHANNEL, v: 1, type: 'reply', id: 5, error: 'arguments too large' },
    ]);
  });

  it('cuts a long page console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { send } = setup();
    send({ type: 'console', level: 'log', message: big(1_000_000) });
    // Holds because setup logs nothing itself: an allowed start address prints no navigation line.
    expect(log).toHaveBeenCalledTimes(1);
    // The measured line includes the 8 characters of the prefix the controller puts before the
    // page's text.
    expect(String(log.mock.calls[0]?.[0]).length).toBeLessThan(2100);
  });

  // Guards the limits from the other side: 1000 characters stay under the 1024 of
  // MAX_APP_LINK_TEXT, and the address with its prefix has 1007, far below MAX_ADDRESS_LENGTH.
  it('still runs a call and a link of ordinary size', async () => {
    const onAppLink = vi.fn();
    const { frame, controller, send } = setup({ onAppLink });
    controller.addJavaScriptHandler('collect', () => 1);
    send({ type: 'call', id: 1, handler: 'collect', args: [{ id: big(60), nested: deep(10) }] });
    send({ type: 'navigate', url: `pvko://${big(1000)}` });
    await flush();
    expect(frame.posted.map((p) => p.message)).toMatchObject([{ result: 1 }]);
    expect(onAppLink).toHaveBeenCalledWith(big(1000));
  });
});

describe('navigation and history', () => {
  it('loads web links in the view and steps back through them', async () => {
    const { controller, send } = setup();
    const start = controller.currentUrl;
    expect(await controller.canGoBack()).toBe(false);
    send({ type: 'navigate', url: `${TRUSTED}/h5/articleDetail?id=1002` });
    // This origin is not in the trusted list, yet the page loads: trust decides whose messages are
    // read, while loading depends on the scheme.
    send({ type: 'navigate', url: 'https://example.cn/other' });
    expect(controller.currentUrl).toBe('https://example.cn/other');
    // The history now holds three addresses with the index at 2; the two steps bring it to 1 and
    // then to 0, the start address.
    await controller.goBack();
    await controller.goBack();
    expect(controller.currentUrl).toBe(start);
    expect(await controller.canGoBack()).toBe(false);
    // At index 0 going back does nothing, so the view never ends up without a page.
    await controller.goBack();
    expect(controller.currentUrl).toBe(start);
  });

  it('hands in-app links to the host without loading them', () => {
    const onAppLink = vi.fn();
    const { controller, send } = setup({ onAppLink });
    const before = controller.page.value;
    send({ type: 'navigate', url: 'pvko://%E5%9F%BA%E9%87%91' });
    // No flush is needed, since the link travels from receive to the callback in one synchronous
    // call. The host gets the decoded text without the prefix.
    expect(onAppLink).toHaveBeenCalledWith('基金');
    expect(controller.page.value).toBe(before);
  });

  it('refuses a start address that is not a web page', () => {
    const { controller } = setup({}, 'javascript:alert(1)');
    // The constructor puts the start address through the same policy as page links. A cancelled
    // one enters no history and leaves the page undefined, and the view then renders no frame.
    expect(controller.page.value).toBeUndefined();
  });

  it.each([
    ['confirmed', true, ['tel:95588']],
    ['declined', false, []],
  ])('opens an allow-listed scheme outside the app only when %s', async (_name, answer, opened) => {
    const system = createMemoryLauncher();
    // The launcher is fetched when the link is opened, so it has to be in place before the
    // navigate message is sent.
    setLauncher(system);
    const confirmExternal = vi.fn(async () => answer);
    const { controller, send } = setup({ confirmExternal });
    const before = controller.page.value;
    send({ type: 'navigate', url: 'tel:95588' });
    // Covers the whole chain of awaits: whether the system can open the link, the reader's answer,
    // and the opening itself.
    await flush();
    expect(confirmExternal).toHaveBeenCalledWith('tel:95588');
    expect(system.opened).toEqual(opened);
    // Whatever the reader answers, the web view stays on its page.
    expect(controller.page.value).toBe(before);
  });

  it.each([
    ['an in-app link', 'pvko://%E5%9F%BA%E9%87%91', true],
    ['a system link', 'tel:95588', true],
    ['a refused scheme', 'weixin://dl/business', true],
    ['a blocked scheme', 'javascript:alert(1)', true],
    ['a web page', 'https://example.cn/other', false],
  ])('prints the in-page navigation line for %s: %s', (_name, url, printed) => {
    // Answers that nothing can be opened, so the tel row ends before any question; its line is
    // printed earlier, as soon as the policy has decided.
    setLauncher(createMemoryLauncher(() => false));
    const { send } = setup();
    // Drops whatever was logged so far, so that only lines caused by this navigation are counted.
    vi.mocked(console.log).mockClear();
    send({ type: 'navigate', url });
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // An in-app link logs a second line as well, so one match among the lines is enough. For
    // tel:95588 the part between the two texts is 95588, the path of the address.
    expect(lines.some((l) => l.startsWith('页面内导航地址:') && l.endsWith('  isMainFrame:true'))).toBe(
      printed,
    );
  });

  // The two links stop at different points: mailto passes the policy but no app can open it, while
  // weixin is already cancelled by the policy.
  it('neither asks nor opens when no app can open the link, nor for other schemes', async () => {
    const system = createMemoryLauncher(() => false);
    setLauncher(system);
    const confirmExternal = vi.fn(async () => true);
    const { send } = setup({ confirmExternal });
    send({ type: 'navigate', url: 'mailto:a@example.cn' });
    send({ type: 'navigate', url: 'weixin://dl' });
    await flush();
    expect(confirmExternal).not.toHaveBeenCalled();
    expect(system.opened).toEqual([]);
  });
});

describe('network-error notice', () => {
  it('comes up for an unreachable host and clears on the next successful load', async () => {
    let reachable = false;
    setReachabilityProbe(async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
    });
    const { controller } = setup();
    // The probe's rejection arrives after the constructor has returned, so the flag is still false
    // until this flush.
    await flush();
    expect(controller.networkError.value).toBe(true);
    // A failed probe carries no platform code, so the controller reports it as -2, one of the
    // codes that raise the notice.
    expect(console.error).toHaveBeenCalledWith('code:-2, message:Failed to fetch');
    reachable = true;
    const key = controller.page.value?.key;
    await controller.reload();
    // The first page has key 1 and the reload gives it key 2 at the same address; the new key is
    // what mounts a fresh frame.
    expect(controller.page.value?.key).not.toBe(key);
    // The flag is cleared by the success of the new probe, not by the reload itself.
    await flush();
    expect(controller.networkError.value).toBe(false);
  });

  it.each([
    [-1009, true],
    [-1003, true],
    [-2, true],
    [-6, false],
  ])('load error %i shows the notice: %s', (code, shown) => {
    const { controller } = setup();
    // Called and checked without an await in between. The successful probe from setup is still
    // pending here, and letting it finish would clear the flag again.
    controller.loadError(code, 'failed');
    expect(controller.networkError.value).toBe(shown);
    // Each code is logged, including -6, which leaves the notice down.
    expect(console.error).toHaveBeenCalledWith(`code:${code}, message:failed`);
  });
});
