import { options } from 'preact';
import { VQLogSystemManager } from '../common/manager/log/VQLogSystemManager';

type ErrorHook = (error: unknown, vnode: unknown, oldVNode?: unknown, errorInfo?: unknown) => void;
/** Preact's internal error hook, called for every error raised while rendering or in effects. */
type PreactOptions = { __e: ErrorHook };

/** Where uncaught errors and unhandled rejections are heard (the window). */
export type ErrorEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

function isThenable(value: unknown): boolean {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Hands "error: … \n stackTrace: …" to the log collector; waits for neither entry point. */
export async function _reportError(error: unknown, stackTrace: string): Promise<void> {
  const text = `error: ${String(error)} \n stackTrace: ${stackTrace}`;
  try {
    const collector = VQLogSystemManager.instance;
    collector.collectErrorStack(text);
    void collector.collectExceptionLogReport(text).catch(() => undefined);
  } catch {
    // Reporting must never raise a new uncaught error.
  }
}

/**
 * Runs `body` inside the app's error zone: uncaught errors, unhandled rejections and errors of
 * the view toolkit are reported through `_reportError` and the app keeps running. Answers the
 * function that removes the zone (tests).
 */
export function handleError(body: () => void, target: ErrorEventTarget = window): () => void {
  const onError = (error: unknown, stackTrace: string): void => void _reportError(error, stackTrace);

  const hooks = options as unknown as PreactOptions;
  const previous = hooks.__e;
  hooks.__e = (error, vnode, oldVNode, errorInfo) => {
    // A thrown promise is a suspension, not an error.
    if (isThenable(error)) return previous(error, vnode, oldVNode, errorInfo);
    onError(error, stackOf(error));
    try {
      previous(error, vnode, oldVNode, errorInfo);
    } catch {
      // No error boundary took it: reported above; the failed view keeps its last state.
    }
  };

  const uncaught = (event: ErrorEvent): void => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    onError(error, stackOf(error));
  };
  const rejected = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    const reason: unknown = event.reason;
    onError(reason, stackOf(reason));
  };
  target.addEventListener('error', uncaught);
  target.addEventListener('unhandledrejection', rejected);

  try {
    body();
  } catch (error) {
    onError(error, stackOf(error));
  }

  return () => {
    hooks.__e = previous;
    target.removeEventListener('error', uncaught);
    target.removeEventListener('unhandledrejection', rejected);
  };
}
