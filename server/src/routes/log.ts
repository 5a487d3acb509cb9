/*
 * Checks uploaded batches of log records and keeps the accepted ones in memory, one list per
 * upload address. Both POST routes share one handler, which is given a list and a record check; it
 * tests the headers, query and body first, then the records, and stores them last. The record
 * checks return a reason text or undefined, and the reason becomes the refusal message. The two
 * lists live in the register closure, so the GET and DELETE routes see what the uploads stored.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../context';

const APP_ID_PATTERN = /^[a-z0-9]{16}$/;
const MAX_BATCH = 10;
const MAX_MESSAGE = 1000;

type LogRecord = Record<string, unknown>;

const SHORT_KEYS = ['level', 'trace_id', 'timestamp', 'url', 'method', 'duration', 'ip'];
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
const EXCEPTION_KEYS = ['level', 'source', 'uuid', 'trace_id', 'exception_message', 'timestamp', 'ip'];
const INTEGER_KEYS = new Set(['timestamp', 'duration']);

function isRecord(value: unknown): value is LogRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a record is refused, or undefined when its keys and their kinds are as the server reads them. */
function problemOf(record: unknown, keys: readonly string[]): string | undefined {
  if (!isRecord(record)) return '日志记录不是对象';
  const present = Object.keys(record);
  // Equal counts plus the presence of each expected key mean the key sets match exactly, so an
  // extra key is refused like a missing one.
  if (present.length !== keys.length || keys.some((k) => !(k in record))) return '日志字段不完整';
  for (const key of keys) {
    const value = record[key];
    // A duration of 12 passes, while 12.5 or "12" is refused; an empty string is enough for the
    // text keys.
    if (INTEGER_KEYS.has(key) ? !Number.isInteger(value) : typeof value !== 'string') {
      return `日志字段${key}类型错误`;
    }
  }
  return undefined;
}

function networkProblem(record: unknown): string | undefined {
  if (!isRecord(record)) return '日志记录不是对象';
  // The level picks the key list, so an Info record that carries request_head is refused for its
  // extra key.
  if (record.level === 'Info' || record.level === 'Warming') return problemOf(record, SHORT_KEYS);
  if (record.level === 'Error') return problemOf(record, ERROR_KEYS);
  return '日志级别错误';
}

function exceptionProblem(record: unknown): string | undefined {
  // This must run first: it proves the record is an object whose fields are strings before they
  // are read below.
  const problem = problemOf(record, EXCEPTION_KEYS);
  if (problem) return problem;
  const r = record as LogRecord;
  if (r.level !== 'Error') return '日志级别错误';
  if (!String(r.trace_id).startsWith('exception')) return '异常编号错误';
  if (String(r.exception_message).length > MAX_MESSAGE) return '异常信息过长';
  return undefined;
}

/**
 * The log uploads: {"data": [records]} of at most 10 records of the form of each address, from the
 * app (its appId header and default parameters). Accepted batches are kept for tests (GET /__logs,
 * DELETE /__logs); the answer is {"code": 0}, a refused batch {"code": 40001, "msg": ...}.
 */
export const register: RegisterRoutes = (app) => {
  const received = { collection: [] as LogRecord[], errorCollection: [] as LogRecord[] };

  app.get('/__logs', (c) => c.json(received));
  app.delete('/__logs', (c) => {
    // Emptied in place because the upload handlers hold references to these same arrays.
    received.collection.length = 0;
    received.errorCollection.length = 0;
    return c.json({ ok: true });
  });

  const refuse = (c: Context, msg: string) => c.json({ code: 40001, msg });

  const accept =
    (kept: LogRecord[], problem: (record: unknown) => string | undefined) => async (c: Context) => {
      c.header('Cache-Control', 'no-store');
      if (!APP_ID_PATTERN.test(c.req.header('appId') ?? '')) return refuse(c, '缺少应用标识');
      if (!c.req.query('_app_id') || !c.req.query('_udid')) return refuse(c, '缺少公共参数');
      if (!/^application\/json/i.test(c.req.header('Content-Type') ?? '')) return refuse(c, '请求格式错误');
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return refuse(c, '请求格式错误');
      }
      if (!isRecord(body) || !Array.isArray(body.data)) return refuse(c, '缺少参数data');
      const records: unknown[] = body.data;
      if (records.length === 0 || records.length > MAX_BATCH) return refuse(c, '日志条数错误');
      for (const record of records) {
        const why = problem(record);
        if (why) return refuse(c, why);
      }
      // Reached once the whole batch has passed, so one bad record keeps its entire batch out.
      kept.push(...(records as LogRecord[]));
      return c.json({ code: 0 });
    };

  app.post('/app/log/collection', accept(received.collection, networkProblem));
  app.post('/app/log/errorCollection', accept(received.errorCollection, exceptionProblem));
};
