import { appendFileSync, mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchChromium } from './chromium';
import { frames } from './touch';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** The servers of this test worker: its own stand-in server and the builds pointed at it. */
function workerServers() {
  const all = inject('workerServers');
  const id = Number(process.env.VITEST_POOL_ID ?? '1');
  const mine = all[id - 1];
  if (!mine) throw new Error(`no servers for test worker ${id} (of ${all.length})`);
  return mine;
}

export function appOrigin(): string {
  return workerServers().appOrigin;
}

export function apiOrigin(): string {
  return workerServers().apiOrigin;
}

/** The app built as the second edition. */
export function dnAppOrigin(): string {
  return workerServers().dnAppOrigin;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed, in order. */
  console: string[];
  /** Uncaught page errors. */
  errors: string[];
}

/** The storage key of the privacy-consent answer for the built environment and version. */
export const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';

/** The storage key of the signed-in reader's record. */
export const USER_STORAGE_KEY = 'CapacitorStorage.user';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

export interface PhonePageOptions {
  /** The whole context starts without a network (requests fail); `context.setOffline` switches it. */
  offline?: boolean;
  /**
   * The privacy-consent answer stored before the app starts: true (default, a returning reader who
   * agreed, so no dialog covers the screen), false, or 'unasked' for a first start.
   */
  consent?: boolean | 'unasked';
  /** Connectivity reports "none" from the page's first script on (see `startOffline`). */
  startOffline?: boolean;
  /** A reader's record, stored before the app starts as the user store keeps it. */
  signedIn?: Readonly<Record<string, string>>;
  /** The page's clock is a fake one from its first script on (`page.clock`). */
  fakeClock?: boolean;
  /** Safe-area insets the page reports, as under a phone's status bar (see `setSafeAreaInsets`). */
  insets?: SafeAreaInsets;
}

/** A full mainland mobile number, not inside a longer number. */
const FULL_PHONE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/**
 * The full mobile numbers in `text`. The request printer wraps long lines at a fixed width: they
 * are joined first, so a number cut in two is seen whole and the halves of a longer one are not
 * taken for one.
 */
export function fullPhoneNumbers(text: string): string[] {
  return [...text.replace(/\n║\s?/g, '').matchAll(FULL_PHONE_NUMBER)].map((m) => m[0]);
}

/** Where each console line or log upload that holds a full phone number is written, one a line. */
export const PHONE_NUMBER_FINDINGS = 'test-results/full-phone-numbers.log';
const LOG_UPLOADS = /\/app\/log\/(?:collection|errorCollection)/;

function notePhoneNumbers(kind: string, text: string): void {
  const found = fullPhoneNumbers(text);
  if (found.length === 0) return;
  mkdirSync('test-results', { recursive: true });
  const test = expect.getState().currentTestName ?? '';
  appendFileSync(PHONE_NUMBER_FINDINGS, `${JSON.stringify({ test, kind, found })}\n`);
}

async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, offline: options.offline ?? false });
  // A step that cannot happen fails with its own message, well inside the test's time limit.
  context.setDefaultTimeout(20_000);
  const consent = options.consent ?? true;
  if (consent !== 'unasked') {
    await context.addInitScript(
      ([key, value]) => {
        // Only the app's own document: embedded pages have storage of their own, or none.
        if (window !== window.top) return;
        if (localStorage.getItem(key) === null)
          localStorage.setItem(key, JSON.stringify({ k: 'b', v: value }));
      },
      [CONSENT_STORAGE_KEY, consent] as const,
    );
  }
  if (options.signedIn) await storeSignedIn(context, options.signedIn);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    notePhoneNumbers('console', m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => {
    if (LOG_UPLOADS.test(r.url())) notePhoneNumbers('upload', `${r.url()} ${r.postData() ?? ''}`);
  });
  if (options.startOffline) await startOffline(page);
  if (options.fakeClock) await page.clock.install();
  if (options.insets) await setSafeAreaInsets(page, options.insets);
  return { context, page, console: consoleLines, errors };
}

/**
 * Stores `user` as the signed-in reader's record, the way the user store keeps it, before the app
 * of `target` (a page or a whole context) starts; a record the app stored itself is kept.
 */
export async function storeSignedIn(
  target: Page | BrowserContext,
  user: Readonly<Record<string, string>>,
): Promise<void> {
  await target.addInitScript(
    ([key, record]) => {
      if (window !== window.top) return;
      if (localStorage.getItem(key) === null)
        localStorage.setItem(key, JSON.stringify({ k: 's', v: JSON.stringify(record) }));
    },
    [USER_STORAGE_KEY, user] as const,
  );
}

