import { redactSecrets } from '../../utils/redactSecrets';
import { type FailureKind, type HttpFailure, type UnderlyingError, failureOf } from './HttpFailure';

/** A fixed pair of a code and a message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

const errorMap: ReadonlyMap<number, NetError> = new Map(
  (
    [
      [1000, '网络异常，请检查你的网络！'],
      [1001, '数据解析错误！'],
      [1002, '网络异常，请检查你的网络！'],
      [1003, '服务器异常，请稍后重试！'],
      [1004, '连接超时！'],
      [1005, '请求超时！'],
      [1006, '响应超时！'],
      [1007, '取消请求'],
      [9999, '未知异常'],
    ] as const
  ).map(([code, message]) => [code, new NetError(code, message)]),
);

const kindCodes: Record<FailureKind, number> = {
  connectTimeout: 1004,
  sendTimeout: 1005,
  receiveTimeout: 1006,
  badResponse: 0,
  cancel: 1007,
  other: 0,
};

function entry(code: number): NetError {
  return errorMap.get(code)!;
}

/** Turns failed exchanges into codes and messages. */
export class ExceptionHandle {
  private constructor() {}

  static readonly _errorMap = errorMap;

  static errorCode(kind: FailureKind): number {
    return kindCodes[kind];
  }

  /** The code and message of a failed exchange (a failure record or the client's error). */
  static handleException(failure: unknown): NetError {
    const f = isFailure(failure) ? failure : failureOf(failure);
    console.log(redactSecrets(`${f.kind}: ${f.message}`));
    if (f.response && f.response.status === 0) return ExceptionHandle._handleException(f.underlying);
    const status = f.response?.status ?? 0;
    if (status >= 400 && status <= 505) return new NetError(status, '服务器异常');
    const code = kindCodes[f.kind];
    if (code !== 0) return entry(code);
    return ExceptionHandle._handleException(f.underlying);
  }

  static _handleException(error: UnderlyingError): NetError {
    switch (error.type) {
      case 'format':
        return entry(1001);
      case 'protocol':
        return entry(1003);
      case 'socket':
        return entry(1002);
      default:
        return entry(9999);
    }
  }
}

function isFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    'underlying' in value &&
    !(value instanceof Error)
  );
}
