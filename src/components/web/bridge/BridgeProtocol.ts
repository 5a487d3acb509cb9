import { MAX_ADDRESS_LENGTH } from '../UrlPolicy';

/** Wire format between the bridge script in a web page and the app (see docs/web-bridge.md). */
export const BRIDGE_CHANNEL = 'pvko-bridge';
export const BRIDGE_VERSION = 1;

/** Longest call id and handler name read. */
const MAX_NAME_LENGTH = 64;
/** Most text (counting every member name and text) the arguments of one call may carry. */
export const MAX_ARGS_SIZE = 64 * 1024;
/** Deepest nesting of a call's arguments. */
const MAX_ARGS_DEPTH = 16;
/** Longest page console line passed on; a longer one is cut. */
export const MAX_CONSOLE_LINE = 2000;

/** Messages the page's bridge script sends to the app. */
export type PageMessage =
  | { type: 'hello'; href: string }
  | { type: 'call'; id: number | string; handler: string; args: unknown[] }
  /** A call the app does not run: its arguments are too large or too deep. */
  | { type: 'refusedCall'; id: number | string; reason: string }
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

/**
 * Whether `value` holds at most `MAX_ARGS_SIZE` characters of names and texts (a member or item
 * counts as 8) nested at most `MAX_ARGS_DEPTH` deep; walked without recursion.
 */
function argumentsFit(value: unknown): boolean {
  let size = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    size += 8;
    if (typeof item === 'string') size += item.length;
    else if (typeof item === 'object' && item !== null) {
      if (depth >= MAX_ARGS_DEPTH) return false;
      const entries = Array.isArray(item) ? item : Object.entries(item as Record<string, unknown>);
      if (entries.length > MAX_ARGS_SIZE / 8) return false;
      for (const entry of entries) stack.push([entry, depth + 1]);
    }
    if (size > MAX_ARGS_SIZE) return false;
  }
  return true;
}

/**
 * Reads a message of the bridge channel in this protocol version; anything else (another
 * version, malformed, an over-long name) answers undefined.
 */
export function parsePageMessage(data: unknown): PageMessage | undefined {
  if (!isRecord(data) || data.channel !== BRIDGE_CHANNEL || data.v !== BRIDGE_VERSION) return undefined;
  switch (data.type) {
    case 'hello':
      return { type: 'hello', href: typeof data.href === 'string' ? data.href.slice(0, 2048) : '' };
    case 'call': {
      const { id, handler, args } = data;
      const validId =
        (typeof id === 'number' && Number.isFinite(id)) ||
        (typeof id === 'string' && id.length <= MAX_NAME_LENGTH);
      if (!validId || typeof handler !== 'string' || handler === '' || handler.length > MAX_NAME_LENGTH)
        return undefined;
      const list = Array.isArray(args) ? (args as unknown[]) : [];
      if (!argumentsFit(list)) return { type: 'refusedCall', id, reason: 'arguments too large' };
      return { type: 'call', id, handler, args: list };
    }
    case 'navigate':
      return typeof data.url === 'string' && data.url !== '' && data.url.length <= MAX_ADDRESS_LENGTH
        ? { type: 'navigate', url: data.url }
        : undefined;
    case 'console':
      return {
        type: 'console',
        level: typeof data.level === 'string' ? data.level : 'log',
        message: (typeof data.message === 'string' ? data.message : String(data.message)).slice(
          0,
          MAX_CONSOLE_LINE,
        ),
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
