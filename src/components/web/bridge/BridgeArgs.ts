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
