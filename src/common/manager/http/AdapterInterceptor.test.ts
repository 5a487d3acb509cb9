/*
 * Pins down how server answers are rewritten into the common envelope, what the log collector is
 * given, and which code and message each kind of failure turns into. The rewrite cases call the
 * static adapterData directly, while the collector case goes through onResponse, where logging
 * comes before the rewrite. The failure cases build HttpFailure values by hand, so no request is
 * sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '#/platform/http';
import { AdapterInterceptor } from './AdapterInterceptor';
import { ExceptionHandle } from './ExceptionHandle';
import type { HttpFailure } from './HttpFailure';
import type { CollectedExchange } from './RequestServices';

function answer(status: number, data: string): HttpResponse {
  return { status, data, statusText: '', headers: {}, config: {} as HttpResponse['config'] };
}

describe('adapterData', () => {
  // Columns are status and body as received, then as rewritten. A 200 or 204 body is placed
  // unparsed into "data". For other statuses the envelope's code keeps the server's status while
  // the answer's own status turns 200 once a message could be read, as with 201; 401 keeps its
  // status even then. An unreadable body, or a message that is not text, as in {"msg":3}, leaves
  // the status alone and gives the general text. 404 ignores its body, and an empty 502 passes
  // unchanged.
  it.each([
    [204, '', 200, '{"code":0,"data":"无返回信息","message":""}'],
    [200, '{"stat":"1"}', 200, '{"code":0,"data":{"stat":"1"},"message":""}'],
    [201, '{"msg":"m"}', 200, '{"code":201,"message":"m"}'],
    [404, '<html/>', 404, '{"code":404,"message":"未找到查询信息"}'],
    [500, '<html/>', 500, '{"code":500,"message":"服务器异常(500)"}'],
    [500, '{"message":"m"}', 200, '{"code":500,"message":"m"}'],
    [401, '{"msg":"m"}', 401, '{"code":401,"message":"m"}'],
    [500, `'{\\"msg\\":\\"m\\"}'`, 200, '{"code":500,"message":"m"}'],
    [500, '{"msg":3}', 500, '{"code":500,"message":"服务器异常(500)"}'],
    [500, '{"code":1}', 200, '{"code":500,"message":"未知异常"}'],
    // Escapes inside the message survive: the body is decoded as sent.
    [500, '{"msg":"C:\\\\temp \\"x\\""}', 200, '{"code":500,"message":"C:\\\\temp \\"x\\""}'],
    [502, '', 502, ''],
  ])('%s %s becomes %s %s', (status, body, newStatus, newBody) => {
    const rewritten = AdapterInterceptor.adapterData(answer(status, body));
    expect(rewritten.status).toBe(newStatus);
    expect(rewritten.data).toBe(newBody);
  });
});

describe('AdapterInterceptor hands the collector', () => {
  it('the answer as received, though the collector reads it after the rewrite', () => {
    const collected: CollectedExchange[] = [];
    const adapter = new AdapterInterceptor({
      // Keeps the exchange without looking at it, as a collector that reads later would; the
      // checks run after the rewrite has changed the response object.
      collectNetworkLog: (_url, _ms, exchange) => collected.push(exchange),
    });
    const received = answer(201, '{"msg":"已创建"}');
    received.headers = { 'content-type': 'application/json' };
    const passed = adapter.onResponse(received);
    expect(passed).toMatchObject({ status: 200, data: '{"code":201,"message":"已创建"}' });
    // The rewrite works in place, so received itself now has status 200. These values hold only
    // because the collector got a separate object with the fields copied beforehand.
    expect(collected[0]!.response).toEqual({
      status: 201,
      data: '{"msg":"已创建"}',
      headers: { 'content-type': 'application/json' },
      config: received.config,
    });
  });
});

describe('ExceptionHandle.handleException', () => {
  // Leaving out status gives a failure with no response at all, which differs from a response
  // whose status is 0.
  const failure = (
    kind: HttpFailure['kind'],
    underlying: HttpFailure['underlying'],
    status?: number,
  ): HttpFailure => ({
    kind,
    underlying,
    message: 'x',
    response: status === undefined ? undefined : answer(status, ''),
  });
  // For badResponse the status decides: 401 keeps its number, while 200 and 600 fall to 9999. The
  // timeouts and cancel have codes of their own whatever the cause. For other, the underlying type
  // decides, even when a response with status 0 is present.
  it.each([
    [failure('badResponse', { type: 'text', text: '' }, 401), 401, '服务器异常'],
    [failure('badResponse', { type: 'text', text: '' }, 200), 9999, '未知异常'],
    [failure('badResponse', { type: 'text', text: '' }, 600), 9999, '未知异常'],
    [failure('connectTimeout', { type: 'unknown', error: null }), 1004, '连接超时！'],
    [failure('sendTimeout', { type: 'unknown', error: null }), 1005, '请求超时！'],
    [failure('receiveTimeout', { type: 'unknown', error: null }), 1006, '响应超时！'],
    [failure('cancel', { type: 'unknown', error: null }), 1007, '取消请求'],
    [failure('other', { type: 'socket', error: null }), 1002, '网络异常，请检查你的网络！'],
    [failure('other', { type: 'protocol', error: null }), 1003, '服务器异常，请稍后重试！'],
    [failure('other', { type: 'format', error: null }), 1001, '数据解析错误！'],
    [failure('other', { type: 'tls', error: null }), 9999, '未知异常'],
    [failure('other', { type: 'socket', error: null }, 0), 1002, '网络异常，请检查你的网络！'],
  ])('%#: gives %s %s', (f, code, message) => {
    expect(ExceptionHandle.handleException(f)).toEqual({ code, message });
  });

  it('prints the failure with its credentials masked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f: HttpFailure = {
      kind: 'other',
      underlying: { type: 'format', error: null },
      message: 'Unexpected end of JSON input: {"uauthCode":"c0de-secret","utoken":"t0k"} Bearer abc.def',
    };
    ExceptionHandle.handleException(f);
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    // Shows that the failure was printed; without it, the next check would also pass on empty
    // output.
    expect(printed).toContain('other:');
    expect(printed).not.toMatch(/c0de-secret|t0k|abc\.def/);
    log.mockRestore();
  });
});
