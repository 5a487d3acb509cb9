/*
 * Drives HistorySync against a fake session history in which a go stays unanswered until the test
 * says so. The setup function plays the navigator: it holds the depth of the top route and records
 * the depths the user went back to. Tests change that depth first, then tell the sync, and hand it
 * popstate states themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistorySync, type HistoryLike } from './HistorySync';

/** A session history whose `go` answers with a popstate only when `answer` is called, as browsers do later. */
function fakeHistory() {
  // The entry the app was opened on; start() overwrites it with depth 0 instead of adding one
  // above it.
  const entries: unknown[] = ['before-app'];
  let index = 0;
  const waiting: number[] = [];
  const history: HistoryLike & { entries: unknown[]; index: () => number } = {
    entries,
    index: () => index,
    get state() {
      return entries[index];
    },
    pushState(data) {
      // As in a browser, pushing drops the entries ahead of the current one: at index 0 of three
      // entries, the result has two.
      entries.splice(index + 1, entries.length, data);
      index = entries.length - 1;
    },
    replaceState(data) {
      entries[index] = data;
    },
    go(delta) {
      waiting.push(delta);
    },
  };
  return {
    history,
    /** Delivers the oldest unanswered `go`; answers the state popped to. */
    answer(): unknown {
      const delta = waiting.shift();
      if (delta === undefined) throw new Error('no go() to answer');
      index = Math.max(0, index + delta);
      return entries[index];
    },
    /** The user pressed the browser's back button. */
    userBack(): unknown {
      index = Math.max(0, index - 1);
      return entries[index];
    },
  };
}

afterEach(() => vi.useRealTimers());

function setup(initialTop = 0) {
  const fake = fakeHistory();
  let top = initialTop;
  const userBacks: number[] = [];
  const sync = new HistorySync(
    fake.history,
    () => top,
    (depth) => {
      userBacks.push(depth);
      // Stands for the navigator closing its routes, so the sync reads the lowered depth from then
      // on.
      top = depth;
    },
  );
  sync.start();
  return {
    fake,
    sync,
    userBacks,
    setTop: (n: number) => (top = n),
    depths: () => fake.history.entries.map((e) => (e as { navDepth?: number }).navDepth),
  };
}

describe('HistorySync', () => {
  it('labels the current entry as the bottom route and adds one per route already open', () => {
    const { depths } = setup(2);
    expect(depths()).toEqual([0, 1, 2]);
  });

  it('takes a popstate to a lower entry for the user going back there', () => {
    const { fake, sync, userBacks, setTop } = setup();
    setTop(1);
    sync.push(1);
    setTop(2);
    sync.push(2);
    sync.handlePopState(fake.userBack());
    expect(userBacks).toEqual([1]);
  });

  it('does not take the popstate that answers its own go for a user back, and holds later pushes until then', () => {
    const { fake, sync, userBacks, setTop, depths } = setup();
    setTop(1);
    sync.push(1);
    setTop(2);
    sync.push(2);
    // Two routes close in code, then one opens before the browser has answered.
    setTop(0);
    sync.back(2);
    setTop(1);
    sync.push(1);
    // The push is still queued behind the unanswered go, so the old entries stand. Answering moves
    // the index from 2 to 0, and the queued push then replaces depths 1 and 2 with a single 1.
    expect(depths()).toEqual([0, 1, 2]);
    sync.handlePopState(fake.answer());
    expect(userBacks).toEqual([]);
    expect(depths()).toEqual([0, 1]);
    expect(fake.history.index()).toBe(1);
  });

  it('relabels an entry above the top (forward button, or an entry left from before a reload)', () => {
    const { fake, sync, userBacks, setTop } = setup();
    setTop(1);
    sync.push(1);
    setTop(0);
    // Moves just the fake back to its first entry; the sync is not told, so the state passed next
    // counts as the user's move.
    fake.history.go(-1);
    fake.answer();
    // Forward again: the entry says depth 1 while only the home is open.
    sync.handlePopState({ navDepth: 1 });
    expect(userBacks).toEqual([]);
    expect(fake.history.state).toEqual({ navDepth: 0 });
  });

  it('stops waiting for a go that is never answered and runs what was held', () => {
    vi.useFakeTimers();
    const { sync, setTop, depths } = setup();
    setTop(1);
    // No answer is delivered for this go, so the push after it stays queued until the one-second
    // timeout settles the wait.
    sync.back(1);
    sync.push(1);
    expect(depths()).toEqual([0]);
    vi.advanceTimersByTime(1000);
    expect(depths()).toEqual([0, 1]);
  });
});
