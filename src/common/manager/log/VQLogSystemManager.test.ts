/*
 * Checks how network exchanges and uncaught errors become log records, and when those records are
 * uploaded. The collector under test gets a recording request core, so uploads land in an array
 * with a copy of their records. A faked clock starting at 100000 ms makes timestamps and batch
 * intervals exact. Failed exchanges go out at once and leave a feedback entry, while other records
 * wait in a queue until onListenLogTimer sends a batch. Two cases use a fresh module copy to
 * follow calls made before the collector's work has loaded; the others rely on beforeAll having
 * loaded it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '#tests/appServices';
import { setIdleSchedule } from '#/platform/idle';
import { ErrorFeedBackManager } from '../feedback/ErrorFeedBackManager';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../user/UserManager';
import {
  type CollectedExchange,
  type LogRequestCore,
  MAX_QUEUED_RECORDS,
  loadCollectorWork,
  VQLogLevel,
  VQLogSystemManager,
} from './VQLogSystemManager';
import { freshMemoryStorage } from '#tests/fixtures/memoryStorage';

interface Upload {
  url: string;
  method: string;
  records: Record<string, unknown>[];
}

/**
 * `code` belongs to the request envelope and `data` is the server's own body, which carries a
 * second `code`; the two can disagree.
 */
type Answer = { code: number | undefined; data?: unknown };

/** A request core that records each upload and answers as told (default: the server took it). */
function recordingCore(
  answer: (url: string) => Answer | Promise<Answer> = () => ({ code: 0, data: { code: 0 } }),
) {
  const uploads: Upload[] = [];
  const core: LogRequestCore = {
    requestApi: (url, options) => {
      const body = options.data as { data: Record<string, unknown>[] };
      // A copy, as the wire would carry it.
      uploads.push({
        url,
        method: options.method.value,
        records: JSON.parse(JSON.stringify(body.data)) as Record<string, unknown>[],
      });
      // Promise.resolve takes a plain answer as well as a promise, so a case can hold an upload
      // open or let it fail.
      return Promise.resolve(answer(url));
    },
  };
  return { core, uploads };
}

/**
 * These lists are compared with Object.keys, so they fix the order of the keys as well as their
 * names.
 */
const ERROR_KEYS = [
  'level',
  'trace_id',
  'platform',
  'timestamp',
  'url',
  'method',
  'request_head',
  'request_body',
  'response_head',
  'response_body',
  'duration',
  'ip',
];
/**
 * A queued network record leaves out the platform and the heads and bodies of request and
 * response: 12 keys less 5 make 7.
 */
const SHORT_KEYS = ['level', 'trace_id', 'timestamp', 'url', 'method', 'duration', 'ip'];
const EXCEPTION_KEYS = ['level', 'source', 'uuid', 'trace_id', 'exception_message', 'timestamp', 'ip'];

/**
 * An exchange the server answered. Every credential planted in it contains "s3cret", so a single
 * pattern can search a finished record for leaks. The data is passed on as given, text or object,
 * because grading accepts both.
 */
function answered(data: unknown, status = 200, extra: Partial<{ method: string; url: string }> = {}) {
  return {
    response: {
      status,
      data,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config: {
        method: extra.method ?? 'GET',
        url: extra.url ?? 'https://api.example/a?page=1',
        headers: { Authorization: 'Bearer s3cret-auth', appId: 'app-1', 'x-trace-id': 'trace-1' },
        timeout: 1000,
        responseType: 'text',
        vqQuery: new Map<string, unknown>([
          ['page', 1],
          ['uauthCode', 'ua-s3cret'],
          ['tokenValue', 'tv-s3cret'],
          ['utoken', 'ut-s3cret'],
        ]),
      },
    },
  } satisfies CollectedExchange;
}

/**
 * An exchange without any response: it has no status, body or underlying error, and those gaps
 * show up in the record's text.
 */
const timeout: CollectedExchange = {
  requestOptions: {
    method: 'POST',
    headers: { 'x-trace-id': 'trace-t', Authorization: 'Bearer s3cret-auth' },
  },
  exception: { message: 'timeout of 1000ms exceeded', kind: 'receiveTimeout' },
};

