/** Wire format between the bridge script in a web page and the app (see docs/web-bridge.md). */
export const BRIDGE_CHANNEL = 'pvko-bridge';
export const BRIDGE_VERSION = 1;

/** Messages the page's bridge script sends to the app. */
export type PageMessage =
  | { type: 'hello'; href: string }
  | { type: 'call'; id: number | string; handler: string; args: unknown[] }
  | { type: 'navigate'; url: string }
  | { type: 'console'; level: string; message: string };

/** Messages the app sends to the page (only to an allow-listed origin). */
export type AppMessage =
  | { channel: typeof BRIDGE_CHANNEL; v: typeof BRIDGE_VERSION; type: 'welcome' }
  | {
      channel: typeof BRIDGE_CHANNEL;
      v: typeof BRIDGE_VERSION;
      type: 'reply';
      id: number | string;
      result: unknown;
    }
  | {
      channel: typeof BRIDGE_CHANNEL;
      v: typeof BRIDGE_VERSION;
      type: 'reply';
      id: number | string;
      error: string;
    };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a message of the bridge channel; anything else (or malformed) answers undefined. */
export function parsePageMessage(data: unknown): PageMessage | undefined {
  if (!isRecord(data) || data.channel !== BRIDGE_CHANNEL) return undefined;
  switch (data.type) {
    case 'hello':
      return { type: 'hello', href: typeof data.href === 'string' ? data.href : '' };
    case 'call': {
      const { id, handler, args } = data;
      const validId = (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string';
      if (!validId || typeof handler !== 'string' || handler === '') return undefined;
      return { type: 'call', id, handler, args: Array.isArray(args) ? (args as unknown[]) : [] };
    }
    case 'navigate':
      return typeof data.url === 'string' && data.url !== ''
        ? { type: 'navigate', url: data.url }
        : undefined;
    case 'console':
      return {
        type: 'console',
        level: typeof data.level === 'string' ? data.level : 'log',
        message: typeof data.message === 'string' ? data.message : String(data.message),
      };
    default:
      return undefined;
  }
}

export function welcomeMessage(): AppMessage {
  return { channel: BRIDGE_CHANNEL, v: BRIDGE_VERSION, type: 'welcome' };
}

/** A handler's result as the page receives it: `undefined` travels as null. */
export function replyMessage(id: number | string, result: unknown): AppMessage {
  return {
    channel: BRIDGE_CHANNEL,
    v: BRIDGE_VERSION,
    type: 'reply',
    id,
    result: result === undefined ? null : result,
  };
}

export function errorReplyMessage(id: number | string, error: string): AppMessage {
  return { channel: BRIDGE_CHANNEL, v: BRIDGE_VERSION, type: 'reply', id, error };
}
