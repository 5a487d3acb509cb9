import { appendFileSync, mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchChromium } from './chromium';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

export function launchBrowser(): Promise<Browser> {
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

export interface PhonePageOptions {
  offline?: boolean;
  /**
   * The privacy-consent answer stored before the app starts: true (default, a returning reader who
   * agreed, so no dialog covers the screen), false, or 'unasked' for a first start.
   */
  consent?: boolean | 'unasked';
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

export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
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
  return { context, page, console: consoleLines, errors };
}

/** Opens the built app; `query` is appended to the address ("?link=..." etc.). */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`${appOrigin()}/${query}`);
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
    const w = window as unknown as { __online?: boolean };
    w.__online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => w.__online !== false,
    });
  });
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

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Console lines the page printed, in order. */
  console: string[];
}

/**
 * One browser for the file and a fresh phone page for each test, the stand-in server's faults and
 * request log cleared around it; a test fails on any uncaught error of its page. `use` receives
 * the session before each test.
 */
export function usePhonePages(use: (session: PhoneSession) => void): void {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let errors: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await clearFaults();
    await clearRequests();
    const phone = await newPhonePage(browser);
    ({ context, errors } = phone);
    use({ browser, context: phone.context, page: phone.page, errors, console: phone.console });
  });
  afterEach(async () => {
    expect(errors).toEqual([]);
    await context?.close();
    await clearFaults();
  });
}
