import type { Context } from 'hono';

/** The server's status value for success. */
export const STAT_OK = '1';
/** The server's status value for an expired sign-in. */
export const STAT_EXPIRED = '10014';

/** Success in the "stat" form: {"stat": "1", "data": ...}. */
export function ok(c: Context, data?: unknown, msg = ''): Response {
  return c.json(data === undefined ? { stat: STAT_OK, msg } : { stat: STAT_OK, msg, data });
}

/** Success in the "state" form: {"state": 1, "data": ...}. */
export function okState(c: Context, data?: unknown): Response {
  return c.json(data === undefined ? { state: 1 } : { state: 1, data });
}

/** A failure the server reports with a status of its own and a message. */
export function fail(c: Context, stat: number, msg: string, code?: number): Response {
  return c.json(code === undefined ? { stat: String(stat), msg } : { stat: String(stat), msg, code });
}

/** An expired sign-in. */
export function expired(c: Context, msg = '登录已过期'): Response {
  return c.json({ stat: STAT_EXPIRED, msg });
}

/** Answers a fixture file that already holds a whole answer, as written (reals keep their ".0"). */
export function rawAnswer(c: Context, text: string, status = 200): Response {
  return c.body(text, status as 200, { 'content-type': 'application/json; charset=utf-8' });
}
