/*
 * Checks how BestDomainManager finds a host list and picks the fastest host, with no network:
 * `fakeGet` stands for the HTTP client and `fakePing` for the ping plugin, both handed in through
 * the constructor. The list tests read the order of requested addresses to see where the search
 * went on or stopped. The `analyse` tests start a measurement, let the calls reach the fake, then
 * settle them host by host, because the order of the answers can decide the result. Timeouts run
 * on fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BestDomainManager, type PlainGet, type PlainResponse } from './BestDomainManager';
import { setDeveloperLog } from './developerLog';
import { MData, VQHostData } from './VQHostData';
import type { VQPingOptions, VQPingPlugin, VQPingResult } from './VQPing';

const encoder = new TextEncoder();
/**
 * `slice` copies the bytes into a buffer of exactly their length; the buffer behind an encoded
 * view may be larger than the text.
 */
const answer = (status: number, body: string | Uint8Array): PlainResponse => ({
  status,
  body: (typeof body === 'string' ? encoder.encode(body) : body).slice().buffer,
});

/** A plain client answering from a table by address; absent addresses never answer. */
function fakeGet(table: Record<string, PlainResponse | Error>) {
  const requested: string[] = [];
  const get: PlainGet = (url, signal) => {
    // Recorded as the parsed address, so the table's keys must be written in that same normalised
    // form to match.
    requested.push(url.href);
    const entry = table[url.href];
    if (entry instanceof Error) return Promise.reject(entry);
    if (entry) return Promise.resolve(entry);
    // Stays pending until the signal aborts, so only the caller's time limit can end such a
    // request.
    return new Promise((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  };
  return { get, requested };
}

/** A ping whose answers the test settles by host; records when each call started. */
function fakePing() {
  const calls: VQPingOptions[] = [];
  // Keyed by host, so a second call for the same host would replace the first one's settlers.
  const pending = new Map<string, { resolve: (r: VQPingResult) => void; reject: (e: Error) => void }>();
  const plugin: VQPingPlugin = {
    ping: (options) => {
      calls.push(options);
      return new Promise((resolve, reject) => pending.set(options.host, { resolve, reject }));
    },
  };
  // Times are in microseconds. Without any, the ping succeeds with an empty list of replies, which
  // is a different case from `fail`. The host must have been pinged already, or the lookup throws.
  const reply = (host: string, ...timesUs: number[]) =>
    pending.get(host)!.resolve({ replies: timesUs.map((timeUs) => ({ timeUs })) });
  const fail = (host: string) => pending.get(host)!.reject(new Error('unreachable'));
  return { plugin, calls, reply, fail };
}

const A = 'https://s1.test/host/a.json';
const B = 'https://s1.test/host/b.json';
const C = 'https://s2.test/host/c.json';
const LIST = JSON.stringify({ m_data: [{ n: 'x', h: 'https://x.test' }] });

// The developer log is set for the whole module, so a test's collector would go on receiving lines
// from later tests unless it is replaced.
afterEach(() => {
  vi.useRealTimers();
  setDeveloperLog(() => {});
});

describe('attachCDNHosts', () => {
  it('asks for nothing with fewer than two addresses', async () => {
    const { get, requested } = fakeGet({ [A]: answer(200, LIST) });
    expect(await new BestDomainManager({ get }).attachCDNHosts([A])).toBeUndefined();
    expect(requested).toEqual([]);
  });

  // The 404 carries a usable list, so its status alone must rule it out.
  it.each<[string, PlainResponse | Error]>([
    ['a 404', answer(404, LIST)],
    ['a JSON array', answer(200, '[{"m_data": []}]')],
    ['text that is no JSON', answer(200, 'not json')],
    ['malformed UTF-8', answer(200, new Uint8Array([0x7b, 0xff, 0x7d]))],
    ['no connection', new Error('refused')],
  ])('goes on to the next file after %s, and stops at the first answer', async (_name, first) => {
    // C would answer as well; its absence from `requested` shows that the search ended at B.
    const { get, requested } = fakeGet({ [A]: first, [B]: answer(200, LIST), [C]: answer(200, LIST) });
    const data = await new BestDomainManager({ get }).attachCDNHosts([A, B, C]);
    expect(data?.m_data?.[0]?.h).toBe('https://x.test');
    expect(requested).toEqual([A, B]);
  });

  it('stops at a status-200 object without "m_data"', async () => {
    // B holds a full list, but an object with status 200 ends the search even when it has no hosts
    // in it.
    const { get, requested } = fakeGet({ [A]: answer(200, '{}'), [B]: answer(200, LIST) });
    const data = await new BestDomainManager({ get }).attachCDNHosts([A, B]);
    expect(data?.m_data).toBeUndefined();
    expect(requested).toEqual([A]);
  });

  it('skips an address that does not parse, after trimming the others', async () => {
    const { get, requested } = fakeGet({ [B]: answer(200, LIST) });
    // Only one of the two addresses parses, yet it is still requested: the minimum of two applies
    // to the list as given, not to what is left of it.
    expect(await new BestDomainManager({ get }).attachCDNHosts(['not an address', `  ${B} `])).toBeDefined();
    expect(requested).toEqual([B]);
  });

  it('gives up on a file that never answers after its time limit', async () => {
    vi.useFakeTimers();
    const { get, requested } = fakeGet({ [B]: answer(200, LIST) });
    // A is missing from the table, so it hangs until the limit of 1000 ms: at 999 ms B has not
    // been asked for, and one millisecond later it has.
    const found = new BestDomainManager({ get, fileTimeoutMs: 1000 }).attachCDNHosts([A, B]);
    await vi.advanceTimersByTimeAsync(999);
    expect(requested).toEqual([A]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await found)?.m_data).toHaveLength(1);
    expect(requested).toEqual([A, B]);
  });
});

describe('VQHostData.fromJson', () => {
  it('reads entries leniently and leaves out what is no object', () => {
    const lines: string[] = [];
    setDeveloperLog((message) => lines.push(message));
    // Three of the six `m_data` entries survive. Numbers and booleans become text, a missing field
    // becomes null, and an entry given as JSON text is parsed. A list field that is no list stays
    // undefined.
    const data = VQHostData.fromJson({
      c_data: [{ h: 'c', n: 'cn' }],
      i_data: 'not a list',
      m_data: [null, { n: 1, h: 'https://a.test' }, '{"h":"https://b.test"}', 'nope', 7, { h: true }],
    });
    expect(data.c_data?.map((e) => e.h)).toEqual(['c']);
    expect(data.i_data).toBeUndefined();
    expect(data.m_data?.map((e) => e.toJson())).toEqual([
      { n: '1', h: 'https://a.test' },
      { n: null, h: 'https://b.test' },
      { n: null, h: 'true' },
    ]);
    // Two lines in all, although three entries were dropped, so not every dropped entry is logged.
    expect(lines).toEqual(['asT<map>', 'asT<map>']);
    // Both keys are written even for an empty entry, and in this order.
    expect(Object.keys(new MData().toJson())).toEqual(['n', 'h']);
  });
});

describe('_checkDomains', () => {
  it.each<[string, string[], string[]]>([
    [
      'keeps bare hosts and puts hosts of addresses after them',
      ['https://a.test/x', 'b.test', 'http://C.test:8080'],
      ['b.test', 'a.test', 'c.test:8080'],
    ],
    ['drops what is no address', ['https://[bad', 'a.test', '', 'http://'], ['a.test']],
  ])('%s', (_name, hosts, expected) => {
    new BestDomainManager()._checkDomains(hosts);
    expect(hosts).toEqual(expected);
  });
});

describe('analyse', () => {
  // A lone host is returned as it stands, even if it is no address. With two entries the cleaning
  // runs first, and if one host is left it is the answer without a ping.
  it.each<[string, string[], string | undefined]>([
    ['an empty list', [], undefined],
    ['a single host, unchecked', ['not even an address'], 'not even an address'],
    ['a single valid host after cleaning', ['https://[bad', 'https://a.test'], 'a.test'],
  ])('answers %s without measuring', async (_name, hosts, expected) => {
    const ping = fakePing();
    expect(await new BestDomainManager({ ping: ping.plugin }).analyse(hosts)).toBe(expected);
    expect(ping.calls).toEqual([]);
  });

  it('measures every host at once and chooses the lowest time', async () => {
    const ping = fakePing();
    const manager = new BestDomainManager({ ping: ping.plugin });
    // The calls below still ask for a count of 1 with this set to 4.
    manager.pingCount = 4;
    const best = manager.analyse(['https://a.test', 'https://b.test', 'https://c.test']);
    // Gives the started measurements a turn, so that `pending` holds every host before `reply`
    // looks one up.
    await Promise.resolve();
    expect(ping.calls.map((c) => [c.host, c.count])).toEqual([
      ['a.test', 1],
      ['b.test', 1],
      ['c.test', 1],
    ]);
    // c.test answers first but with 90 ms against 40 ms, so arriving early does not win by itself;
    // the failed b.test does not spoil the result for the others.
    ping.reply('c.test', 90_000);
    ping.reply('a.test', 40_999);
    ping.fail('b.test');
    expect(await best).toBe('a.test');
  });

  // Times are compared in whole milliseconds, rounded down. 20,100 and 20,900 µs are both 20 ms,
  // so b.test wins by ending first despite being listed second; 999 µs is 0 ms and beats the 1 ms
  // of a.test, which ended earlier.
  it.each<[string, [string, number][], string]>([
    [
      'equal whole milliseconds: the first to end',
      [
        ['b.test', 20_100],
        ['a.test', 20_900],
      ],
      'b.test',
    ],
    [
      'under one millisecond counts as 0',
      [
        ['a.test', 1_000],
        ['b.test', 999],
      ],
      'b.test',
    ],
  ])('%s', async (_name, replies, expected) => {
    const ping = fakePing();
    const best = new BestDomainManager({ ping: ping.plugin }).analyse(['a.test', 'b.test']);
    await Promise.resolve();
    for (const [host, us] of replies) {
      ping.reply(host, us);
      // Lets one answer be handled before the next arrives, since the tie depends on which
      // measurement ended first.
      await Promise.resolve();
    }
    expect(await best).toBe(expected);
  });

  it('answers the empty text when no host answers', async () => {
    const ping = fakePing();
    const best = new BestDomainManager({ ping: ping.plugin }).analyse(['a.test', 'b.test']);
    await Promise.resolve();
    // A rejected ping and a ping without replies both count as no answer.
    ping.fail('a.test');
    ping.reply('b.test');
    expect(await best).toBe('');
  });

  it('bounds a measurement that never ends', async () => {
    vi.useFakeTimers();
    const ping = fakePing();
    const best = new BestDomainManager({ ping: ping.plugin, pingTimeoutMs: 500 }).analyse([
      'a.test',
      'b.test',
    ]);
    await Promise.resolve();
    // a.test is never settled, and the fake ignores the `timeoutMs` it is given, so the manager
    // must end the wait itself at 500 ms and settle for the 300 ms of b.test.
    ping.reply('b.test', 300_000);
    await vi.advanceTimersByTimeAsync(500);
    expect(await best).toBe('b.test');
    expect(ping.calls[0]?.timeoutMs).toBe(500);
  });

  it('counts the mean of whole milliseconds, to three decimals', () => {
    const manager = new BestDomainManager();
    // Each time is cut to whole milliseconds before averaging: 1, 2 and 3 give exactly 2, where
    // the raw times would give about 2.5. The next case gives 4 / 3, rounded to 1.333.
    expect(manager._countCostTime([{ timeUs: 1_999 }, { timeUs: 2_500 }, { timeUs: 3_000 }])).toBe(2);
    expect(manager._countCostTime([{ timeUs: 1_000 }, { timeUs: 1_000 }, { timeUs: 2_000 }])).toBe(1.333);
  });
});
