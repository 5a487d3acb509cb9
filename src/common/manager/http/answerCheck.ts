import { decodeJson, isJsonObject, type JsonObject } from '#/models/common/json';
import { HttpError, type HttpResponse } from '#/platform/http';
import { FORMAT_ERROR_CODE } from './HttpFailure';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded body of each answer the logger checked, until the request core takes it. */
const decodedAnswers = new WeakMap<object, { text: string; value: JsonObject }>();

/**
 * The body the logger decoded when it checked the answer, if the answer still carries that text;
 * handed out once, so the request core reads each answer with one decoding.
 */
export function takeDecodedAnswer(response: HttpResponse, text: string): JsonObject | undefined {
  const decoded = decodedAnswers.get(response);
  if (!decoded) return undefined;
  decodedAnswers.delete(response);
  return decoded.text === text ? decoded.value : undefined;
}

/** How the logger found an answer's body: a JSON object (decoded when the request core can use it), or not. */
export type CheckedBody = { ok: true; value?: JsonObject } | { ok: false; reason: string };

/** Reads an answer's body as the logger checks it: a JSON object, or the reason it is not. */
export function checkBody(text: string): CheckedBody {
  try {
    const value = decodeJson(text);
    if (isJsonObject(value)) return { ok: true, value };
  } catch {
    // Checked below as the logger always has; the request core then reports what it finds.
  }
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? { ok: true } : { ok: false, reason: 'answer body is not a JSON object' };
  } catch (cause) {
    return { ok: false, reason: cause instanceof Error ? cause.message : 'format error' };
  }
}

/** Keeps the body decoded while checking `response`, for the request core to take once. */
export function rememberDecoded(response: HttpResponse, text: string, value: JsonObject): void {
  decodedAnswers.set(response, { text, value });
}

/**
 * The logger's check of an answer on the exchange path: a 304 passes unread; otherwise the body
 * is checked, `note` told what to print, and an answer that is not a JSON object fails as a
 * format error. The decoded body is kept for the request core.
 */
export function passCheckedAnswer(
  response: HttpResponse,
  note: (text: string, ok: boolean) => void,
): HttpResponse {
  if (response.status === 304) return response;
  const text = typeof response.data === 'string' ? response.data : '';
  // The one decoding on the answer path: the request core reads its answer from it.
  const checked = checkBody(text);
  if (!checked.ok) {
    note(text, false);
    throw new HttpError(checked.reason, FORMAT_ERROR_CODE, response.config, undefined, undefined);
  }
  if (checked.value) rememberDecoded(response, text, checked.value);
  note(text, true);
  return response;
}
