/** A handler argument of the wrong kind: the call fails and the page's promise is rejected. */
export class BridgeArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeArgumentError';
  }
}

/** The first argument of a call when it is an object, else undefined. */
export function firstArgument(args: readonly unknown[]): Record<string, unknown> | undefined {
  const first = args[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : undefined;
}

/** Whether the call carries a first argument that is not null. */
export function hasFirstArgument(args: readonly unknown[]): boolean {
  return args.length > 0 && args[0] !== null && args[0] !== undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/**
 * A member of the first argument converted to text; the text "0" stands for a member that is
 * absent or null (also when there is no first argument object).
 */
export function memberText(args: readonly unknown[], name: string): string {
  const value = firstArgument(args)?.[name];
  return value === undefined || value === null ? '0' : textOf(value);
}

/** A member of the first argument that must be a text; any other kind fails the call. */
export function memberStrictText(args: readonly unknown[], name: string): string {
  const value = firstArgument(args)?.[name];
  if (typeof value !== 'string') throw new BridgeArgumentError(`"${name}" must be a text`);
  return value;
}

/** Longest id a handler reads (creator, article and category ids are short). */
export const MAX_ID_LENGTH = 64;

/** An id member read as `read` reads it; a longer one than `MAX_ID_LENGTH` fails the call. */
export function memberId(
  args: readonly unknown[],
  name: string,
  read: (args: readonly unknown[], name: string) => string = memberText,
): string {
  const id = read(args, name);
  if (id.length > MAX_ID_LENGTH) throw new BridgeArgumentError(`"${name}" is too long`);
  return id;
}
