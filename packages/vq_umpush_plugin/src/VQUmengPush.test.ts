/*
 * Runs VQUmengPush against the in-memory push channel, in both directions. Commands are checked by
 * what the channel recorded or by the answer handed back. Events go in through emit, which
 * resolves with the app's reply, or with null when nothing listens, while the callbacks write what
 * they received into a shared list. Each test starts with a new channel and an empty list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UPushNativePlugin } from './UPushNative';
import { UPushWeb } from './UPushWeb';
import { setUPushPlugins } from './plugins';
import { VQUmengPush, type UPushCallback } from './umeng_push';

let web: UPushWeb;
let seen: [string, string][];

/**
 * Pairs each event name with the setter expected to serve it; the routing test takes its cases
 * from here.
 */
const SETTERS: [string, (cb: UPushCallback) => void][] = [
  ['onToken', (cb) => VQUmengPush.setTokenCallback(cb)],
  ['onMessage', (cb) => VQUmengPush.setMessageCallback(cb)],
  ['onReceiveLaunchingNotification', (cb) => VQUmengPush.setLaunchingNotificationCallback(cb)],
  ['onReceivePresentNotification', (cb) => VQUmengPush.setPresentNotificationCallback(cb)],
  ['onReceiveBackgroundNotification', (cb) => VQUmengPush.setBackgroundNotificationCallback(cb)],
];

function setAll(): void {
  // Stores the event name with the text, so a payload delivered to the wrong callback shows up as
  // a wrong pair.
  for (const [event, set] of SETTERS) set((text) => seen.push([event, text]));
}

beforeEach(() => {
  web = new UPushWeb();
  seen = [];
  setUPushPlugins({ push: web });
});

afterEach(() => {
  setUPushPlugins();
});

describe('VQUmengPush commands', () => {
  it('sends "register", "enable" with its flag and "getDeviceToken", in order', async () => {
    await VQUmengPush.register();
    await VQUmengPush.setPushEnable(true);
    await VQUmengPush.getRegisteredId();
    expect(web.calls).toEqual([
      { method: 'register' },
      { method: 'enable', argument: true },
      { method: 'getDeviceToken' },
    ]);
  });

  it.each([
    ['nothing', {}, undefined],
    ['null', { value: null }, undefined],
    ['a token', { value: 'tok-1' }, 'tok-1'],
  ])('"getDeviceToken" answered with %s gives %s', async (_name, answer, token) => {
    // Holds just the one method the call needs. It replaces the channel from the setup step, so
    // the plugin has to be looked up at call time.
    const native = { getDeviceToken: async () => answer } as unknown as UPushNativePlugin;
    setUPushPlugins({ push: native });
    await expect(VQUmengPush.getRegisteredId()).resolves.toBe(token);
  });

  it('a token that is not a text fails the wait', async () => {
    const native = { getDeviceToken: async () => ({ value: 42 }) } as unknown as UPushNativePlugin;
    setUPushPlugins({ push: native });
    await expect(VQUmengPush.getRegisteredId()).rejects.toThrow(TypeError);
  });
});

describe('VQUmengPush events', () => {
  it('before any setter an event finds no handler and nothing is attached', async () => {
    expect(VQUmengPush._callback).toBeUndefined();
    await expect(web.emit('onReceivePresentNotification', '{}')).resolves.toBeNull();
  });

  it.each(SETTERS.map(([event]) => event))(
    '"%s" with a text reaches its own callback only',
    async (event) => {
      // With all the callbacks set, a single pair in the list also proves that the others stayed
      // silent.
      setAll();
      await expect(web.emit(event, 'payload')).resolves.toEqual({ ok: true });
      expect(seen).toEqual([[event, 'payload']]);
    },
  );

  // The argument's type matters only when the slot is filled: 7 sent to the set onToken gives
  // badArgument, while 7 sent to the empty onMessage succeeds. The toString row fails if a handler
  // lookup picks up members inherited from Object.prototype.
  it.each([
    ['a number to a set callback', 'onToken', 7, { ok: false, code: 'badArgument' }, 0],
    ['a number to an empty slot', 'onMessage', 7, { ok: true }, 0],
    ['a text to an empty slot', 'onMessage', 'silent', { ok: true }, 0],
    ['null to a set callback', 'onToken', null, { ok: false, code: 'badArgument' }, 0],
    ['an unknown method', 'onSomethingElse', 'x', { ok: true }, 0],
    ['a method named like an object key', 'toString', 'x', { ok: true }, 0],
    ['a text to a set callback', 'onToken', 'tok', { ok: true }, 1],
  ])('%s is answered %o', async (_name, method, argument, reply, runs) => {
    VQUmengPush.setTokenCallback((text) => seen.push(['onToken', text]));
    // Matches partially, because the error rows leave out the message.
    await expect(web.emit(method, argument)).resolves.toMatchObject(reply);
    expect(seen).toHaveLength(runs);
  });

  it('a failing callback is answered with an error', async () => {
    VQUmengPush.setPresentNotificationCallback(() => {
      throw new Error('bad payload');
    });
    // The reply must carry the thrown error's own message; without a reply, emit's promise would
    // stay pending.
    await expect(web.emit('onReceivePresentNotification', '{')).resolves.toEqual({
      ok: false,
      code: 'error',
      message: 'bad payload',
    });
  });

  it('a second setter replaces the first; the events are attached once', async () => {
    VQUmengPush.setBackgroundNotificationCallback((text) => seen.push(['first', text]));
    VQUmengPush.setBackgroundNotificationCallback((text) => seen.push(['second', text]));
    await web.emit('onReceiveBackgroundNotification', 'p');
    // A listener attached twice would deliver the payload twice and leave two entries here.
    expect(seen).toEqual([['second', 'p']]);
  });
});