/** Lets the immediate upload of a failed exchange and its feedback entry finish. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

let logs: VQLogSystemManager;
let feedback: ErrorFeedBackManager;
let recording: ReturnType<typeof recordingCore>;

beforeEach(async () => {
  await freshMemoryStorage();
  vi.useFakeTimers();
  // Records made without moving the clock carry this value, which is why 100_000 returns in the
  // expectations.
  vi.setSystemTime(100_000);
  feedback = freshServices().errorFeedback;
  logs = new VQLogSystemManager();
  recording = recordingCore();
  // The function reads `recording` when it is called, so a case can replace the recording core
  // after this setup and still have it used.
  logs.requestCore = () => recording.core;
});
afterEach(() => {
  vi.useRealTimers();
});

// The reader's code loads after the first screen; the tests below start with it there.
beforeAll(() => loadCollectorWork());

describe("calls before the collector's work has loaded", () => {
  it('are kept and routed in the order they came, once the first screen is shown', async () => {
    // beforeAll has loaded the work for this file's own module copy. Resetting the registry gives
    // a copy in which it is still missing.
    vi.resetModules();
    // The fresh modules' own idle moments, run when the test says.
    const idle: (() => void)[] = [];
    // Imported after the reset, so the fresh collector shares this idle module and its work lands
    // in the array.
    (await import('#/platform/idle')).setIdleSchedule((work) => idle.push(work));
    const fresh = await import('./VQLogSystemManager');
    const logs = new fresh.VQLogSystemManager();
    const sent = [
      logs.collectNetworkLog('https://api.example/1', 30, answered('{"code":0}')),
      logs.collectNetworkLog('https://api.example/2', 2500, answered('{"code":0}')),
      logs.collectNetworkLog('https://api.example/3', 40, answered('{"code":0}')),
      logs.collectNetworkLog('https://api.example/4', 2600, answered('{"code":0}')),
    ];
    let settled = false;
    void Promise.all(sent).then(() => (settled = true));
    // The hand-off's idle moment: the reader is asked for, and waits for the first screen.
    idle.shift()!();
    await Promise.resolve();
    // One idle step is pending and both queues are empty: the calls are held back and neither
    // routed nor lost.
    expect([idle.length, logs.infoLogQueue.length, logs.warmingLogQueue.length]).toEqual([1, 0, 0]);
    // The held work takes several idle steps with asynchronous loading between them, so each poll
    // runs at most one step and looks again.
    await vi.waitFor(() => {
      idle.shift()?.();
      expect(settled).toBe(true);
    });
    // The durations alternate around the 2000 ms limit: 30 and 40 are Info, 2500 and 2600 Warming.
    // Each queue keeps the order of the calls.
    expect(logs.infoLogQueue.map((r) => r.url)).toEqual(['https://api.example/1', 'https://api.example/3']);
    expect(logs.warmingLogQueue.map((r) => r.url)).toEqual([
      'https://api.example/2',
      'https://api.example/4',
    ]);
  });

  it('a failed exchange and a tick wait with them and play in order, each record with the time it was made', async () => {
    vi.resetModules();
    const idle: (() => void)[] = [];
    (await import('#/platform/idle')).setIdleSchedule((work) => idle.push(work));
    const fresh = await import('./VQLogSystemManager');
    const logs = new fresh.VQLogSystemManager();
    const { core, uploads } = recordingCore();
    logs.requestCore = () => core;
    const calls: Promise<void>[] = [];
    // Each exchange is handed off at its own idle moment, at the time set before it.
    for (const [at, url, status] of [
      [101_000, 'https://api.example/a', 200],
      [102_000, 'https://api.example/b', 500],
      [103_000, 'https://api.example/c', 200],
    ] as const) {
      // The clock moves before each hand-off, so a record stamped when it is finally built would
      // show a later time than the one expected.
      vi.setSystemTime(at);
      calls.push(logs.collectNetworkLog(url, 30, answered('{"code":0}', status)));
      idle.shift()!();
    }
    vi.setSystemTime(106_000);
    calls.push(logs.onListenLogTimer());
    await Promise.resolve();
    // The tick came last and waits too. Had it run at once, it would have found empty queues and
    // sent nothing.
    expect([uploads.length, logs.infoLogQueue.length]).toEqual([0, 0]);
    await vi.waitFor(() => {
      idle.shift()?.();
      expect(uploads).toHaveLength(2);
    });
    await Promise.all(calls);
    const sent = uploads.map((u) => u.records.map((r) => [r['url'], r['level'], r['timestamp']]));
    // The failed one goes alone at once; the tick then sends the two successful ones in their order.
    expect(sent).toEqual([
      [['https://api.example/b', 'Error', 102_000]],
      [
        ['https://api.example/a', 'Info', 101_000],
        ['https://api.example/c', 'Info', 103_000],
      ],
    ]);
    // The tick runs when the code is there, at that moment's time.
    expect(logs.infoLogQueue).toHaveLength(0);
    // A lower bound, because vi.waitFor moves the faked clock forward while it polls.
    expect(logs.lastInfoReportTime).toBeGreaterThanOrEqual(106_000);
  });
});

describe('grading an exchange', () => {
  // The answer is first reduced to a number in which 1 means success, and that number is graded
  // together with the duration. {"code":0} becomes 1, so 2000 ms is still Info and 2001 ms is
  // Warming; {"stat":"0"} stays 0 and is an Error however fast it was. An answer with none of the
  // three keys counts as a success.
  it.each<[string, unknown, number, VQLogLevel]>([
    ['{"code": 0} at 2000 ms', '{"code":0}', 2000, VQLogLevel.Info],
    ['{"code": 0} at 2001 ms', '{"code":0}', 2001, VQLogLevel.Warming],
    ['{"stat": "0"} (only "code" maps 0 to 1)', '{"stat":"0"}', 10, VQLogLevel.Error],
    ['{"stat": "1"}', '{"stat":"1","data":{}}', 10, VQLogLevel.Info],
    ['{"state": 1}', '{"state":1}', 10, VQLogLevel.Info],
    ['{"state": 0}', '{"state":0}', 10, VQLogLevel.Error],
    ['{"code": 500}', '{"code":500}', 10, VQLogLevel.Error],
    ['none of the three keys', '{"msg":"ok"}', 10, VQLogLevel.Info],
    ['"stat" before "code"', '{"stat":"1","code":500}', 10, VQLogLevel.Info],
    ['an object, not a text', { code: 0 }, 10, VQLogLevel.Info],
    // Values of another kind are read by their text form; nothing throws.
    ['"stat" as a number', '{"stat":1}', 10, VQLogLevel.Info],
    ['"code" as a text', '{"code":"0"}', 10, VQLogLevel.Info],
    ['"state" as a text that is no number', '{"state":"ok"}', 10, VQLogLevel.Error],
    ['a non-object answer', '<html>维护中</html>', 10, VQLogLevel.Info],
    ['a JSON list', '[1,2]', 10, VQLogLevel.Info],
    ['no data', undefined, 10, VQLogLevel.Info],
  ])('%s', async (_name, data, duration, level) => {
    await logs.collectNetworkLog('https://api.example/a', duration, answered(data));
    // Joining both queues with the uploads shows that the exchange left exactly one record,
    // wherever it went.
    const queued = [...logs.infoLogQueue, ...logs.warmingLogQueue].map((r) => r.level);
    const sent = recording.uploads.flatMap((u) => u.records.map((r) => r.level));
    expect([...queued, ...sent]).toEqual([level]);
    if (level === VQLogLevel.Info) expect(logs.infoLogQueue).toHaveLength(1);
    if (level === VQLogLevel.Warming) expect(logs.warmingLogQueue).toHaveLength(1);
  });

  // The code is judged before the duration: -1 at 5000 ms is Error, not Warming.
  it.each([
    [1, 0, VQLogLevel.Info],
    [1, 2000, VQLogLevel.Info],
    [1, 2001, VQLogLevel.Warming],
    [0, 10, VQLogLevel.Error],
    [-1, 5000, VQLogLevel.Error],
  ])('_getLogLevel(%i, %i) is %s', (code, duration, level) => {
    expect(logs._getLogLevel(code, duration)).toBe(level);
  });

  // The body says {"code":0}, but the status 201 overrules it, and the answer text is left out of
  // the record.
  it('grades an answered status other than 200 Error with an empty answer text', async () => {
    await logs.collectNetworkLog('https://api.example/created', 12, answered('{"code":0}', 201));
    expect(recording.uploads).toHaveLength(1);
    expect(recording.uploads[0]!.records[0]).toMatchObject({ level: 'Error', response_body: '' });
  });

  // Logging the log uploads would make each upload produce another record. Both an answered
  // failure and a time-out on these addresses therefore leave no record, upload or feedback entry,
  // with or without a query string.
  it.each(['https://api.example/app/log/collection?x=1', 'https://api.example/app/log/errorCollection'])(
    'skips its own upload address %s',
    async (url) => {
      await logs.collectNetworkLog(url, 10, answered('{"code":500}'));
      await logs.collectNetworkLog(url, 10, timeout);
      await settle();
      expect([logs.infoLogQueue, recording.uploads, feedback.errorFeedBackList]).toEqual([[], [], []]);
    },
  );
});

describe('records', () => {
  it('queues a successful exchange as a 7-key record', async () => {
    await logs.collectNetworkLog(
      'https://api.example/a?uauthCode=ua-s3cret',
      30,
      answered('{"code":0}', 200, { method: 'post' }),
    );
    const record = logs.infoLogQueue[0]!;
    // Checked apart from the values because toEqual on objects ignores key order.
    expect(Object.keys(record)).toEqual(SHORT_KEYS);
    expect(record).toEqual({
      level: 'Info',
      trace_id: 'trace-1',
      timestamp: 100_000,
      url: 'https://api.example/a?uauthCode=***',
      method: 'POST',
      duration: 30,
      ip: '',
    });
  });

  it('builds and routes the record at the next idle moment, with the time of the hand-off', async () => {
    const idle: (() => void)[] = [];
    setIdleSchedule((work) => idle.push(work));
    try {
      const done = logs.collectNetworkLog('https://api.example/a', 30, answered('{"code":0}'));
      const failed = logs.collectNetworkLog('https://api.example/b', 30, answered('{"code":500}'));
      // The clock moves 250 ms between hand-off and building, so a timestamp of 100_000 can only
      // come from the hand-off.
      vi.setSystemTime(100_250);
      expect(logs.infoLogQueue).toHaveLength(0);
      expect(recording.uploads).toHaveLength(0);
      // Two exchanges handed off together share one idle callback.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await Promise.all([done, failed]);
      expect(logs.infoLogQueue.map((r) => r.timestamp)).toEqual([100_000]);
      expect(recording.uploads[0]!.records[0]).toMatchObject({ level: 'Error', timestamp: 100_000 });
    } finally {
      // The schedule outlives this case. Leftover work is run, then a run-at-once schedule is set,
      // so that later cases can simply await their calls.
      while (idle.length > 0) idle.shift()!();
      setIdleSchedule((work) => work());
    }
  });

  it('uploads a failed answered exchange alone at once as a 12-key record, credentials out', async () => {
    await logs.collectNetworkLog(
      'https://api.example/a',
      40,
      answered('{"stat":"0","msg":"失败","data":{"accessToken":"at-s3cret","path":"a\\\\b"}}'),
    );
    expect(recording.uploads).toHaveLength(1);
    const upload = recording.uploads[0]!;
    expect(upload.url).toMatch(/\/app\/log\/collection$/);
    expect(upload.method).toBe('POST');
    const record = upload.records[0]!;
    expect(Object.keys(record)).toEqual(ERROR_KEYS);
    expect(record).toMatchObject({ level: 'Error', trace_id: 'trace-1', platform: 'pvko', method: 'GET' });
    // The Authorization header is removed altogether, while the app id and trace id stay.
    expect(JSON.parse(String(record.request_head))).toEqual({ appId: 'app-1', 'x-trace-id': 'trace-1' });
    // Credentials are treated in two ways here: uauthCode and tokenValue are missing from the
    // text, and utoken stays with its value masked. The single timeout of 1000 fills both the
    // connect and the receive entry, and the content type, absent from the config, reads null.
    expect(record.request_body).toBe(
      '{page: 1, utoken: ***, contentType: null, responseType: text, followRedirects: true, connectTimeout: 1000, receiveTimeout: 1000}',
    );
    expect(JSON.parse(String(record.response_head))).toEqual({
      'content-type': '[application/json; charset=utf-8]',
    });
    // The answer's path value contains escaped backslashes; the record's text keeps none of them.
    expect(String(record.response_body)).not.toContain('\\');
    expect(String(record.response_body)).toContain('"accessToken":"***"');
    expect(JSON.stringify(record)).not.toMatch(/s3cret/);
    await settle();
    // The entry carries the trace id and timestamp of the uploaded record, which lets the two be
    // matched.
    expect(feedback.errorFeedBackList.map((e) => [e.logReported, e.traceId, e.timestamp])).toEqual([
      [true, 'trace-1', 100_000],
    ]);
  });

  // The answer text joins message, underlying error, status and body with blanks. A time-out has
  // only the message, so the other three read "null".
  it('gives a time-out its four blank-joined parts and one feedback entry', async () => {
    await logs.collectNetworkLog('https://api.example/slow', 1000, timeout);
    const record = recording.uploads[0]!.records[0]!;
    expect(record).toMatchObject({
      level: 'Error',
      trace_id: 'trace-t',
      method: 'POST',
      request_head: '{"x-trace-id":"trace-t"}',
      request_body: '{}',
      response_head: '{}',
      response_body: 'timeout of 1000ms exceeded null null null',
      duration: 1000,
    });
    await settle();
    expect(feedback.errorFeedBackList).toHaveLength(1);
    expect(feedback.errorFeedBackList[0]).toMatchObject({ logReported: true, traceId: 'trace-t' });
  });

  it('gives a request without a trace id an empty one, and a bad status with its answer in the text', async () => {
    await logs.collectNetworkLog('https://api.example/x', 5, {
      requestOptions: { method: 'GET', headers: {} },
      exception: {
        message: 'Request failed with status code 500',
        underlying: 'bad status 500',
        status: 500,
        body: '{"uauthCode":"ua-s3cret"}',
      },
    });
    const record = recording.uploads[0]!.records[0]!;
    // The missing trace id appears in two forms: empty in the record and in the feedback entry,
    // but null inside the request head text.
    expect(record.trace_id).toBe('');
    expect(record.request_head).toBe('{"x-trace-id":null}');
    expect(record.response_body).toBe(
      'Request failed with status code 500 bad status 500 500 {"uauthCode":"***"}',
    );
    await settle();
    expect(feedback.errorFeedBackList[0]!.traceId).toBe('');
  });

  // An upload counts as reported only when the envelope's code and the body's own code are both 0.
  // An envelope of 1003 fails despite a body code of 0, and a body without a code fails despite an
  // envelope of 0. A rejected upload is absorbed: the collecting call still resolves and the entry
  // says false.
  it.each<[string, boolean, Answer | Error]>([
    ['{"code": 0}', true, { code: 0, data: { code: 0 } }],
    ['{"stat": "1", "code": 0}', true, { code: 0, data: { stat: '1', code: 0 } }],
    ['{"code": 500}', false, { code: 0, data: { code: 500 } }],
    ['no "code"', false, { code: 0, data: { msg: 'ok' } }],
    ['no body', false, { code: 0 }],
    ['a failed envelope', false, { code: 1003, data: { code: 0 } }],
    ['a thrown failure', false, new Error('offline')],
  ])('an upload answered %s counts as reported: %s', async (_name, reported, answer) => {
    recording = recordingCore(() => (answer instanceof Error ? Promise.reject(answer) : answer));
    await logs.collectNetworkLog('https://api.example/slow', 1000, timeout);
    await settle();
    expect(feedback.errorFeedBackList.map((e) => e.logReported)).toEqual([reported]);
  });
});

describe('the tick', () => {
  const ok = answered('{"code":0}');

  it('sends 25 Info records as 10, 10 and 5 in {"data": [...]}, in queue order, 2000 ms apart', async () => {
    for (let i = 0; i < 25; i++) await logs.collectNetworkLog(`https://api.example/${i}`, 5, ok);
    const urls = logs.infoLogQueue.map((record) => record.url);
    // The first tick sends at once, as no Info batch has gone out yet; the interval counts from
    // there.
    await logs.onListenLogTimer();
    // At 1999 ms the tick sends nothing, and one millisecond later the second batch goes. The 25
    // records need three batches, the last holding the remaining 5.
    vi.advanceTimersByTime(1999);
    await logs.onListenLogTimer();
    expect(recording.uploads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await logs.onListenLogTimer();
    vi.advanceTimersByTime(2000);
    await logs.onListenLogTimer();
    expect(recording.uploads.map((u) => u.records.length)).toEqual([10, 10, 5]);
    expect(recording.uploads.flatMap((u) => u.records.map((r) => r.url))).toEqual(urls);
    expect(recording.uploads.every((u) => /\/app\/log\/collection$/.test(u.url))).toBe(true);
    expect(logs.infoLogQueue).toHaveLength(0);
    // Batches of successful exchanges leave no feedback entries, unlike failed exchanges and
    // exceptions.
    expect(feedback.errorFeedBackList).toEqual([]);
  });

  it('holds Warming records for 20000 ms and drops a batch whose upload failed', async () => {
    // The envelope code 1002 makes every upload in this case fail.
    recording = recordingCore(() => ({ code: 1002 }));
    await logs.collectNetworkLog('https://api.example/slow', 3000, ok);
    await logs.onListenLogTimer();
    // The failed batch is not put back, so its record is gone; the later upload carries only
    // slow2.
    expect(logs.warmingLogQueue).toHaveLength(0);
    await logs.collectNetworkLog('https://api.example/slow2', 3000, ok);
    vi.advanceTimersByTime(19_999);
    await logs.onListenLogTimer();
    expect(logs.warmingLogQueue).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await logs.onListenLogTimer();
    expect(logs.warmingLogQueue).toHaveLength(0);
    expect(recording.uploads.map((u) => u.records.map((r) => r.url))).toEqual([
      ['https://api.example/slow'],
      ['https://api.example/slow2'],
    ]);
  });

  it('sends exception records every 20000 ms to the exception address; {"code": 500} adds 3 unreported entries', async () => {
    recording = recordingCore(() => ({ code: 0, data: { code: 500 } }));
    for (const text of ['a', 'b', 'c']) await logs.collectExceptionLogReport(text);
    // Noted before the tick, because sending empties the queue and the feedback entries are
    // compared with these ids and times afterwards.
    const sent = logs.exceptionLogQueue.map((r) => [r.trace_id, r.timestamp]);
    await logs.onListenLogTimer();
    expect(recording.uploads.map((u) => u.url)).toEqual([
      expect.stringMatching(/\/app\/log\/errorCollection$/),
    ]);
    expect(recording.uploads[0]!.records.map((r) => r.exception_message)).toEqual(['a', 'b', 'c']);
    // One batch of three records gives three entries, each with its own record's id and time. All
    // are unreported because the body's code is 500, although the envelope's is 0.
    expect(feedback.errorFeedBackList.map((e) => [e.traceId, e.timestamp, e.logReported])).toEqual(
      sent.map(([id, time]) => [id, time, false]),
    );
    await logs.collectExceptionLogReport('d');
    vi.advanceTimersByTime(19_999);
    await logs.onListenLogTimer();
    expect(recording.uploads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await logs.onListenLogTimer();
    expect(recording.uploads).toHaveLength(2);
  });

  it('skips a queue whose batch is still in flight; records added meanwhile wait for a later batch', async () => {
    // Set anew by each upload, so it finishes the most recent one and may be called only after an
    // upload has started.
    let release!: () => void;
    recording = recordingCore(
      () => new Promise<Answer>((resolve) => (release = () => resolve({ code: 0, data: { code: 0 } }))),
    );
    await logs.collectNetworkLog('https://api.example/1', 5, ok);
    // Not awaited: the tick stays pending until its upload is released, and awaiting it here would
    // hang the case.
    const first = logs.onListenLogTimer();
    await settle();
    await logs.collectNetworkLog('https://api.example/2', 5, ok);
    // 5000 ms is well past the 2000 ms interval, so only the batch still in flight can hold the
    // second record back.
    vi.advanceTimersByTime(5000);
    await logs.onListenLogTimer();
    expect(recording.uploads).toHaveLength(1);
    release();
    await first;
    // Finishing the first batch takes away its own record and leaves the one added while it was
    // under way.
    expect(logs.infoLogQueue.map((r) => r.url)).toEqual(['https://api.example/2']);
    vi.advanceTimersByTime(5000);
    const second = logs.onListenLogTimer();
    await settle();
    release();
    await second;
    expect(recording.uploads.map((u) => u.records.map((r) => r.url))).toEqual([
      ['https://api.example/1'],
      ['https://api.example/2'],
    ]);
  });

  it('reads the stored public IP while it is unknown and puts it into later records', async () => {
    // Nothing is stored yet, so the address stays empty and a later tick has to look again.
    await logs.onListenLogTimer();
    expect(logs.ipAddress).toBe('');
    StorageManager.store('ipAddress', '203.0.113.7');
    const read = vi.spyOn(logs, 'getIpAddress');
    await logs.onListenLogTimer();
    expect(logs.ipAddress).toBe('203.0.113.7');
    await logs.onListenLogTimer();
    // Of the two ticks since the spy was set, only the first read the storage; once the address is
    // known it is not read again.
    expect(read).toHaveBeenCalledTimes(1);
    await logs.collectNetworkLog('https://api.example/a', 5, ok);
    await logs.collectExceptionLogReport('x');
    expect([logs.infoLogQueue[0]!.ip, logs.exceptionLogQueue[0]!.ip]).toEqual(['203.0.113.7', '203.0.113.7']);
  });

  it('keeps each queue bounded, dropping the oldest', async () => {
    // Three more than the limit are added, so e0, e1 and e2 fall out and e3 becomes the oldest.
    for (let i = 0; i < MAX_QUEUED_RECORDS + 3; i++) await logs.collectExceptionLogReport(`e${i}`);
    expect(logs.exceptionLogQueue).toHaveLength(MAX_QUEUED_RECORDS);
    expect(logs.exceptionLogQueue[0]!.exception_message).toBe('e3');
  });
});

describe('uncaught errors', () => {
  it('queues a 7-key exception record at once, its message cut to 1000 characters and masked', async () => {
    const pending = logs.collectExceptionLogReport(`${'x'.repeat(1001)}`);
    // Checked before the await: the record is in the queue as soon as the call returns.
    expect(logs.exceptionLogQueue).toHaveLength(1);
    await pending;
    await logs.collectExceptionLogReport('error: {"tokenValue":"tv-s3cret"} \n stackTrace: at f');
    const [long, masked] = logs.exceptionLogQueue;
    expect(Object.keys(long!)).toEqual(EXCEPTION_KEYS);
    expect(long).toMatchObject({
      level: 'Error',
      source: 'pvko',
      uuid: UserManager.instance.udid,
      timestamp: 100_000,
    });
    expect(long!.exception_message).toBe('x'.repeat(1000));
    // After the word "exception" come at least one character, six digits and four letters or
    // digits.
    expect(long!.trace_id).toMatch(/^exception.+\d{6}[0-9A-Za-z]{4}$/);
    // Masking also works on a JSON fragment inside ordinary text; the words and the line break
    // around it stay as they were.
    expect(masked!.exception_message).toBe('error: {"tokenValue":"***"} \n stackTrace: at f');
    // Exception records wait for the tick, unlike a failed exchange, which is uploaded at once.
    expect(recording.uploads).toEqual([]);
  });

  it('keeps one error-stack entry for two equal texts and hands the same list to the user store', () => {
    logs.collectErrorStack('error: a');
    const list = UserManager.instance.errorStackList;
    logs.collectErrorStack('error: a');
    logs.collectErrorStack('error: b');
    expect(logs.errorStackList).toEqual(['error: a', 'error: b']);
    // Identity matters here, not equal content: the user store holds the same array, so 'error:
    // b', added after it was handed over, is visible there too.
    expect(UserManager.instance.errorStackList).toBe(list);
    expect(list).toBe(logs.errorStackList);
  });
});
