// Work that should wait until the browser has drawn, or has nothing else to do.
import { listsMoving, onListsStartMoving, whenListsRest } from './whenListsRest';

export { listsMoving, reportListMotion, whenListsRest } from './whenListsRest';

/** Runs a piece of work now or later. */
export type IdleSchedule = (work: () => void) => void;

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Work waiting for the browser's idle callback, by the callback's id. */
const waitingIdle = new Map<number, () => void>();
let watching = false;

function browserIdle(work: () => void): void {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback !== 'function') {
    setTimeout(work, 0);
    return;
  }
  if (!watching && w.cancelIdleCallback) {
    watching = true;
    // A list that starts to move takes the work still waiting: it runs once the list rests
    // instead of in an idle moment between the frames of the swipe.
    onListsStartMoving(() => {
      for (const [id, held] of waitingIdle) {
        w.cancelIdleCallback?.(id);
        whenListsRest(held, IDLE_TIMEOUT_MS);
      }
      waitingIdle.clear();
    });
  }
  const id = w.requestIdleCallback(() => waitingIdle.delete(id) && work(), { timeout: IDLE_TIMEOUT_MS });
  waitingIdle.set(id, work);
}

let schedule: IdleSchedule = browserIdle;

/** Replaces when idle work runs (tests run it at once); `undefined` restores the browser's. */
export function setIdleSchedule(next: IdleSchedule | undefined): void {
  schedule = next ?? browserIdle;
}

/**
 * Runs `work` once the browser is idle (at the latest after a second); while a list moves, in a task
 * once it rests (at the latest a second later). A list come to rest is the idle moment: with
 * nothing drawn the browser may give no idle callback before the next touch brings frames back.
 */
export function whenIdle(work: () => void): void {
  if (listsMoving()) whenListsRest(work, IDLE_TIMEOUT_MS);
  else schedule(work);
}

/** Resolves after the next frame has been drawn and the browser is idle. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (schedule !== browserIdle || typeof requestAnimationFrame !== 'function') {
      whenIdle(resolve);
      return;
    }
    requestAnimationFrame(() => setTimeout(() => whenIdle(resolve), 0));
  });
}

/** Longest wait after the first frame for the first page to report its content drawn. */
const FIRST_SCREEN_CAP_MS = 3000;

let firstScreen: Promise<void> | undefined;
let reportFirstScreen: (() => void) | undefined;
let screenShown = false;
let screenWait: Promise<void> | undefined;

function firstScreenDrawn(): Promise<void> {
  firstScreen ??= new Promise((resolve) => (reportFirstScreen = resolve));
  return firstScreen;
}

/** Reports that the first page has drawn its content, or has given up (later calls do nothing). */
export function firstScreenShown(): void {
  screenShown = true;
  void firstScreenDrawn();
  reportFirstScreen?.();
}

/**
 * True once the first page has reported its content drawn or given up, or three seconds after the
 * first frame without a report (at once where the idle schedule is the caller's own).
 */
export function firstScreenIsShown(): boolean {
  return screenShown || schedule !== browserIdle || typeof requestAnimationFrame !== 'function';
}

/**
 * Resolves once `firstScreenIsShown()` holds, without waiting for an idle moment: for pictures that
 * would otherwise share the network with the first page's largest one.
 */
export function whenFirstScreenShown(): Promise<void> {
  if (firstScreenIsShown()) return Promise.resolve();
  screenWait ??= new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, FIRST_SCREEN_CAP_MS));
    void firstScreenDrawn().then(resolve);
  }).then(() => {
    screenShown = true;
  });
  return screenWait;
}

/**
 * Resolves once the first page has drawn its content (at the latest a few seconds after the first
 * frame) and the browser is idle: for loads that would otherwise compete with that page's requests.
 */
export function afterFirstScreen(): Promise<void> {
  if (schedule !== browserIdle || typeof requestAnimationFrame !== 'function') return afterFirstFrame();
  return afterFirstFrame()
    .then(
      () =>
        new Promise<void>((resolve) => {
          const cap = setTimeout(resolve, FIRST_SCREEN_CAP_MS);
          void firstScreenDrawn().then(() => {
            clearTimeout(cap);
            resolve();
          });
        }),
    )
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)));
}

/**
 * A loader that runs `load` once the first screen is shown and keeps its result; a load that
 * fails (a chunk that could not be fetched) is tried again at the next call.
 */
export function loadAfterFirstScreen<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= afterFirstScreen()
      .then(load)
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      }));
}

/** Resolves in a task of its own, after the tasks already queued (no timer: not held back by a clamp). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
