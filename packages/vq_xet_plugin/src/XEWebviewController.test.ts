/*
 * Exercises the configuration and notice models and the channel controller against XetWeb's
 * in-memory fake view, so no device is involved. Most controller cases assign a fresh XetWeb, let
 * `madeView` create a view and attach a controller to its id, and then drive either side.
 * App-to-view calls end up in `web.calls`, while `sendCall` and `sendNotice` play the view and
 * resolve with whatever the controller replies. The last case leaves the fake view off and checks
 * that nothing is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { XEConfigModel } from './XEConfigModel';
import { XENoticeModel } from './XENoticeModel';
import { XEWebviewController } from './XEWebviewController';
import { creationParams } from './VQXetPlugin';
import { XetWeb } from './XetWeb';
import { XET_VIEW_TYPE } from './XetNative';

const FRAME = { x: 0, y: 0, width: 390, height: 700 };

/**
 * The fake view must be on before `create`, which otherwise rejects. The handler is installed
 * before returning, because a call sent with no listener would never get a reply and its promise
 * would stay pending.
 */
async function madeView(web: XetWeb, onNotice: (n: XENoticeModel) => unknown = () => undefined) {
  web.setFakeView(true);
  const { viewId } = await web.create({
    viewType: XET_VIEW_TYPE,
    params: creationParams('https://room.example.cn/1', new XEConfigModel()),
    frame: FRAME,
  });
  const controller = XEWebviewController._(viewId, onNotice, web);
  controller.setMethodCallBack();
  return { viewId, controller };
}

/**
 * Kept at module level so that `afterEach` resets whichever instance the finished case assigned.
 * `reset` leaves listeners and id counters alone; only a new XetWeb starts without them.
 */
let web = new XetWeb();
afterEach(() => web.reset());

describe('configuration and notice models', () => {
  it('sends seven null creation parameters besides "initialUrl" for an empty map', () => {
    expect(creationParams('https://a.cn/r', XEConfigModel.fromJson({}))).toEqual({
      initialUrl: 'https://a.cn/r',
      appId: null,
      clientId: null,
      scheme: null,
      enableLog: null,
      enableAppPayment: null,
      enableEntityGoods: null,
      enableSensitiveApi: null,
    });
  });

  it.each([
    ['a text switch', { enableLog: 'yes' }],
    ['a number id', { appId: 7 }],
  ])('refuses a configuration with %s', (_name, json) => {
    expect(() => XEConfigModel.fromJson(json)).toThrow(TypeError);
  });

  // Type 0 has to survive as 0: the model skips only null and undefined, so a truthiness test
  // there would break the second row.
  it.each([
    [{ type: 3, response: { title: 'T' } }, 3, { title: 'T' }],
    [{ type: 0 }, 0, undefined],
    [{}, undefined, undefined],
  ])('reads the notice %j', (json, type, response) => {
    const notice = XENoticeModel.fromJson(json);
    expect(notice.type).toBe(type);
    expect(notice.response).toEqual(response);
  });

  it('refuses a notice whose type is not an integer', () => {
    expect(() => XENoticeModel.fromJson({ type: '0' })).toThrow(TypeError);
  });
});

