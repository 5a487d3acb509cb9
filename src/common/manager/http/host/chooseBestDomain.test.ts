// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useStandInServer } from '#tests/standInServer';
import { BestDomainManager, VQPingWeb, type PlainGet, type VQPingPlugin } from 'vq_ping_util';
import type { EarlyAnswer } from '#/platform/http/earlyAnswers';
import { chooseBestDomain, hostFileGet, isAcceptedApiHost } from './chooseBestDomain';

/**
 * The order matters: cases name a file by its index, and the second is reached only when the first
 * gives no usable list.
 */
const FILES = ['https://s1.test/host/pvko-host-dev.json', 'https://s1.test/host/pvko-host-dev-slave.json'];

/**
 * The `c_data` entry names a host that no case expects, so a result taken from it instead of
 * `m_data` would show up. The given hosts keep their order, which decides the winner when no ping
 * is answered.
 */
function hostFile(...hosts: string[]): string {
  return JSON.stringify({
    c_data: [{ h: 'https://c.test', n: 'c' }],
    m_data: hosts.map((h, i) => ({ n: `m${i}`, h })),
  });
}

/** Files by address ("never" leaves a request open); pings by host name in microseconds (absent: no reply). */
function setup(
  files: Record<string, string | number>,
  pingUs: Record<string, number> = {},
  fileTimeoutMs = 1000,
) {
  // Both lists are filled at the moment of the call, before an answer exists, so they also show
  // requests that never finish.
  const requested: string[] = [];
  const pinged: string[] = [];
  const get: PlainGet = (url, signal) => {
    requested.push(url.href);
    const file = files[url.href];
    // An address missing from `files` behaves like "never": its promise settles only by rejecting
    // once the signal aborts. A case that forgets a file therefore waits for a timeout instead of
    // getting an error status.
    if (file === undefined || file === 'never') {
      return new Promise((_r, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    // A number stands for a bare status with an empty body, a text for a 200 answer: 404 becomes
    // [404, ''], and a host list becomes [200, list].
    const [status, body] = typeof file === 'number' ? [file, ''] : [200, file];
    return Promise.resolve({ status, body: new TextEncoder().encode(body).buffer });
  };
  const ping: VQPingPlugin = {
    ping: async ({ host }) => {
      pinged.push(host);
      const us = pingUs[host];
      // A silent host resolves with an empty reply list; the ping itself does not reject.
      return { replies: us === undefined ? [] : [{ timeUs: us }] };
    },
  };
  // One list for both setters, so that a case can check their order as well as their arguments.
  const calls: string[] = [];
  const options = {
    manager: new BestDomainManager({ get, ping, fileTimeoutMs, pingTimeoutMs: 1000 }),
    fileAddresses: FILES,
    allowLoopbackHttp: false,
    setupCDNDomain: (url: string) => calls.push(`cdn ${url}`),
    setBaseUrl: (url: string) => calls.push(`base ${url}`),
    fallbackBaseUrl: () => 'https://local.test',
  };
  return { options, requested, pinged, calls };
}

// Restored here and not at the end of the case that fakes the clock, so a failed assertion there
// can't leave later cases with a stopped clock.
afterEach(() => vi.useRealTimers());

describe('isAcceptedApiHost', () => {
  // The loopback names are compared whole, so a longer name that merely starts with "localhost" is
  // refused. An IPv6 host keeps its brackets in `URL.hostname`, which is why the accepted form is
  // "[::1]". An address without a scheme, or an empty one, does not parse and is refused before
  // its protocol is looked at.
  it.each<[string, boolean, boolean]>([
    ['https://api.test', false, true],
    ['https://api.test:8443/base', false, true],
    ['http://api.test', true, false],
    ['http://127.0.0.1:4310', true, true],
    ['http://localhost:4310', true, true],
    ['http://[::1]:4310', true, true],
    ['http://127.0.0.1:4310', false, false],
    ['http://localhost.evil.test', true, false],
    ['ftp://api.test', true, false],
    ['api.test', true, false],
    ['', true, false],
    ['javascript:alert(1)', true, false],
  ])('%s (loopback http allowed: %s) -> %s', (address, allow, expected) => {
    expect(isAcceptedApiHost(address, allow)).toBe(expected);
  });
});

describe('chooseBestDomain', () => {
  it('uses the second file when the first fails and makes the fastest host the base address', async () => {
    // The 404 moves the step on to the second file. There b.test answers in 12,000 µs against
    // 30,000 µs for a.test, so b.test wins.
    const t = setup(
      { [FILES[0]!]: 404, [FILES[1]!]: hostFile('https://a.test/api', 'https://b.test/api') },
      { 'a.test': 30_000, 'b.test': 12_000 },
    );
    await chooseBestDomain(t.options);
    expect(t.requested).toEqual(FILES);
    // Pings go out by bare host name, without the "/api" path; the winner is then matched back to
    // its list entry, which restores the path. Sorting keeps the check independent of the ping
    // order.
    expect(t.pinged.sort()).toEqual(['a.test', 'b.test']);
    expect(t.calls).toEqual(['cdn https://b.test/api', 'base https://b.test/api']);
  });

  it('falls back to the built-in base address without a host list', async () => {
    // One file fails by status and the other by content. With no list there is nothing to keep as
    // CDN domain, so the only call expected is the one setting the fallback base address.
    const t = setup({ [FILES[0]!]: 500, [FILES[1]!]: 'not json' });
    await chooseBestDomain(t.options);
    expect(t.calls).toEqual(['base https://local.test']);
  });

  it('logs the fetch time once, before measuring, at debug level', async () => {
    const lines: string[] = [];
    const errors = vi.spyOn(console, 'error');
    // Collects the debug lines instead of printing them; the spy has to be in place before the
    // step runs, since the time is logged as soon as the file fetch ends.
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const t = setup({ [FILES[0]!]: hostFile('https://a.test', 'https://b.test') }, { 'a.test': 1 });
    await chooseBestDomain(t.options);
    spy.mockRestore();
    // Filtering by the prefix leaves other debug output out of the count.
    expect(lines.filter((l) => l.startsWith('测试时间差:'))).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each<[string, string[], boolean, string]>([
    ['a plain-http host is never used', ['http://fast.test', 'https://ok.test'], true, 'https://ok.test'],
    [
      'loopback http is refused outside development builds',
      ['http://127.0.0.1:1'],
      false,
      'https://local.test',
    ],
    ['loopback http is accepted in development builds', ['http://127.0.0.1:1'], true, 'http://127.0.0.1:1'],
    [
      'only refused hosts: the built-in base address',
      ['http://a.test', 'ftp://b.test'],
      true,
      'https://local.test',
    ],
  ])('%s', async (_name, hosts, allow, base) => {
    // fast.test would win easily with 1 µs against 90,000 µs, so choosing ok.test shows that the
    // address is refused before measuring and not merely outrun. The loopback host has no ping
    // time; where it is allowed it wins as the first entry left.
    const t = setup({ [FILES[0]!]: hostFile(...hosts) }, { 'fast.test': 1, 'ok.test': 90_000 });
    await chooseBestDomain({ ...t.options, allowLoopbackHttp: allow });
    expect(t.pinged).not.toContain('fast.test');
    // The base address is set last in both branches, after the CDN domain if there is one, so the
    // last call is the one to compare.
    expect(t.calls.at(-1)).toBe(`base ${base}`);
  });

  it.each<[string, string[], string[], string]>([
    [
      'the only listed host failed before',
      ['https://dead.test'],
      ['https://dead.test'],
      'https://local.test',
    ],
    [
      'every listed host failed before',
      ['https://a.test', 'https://b.test'],
      ['https://b.test', 'https://A.test/'],
      'https://local.test',
    ],
    [
      'another listed host is left',
      ['https://dead.test', 'https://b.test'],
      ['https://dead.test'],
      'https://b.test',
    ],
    ['nothing failed before', ['https://dead.test'], [], 'https://dead.test'],
  ])('passes over hosts that failed before: %s', async (_name, hosts, failedHosts, base) => {
    // No ping times are given, so the first entry that was not passed over becomes the base
    // address.
    const t = setup({ [FILES[0]!]: hostFile(...hosts) });
    await chooseBestDomain({ ...t.options, failedHosts });
    expect(t.calls.at(-1)).toBe(`base ${base}`);
    // A host that failed before must not even be measured. The failed addresses are lowered first
    // because pings carry the lower-case name.
    expect(t.pinged.filter((host) => failedHosts.some((f) => f.toLowerCase().includes(host)))).toEqual([]);
  });

  it('takes the first entry when no host answers, and matches host names whatever their case', async () => {
    // Without replies the first entry wins, and it is handed on as the list spells it, capitals
    // included.
    const none = setup({ [FILES[0]!]: hostFile('https://A.test', 'https://b.test') });
    await chooseBestDomain(none.options);
    expect(none.calls).toEqual(['cdn https://A.test', 'base https://A.test']);

    // The ping goes to "api.test", as the URL parser lowers host names, while the list says
    // "API.Test". The winner is found by comparing in lower case, but the result keeps the
    // spelling of the list.
    const caps = setup(
      { [FILES[0]!]: hostFile('https://b.test', 'https://API.Test') },
      { 'api.test': 1, 'b.test': 9_000 },
    );
    await chooseBestDomain(caps.options);
    expect(caps.calls).toEqual(['cdn https://API.Test', 'base https://API.Test']);
  });

  it.each<[string, Record<string, string | number>, string[][]]>([
    [
      'once the listed hosts are being measured, before their answers',
      { [FILES[0]!]: hostFile('https://a.test', 'https://b.test') },
      [['a.test', 'b.test']],
    ],
    ['not at all without a host list', { [FILES[0]!]: 404, [FILES[1]!]: 'not json' }, []],
  ])('tells the caller the step only waits on the network: %s', async (_name, files, seen) => {
    const t = setup(files, { 'a.test': 5_000, 'b.test': 9_000 });
    // Each call stores a sorted copy of the hosts pinged so far. One inner list with both names
    // therefore proves two things: the callback ran once, and the pings had already left by then.
    // Without a host list the step returns before measuring, so nothing is stored.
    const atCall: string[][] = [];
    await chooseBestDomain({ ...t.options, onMeasuring: () => atCall.push([...t.pinged].sort()) });
    expect(atCall).toEqual(seen);
  });

  it('bounds the whole step and ignores what comes after', async () => {
    // The clock must be faked before the step starts, or its timeout would be set on the real one.
    vi.useFakeTimers();
    // A file may take 60,000 ms here, far beyond the 1,500 ms step limit, so only the step limit
    // can end the wait.
    const t = setup({ [FILES[0]!]: 'never', [FILES[1]!]: 'never' }, {}, 60_000);
    const done = chooseBestDomain({ ...t.options, stepTimeoutMs: 1500 });
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(t.calls).toEqual(['base https://local.test']);
    await vi.advanceTimersByTimeAsync(5000);
    // Running out of time aborts the signal, which rejects the open request. The second file must
    // not be asked for afterwards, and no later outcome may set the base address again.
    expect(t.requested).toEqual([FILES[0]]);
    expect(t.calls).toHaveLength(1);
  });
});

describe('hostFileGet', () => {
  const url = new URL('https://s1.test/host/pvko-host-prd.json');
  // Early answers are looked up on the global object under the full address of the file, so the
  // key has to equal `url.href`.
  const holder = globalThis as { __earlyAnswers?: Record<string, Promise<EarlyAnswer> | undefined> };
  const early = (status: number, body: string): Promise<EarlyAnswer> =>
    Promise.resolve({ status, body: new TextEncoder().encode(body).slice().buffer });
  // An entry left behind would answer the next case in place of its own fetch.
  afterEach(() => {
    vi.unstubAllGlobals();
    delete holder.__earlyAnswers;
  });

  // The last column counts the requests `hostFileGet` makes itself. An early 500 is still an
  // answer and is passed on without asking again; only a rejected or absent early request leads to
  // a fetch. The early answers are given as functions so that the rejecting promise is created
  // inside its own case, where it gets handled.
  it.each([
    ['takes the early answer', () => early(200, 'early'), 200, 'early', 0],
    ['takes an early failure status as it is', () => early(500, ''), 500, '', 0],
    [
      'asks again when the early request failed',
      () => Promise.reject(new TypeError('offline')),
      200,
      'own',
      1,
    ],
    ['asks itself without an early request', undefined, 200, 'own', 1],
  ])('%s', async (_, earlyAnswer, status, body, ownRequests) => {
    const fetch = vi.fn(() => Promise.resolve(new Response('own', { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    if (earlyAnswer) holder.__earlyAnswers = { [url.href]: earlyAnswer() };
    const answer = await hostFileGet(url, new AbortController().signal);
    expect([answer.status, new TextDecoder().decode(answer.body)]).toEqual([status, body]);
    expect(fetch).toHaveBeenCalledTimes(ownRequests);
  });

  it('takes the early answer only once: a later boot asks afresh', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('own')));
    vi.stubGlobal('fetch', fetch);
    holder.__earlyAnswers = { [url.href]: early(200, 'early') };
    // The first call uses up the entry, so the second finds none and makes the single fetch
    // counted below.
    await hostFileGet(url, new AbortController().signal);
    const again = await hostFileGet(url, new AbortController().signal);
    expect(new TextDecoder().decode(again.body)).toBe('own');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('chooseBestDomain against the stand-in server', () => {
  const server = useStandInServer();
  // Both addresses lead to the same server under two loopback names, which makes them two origins
  // to measure. They are filled in before the cases run because they need the server's port.
  let primary: string;
  let secondary: string;
  beforeAll(async () => {
    primary = `http://127.0.0.1:${server.port}`;
    secondary = `http://localhost:${server.port}`;
  });

  // The same order as the prd host list: both files of the primary host, then the secondary host
  // with its slave file first.
  const files = (env: string) => [
    `${primary}/host/pvko-host-${env}.json`,
    `${primary}/host/pvko-host-${env}-slave.json`,
    `${secondary}/host/pvko-host-${env}-slave.json`,
    `${secondary}/host/pvko-host-${env}.json`,
  ];

  // Each row slows one origin and expects the other. The values are functions because the port and
  // both addresses are read when the case runs, not when the table is built.
  it.each([
    ['localhost', () => `localhost:${server.port}`, () => primary],
    ['127.0.0.1', () => `127.0.0.1:${server.port}`, () => secondary],
  ])('measures both origins at once and the slower (%s) loses', async (_name, slowHost, expected) => {
    // The delay is keyed by host and port, so it hits one origin although both reach the same
    // server.
    await fetch(`${primary}/__ping_delay`, {
      method: 'POST',
      body: JSON.stringify({ host: slowHost(), delayMs: 150 }),
    });
    const ping = new VQPingWeb();
    const base: string[] = [];
    await chooseBestDomain({
      manager: new BestDomainManager({ ping }),
      fallbackBaseUrl: () => 'https://local.test',
      fileAddresses: files('dev').slice(0, 2),
      allowLoopbackHttp: true,
      setupCDNDomain: () => {},
      setBaseUrl: (url) => base.push(url),
    });
    // Lifted before the assertions, so a failing one does not leave the delay in place for the
    // next case.
    await fetch(`${primary}/__ping_delay`, { method: 'DELETE' });
    expect(ping.calls.map((c) => c.host).sort()).toEqual([
      `127.0.0.1:${server.port}`,
      `localhost:${server.port}`,
    ]);
    expect(base).toEqual([expected()]);
  });

  it('in prd tries the four files in order, the secondary host slave file first', async () => {
    // Faults go by path, whichever host name is used. The prd file fails once and the slave file
    // twice: primary prd gets 500, primary slave 404, secondary slave 404, and secondary prd
    // succeeds because its single fault is used up. All four addresses are thus needed.
    await fetch(`${primary}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/host/pvko-host-prd.json', status: 500, times: 1 }),
    });
    await fetch(`${primary}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/host/pvko-host-prd-slave.json', status: 404, times: 2 }),
    });
    // Empties the request log so that only what this run asks for is compared.
    await fetch(`${primary}/__requests`, { method: 'DELETE' });
    const base: string[] = [];
    await chooseBestDomain({
      manager: new BestDomainManager({ ping: new VQPingWeb() }),
      fallbackBaseUrl: () => 'https://local.test',
      fileAddresses: files('prd'),
      allowLoopbackHttp: true,
      setupCDNDomain: () => {},
      setBaseUrl: (url) => base.push(url),
    });
    await fetch(`${primary}/__faults`, { method: 'DELETE' });
    // The Host header tells the two origins apart, as the path alone is the same for both. Keeping
    // only "/host/" paths drops the control requests and pings.
    const seen = server.ctx.requests
      .filter((r) => r.path.startsWith('/host/'))
      .map((r) => `${r.headers.host}${r.path}`);
    expect(seen).toEqual(files('prd').map((f) => f.replace(/^http:\/\//, '')));
    // No delay is set here, so either origin may be the faster one.
    expect([primary, secondary]).toContain(base[0]);
  });
});