/** The signed-in reader's record as the user store keeps it, or undefined while none is stored. */
export async function storedUser(page: Page): Promise<Record<string, string> | undefined> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), USER_STORAGE_KEY);
  if (raw === null) return undefined;
  return JSON.parse((JSON.parse(raw) as { v: string }).v) as Record<string, string>;
}

/** The layer of the page `name` once it is the active route (it has slid in). */
export function activeRoute(page: Page, name: string): Locator {
  return page.locator(`.nav-page[data-route="${name}"][data-phase="active"]`);
}

/** Makes the page report `insets` as its safe area, as a phone's status bar and home indicator do. */
export async function setSafeAreaInsets(page: Page, insets: SafeAreaInsets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { left: 0, right: 0, ...insets },
  });
}

/**
 * Opens the built app, the first edition's build or the second's ("dn"); `query` is appended to
 * the address ("?link=..." etc.).
 */
export async function openApp(page: Page, query = '', edition: 'pvko' | 'dn' = 'pvko'): Promise<void> {
  await page.goto(`${edition === 'dn' ? dnAppOrigin() : appOrigin()}/${query}`);
}

/**
 * Saves a picture of the page for a person to look at. It is a record, not a check: a capture the
 * browser refuses (as a busy machine's can) is tried once more, then noted and skipped.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results/screenshots', { recursive: true });
  const path = `test-results/screenshots/${name}.png`;
  for (let attempt = 1; ; attempt++) {
    try {
      await page.screenshot({ path });
      return path;
    } catch (error) {
      if (attempt < 2) continue;
      console.warn(`screenshot ${name} not taken: ${error instanceof Error ? error.message : String(error)}`);
      return path;
    }
  }
}

/**
 * Waits until every picture inside `scope` that the browser will load has loaded: a lazy picture
 * that is not drawn (in a hidden tab, say) or lies off screen never loads and is not waited for.
 */
export async function picturesLoaded(page: Page, scope = 'body'): Promise<void> {
  await page.waitForFunction((selector) => {
    const pictures = [...document.querySelectorAll(selector)].flatMap((el) => [
      ...el.querySelectorAll('img'),
    ]);
    return pictures.every((i) => {
      if (i.complete || i.loading !== 'lazy') return i.complete;
      const r = i.getBoundingClientRect();
      return (
        i.getClientRects().length === 0 ||
        r.bottom <= 0 ||
        r.top >= innerHeight ||
        r.right <= 0 ||
        r.left >= innerWidth
      );
    });
  }, scope);
}

/**
 * Waits until the top page of `route` has slid in. A tap aimed inside a web page's frame is
 * placed where the target is when aimed, and the slide still moves the frame.
 */
export async function routeSettled(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"][data-phase="active"]`).last().waitFor();
}

/** Waits until the top page has slid in and its pictures on screen have loaded and faded in. */
export async function topPageSettled(page: Page): Promise<void> {
  await page.locator('.nav-page').last().and(page.locator('[data-phase="active"]')).waitFor();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [
          ...([...document.querySelectorAll('.nav-page')]
            .at(-1)
            ?.querySelectorAll<HTMLElement>('.vq-image-box') ?? []),
        ].every((box) => {
          const r = box.getBoundingClientRect();
          if (r.bottom < 0 || r.top > innerHeight || r.width === 0) return true;
          const img = box.querySelector('img');
          return box.dataset.loaded === 'true' && (!img || getComputedStyle(img).opacity === '1');
        }),
      ),
    )
    .toBe(true);
}

/**
 * The flash-news day header of the day `daysAgo` before today ("12月22日·星期二"): the stand-in's
 * newest flash news is today's.
 */
export function flashDayHeader(daysAgo: number): RegExp {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  const weekday = ['日', '一', '二', '三', '四', '五', '六'][day.getDay()]!;
  return new RegExp(`^${day.getMonth() + 1}月${day.getDate()}日·星期${weekday}$`);
}

export interface FaultSpec {
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  globalDelayMs?: number;
}