describe('XEWebviewController', () => {
  it('names the channel of view 7 "plugins/xewebview_7"', () => {
    web = new XetWeb();
    expect(XEWebviewController._(7, () => undefined, web).channelName).toBe('plugins/xewebview_7');
  });

  it('sends each call by name; the token pair as one compact text, key before value, recorded masked', async () => {
    web = new XetWeb();
    const { controller } = await madeView(web);
    await controller.onLogout();
    await controller.onStopReloading();
    await controller.onCancelLogin();
    await controller.onBack();
    await controller.onAuthLoginAccess('k 1', 'v"2');
    expect(web.invokedNames()).toEqual([
      'onLogout',
      'onStopReloading',
      'onCancelLogin',
      'onBack',
      'onAuthLoginAccess',
    ]);
    const auth = web.calls.at(-1);
    expect(auth).toMatchObject({ method: 'invoke', argument: '{"token_key":"***","token_value":"***"}' });
    expect(JSON.stringify(web.calls)).not.toContain('v\\"2');
    // The match works although the record is masked, because `invoke` parses the pair from the
    // original argument and keeps it apart from `calls`.
    expect(web.tokenPairMatches('k 1', 'v"2')).toBe(true);
    expect(web.tokenPairMatches('k 1', 'other')).toBe(false);
  });

  it.each([
    ['k', 'v', '{"token_key":"k","token_value":"v"}'],
    ['k 1', 'v"2', '{"token_key":"k 1","token_value":"v\\"2"}'],
    ['', '', '{"token_key":"","token_value":""}'],
  ])('hands the pair %j, %j to the view as the one text %s', async (key, value, text) => {
    web = new XetWeb();
    const { viewId } = await madeView(web);
    const sent: unknown[] = [];
    // Delegates to `web` through the prototype but overrides `invoke`, so the argument is captured
    // as the controller sent it, before XetWeb would mask it.
    const native = Object.assign(Object.create(web) as XetWeb, {
      invoke: async (options: unknown) => {
        sent.push(options);
        return {};
      },
    });
    await XEWebviewController._(viewId, () => undefined, native).onAuthLoginAccess(key, value);
    expect(sent).toEqual([{ viewId, method: 'onAuthLoginAccess', argument: text }]);
  });

  it('answers "onCanGoBack" with the view\'s boolean and fails on anything else', async () => {
    web = new XetWeb();
    const { controller, viewId } = await madeView(web);
    web.setCanGoBack(true);
    await expect(controller.onCanGoBack()).resolves.toBe(true);
    // 'yes' is truthy, so this row of the contract holds only while the controller checks the type
    // instead of coercing the answer.
    const odd = XEWebviewController._(
      viewId,
      () => undefined,
      Object.assign(Object.create(web) as XetWeb, { invoke: async () => ({ value: 'yes' }) }),
    );
    await expect(odd.onCanGoBack()).rejects.toThrow(TypeError);
  });

  it('hands each notice to the callback and replies with its answer', async () => {
    web = new XetWeb();
    const seen: XENoticeModel[] = [];
    await madeView(web, (n) => {
      seen.push(n);
      return n.type === 3 ? 'ok' : undefined;
    });
    await expect(web.sendNotice(3, { title: '晚间直播' })).resolves.toMatchObject({ value: 'ok' });
    // A callback result of undefined becomes null in the reply. The notice itself travels with a
    // null response, which the model drops, hence undefined in `seen`.
    await expect(web.sendNotice(1)).resolves.toMatchObject({ value: null });
    expect(seen.map((n) => [n.type, n.response])).toEqual([
      [3, { title: '晚间直播' }],
      [1, undefined],
    ]);
  });

  // The rows follow the order of the handler's checks: method name, text argument, JSON syntax,
  // then a JSON object. The list `[0]` parses well and fails only at the last one.
  it.each([
    ['another method', 'onSomething', '{"type":0}', 'notImplemented'],
    ['a notice that is not a text', 'onReceiveNotice', { type: 0 }, 'badArgument'],
    ['a notice that is not JSON', 'onReceiveNotice', '{type', 'badArgument'],
    ['a notice that is a JSON list', 'onReceiveNotice', '[0]', 'badArgument'],
  ])('answers %s with an error and reaches no callback', async (_name, method, argument, code) => {
    web = new XetWeb();
    const seen: XENoticeModel[] = [];
    await madeView(web, (n) => seen.push(n));
    const reply = await web.sendCall(method, argument);
    expect(reply.error?.code).toBe(code);
    expect(seen).toEqual([]);
  });

  it('hears only its own view', async () => {
    web = new XetWeb();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = await madeView(web, (n) => first.push(n.type));
    await madeView(web, (n) => second.push(n.type));
    // The id is given because `sendNotice` defaults to the newest view, here the second. Both
    // controllers receive the event and each compares the view id.
    await web.sendNotice(0, undefined, a.viewId);
    expect(first).toEqual([0]);
    expect(second).toEqual([]);
  });
});

describe('the web form without the fake view', () => {
  it('makes no view, as a device without the platform SDK', async () => {
    web = new XetWeb();
    await expect(
      web.create({ viewType: XET_VIEW_TYPE, params: creationParams('', new XEConfigModel()), frame: FRAME }),
    ).rejects.toThrow();
    // `create` rejects before it takes an id or records anything, so the log stays empty.
    expect(web.calls).toEqual([]);
  });
});
