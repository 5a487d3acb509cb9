/*
 * Drives `handleError` through each way an error can reach it: a throw from the body, the two
 * window events and a failing Preact render. Every path ends in the log collector, so the tests
 * read its stack list or its exception queue. Each test keeps the returned remover in `uninstall`,
 * since the zone changes a global Preact hook and the window's listeners.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VQLogSystemManager } from '../common/manager/log/VQLogSystemManager';
import { freshServices } from '../../tests/appServices';
import { handleError } from './handleError';

let uninstall: (() => void) | undefined;
let root: HTMLElement;

beforeEach(() => {
  freshServices();
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  // Without this the next `handleError` would wrap the hook left behind and one render error would
  // be reported twice.
  uninstall?.();
  uninstall = undefined;
  render(null, root);
  root.remove();
});

const collected = () => VQLogSystemManager.instance.errorStackList;
/**
 * A zero timeout runs after the pending promise callbacks, so queued re-renders and records are
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('error zone', () => {
  it('reports an error thrown by the body and keeps going', () => {
    const error = new Error('boom');
    let ran = 0;
    uninstall = handleError(() => {
      ran++;
      throw error;
    });
    expect(ran).toBe(1);
    // No wait is needed: `_reportError` has no `await` before it collects, so the text is in the
    // list when `handleError` returns.
    expect(collected()).toEqual([`error: Error: boom \n stackTrace: ${error.stack}`]);
  });

  it.each([
    [
      'an uncaught error',
      () => new ErrorEvent('error', { error: new TypeError('bad'), cancelable: true }),
      'TypeError: bad',
    ],
    [
      'an unhandled rejection of a text',
      () => {
        const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
        // A plain `Event` has no `reason`, the one field the rejection listener reads, so it is
        // added by hand.
        Object.defineProperty(event, 'reason', { value: 'plain reason' });
        return event;
      },
      'plain reason',
    ],
  ])('reports %s', (_name, makeEvent, errorText) => {
    uninstall = handleError(() => undefined);
    const event = makeEvent();
    window.dispatchEvent(event);
    expect(collected()).toHaveLength(1);
    // The pattern has no end anchor, so it fits both the TypeError with its stack and the text
    // reason, whose trace is empty.
    expect(collected()[0]).toMatch(new RegExp(`^error: ${errorText} \\n stackTrace: `));
    // `preventDefault` marks only a cancelable event, which is why both events are made with
    // `cancelable: true`.
    expect(event.defaultPrevented).toBe(true);
  });

  it('gives an error without a stack trace an empty trace', () => {
    uninstall = handleError(() => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- a thrown value without a stack
      throw 'no stack';
    });
    expect(collected()).toEqual(['error: no stack \n stackTrace: ']);
  });

  it('queues an exception record for each report', async () => {
    uninstall = handleError(() => {
      throw new Error('queued');
    });
    await flush();
    const reports = VQLogSystemManager.instance.exceptionLogQueue;
    expect(reports).toHaveLength(1);
    expect(reports[0]?.exception_message).toMatch(/^error: Error: queued \n stackTrace: /);
  });

  it('reports a view error and the rest of the app keeps rendering', async () => {
    let setBroken: (v: boolean) => void = () => undefined;
    function Broken({ broken }: { broken: boolean }) {
      if (broken) throw new Error('render failed');
      return <span data-testid="widget">ok</span>;
    }
    function App() {
      const [broken, set] = useState(false);
      const [count, setCount] = useState(0);
      setBroken = set;
      return (
        <div>
          <Broken broken={broken} />
          <button data-testid="count" onClick={() => setCount(count + 1)}>
            {count}
          </button>
        </div>
      );
    }
    uninstall = handleError(() => render(<App />, root));
    // The re-render happens after `body` has returned, so its throw misses the `try` around `body`
    // and arrives through Preact's hook. The hook reports it, then swallows the rethrow made when
    // no boundary takes it, leaving one report.
    setBroken(true);
    await flush();
    expect(collected()).toHaveLength(1);
    expect(collected()[0]).toMatch(/^error: Error: render failed \n stackTrace: /);
    const button = root.querySelector<HTMLButtonElement>('[data-testid="count"]')!;
    // The click moves the count from 0 to 1 only if `App` still re-renders after its child failed.
    button.click();
    await flush();
    expect(button.textContent).toBe('1');
  });
});
