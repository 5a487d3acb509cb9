// Kept free of imports: the build configuration writes the start script from it.

/**
 * Answers the page asked for before the app's code ran. The start script (`earlyGetScript`, inlined
 * in the page's head) sends the boot's first request while the code is still loading; the boot
 * takes that answer, once, instead of asking again.
 */
const EARLY_ANSWERS = '__earlyAnswers';

/** An answer of the start script: its status and its whole body, read as it arrived. */
export interface EarlyAnswer {
  status: number;
  body: ArrayBuffer;
}

type EarlyAnswers = Record<string, Promise<EarlyAnswer> | undefined>;

/** The hosts' measurement the start script makes once the host list is read (the web only). */
export interface EarlyMeasureSettings {
  /** Whether loopback http hosts may be measured (development and test builds). */
  allowLoopbackHttp: boolean;
  /** Longest wait for one host's echo. */
  timeoutMs: number;
}

/**
 * The start script: GETs `url` (as the boot does: no stored answer, no credentials) unless the
 * device is offline, when the boot sends nothing until it is online, or the `localStorage` item
 * `unlessStored` is there. It reads the body as it arrives, so the boot takes a whole answer
 * without one more turn of the event loop while the page's code still runs. Its failure is left
 * for the boot to see. With `measure`, a status-200 host list outside the native shells (whose
 * echoes are the device's own) also starts the measurement of its hosts (`earlyMeasure`), which
 * the host step takes when it would measure exactly those hosts.
 */
export function earlyGetScript(url: string, unlessStored: string, measure?: EarlyMeasureSettings): string {
  // Serialised addresses carry no quote or angle bracket, so they cannot end the script.
  const href = JSON.stringify(new URL(url).href);
  const key = JSON.stringify(unlessStored);
  const measured = measure
    ? `if(r.status===200&&!(C&&C.isNativePlatform&&C.isNativePlatform())){try{window.${EARLY_MEASUREMENT}=(${measureSource()})(b,${String(measure.allowLoopbackHttp)},${String(Math.trunc(measure.timeoutMs))})}catch(e){}}`
    : '';
  return (
    `try{if(navigator.onLine!==false&&localStorage.getItem(${key})===null){var C=window.Capacitor;` +
    `var p=fetch(${href},{cache:"no-store",credentials:"omit"}).then(function(r){` +
    `return r.arrayBuffer().then(function(b){${measured}return{status:r.status,body:b}})});p.catch(function(){});` +
    `(window.${EARLY_ANSWERS}={})[${href}]=p}}catch(e){}`
  );
}

/** The measurement's source text; it names nothing outside itself. */
function measureSource(): string {
  const source = String(earlyMeasure);
  if (/<\/?script/i.test(source)) throw new Error('the measurement cannot be inlined');
  return source;
}

/** The answer the start script asked for at `url` (a serialised address), once; else undefined. */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer> | undefined {
  const answers = (globalThis as { [EARLY_ANSWERS]?: EarlyAnswers })[EARLY_ANSWERS];
  const answer = answers?.[url];
  if (answers && answer) answers[url] = undefined;
  return answer;
}

/** Where the start script leaves its measurement for the boot. */
export const EARLY_MEASUREMENT = '__earlyMeasurement';

/** Longest wait for one early echo: the host step's own limit for one host's measurement. */
export const EARLY_PING_TIMEOUT_MS = 2000;

/** One host's echo: its time in microseconds, or undefined when no answer came in time. */
export interface EarlyEcho {
  host: string;
  timeUs: number | undefined;
}

/** The hosts' measurement the start script started as soon as the host list was read. */
export interface EarlyMeasurement {
  /** The hosts measured, in the host list's order. */
  hosts: string[];
  /** Echo requests sent to each host. */
  count: number;
  timeoutMs: number;
  /** Every host's echo, in the order the echoes ended. */
  ended: Promise<EarlyEcho[]>;
}

/**
 * Measures the hosts of a host-list answer at once, one echo each (a small request to the host's
 * "/ping", timed from sending to the answer), as the boot's host step does on the web, but only
 * for the plainest list: a JSON object whose "m_data" holds at least two objects, each with an "h"
 * written as a full https address (or a loopback http one where allowed). For anything else it
 * sends nothing and answers undefined, and the step measures as it always does. Self-contained
 * (no outer names): the start script carries its source text.
 */
export function earlyMeasure(
  body: ArrayBuffer,
  allowLoopbackHttp: boolean,
  timeoutMs: number,
): EarlyMeasurement | undefined {
  const loopbackName = /^(127\.0\.0\.1|localhost|\[::1\])$/;
  const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i;
  let list: unknown;
  try {
    list = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return undefined;
  const entries = (list as { m_data?: unknown }).m_data;
  if (!Array.isArray(entries) || entries.length < 2) return undefined;
  const hosts: string[] = [];
  for (const entry of entries as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
    const h = (entry as { h?: unknown }).h;
    if (typeof h !== 'string' || !hasScheme.test(h) || !URL.canParse(h)) return undefined;
    const url = new URL(h);
    const secure = url.protocol === 'https:';
    const loopback = allowLoopbackHttp && url.protocol === 'http:' && loopbackName.test(url.hostname);
    if (url.hostname === '' || !(secure || loopback)) return undefined;
    hosts.push(url.host);
  }
  const done: EarlyEcho[] = [];
  const echo = (host: string): Promise<void> => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const scheme = loopbackHost.test(host) ? 'http' : 'https';
    const started = performance.now();
    return fetch(`${scheme}://${host}/ping`, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    }).then(
      () => {
        clearTimeout(timer);
        done.push({ host, timeUs: Math.round((performance.now() - started) * 1000) });
      },
      () => {
        clearTimeout(timer);
        done.push({ host, timeUs: undefined });
      },
    );
  };
  const ended = Promise.all(hosts.map(echo)).then(() => done);
  return { hosts, count: 1, timeoutMs, ended };
}

/**
 * The start script's measurement, taken once, when it measured exactly `hosts` in this order with
 * `count` echoes of `timeoutMs` each; else undefined (the caller measures itself).
 */
export function takeEarlyMeasurement(
  hosts: readonly string[],
  count: number,
  timeoutMs: number,
): Promise<EarlyEcho[]> | undefined {
  const global = globalThis as { [EARLY_MEASUREMENT]?: EarlyMeasurement };
  const early = global[EARLY_MEASUREMENT];
  if (!early) return undefined;
  global[EARLY_MEASUREMENT] = undefined;
  const same =
    early.count === count &&
    early.timeoutMs === timeoutMs &&
    early.hosts.length === hosts.length &&
    early.hosts.every((host, i) => host === hosts[i]);
  return same ? early.ended : undefined;
}
