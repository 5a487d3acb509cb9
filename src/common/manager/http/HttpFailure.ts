import { isCancellation, isHttpError, type HttpError, type HttpResponse } from '#/platform/http';

/** The kinds of failed exchange, in order. */
export type FailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** What caused a failure of kind "other" (or a bad status). */
export type UnderlyingError =
  | { type: 'format'; error: unknown }
  | { type: 'protocol'; error: unknown }
  | { type: 'socket'; error: unknown }
  | { type: 'tls'; error: unknown }
  | { type: 'text'; text: string }
  | { type: 'unknown'; error: unknown };

/** A failure of the exchange as the core reads it. */
export interface HttpFailure {
  kind: FailureKind;
  response?: HttpResponse;
  underlying: UnderlyingError;
  message: string;
}

/** Code of an error thrown by an interceptor that could not decode a body. */
export const FORMAT_ERROR_CODE = 'ERR_FORMAT';

const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ECONNABORTED_SOCKET',
]);
const TLS_CODE = /^(CERT_|ERR_TLS|ERR_SSL|DEPTH_ZERO|SELF_SIGNED|UNABLE_TO_|ERR_OSSL|HOSTNAME_MISMATCH)/;

function causeOf(error: HttpError): unknown {
  return (error as { cause?: unknown }).cause ?? error;
}

function underlyingOf(error: HttpError): UnderlyingError {
  const code = error.code ?? '';
  const cause = causeOf(error);
  const causeCode = (cause as { code?: unknown }).code;
  const codes = [code, typeof causeCode === 'string' ? causeCode : ''];
  if (code === FORMAT_ERROR_CODE || cause instanceof SyntaxError) return { type: 'format', error: cause };
  if (codes.some((c) => TLS_CODE.test(c))) return { type: 'tls', error: cause };
  if (code === 'ERR_BAD_RESPONSE' || codes.some((c) => c.startsWith('HPE_')))
    return { type: 'protocol', error: cause };
  if (codes.some((c) => SOCKET_CODES.has(c))) return { type: 'socket', error: cause };
  return { type: 'unknown', error: cause };
}

/** Reads any error thrown by the client into a failure record. */
export function failureOf(error: unknown): HttpFailure {
  if (!isHttpError(error)) {
    const format = error instanceof SyntaxError;
    return {
      kind: 'other',
      underlying: format ? { type: 'format', error } : { type: 'unknown', error },
      message: error instanceof Error ? error.message : String(error),
    };
  }
  const response = error.response;
  const message = error.message;
  if (isCancellation(error) || error.code === 'ERR_CANCELED') {
    return { kind: 'cancel', response, underlying: { type: 'unknown', error }, message };
  }
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    return { kind: 'receiveTimeout', response, underlying: { type: 'unknown', error }, message };
  }
  if (response && error.code !== FORMAT_ERROR_CODE) {
    return {
      kind: 'badResponse',
      response,
      underlying: { type: 'text', text: `bad status ${response.status}` },
      message,
    };
  }
  return { kind: 'other', response, underlying: underlyingOf(error), message };
}
