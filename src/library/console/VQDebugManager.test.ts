/*
 * Exercises the console store: how an exchange is captured, masked, queued, announced and trimmed,
 * and how frame-rate samples are dated. The clock is faked, so durations and timestamps can be
 * compared exactly. Two tests also replace the idle scheduler with an array of callbacks, which
 * lets them look at the store between the moment an exchange is handed in and the moment its entry
 * is built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusManager } from '../../common/manager/eventbus/EventBusManager';
import { setIdleSchedule } from '../../platform/idle';
import { Nav } from '../../platform/navigation';
import { DebugLogToolsEvent } from './models/DebugLogToolsEvent';
import { DebugFPSModel, loadEntryReader, VQDebugManager } from './VQDebugManager';
import { MAX_REQUEST_LOGS } from './requestLogEntry';

let store: VQDebugManager;
const noop = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // Month 2 is March, as Date counts months from 0; the sample test below relies on this instant
  // printing as 2024-03-05 09:07:03.123.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3, 123));
  store = new VQDebugManager();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The spaces and the 1.50 are deliberate: the stored text must come out compact, with 1.5 and with
 * the token masked.
 */
const envelope = '{ "code": 0, "data": {"id": 7, "price": 1.50, "accessToken": "at-s3cret"}, "message": "" }';

// The entry's code loads after the first screen; the tests below start with it there.
beforeAll(() => loadEntryReader());

describe('exchanges before the entry code has loaded', () => {
  it('are kept and stored in the order they came, once the first screen is shown', async () => {
    // beforeAll has already loaded the entry code for the modules imported at the top, so this
    // test needs a new module graph in which that load is still to come.
    vi.resetModules();
    // The fresh modules' own idle moments, run when the test says.
    const idle: (() => void)[] = [];
    // The scheduler has to be set on the newly imported idle module; the copy imported at the top
    // is a different instance that the new store does not use.
    (await import('../../platform/idle')).setIdleSchedule((work) => idle.push(work));
    const fresh = await import('./VQDebugManager');
    const debug = new fresh.VQDebugManager();
    const reported: string[] = [];
    // Each completes at its own time, 40 ms after it was sent.
    const sent = ['1', '2', '3'].map((n) => {
      // Moves the clock between sends, so an entry stamped when it is built, rather than when it
      // is handed in, would show the wrong second.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, Number(n)));
      return debug.addRequestLog(
        () => reported.push(n),
        'pvko',
        {},
        {},
        `https://api.example/${n}`,
        { status: 200, data: '{"code":0}' },
        Date.now() - 40,
      );
    });
    let settled = false;
    void Promise.all(sent).then(() => (settled = true));
    // The hand-off's idle moment: the entry code is asked for, and waits for the first screen.
    idle.shift()!();
    await Promise.resolve();
    // One callback is left, the loader's, so the three exchanges shared a single hand-off
    // callback; nothing is stored or reported yet.
    expect([idle.length, debug.requestLogs.length, reported]).toEqual([1, 0, []]);
    // The dynamic import settles in its own time, so this polls and runs one waiting callback per
    // try; the queue may be empty on a try.
    await vi.waitFor(() => {
      idle.shift()?.();
      expect(settled).toBe(true);
    });
    expect(debug.requestLogs.map((e) => [e.url, e.createTime.getSeconds(), e.duration])).toEqual(
      ['1', '2', '3'].map((n) => [`https://api.example/${n}`, Number(n), 40]),
    );
    expect(reported).toEqual(['1', '2', '3']);
  });
});