export async function setFault(fault: FaultSpec): Promise<void> {
  await fetch(`${apiOrigin()}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

export async function clearFaults(): Promise<void> {
  await fetch(`${apiOrigin()}/__faults`, { method: 'DELETE' });
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  time: number;
  status?: number;
}

export async function seenRequests(): Promise<SeenRequest[]> {
  const res = await fetch(`${apiOrigin()}/__requests`);
  return (await res.json()) as SeenRequest[];
}

export async function clearRequests(): Promise<void> {
  await fetch(`${apiOrigin()}/__requests`, { method: 'DELETE' });
}

/**
 * Makes the page's connectivity report "none" from its first script on (the document itself still
 * loads); `goOnline` later reports a connection.
 */
export async function startOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __online?: boolean; __onLineAsked?: number };
    w.__online = false;
    w.__onLineAsked = 0;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => {
        // Looks from the app's modules; the page head's inline script is its own script.
        if (document.currentScript === null) w.__onLineAsked = (w.__onLineAsked ?? 0) + 1;
        return w.__online !== false;
      },
    });
  });
}

/**
 * Waits until a page started with `startOffline` has loaded, its app has asked for the connection
 * and the page has drawn `frameCount` frames since: by then an app that did not wait for the
 * network would have begun its start-up (its routed shell and first requests).
 */
export async function offlineStartSettled(page: Page, frameCount = 10): Promise<void> {
  await page.waitForFunction(
    () =>
      document.readyState === 'complete' &&
      ((window as unknown as { __onLineAsked?: number }).__onLineAsked ?? 0) > 0,
  );
  await frames(page, frameCount);
}

export async function goOnline(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __online?: boolean }).__online = true;
    window.dispatchEvent(new Event('online'));
  });
}

export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __online?: boolean }).__online = false;
    window.dispatchEvent(new Event('offline'));
  });
}

export interface PhoneBrowserOptions {
  /**
   * Stand-in server records besides its faults and request log ("/__login", "/__feedback" …),
   * cleared with a DELETE before and after each test.
   */
  clears?: readonly string[];
}

export interface PhoneBrowser {
  /** The file's browser, launched before its first test. */
  readonly browser: Browser;
  /**
   * A fresh phone page in a context of its own, closed after the test; a test may open several.
   * The test fails on any uncaught error of a page it opened.
   */
  open(options?: PhonePageOptions): Promise<PhonePage>;
  /** The pages the running test opened, in order. */
  readonly pages: readonly PhonePage[];
  /**
   * A phone page kept for the rest of the file (for a table of cases that share one loaded page),
   * closed after its last test; the file fails on any uncaught error of it.
   */
  openForFile(options?: PhonePageOptions): Promise<PhonePage>;
  /** The running test throws uncaught errors in its pages on purpose: they do not fail it. */
  throwsOnPurpose(): void;
}

async function clearServer(clears: readonly string[]): Promise<void> {
  await clearFaults();
  for (const path of clears) await fetch(`${apiOrigin()}${path}`, { method: 'DELETE' });
}

/**
 * One browser for the file and phone pages opened on demand, the stand-in server's faults and
 * request log (and `clears`) cleared before each test; after it every page it opened is closed and
 * the test fails on any uncaught page error. Hooks a file adds after this call run before the
 * pages close (vitest runs after-hooks in reverse order).
 */
export function usePhoneBrowser(options: PhoneBrowserOptions = {}): PhoneBrowser {
  const clears = options.clears ?? [];
  let browser: Browser | undefined;
  let pages: PhonePage[] = [];
  let throwsOnPurpose = false;
  const filePages: PhonePage[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    const errors = filePages.flatMap((p) => p.errors);
    await browser?.close();
    expect(errors).toEqual([]);
  });
  beforeEach(async () => {
    pages = [];
    await clearServer(clears);
    await clearRequests();
  });
  afterEach(async () => {
    const opened = pages;
    pages = [];
    const errors = throwsOnPurpose ? [] : opened.flatMap((p) => p.errors);
    throwsOnPurpose = false;
    await Promise.all(opened.map((p) => p.context.close()));
    await clearServer(clears);
    expect(errors).toEqual([]);
  });
  const launched = (): Browser => {
    if (!browser) throw new Error('the browser starts before the first test');
    return browser;
  };
  return {
    get browser() {
      return launched();
    },
    get pages() {
      return pages;
    },
    async open(pageOptions) {
      const phone = await newPhonePage(launched(), pageOptions);
      pages.push(phone);
      return phone;
    },
    throwsOnPurpose() {
      throwsOnPurpose = true;
    },
    async openForFile(pageOptions) {
      const phone = await newPhonePage(launched(), pageOptions);
      filePages.push(phone);
      return phone;
    },
  };
}

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Console lines the page printed, in order. */
  console: string[];
}

/**
 * `usePhoneBrowser` with a phone page opened before each test (with `page`'s options), which
 * `use` receives.
 */
export function usePhonePages(
  use: (session: PhoneSession) => void,
  options: PhoneBrowserOptions & { page?: PhonePageOptions } = {},
): PhoneBrowser {
  const phones = usePhoneBrowser(options);
  beforeEach(async () => {
    const phone = await phones.open(options.page);
    use({ browser: phones.browser, ...phone });
  });
  return phones;
}
