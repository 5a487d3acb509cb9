import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VQLogLevel, VQLogSystemManager } from './VQLogSystemManager';

const okExchange = { response: { status: 200, data: { code: 0 }, config: { method: 'get', headers: {} } } };

describe('VQLogSystemManager grading', () => {
  it.each([
    [1, 0, VQLogLevel.Info],
    [1, 2000, VQLogLevel.Info],
    [1, 2001, VQLogLevel.Warming],
    [0, 10, VQLogLevel.Error],
    [-1, 5000, VQLogLevel.Error],
  ])('code %i, %i ms -> %s', (code, duration, level) => {
    expect(new VQLogSystemManager()._getLogLevel(code, duration)).toBe(level);
  });

  it('queues successful exchanges as short records by level, keys in order', async () => {
    const logs = new VQLogSystemManager();
    await logs.collectNetworkLog('https://api.example/a', 2000, okExchange);
    await logs.collectNetworkLog('https://api.example/b', 2001, okExchange);
    expect(logs.infoLogQueue).toHaveLength(1);
    expect(logs.warmingLogQueue).toHaveLength(1);
    expect(Object.keys(logs.infoLogQueue[0]!)).toEqual([
      'level',
      'trace_id',
      'timestamp',
      'url',
      'method',
      'duration',
      'ip',
    ]);
    expect(logs.warmingLogQueue[0]).toMatchObject({ level: 'Warming', method: 'GET', duration: 2001 });
  });
});

describe('VQLogSystemManager tick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(100_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends Info batches of at most 10 in queue order, once per 2000 ms', async () => {
    const logs = new VQLogSystemManager();
    const batches: unknown[][] = [];
    logs.upload = (_address, records) => {
      batches.push([...records]);
      return Promise.resolve(false);
    };
    for (let i = 0; i < 25; i++) await logs.collectNetworkLog(`https://api.example/${i}`, 5, okExchange);
    const urls = logs.infoLogQueue.map((record) => record.url);
    await logs.onListenLogTimer();
    vi.advanceTimersByTime(1999);
    await logs.onListenLogTimer();
    expect(batches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await logs.onListenLogTimer();
    vi.advanceTimersByTime(2000);
    await logs.onListenLogTimer();
    expect(batches.map((batch) => batch.length)).toEqual([10, 10, 5]);
    expect(batches.flat().map((record) => (record as { url: string }).url)).toEqual(urls);
    expect(logs.infoLogQueue).toHaveLength(0);
  });

  it('holds Warming records for 20000 ms and drops a batch whose upload throws', async () => {
    const logs = new VQLogSystemManager();
    const addresses: string[] = [];
    logs.upload = (address) => {
      addresses.push(address);
      return Promise.reject(new Error('offline'));
    };
    await logs.collectNetworkLog('https://api.example/slow', 3000, okExchange);
    await logs.onListenLogTimer();
    expect(logs.warmingLogQueue).toHaveLength(0);
    await logs.collectNetworkLog('https://api.example/slow2', 3000, okExchange);
    vi.advanceTimersByTime(19_999);
    await logs.onListenLogTimer();
    expect(logs.warmingLogQueue).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await logs.onListenLogTimer();
    expect(logs.warmingLogQueue).toHaveLength(0);
    expect(addresses).toEqual(['/app/log/collection', '/app/log/collection']);
  });
});

describe('VQLogSystemManager failures and exceptions', () => {
  it('uploads a failed exchange at once with 12 keys, no credentials, then reports its outcome', async () => {
    const logs = new VQLogSystemManager();
    const sent: unknown[][] = [];
    logs.upload = (_address, records) => {
      sent.push([...records]);
      return Promise.resolve(true);
    };
    const outcomes: [boolean, string][] = [];
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    logs.feedback = (reported, _timestamp, traceId) => {
      outcomes.push([reported, traceId]);
      done();
    };
    await logs.collectNetworkLog('https://api.example/fail', 30, {
      requestOptions: {
        method: 'post',
        headers: { Authorization: 'Bearer secret-token', 'x-trace-id': 't-1' },
        params: { uauthCode: 'secret-code', page: 1 },
      },
      exception: { message: 'boom', kind: 'http', status: 500, body: '{"a":"b\\\\c"}' },
    });
    await finished;
    const record = sent[0]![0] as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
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
    ]);
    expect(record).toMatchObject({ level: 'Error', trace_id: 't-1', method: 'POST', duration: 30 });
    expect(JSON.stringify(record)).not.toMatch(/secret-token|secret-code/);
    expect(String(record.response_body)).not.toContain('\\');
    expect(outcomes).toEqual([[true, 't-1']]);
    expect(logs.infoLogQueue).toHaveLength(0);
  });

  it('queues exception records and reports each one after its batch', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(50_000);
    try {
      const logs = new VQLogSystemManager();
      const addresses: string[] = [];
      logs.upload = (address) => {
        addresses.push(address);
        return Promise.resolve(false);
      };
      const outcomes: [boolean, string][] = [];
      logs.feedback = (reported, _timestamp, traceId) => outcomes.push([reported, traceId]);
      await logs.collectExceptionLogReport('x'.repeat(1500));
      await logs.collectExceptionLogReport('second');
      const record = logs.exceptionLogQueue[0]!;
      expect(Object.keys(record)).toEqual([
        'level',
        'source',
        'uuid',
        'trace_id',
        'exception_message',
        'timestamp',
        'ip',
      ]);
      expect(String(record.exception_message)).toHaveLength(1000);
      const ids = logs.exceptionLogQueue.map((entry) => entry.trace_id);
      await logs.onListenLogTimer();
      expect(addresses).toEqual(['/app/log/errorCollection']);
      expect(outcomes).toEqual(ids.map((id) => [false, id]));
      expect(logs.exceptionLogQueue).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