describe('addRequestLog', () => {
  it('captures a POST answered 200 with a JSON object, re-encoded compact, credentials out', async () => {
    const reported = vi.fn();
    await store.addRequestLog(
      reported,
      'pvko',
      { Authorization: 'Bearer s3cret', appId: 'app-1', 'x-trace-id': 't-1', utoken: 'ut-s3cret' },
      new Map<string, unknown>([
        ['page', 1],
        ['uauthCode', 'ua-s3cret'],
        ['tokenValue', 'tv-s3cret'],
        ['password', 'pw-s3cret'],
      ]),
      'https://api.example/user?uauthCode=ua-s3cret',
      { status: 200, data: envelope, config: { method: 'post' } },
      Date.now() - 42,
    );
    expect(store.requestLogs).toHaveLength(1);
    const entry = store.requestLogs[0]!;
    // Two treatments show here: Authorization, uauthCode and tokenValue vanish from the headers
    // and query map, while utoken, password and the address's uauthCode stay with their value
    // replaced by ***.
    expect(entry).toMatchObject({
      ok: true,
      method: 'POST',
      headers: '{"appId":"app-1","x-trace-id":"t-1","utoken":"***"}',
      url: 'https://api.example/user?uauthCode=***',
      query: '{page: 1, password: ***}',
      duration: 42,
      route: Nav.currentRoute,
      isExpand: false,
      statusCode: 200,
    });
    expect(entry.response).toBe('{"code":0,"data":{"id":7,"price":1.5,"accessToken":"***"},"message":""}');
    expect(entry.createTime.getTime()).toBe(Date.now());
    // Each planted credential contains "s3cret", so one search over the whole serialised store
    // catches a leak in a field the checks above don't name.
    expect(JSON.stringify(store.requestLogs)).not.toMatch(/s3cret/);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('captures a client error without an answer or headers', async () => {
    await store.addRequestLog(
      noop,
      'pvko',
      undefined,
      undefined,
      'https://api.example/x',
      { url: 'https://api.example/x' },
      Date.now(),
    );
    const entry = store.requestLogs[0]!;
    // Absent headers, query and answer are stored as the text 'null', and a missing method counts
    // as GET.
    expect(entry).toMatchObject({
      ok: false,
      method: 'GET',
      headers: 'null',
      query: 'null',
      response: 'null',
    });
    expect(entry.statusCode).toBeUndefined();
    // JSON.stringify drops undefined properties, so the key disappears; a null status would
    // survive and fail here.
    expect('statusCode' in JSON.parse(JSON.stringify(entry))).toBe(false);
  });

  // Columns are title, status, answer data and expected text. The printed form leaves keys
  // unquoted, {code: 404}, while a decoded object under status 200 becomes real JSON, {"a":[1,2]}.
  // Plain text under 200 still counts as ok, since the flag follows the status alone.
  it.each<[string, number, unknown, string]>([
    ['another status keeps the printed form', 500, '<h1>500</h1>', '<h1>500</h1>'],
    ['another status with a map', 404, { code: 404 }, '{code: 404}'],
    ['a 200 answer that is no JSON object keeps its text', 200, 'plain text', 'plain text'],
    ['a 200 answer already decoded', 200, { a: [1, 2] }, '{"a":[1,2]}'],
  ])('%s', async (_name, status, data, response) => {
    const reported = vi.fn();
    await store.addRequestLog(
      reported,
      'pvko',
      {},
      {},
      'https://api.example/x',
      { status, data },
      Date.now(),
    );
    expect(store.requestLogs[0]!.response).toBe(response);
    expect(store.requestLogs[0]!.ok).toBe(status === 200);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('announces each entry once with the store list itself, and a new list after a clear', async () => {
    const seen: DebugLogToolsEvent[] = [];
    const subscription = EventBusManager.instance.on(DebugLogToolsEvent, (event) => seen.push(event));
    try {
      const answer = { status: 200, data: '{"code":0}' };
      await store.addRequestLog(noop, 'pvko', {}, {}, 'https://api.example/1', answer, Date.now());
      await store.addRequestLog(noop, 'pvko', {}, {}, 'https://api.example/2', answer, Date.now());
      // Runs pending timers, so that an announcement put off to one is counted.
      vi.runAllTimers();
      expect(seen).toHaveLength(2);
      // Compares by identity: subscribers get the live array, so by now the first event's list
      // shows both entries too.
      expect(seen.every((event) => event.list === store.requestLogs)).toBe(true);
      expect(seen[1]!.list.at(-1)!.url).toBe('https://api.example/2');
      // A clear swaps the array instead of emptying it, so the earlier events keep their two
      // entries and the third must carry the new list.
      store.requestLogs = [];
      await store.addRequestLog(noop, 'pvko', {}, {}, 'https://api.example/3', answer, Date.now());
      vi.runAllTimers();
      expect(seen[2]!.list).toBe(store.requestLogs);
      expect(seen[2]!.list.map((e) => e.url)).toEqual(['https://api.example/3']);
    } finally {
      // The event bus is a shared instance that outlives this test, so the subscription must end
      // even when an assertion fails.
      subscription.cancel();
    }
  });

  it('builds the entry once the answer is handed on, with the elapsed time and time of the hand-off', async () => {
    const idle: (() => void)[] = [];
    setIdleSchedule((work) => idle.push(work));
    try {
      const reported = vi.fn();
      const answer = { status: 200, data: '{"code":0}', config: { method: 'get' } };
      const started = Date.now() - 40;
      const first = store.addRequestLog(reported, 'pvko', {}, {}, 'https://api.example/1', answer, started);
      const second = store.addRequestLog(reported, 'pvko', {}, {}, 'https://api.example/2', answer, started);
      const handedOn = Date.now();
      // Had the elapsed time been measured when the entry is built, it would read 340 instead of
      // 40.
      vi.setSystemTime(handedOn + 300);
      expect(store.requestLogs).toHaveLength(0);
      expect(reported).not.toHaveBeenCalled();
      // A single callback must serve both exchanges; with one callback each, the second promise
      // would stay pending and the next line would never finish.
      idle.shift()!();
      await Promise.all([first, second]);
      expect(store.requestLogs.map((e) => [e.url, e.duration, e.createTime.getTime()])).toEqual([
        ['https://api.example/1', 40, handedOn],
        ['https://api.example/2', 40, handedOn],
      ]);
      expect(reported).toHaveBeenCalledTimes(2);
    } finally {
      // Runs what a failed assertion left queued, then installs a scheduler that runs work at
      // once. The tests after this one await addRequestLog and would hang on a queue nobody
      // empties.
      while (idle.length > 0) idle.shift()!();
      setIdleSchedule((work) => work());
    }
  });

  it('keeps the newest entries, oldest first', async () => {
    // Two more than the limit are stored, so entries 0 and 1 fall out and entry 2 becomes the
    // oldest.
    for (let i = 0; i < MAX_REQUEST_LOGS + 2; i++) {
      await store.addRequestLog(
        noop,
        'pvko',
        {},
        {},
        `https://api.example/${i}`,
        { status: 200, data: '{}' },
        Date.now(),
      );
    }
    expect(store.requestLogs).toHaveLength(MAX_REQUEST_LOGS);
    expect(store.requestLogs[0]!.url).toBe('https://api.example/2');
  });
});

describe('frame-rate samples and helpers', () => {
  it('adds a sample taken now and prints its date with milliseconds', () => {
    store.addFPSLog(58.5);
    expect(store.fpsLogs).toHaveLength(1);
    expect(store.fpsLogs[0]).toBeInstanceOf(DebugFPSModel);
    expect(store.fpsLogs[0]!.value).toBe(58.5);
    expect(store.fpsLogs[0]!.getDate).toBe('2024-03-05 09:07:03.123');
    // Five milliseconds must be padded to three digits, .005 and not .5.
    expect(new DebugFPSModel(1, new Date(2024, 0, 1, 0, 0, 0, 5)).getDate).toBe('2024-01-01 00:00:00.005');
  });

  // The first two are valid JSON but not objects; the third fails to decode at all.
  it.each(['[1]', '"text"', 'not json'])('parseData refuses %s', (text) => {
    expect(() => store.parseData(text)).toThrow();
  });

  it('parseData decodes an object', () => {
    expect(store.parseData('{"a":{"b":1}}')).toEqual({ a: { b: 1 } });
  });
});
