// What the cold-start benches share: the boot's answers, the floor page that chains their requests,
// and the app page's probe of when the tabs are drawn with every boot answer in.
import type { Browser, Page, Request } from 'playwright-core';
import { phoneContext } from './benchBrowser';

/** What the stand-in server adds to every answer. */
export const DELAY_MS = 100;
/** The floor page, beside the app's page so it has the app's origin. */
export const FLOOR_PAGE = 'cold-start-floor.html';
/** The stored privacy-consent answer of a returning reader (as in tests/e2e/harness.ts). */
export const CONSENT_STORAGE_KEY = 'CapacitorStorage.EnvironmentType.prd-2.13.0-agreementKey';
/** The answers the boot needs before the bottom tabs (the two hosts are measured at once). */
export const BOOT_ANSWERS = [
  '/host/pvko-host-prd.json',
  '/ping',
  '/base/common_api',
  '/visual/component_tabbar',
  '/cover/info',
];

export interface Answer {
  path: string;
  start: number;
  end: number;
}

export interface ColdStart {
  /** The later of the tabs' first frame and the last boot answer. */
  at: number;
  answers: Answer[];
}

/** A request as the page sent it, to be sent again by the floor page. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Headers a page's script cannot set, or that the browser sets of its own. */
const BROWSER_HEADERS =
  /^(sec-|user-agent$|referer$|origin$|host$|accept-encoding$|connection$|content-length$|cookie$)/;

function sentRequest(request: Request): SentRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name.toLowerCase())),
  );
  return { url: request.url(), method: request.method(), headers, body: request.postData() };
}

/** The first request the boot sent for each of its answers, in the boot's order. */
export function bootChain(sent: readonly Request[]): SentRequest[] {
  return BOOT_ANSWERS.map((path) => sent.find((r) => new URL(r.url()).pathname === path)).map(
    (request, i) => {
      if (!request) throw new Error(`the boot sent no request for ${BOOT_ANSWERS[i]}`);
      return sentRequest(request);
    },
  );
}

/**
 * A page with no app in it: its head sends the requests one after another, each once the answer
 * before it has been read, and `window.__floor` answers when the last answer was read.
 */
export function coldStartFloorHtml(chain: readonly SentRequest[]): string {
  // Serialised as JSON with "<" escaped, so no address or body can end the script.
  const requests = JSON.stringify(chain).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<script>window.__floor = (async () => {
  for (const r of ${requests}) {
    const answer = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined });
    await answer.text();
  }
  return performance.now();
})();</script></head><body></body></html>`;
}

/** The stand-in server's fault switch: `faults(body)` sets faults, `faults({}, 'DELETE')` clears them. */
export function serverFaults(apiOrigin: string): (body: unknown, method?: string) => Promise<Response> {
  return (body, method = 'POST') =>
    fetch(`${apiOrigin}/__faults`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
}

export async function throttledPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/**
 * The app page's init script: a returning reader's consent stored, and `window.__coldStart`
 * resolving (a `ColdStart`) once the tabs are drawn and every boot answer is in. A plain script:
 * the bench runner rewrites inner functions of evaluated closures.
 */
export const COLD_START_PROBE = `(() => {
  const paths = ${JSON.stringify(BOOT_ANSWERS)};
  localStorage.setItem(${JSON.stringify(CONSENT_STORAGE_KEY)}, JSON.stringify({ k: 'b', v: true }));
  window.__coldStart = new Promise((resolve) => {
    let tabsAt;
    const answers = () =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))
        .filter((e) => paths.includes(e.path) && e.end > 0);
    const check = () => {
      if (tabsAt === undefined) return;
      const seen = answers();
      if (!paths.every((p) => seen.some((e) => e.path === p))) return;
      resolve({ at: Math.max(tabsAt, ...seen.map((e) => e.end)), answers: seen });
    };
    new PerformanceObserver(check).observe({ type: 'resource' });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="root-tabs"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        tabsAt = performance.now();
        check();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
})()`;
